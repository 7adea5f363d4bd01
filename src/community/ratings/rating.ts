import { Timestamp, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../../platform/database';
import { DocumentReader } from '../../services/records';
import type { Media } from '../../catalogue';

// A stored rating that cannot be read fails with the records' one error type.
export { RecordReadError as RatingReadError } from '../../services/records';

/** The fields a rating is built from in the app; the rest keep their defaults. */
export type RatingFields = Partial<Omit<Rating, 'toMap' | 'customerId'>> & { customerId: string };

/** One customer's rating of one facility, or a problem report stored as one. */
export class Rating {
  /** Empty for a rating not yet stored. */
  id = '';
  customerId: string;
  userName: string | null = null;
  organisationId: string | null = null;
  placeId: string | null = null;
  facilityId: string | null = null;
  bookingId: string | null = null;
  /** The place's title and city. */
  title: string | null = null;
  /** 0 to 5 in whole steps; a problem report stores 1. */
  rating = 0;
  status = 'pending';
  isFirstCompleted = false;
  completedWithMediaAt: Date | null = null;
  /** The words the customer chose, as shown; null when a stored rating has none. */
  mainTags: string[] | null = [];
  issueType: string | null = null;
  issueMessage: string | null = null;
  updatedAt: Date | null = null;
  /** A stored rating is updated in place; one without is added. */
  reference: DocumentReference | null = null;
  /** The customer's photo of the facility, loaded by the customer's rating list only. */
  medias: Media[] = [];

  constructor(fields: RatingFields) {
    this.customerId = fields.customerId;
    Object.assign(this, fields);
  }

  /** Reads a stored rating; one without "customer_id" cannot be read. */
  static fromSnapshot(snapshot: DocumentSnapshot): Rating {
    const read = new DocumentReader('Rating', snapshot.data() ?? {}, { finiteNumbers: true });
    const customerId = read.requiredText('customer_id');
    const rating = new Rating({ customerId });
    rating.id = snapshot.id;
    rating.reference = snapshot.ref;
    rating.title = read.text('title');
    rating.userName = read.text('user_name');
    rating.bookingId = read.text('booking_id');
    rating.issueType = read.text('issue_type');
    rating.issueMessage = read.text('issue_message');
    rating.rating = read.number('rating', 0);
    rating.mainTags = read.has('main_tags') ? read.textList('main_tags') : null;
    rating.status = read.text('status') ?? 'pending';
    rating.isFirstCompleted = read.flag('is_first_completed');
    Object.assign(rating, ratingPathIds(snapshot.ref));
    // A time that cannot be read leaves its field empty.
    if (read.has('updated_at')) {
      rating.completedWithMediaAt = read.time('completed_with_media_at');
      rating.updatedAt = read.time('updated_at');
    }
    return rating;
  }

  /** The stored form; ids, reference and photos are never written. */
  toMap(): DocumentData {
    const map: DocumentData = {
      title: this.title,
      user_name: this.userName,
      customer_id: this.customerId,
      booking_id: this.bookingId,
      rating: this.rating,
      status: this.status,
      main_tags: this.mainTags == null ? null : [...this.mainTags],
      updated_at: this.updatedAt ? Timestamp.fromDate(this.updatedAt) : null,
      issue_type: this.issueType,
      issue_message: this.issueMessage,
    };
    if (this.isFirstCompleted) map.is_first_completed = true;
    map.completed_with_media_at = this.completedWithMediaAt ? Timestamp.fromDate(this.completedWithMediaAt) : null;
    return map;
  }
}

/** The facility, place and organisation a rating document lies under. */
export function ratingPathIds(ref: DocumentReference): Pick<Rating, 'facilityId' | 'placeId' | 'organisationId'> {
  const facility = ref.parent.parent;
  const place = facility?.parent.parent ?? null;
  const organisation = place?.parent.parent ?? null;
  return { facilityId: facility?.id ?? null, placeId: place?.id ?? null, organisationId: organisation?.id ?? null };
}
