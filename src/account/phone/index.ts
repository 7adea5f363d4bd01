export { OtpCodeScreen, phoneVerificationCallbacks } from './OtpCodeScreen';
export { OtpPinInput } from './OtpPinInput';
export { PhoneVerification, CODE_LIFETIME_MS, type PhoneVerificationCallbacks } from './PhoneVerification';
export { VERIFY_PHONE_ROUTE, VerifyPhoneNumberScreen, showVerificationDialog } from './VerifyPhoneNumberScreen';
export { DEFAULT_DIAL_CODE, MAX_VERIFICATIONS, dialCodeOrDefault, toE164, verificationAllowance, type VerificationAllowance } from './phoneRules';
export { FAVOURITE_COUNTRIES, dialCodeOf, dialCountries, isDialCode, type DialCountry } from './dialCodes';
