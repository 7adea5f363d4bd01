/*
 * Keeps a customer's data in memory and converts it to and from the stored document. Reading goes
 * from a snapshot through DocumentReader into the constructor, which lays the values over the
 * new-record defaults; writing goes through customerToMap, which turns dates into timestamps and
 * names each stored key. A new record and a document with absent fields use different defaults, so
 * the two paths must be changed separately. Copies go through the same constructor and share their
 * lists with the source.
 */
import { Timestamp, type DocumentReference, type DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';
import { DocumentReader, newCustomerDefaults } from '../../services/records';

/** The fields of a customer record, as named in the app. */
export interface CustomerFields {
  /**
   * The document's own id. Like ref, it comes from the snapshot and is not among the stored keys;
   * updateCustomer refuses a record without it.
   */
  id: string | null;
  ref: DocumentReference | null;
  firebaseId: string | null;
  email: string | null;
  authenticationEmail: string | null;
  lastLogin: number | null;
  firstName: string | null;
  lastName: string | null;
  /**
   * Null in a new record, but 0 when read from a document that lacks it; numRatings behaves the
   * same way.
   */
  averageRating: number | null;
  numRatings: number | null;
  genre: string | null;
  description: string | null;
  mobile: string | null;
  countryMobileCode: string | null;
  countryIso2Code: string | null;
  location: string | null;
  isMailVerified: boolean;
  isAuthMailVerified: boolean;
  isMobileVerified: boolean;
  /**
   * A whole number: a stored 2.9 is read as 2.
   */
  mobileVerifiedNb: number;
  isAnonymous: boolean;
  canSign: boolean;
  isVerified: boolean;
  /**
   * A Date in the app and a Timestamp in the document; fromSnapshot and customerToMap convert at
   * the border.
   */
  mobileVerifiedDate: Date | null;
  verifiedType: string | null;
  /**
   * The time read from the document. Changing it has no effect on what is saved, since
   * customerToMap writes the current time instead.
   */
  updatedAt: Date | null;
  createdAt: Date | null;
  /**
   * Shared between a record and its copies, so pushing changes both, while assigning a new array
   * separates them. updateCustomer keeps the stored list whatever this one holds.
   */
  favourites: string[];
  stripeId: string | null;
  /**
   * Reading converts a stored "EUR" to "eur".
   */
  currency: string | null;
  language: string | null;
  status: string | null;
  isMarketingCom: boolean;
  isNotification: boolean;
  reportedForImage: number;
  /**
   * Null in a new record, an empty list when the document lacks the key.
   */
  providerData: string[] | null;
}

/**
 * Typed as the full interface, so a field added there does not compile until it has a default
 * here. The object is shared by all records: the constructor copies its values, and the favourites
 * array in it must not be handed out.
 */
const NEW_RECORD: CustomerFields = {
  id: null,
  ref: null,
  firebaseId: null,
  email: null,
  authenticationEmail: null,
  lastLogin: null,
  firstName: null,
  lastName: null,
  averageRating: null,
  numRatings: null,
  genre: newCustomerDefaults.genre,
  description: null,
  mobile: null,
  countryMobileCode: newCustomerDefaults.countryMobileCode,
  countryIso2Code: newCustomerDefaults.countryIso2Code,
  location: null,
  isMailVerified: newCustomerDefaults.isMailVerified,
  isAuthMailVerified: false,
  isMobileVerified: newCustomerDefaults.isMobileVerified,
  mobileVerifiedNb: newCustomerDefaults.mobileVerifiedNb,
  isAnonymous: true,
  canSign: newCustomerDefaults.canSign,
  isVerified: newCustomerDefaults.isVerified,
  mobileVerifiedDate: null,
  verifiedType: null,
  updatedAt: null,
  createdAt: null,
  favourites: [],
  stripeId: null,
  currency: newCustomerDefaults.currency,
  language: newCustomerDefaults.language,
  status: null,
  isMarketingCom: newCustomerDefaults.isMarketingCom,
  isNotification: newCustomerDefaults.isNotification,
  reportedForImage: newCustomerDefaults.reportedForImage,
  providerData: null,
};

/** The stored keys, in the order a record is written. */
export const CUSTOMER_KEYS = [
  'firebase_id',
  'authentication_email',
  'email',
  'last_login',
  'first_name',
  'last_name',
  'average_rating',
  'num_ratings',
  'genre',
  'description',
  'mobile',
  'country_mobile_code',
  'country_iso2_code',
  'location',
  'is_mail_verified',
  'is_auth_mail_verified',
  'is_mobile_verified',
  'is_anonymous',
  'can_sign',
  'is_verified',
  'mobile_verified_date',
  'mobile_verified_nb',
  'verified_type',
  'updated_at',
  'created_at',
  'favourites',
  'stripe_id',
  'currency',
  'language',
  'status',
  'is_marketing_com',
  'is_notification',
  'reported_for_image',
  'provider_data',
] as const;

/**
 * A union of the literal key names. Because customerToMap returns a Record over it, a key added to
 * the list does not compile until the map supplies a value.
 */
export type CustomerKey = (typeof CUSTOMER_KEYS)[number];

/**
 * Null stays null instead of being dropped, so an unset date is still written under its key.
 */
function toTimestamp(value: Date | null): Timestamp | null {
  return value ? Timestamp.fromDate(value) : null;
}

/** One customer's record in "customers". */
export class Customer implements CustomerFields {
  /**
   * The "!" on these fields tells the compiler they are set elsewhere: the constructor fills them
   * through Object.assign, which type checking cannot follow. A new field needs a declaration
   * here, in the interface and in the defaults.
   */
  id!: string | null;
  ref!: DocumentReference | null;
  firebaseId!: string | null;
  email!: string | null;
  authenticationEmail!: string | null;
  lastLogin!: number | null;
  firstName!: string | null;
  lastName!: string | null;
  averageRating!: number | null;
  numRatings!: number | null;
  genre!: string | null;
  description!: string | null;
  mobile!: string | null;
  countryMobileCode!: string | null;
  countryIso2Code!: string | null;
  location!: string | null;
  isMailVerified!: boolean;
  isAuthMailVerified!: boolean;
  isMobileVerified!: boolean;
  mobileVerifiedNb!: number;
  isAnonymous!: boolean;
  canSign!: boolean;
  isVerified!: boolean;
  mobileVerifiedDate!: Date | null;
  verifiedType!: string | null;
  updatedAt!: Date | null;
  createdAt!: Date | null;
  favourites!: string[];
  stripeId!: string | null;
  currency!: string | null;
  language!: string | null;
  status!: string | null;
  isMarketingCom!: boolean;
  isNotification!: boolean;
  reportedForImage!: number;
  providerData!: string[] | null;

  /** A new record; what is not given takes the new-record default. */
  constructor(fields: Partial<CustomerFields> = {}) {
    // Only undefined counts as not given. An explicit null is kept and overrides the default: {
    // genre: null } yields null, { genre: undefined } yields the new-record genre. fromSnapshot
    // depends on this to keep absent fields empty.
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    // Later sources win, so the order matters: defaults, then a fresh favourites array in place of
    // the shared one, then the given values. A given list is stored as it is, not copied.
    Object.assign(this, NEW_RECORD, { favourites: [] }, given);
  }

  /** Reads a stored document; a field of the wrong type fails the whole conversion. */
  static fromSnapshot(snapshot: DocumentSnapshot): Customer {
    // A snapshot without data is read like an empty document and yields a record of defaults, not
    // an error. Callers that must tell the two apart check for existence first, as CustomerService
    // does.
    const read = new DocumentReader('Customer', snapshot.data() ?? {});
    // Dates are guarded one by one: a bad one is logged and left empty, the rest is read as usual.
    const date = (key: string, label: string) => read.time(key, (raw) => log(`${label}  Exception when parsing in DateTime ${String(raw)}`));
    // The dates are read before the other fields, so their log lines appear even when a later
    // field makes the conversion throw.
    const mobileVerifiedDate = date('mobile_verified_date', 'mobile_verified_date');
    const updatedAt = date('updated_at', 'updatedAt');
    const createdAt = date('created_at', 'createdAt');
    if (createdAt) log(`createdAt  ${createdAt.toISOString()}`);
    // Each field is listed, because one left out would silently take the new-record default. For
    // an absent is_marketing_com that would be true, where a stored record must read false.
    const customer = new Customer({
      id: snapshot.id,
      ref: snapshot.ref,
      firebaseId: read.text('firebase_id'),
      email: read.text('email'),
      authenticationEmail: read.text('authentication_email'),
      lastLogin: read.number('last_login'),
      firstName: read.text('first_name'),
      lastName: read.text('last_name'),
      averageRating: read.number('average_rating', 0),
      numRatings: read.number('num_ratings', 0),
      genre: read.text('genre'),
      description: read.text('description'),
      mobile: read.text('mobile'),
      countryMobileCode: read.text('country_mobile_code'),
      countryIso2Code: read.text('country_iso2_code') ?? 'FR',
      location: read.text('location'),
      isMailVerified: read.bool('is_mail_verified', false),
      isAuthMailVerified: read.bool('is_auth_mail_verified', false),
      isMobileVerified: read.bool('is_mobile_verified', false),
      mobileVerifiedNb: read.int('mobile_verified_nb', 0),
      isAnonymous: read.bool('is_anonymous', true),
      canSign: read.bool('can_sign', true),
      isVerified: read.bool('is_verified', false),
      mobileVerifiedDate,
      verifiedType: read.text('verified_type'),
      updatedAt,
      createdAt,
      favourites: read.textList('favourites'),
      stripeId: read.text('stripe_id'),
      currency: read.currency('currency'),
      language: read.text('language'),
      status: read.text('status'),
      isMarketingCom: read.bool('is_marketing_com', false),
      isNotification: read.bool('is_notification', false),
      reportedForImage: read.int('reported_for_image', 0),
      providerData: read.textList('provider_data'),
    });
    // Reached only when the fields above have converted, so this line in the log marks a
    // successful read.
    log(`Customer.fromSnapshot mobile ${customer.mobile}`);
    return customer;
  }

  /** Every stored key with this record's value; "updated_at" is always now. */
  customerToMap(): Record<CustomerKey, unknown> {
    // The entries follow the order of CUSTOMER_KEYS; the compiler checks that the keys are
    // complete but not their order. The two lists are passed by reference, so a later push on the
    // record also shows in a map already built.
    return {
      firebase_id: this.firebaseId,
      authentication_email: this.authenticationEmail,
      email: this.email,
      last_login: this.lastLogin,
      first_name: this.firstName,
      last_name: this.lastName,
      average_rating: this.averageRating,
      num_ratings: this.numRatings,
      genre: this.genre,
      description: this.description,
      mobile: this.mobile,
      country_mobile_code: this.countryMobileCode,
      country_iso2_code: this.countryIso2Code,
      location: this.location,
      is_mail_verified: this.isMailVerified,
      is_auth_mail_verified: this.isAuthMailVerified,
      is_mobile_verified: this.isMobileVerified,
      is_anonymous: this.isAnonymous,
      can_sign: this.canSign,
      is_verified: this.isVerified,
      mobile_verified_date: toTimestamp(this.mobileVerifiedDate),
      mobile_verified_nb: this.mobileVerifiedNb,
      verified_type: this.verifiedType,
      updated_at: Timestamp.now(),
      created_at: toTimestamp(this.createdAt),
      favourites: this.favourites,
      stripe_id: this.stripeId,
      currency: this.currency,
      language: this.language,
      status: this.status,
      is_marketing_com: this.isMarketingCom,
      is_notification: this.isNotification,
      reported_for_image: this.reportedForImage,
      provider_data: this.providerData,
    };
  }

  /** A shallow copy: the lists are shared with this record, so screens see each other's changes. */
  copyCustomer(): Customer {
    // The spread takes the record's own fields, id and ref included, but not its methods; going
    // through the constructor gives the copy those. Assigning a field on the copy leaves the
    // source alone.
    return new Customer({ ...this });
  }
}
