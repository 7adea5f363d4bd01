/**
 * What a new customer record holds before the customer changes anything: the app's new record
 * and the document the backend writes for a new account both start from these values.
 */
export const newCustomerDefaults = {
  genre: 'man',
  countryMobileCode: '+00',
  countryIso2Code: 'FR',
  isMailVerified: false,
  isMobileVerified: false,
  mobileVerifiedNb: 0,
  canSign: true,
  isVerified: false,
  currency: 'USD',
  language: 'ENG',
  isMarketingCom: true,
  isNotification: true,
  reportedForImage: 0,
} as const;
