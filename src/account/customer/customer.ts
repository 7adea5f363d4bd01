import { Timestamp, type DocumentReference, type DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';

/** The fields of a customer record, as named in the app. */
export interface CustomerFields {
  id: string | null;
  ref: DocumentReference | null;
  firebaseId: string | null;
  email: string | null;
  authenticationEmail: string | null;
  lastLogin: number | null;
  firstName: string | null;
  lastName: string | null;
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
  mobileVerifiedNb: number;
  isAnonymous: boolean;
  canSign: boolean;
  isVerified: boolean;
  mobileVerifiedDate: Date | null;
  verifiedType: string | null;
  updatedAt: Date | null;
  createdAt: Date | null;
  favourites: string[];
  stripeId: string | null;
  currency: string | null;
  language: string | null;
  status: string | null;
  isMarketingCom: boolean;
  isNotification: boolean;
  reportedForImage: number;
  providerData: string[] | null;
}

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
  genre: 'man',
  description: null,
  mobile: null,
  countryMobileCode: '+00',
  countryIso2Code: 'FR',
  location: null,
  isMailVerified: false,
  isAuthMailVerified: false,
  isMobileVerified: false,
  mobileVerifiedNb: 0,
  isAnonymous: true,
  canSign: true,
  isVerified: false,
  mobileVerifiedDate: null,
  verifiedType: null,
  updatedAt: null,
  createdAt: null,
  favourites: [],
  stripeId: null,
  currency: 'USD',
  language: 'ENG',
  status: null,
  isMarketingCom: true,
  isNotification: true,
  reportedForImage: 0,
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

export type CustomerKey = (typeof CUSTOMER_KEYS)[number];

type Data = Record<string, unknown>;

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Customer field "${key}" should be ${expected} but holds ${typeof value} ${String(value)}`);
}

function present(data: Data, key: string): unknown {
  const value = data[key];
  return value === undefined ? null : value;
}

function text(data: Data, key: string): string | null {
  const value = present(data, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongType(key, 'a text', value);
}

function number(data: Data, key: string): number | null {
  const value = present(data, key);
  if (value === null || typeof value === 'number') return value;
  throw wrongType(key, 'a number', value);
}

function integer(data: Data, key: string): number | null {
  const value = number(data, key);
  return value === null ? null : Math.trunc(value);
}

function truth(data: Data, key: string, absent: boolean): boolean {
  const value = present(data, key);
  if (value === null) return absent;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'a truth value', value);
}

function texts(data: Data, key: string): string[] | null {
  const value = present(data, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item) => {
    if (typeof item !== 'string') throw wrongType(key, 'a list of texts', item);
    return item;
  });
}

// Dates are guarded one by one: a bad one is logged and left empty, the rest is read as usual.
function date(data: Data, key: string, label: string): Date | null {
  const value = present(data, key);
  if (value === null) return null;
  if (value instanceof Timestamp) return value.toDate();
  log(`${label}  Exception when parsing in DateTime ${String(value)}`);
  return null;
}

function toTimestamp(value: Date | null): Timestamp | null {
  return value ? Timestamp.fromDate(value) : null;
}

/** One customer's record in "customers". */
export class Customer implements CustomerFields {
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
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    Object.assign(this, NEW_RECORD, { favourites: [] }, given);
  }

  /** Reads a stored document; a field of the wrong type fails the whole conversion. */
  static fromSnapshot(snapshot: DocumentSnapshot): Customer {
    const data = snapshot.data() ?? {};
    const mobileVerifiedDate = date(data, 'mobile_verified_date', 'mobile_verified_date');
    const updatedAt = date(data, 'updated_at', 'updatedAt');
    const createdAt = date(data, 'created_at', 'createdAt');
    if (createdAt) log(`createdAt  ${createdAt.toISOString()}`);
    const currency = text(data, 'currency');
    const customer = new Customer({
      id: snapshot.id,
      ref: snapshot.ref,
      firebaseId: text(data, 'firebase_id'),
      email: text(data, 'email'),
      authenticationEmail: text(data, 'authentication_email'),
      lastLogin: number(data, 'last_login'),
      firstName: text(data, 'first_name'),
      lastName: text(data, 'last_name'),
      averageRating: number(data, 'average_rating') ?? 0,
      numRatings: number(data, 'num_ratings') ?? 0,
      genre: text(data, 'genre'),
      description: text(data, 'description'),
      mobile: text(data, 'mobile'),
      countryMobileCode: text(data, 'country_mobile_code'),
      countryIso2Code: text(data, 'country_iso2_code') ?? 'FR',
      location: text(data, 'location'),
      isMailVerified: truth(data, 'is_mail_verified', false),
      isAuthMailVerified: truth(data, 'is_auth_mail_verified', false),
      isMobileVerified: truth(data, 'is_mobile_verified', false),
      mobileVerifiedNb: integer(data, 'mobile_verified_nb') ?? 0,
      isAnonymous: truth(data, 'is_anonymous', true),
      canSign: truth(data, 'can_sign', true),
      isVerified: truth(data, 'is_verified', false),
      mobileVerifiedDate,
      verifiedType: text(data, 'verified_type'),
      updatedAt,
      createdAt,
      favourites: texts(data, 'favourites') ?? [],
      stripeId: text(data, 'stripe_id'),
      currency: currency === null ? null : currency.toLowerCase(),
      language: text(data, 'language'),
      status: text(data, 'status'),
      isMarketingCom: truth(data, 'is_marketing_com', false),
      isNotification: truth(data, 'is_notification', false),
      reportedForImage: integer(data, 'reported_for_image') ?? 0,
      providerData: texts(data, 'provider_data') ?? [],
    });
    log(`Customer.fromSnapshot mobile ${customer.mobile}`);
    return customer;
  }

  /** Every stored key with this record's value; "updated_at" is always now. */
  customerToMap(): Record<CustomerKey, unknown> {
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
    return new Customer({ ...this });
  }
}
