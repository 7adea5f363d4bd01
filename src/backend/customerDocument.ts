import { Timestamp, type DocumentData } from '../platform/database';

export interface NewCustomerAccount {
  firebaseId: string;
  isAnonymous: boolean;
  providerData: string[];
  phoneNumber: string | null;
  authenticationEmail: string | null;
  isAuthMailVerified: boolean;
}

/**
 * The "customers" document of a new account: every stored key of the customer record with the
 * defaults of a new record, what the sign-in reported, and status "active".
 */
export function newCustomerDocument(account: NewCustomerAccount, now: Date): DocumentData {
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
    genre: 'man',
    description: null,
    mobile: account.phoneNumber,
    country_mobile_code: '+00',
    country_iso2_code: 'FR',
    location: null,
    is_mail_verified: false,
    is_auth_mail_verified: account.isAuthMailVerified,
    is_mobile_verified: false,
    is_anonymous: account.isAnonymous,
    can_sign: true,
    is_verified: false,
    mobile_verified_date: null,
    mobile_verified_nb: 0,
    verified_type: null,
    updated_at: time,
    created_at: time,
    favourites: [],
    stripe_id: null,
    currency: 'USD',
    language: 'ENG',
    status: 'active',
    is_marketing_com: true,
    is_notification: true,
    reported_for_image: 0,
    provider_data: account.providerData,
  };
}
