/*
 * Turns stored booking documents into objects the app can change, and booked facilities into the
 * request a pre-booking sends. A Booking starts either from a place, with no facility chosen, or
 * from a snapshot; in both cases its facilities list is empty and has to be filled separately.
 * Both fromSnapshot readers go through a DocumentReader and refuse a document whose required keys
 * are missing or of the wrong kind. Fields are mutable, so whoever holds a booking sees later
 * edits to it.
 */
import type { Media } from '../../catalogue';
import type { DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';
import type { BookedFacilityRequest } from '../../services/cloudFunctions';
import { DocumentReader, moneyRecord, rawText, RecordReadError } from '../../services/records';

/** One booked facility of a booking: a document of its "facilities", or the place page's choice. */
export class BookingFacility {
  facilityId: string | null = null;
  organisationId: string | null = null;
  placeId: string | null = null;
  facilityCategory: string | null = null;
  /** Minor units, per item and period. */
  priceUnit: number | null = null;
  currency: string | null = null;
  /** "day" for a daily price. */
  feesPeriod: string | null = null;
  bookedStart: Date | null = null;
  bookedEnd: Date | null = null;
  /**
   * Has no default, so the constructor and the reader both insist on it.
   */
  quantity: number;
  /** Periods booked. */
  periodNb = 0;
  /** Attached after reading; null when the facility has no photo. */
  media: Media[] | null = null;

  /**
   * The getter and the method are left out of the accepted fields: assigning to isStorage, which
   * has no setter, would throw.
   */
  constructor(fields: Partial<Omit<BookingFacility, 'toRequest' | 'isStorage'>> & { quantity: number }) {
    this.quantity = fields.quantity;
    // Runs after the field initialisers, so a key passed in replaces its default, even with null,
    // and a key left out keeps it.
    Object.assign(this, fields);
  }

  /**
   * Derived on each read, so it follows a later change of category. The match is exact, and a null
   * category counts as not storage.
   */
  get isStorage(): boolean {
    return this.facilityCategory === 'storage';
  }

  /**
   * The document's own id is not used: facilityId comes from the stored facility_id. Times are
   * read without a log callback, unlike those of Booking.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): BookingFacility {
    const read = new DocumentReader('BookingFacility', snapshot.data() ?? {}, moneyRecord);
    // Null as the default keeps a missing quantity distinct from a stored 0, which passes this
    // check. A document without data ends here too, since it is read as an empty record.
    const quantity = read.integer('quantity', null);
    if (quantity === null) throw new RecordReadError('BookingFacility', 'quantity', 'an integer', read.raw('quantity'));
    return new BookingFacility({
      facilityId: read.text('facility_id'),
      organisationId: read.text('organisation_id'),
      placeId: read.text('place_id'),
      facilityCategory: read.text('facility_category'),
      priceUnit: read.number('price_unit', null),
      currency: read.text('currency'),
      feesPeriod: read.text('fees_period'),
      quantity,
      periodNb: read.integer('period_nb', 0),
      bookedStart: read.time('booked_start'),
      bookedEnd: read.time('booked_end'),
    });
  }

  /** What the pre-booking sends for this facility. */
  toRequest(): BookedFacilityRequest {
    return bookedFacilityRequest(this);
  }
}

/** What a pre-booking reads of a booked facility; the place page's own objects have these too. */
export type BookedFacilityFields = Pick<BookingFacility, 'facilityId' | 'quantity' | 'facilityCategory' | 'feesPeriod' | 'periodNb' | 'bookedStart' | 'bookedEnd'>;

/**
 * Builds the request from the listed fields alone, so price, currency and place are not sent. A
 * null facility id becomes empty text, while the other nullable fields stay null.
 */
export function bookedFacilityRequest(facility: BookedFacilityFields): BookedFacilityRequest {
  return {
    facilityId: facility.facilityId ?? '',
    quantity: facility.quantity,
    facilityCategory: facility.facilityCategory,
    feesPeriod: facility.feesPeriod,
    periodNb: facility.periodNb,
    bookedStart: facility.bookedStart,
    bookedEnd: facility.bookedEnd,
  };
}

// Keys read only to check their kind: a booking with a wrong one cannot be read.
const checkedKeys: ReadonlyArray<readonly [string, 'text' | 'number' | 'integer' | 'bool']> = [
  ['payment_status', 'text'],
  ['booking_net_cost', 'number'],
  ['country_iso2_code', 'text'],
  ['vat_due_booking_credits_fees', 'number'],
  ['vat_due_booking', 'number'],
  ['total_quantity', 'integer'],
  ['customer_rating', 'number'],
  ['co_customer_id', 'text'],
  ['host_id', 'text'],
  ['customer_first_name', 'text'],
  ['co_customer_first_name', 'text'],
  ['host_name', 'text'],
  ['customer_booking_rating', 'number'],
  ['host_booking_rating', 'number'],
  ['is_rated_by_host', 'bool'],
  ['activated_by', 'text'],
  ['activation_code', 'text'],
];

/** A purchase of bookable facilities of one place, held by the backend in "bookings". */
export class Booking {
  /**
   * Null for a booking started with forPlace; fromSnapshot takes it from the document's id, not
   * from a key inside it.
   */
  id: string | null = null;
  customerId: string | null = null;
  organisationId: string | null = null;
  facilities: BookingFacility[] = [];
  placeId: string | null = null;
  placeTitle: string | null = null;
  facilityIdList: string[] = [];
  averageRating = 0;
  numRatings = 0;
  /** The cost of the facilities, minor units. */
  creditsUnit = 0;
  /** The service fees, minor units. */
  bookingCreditsFeesUnit = 0;
  currency: string | null = null;
  isExpired = false;
  isActivated = false;
  activatedTime: Date | null = null;
  deactivatedTime: Date | null = null;
  /** Seconds. */
  bookedDuration = 0;
  customerActivable = false;
  updatedAt: Date | null = null;
  createdAt: Date | null = null;
  isRatedByCustomer = false;
  /**
   * True unless the document stores false, so a booking without the key stops by itself.
   */
  isAutoStop = true;

  /** The booking a place page starts with: its place, nothing chosen yet. */
  static forPlace(placeId: string | null, organisationId: string | null, now = new Date()): Booking {
    // Both times share one Date object, so replace them instead of changing one in place. The now
    // parameter lets a caller fix the moment.
    const booking = new Booking();
    booking.placeId = placeId;
    booking.organisationId = organisationId;
    booking.createdAt = now;
    booking.updatedAt = now;
    return booking;
  }

  /**
   * Fills a new booking key by key and throws at the first key of a wrong kind, so no half-read
   * booking is returned. The facilities live in their own documents and are not read here.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): Booking {
    const read = new DocumentReader('Booking', snapshot.data() ?? {}, moneyRecord);
    const booking = new Booking();
    booking.id = snapshot.id;
    booking.customerId = read.text('customer_id');
    booking.organisationId = read.text('organisation_id');
    booking.placeId = read.text('place_id');
    booking.placeTitle = read.text('place_title');
    booking.facilityIdList = read.textList('facility_id_list');
    booking.averageRating = read.number('average_rating', 0);
    booking.numRatings = read.number('num_ratings', 0);
    booking.creditsUnit = read.number('credits_unit', 0);
    booking.bookingCreditsFeesUnit = read.number('booking_credits_fees_unit', 0);
    // Currencies are compared by strict equality when the wallet is chosen, so "EUR" must become
    // "eur" to match a wallet held in lower case.
    booking.currency = read.text('currency')?.toLowerCase() ?? null;
    booking.isExpired = read.bool('is_expired', false);
    booking.isActivated = read.bool('is_activated', false);
    // Whole seconds only: 7200 is two hours, and 1.5 makes the read fail.
    booking.bookedDuration = read.integer('booked_duration', 0);
    booking.customerActivable = read.bool('customer_activable', false);
    booking.isRatedByCustomer = read.bool('is_rated_by_customer', false);
    booking.isAutoStop = read.bool('is_auto_stop', true);
    // The results are dropped because only the check matters. Removing an entry from the list
    // would let bookings through that are refused today.
    for (const [key, kind] of checkedKeys) read.expect(key, kind);
    // These have no default: a missing flag fails the read just as a text in its place does.
    read.requiredBool('is_booking_vat');
    read.requiredBool('is_platform_booking_fees_vat');
    // Unlike the other keys, a bad time does not stop the read: it is logged and the field stays
    // null. Shorter labels carry a trailing space that ends up in the logged line, and a test
    // expects that exact text.
    const unreadable = (label: string) => (raw: unknown) => log(`${label} Exception when parsing in DateTime ${rawText(raw)}`);
    booking.updatedAt = read.time('updated_at', unreadable('updatedAt '));
    booking.createdAt = read.time('created_at', unreadable('createdAt '));
    booking.activatedTime = read.time('activated_time', unreadable('activatedTime'));
    booking.deactivatedTime = read.time('deactivated_time', unreadable('deactivatedTime'));
    return booking;
  }
}
