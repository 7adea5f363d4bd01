export { AccountTab, ratingText, versionLine, type AccountTabServices } from './AccountTab';
export { CustomerMarks } from './CustomerMarks';
export { ProfilePicture } from './ProfilePicture';
export { signOutTellingFailure } from './signOut';
