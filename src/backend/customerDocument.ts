/*
 * Builds the first stored record of a customer from what the sign-in reported, filling the
 * remaining keys from the shared new-record defaults, null or an empty list. It writes nothing
 * itself: the caller passes in the time and stores the result.
 */
import { Timestamp, type DocumentData } from '../platform/database';
import { newCustomerDefaults } from '../services/records';

/**
 * The facts taken from the sign-in; everything else in the document is the same for each new
 * account, apart from the time.
 */
export interface NewCustomerAccount {
  firebaseId: string;
  isAnonymous: boolean;
  providerData: string[];
  phoneNumber: string | null;
  /**
   * Fills both authentication_email and email, so the two start out equal.
   */
  authenticationEmail: string | null;
  /**
   * Sets is_auth_mail_verified and nothing else; is_mail_verified starts from the defaults even
   * when this is true.
   */
  isAuthMailVerified: boolean;
}

/**
 * The "customers" document of a new account: every stored key of the customer record with the
 * defaults of a new record, what the sign-in reported, and status "active".
 */
export function newCustomerDocument(account: NewCustomerAccount, now: Date): DocumentData {
  // One stamp serves created_at and updated_at, so they are equal on a new record.
  const time = Timestamp.fromDate(now);
  return {
    firebase_id: account.firebaseId,
    authentication_email: account.authenticationEmail,
    email: account.authenticationEmail,
    last_login: null,
    first_name: null,
    last_name: null,
    average_rating: null,
    num_ratings: null,
    genre: newCustomerDefaults.genre,
    description: null,
    mobile: account.phoneNumber,
    country_mobile_code: newCustomerDefaults.countryMobileCode,
    country_iso2_code: newCustomerDefaults.countryIso2Code,
    location: null,
    is_mail_verified: newCustomerDefaults.isMailVerified,
    is_auth_mail_verified: account.isAuthMailVerified,
    is_mobile_verified: newCustomerDefaults.isMobileVerified,
    is_anonymous: account.isAnonymous,
    can_sign: newCustomerDefaults.canSign,
    is_verified: newCustomerDefaults.isVerified,
    mobile_verified_date: null,
    mobile_verified_nb: newCustomerDefaults.mobileVerifiedNb,
    verified_type: null,
    updated_at: time,
    created_at: time,
    favourites: [],
    stripe_id: null,
    currency: newCustomerDefaults.currency,
    language: newCustomerDefaults.language,
    status: 'active',
    is_marketing_com: newCustomerDefaults.isMarketingCom,
    is_notification: newCustomerDefaults.isNotification,
    reported_for_image: newCustomerDefaults.reportedForImage,
    provider_data: account.providerData,
  };
}
