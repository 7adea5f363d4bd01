export { PersonalScreen, sexEntries, type PersonalScreenParts } from './PersonalScreen';
export { VerifiedPhoneRow } from './VerifiedPhoneRow';
