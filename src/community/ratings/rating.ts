import { Timestamp, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../../platform/database';
import type { Media } from '../../catalogue';

/** A stored rating that cannot be read: a required field is missing or of another kind. */
export class RatingReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`Rating: "${key}" must be ${expected}, but holds ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
    this.name = 'RatingReadError';
  }
}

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
    const data = snapshot.data() ?? {};
    const customerId = data.customer_id;
    if (typeof customerId !== 'string') throw new RatingReadError('customer_id', 'a text', customerId);
    const rating = new Rating({ customerId });
    rating.id = snapshot.id;
    rating.reference = snapshot.ref;
    rating.title = optionalText(data, 'title');
    rating.userName = optionalText(data, 'user_name');
    rating.bookingId = optionalText(data, 'booking_id');
    rating.issueType = optionalText(data, 'issue_type');
    rating.issueMessage = optionalText(data, 'issue_message');
    rating.rating = storedNumber(data, 'rating');
    rating.mainTags = data.main_tags == null ? null : textList(data, 'main_tags');
    rating.status = optionalText(data, 'status') ?? 'pending';
    rating.isFirstCompleted = data.is_first_completed === true;
    Object.assign(rating, ratingPathIds(snapshot.ref));
    if (data.updated_at != null) {
      rating.completedWithMediaAt = storedDate(data.completed_with_media_at);
      rating.updatedAt = storedDate(data.updated_at);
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

function optionalText(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new RatingReadError(key, 'a text', value);
  return value;
}

function storedNumber(data: DocumentData, key: string): number {
  const value = data[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RatingReadError(key, 'a number', value);
  return value;
}

function textList(data: DocumentData, key: string): string[] {
  const value = data[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw new RatingReadError(key, 'a list of texts', value);
  return [...(value as string[])];
}

// A time that cannot be read leaves its field empty.
function storedDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'object' || value === null || typeof (value as Timestamp).toDate !== 'function') return null;
  try {
    const date = (value as Timestamp).toDate();
    return date instanceof Date && !Number.isNaN(date.getTime()) ? date : null;
  } catch {
    return null;
  }
}
