// English wordings that some catalogues show instead of the English catalogue's own.
import type { Translations } from './translations';

/**
 * Used by the Turkish, Serbian and Chinese tables below, so an edit here changes the password rule
 * in all three.
 */
const requiredCharacters = 'Required : special character, upper/lower case, digit';
/**
 * Shared by the Turkish and Serbian tables; a change meant for one of them needs a text of its own
 * there.
 */
const locationAccessInSettings =
  'You can allow access to the location services for this App using the device settings or press back to exit the app.';
const accountDeletedPermanently = 'Your account and all your data will be permanently deleted';

/**
 * `satisfies` checks each key and value against the catalogue but keeps the object's narrower
 * type, so a misspelt key does not compile and the type still tells which messages are present.
 */
export const turkishWordings = {
  allowAccessLocationServicesApp: locationAccessInSettings,
  usingVlumoAppNeedAllow: 'For using Vlumo App, you need to allow access to the location services.',
  accountAllDataPermanentlyDeleted: accountDeletedPermanently,
  requiredSpecialCharacterUpperLower: requiredCharacters,
} satisfies Translations;

/**
 * The first four keys are the Turkish ones again, three of them through the shared constants.
 * `usingVlumoAppNeedAllow` is written out in each table because the two texts differ, so an edit
 * to one does not reach the other.
 */
export const serbianWordings = {
  allowAccessLocationServicesApp: locationAccessInSettings,
  usingVlumoAppNeedAllow: 'For using Vlumo App, you need to allow access to the location services..',
  accountAllDataPermanentlyDeleted: accountDeletedPermanently,
  requiredSpecialCharacterUpperLower: requiredCharacters,
  coolDown: 'cooling off',
  locker: 'Lockers',
  noResultYetArea: 'No result yet in the area',
  // A message with a placeholder has to stay a function with English's arguments; `phone` gets its
  // type from `Translations`. For example, "555" gives "You are about to verify 555 as your new
  // phone number".
  aboutVerifyNewPhoneNumber: (phone) => `You are about to verify ${phone} as your new phone number`,
  anyPendingReservationHostGuest:
    'Any pending bookings, as a host or guest, need to be checked in and checked out before submitting your deletion request',
  deletionBlockedByRecentReservation:
    'If you have a recent booking within the past 30 days (as a host or guest), your deletion request cannot be processed until the 30 day claim period has elapsed',
  signEmail: 'Sign in with email and password',
  clickingAddFundsIAgree:
    "By clicking 'Add Funds', I agree to the Vlumo cash Terms and to pay the selected amount agree_terms_pay_amount now",
  facilitiesCostVatInc: 'Facilities cost',
  feedbackBeenSubmittedOurTeam: 'Your feedback has been submitted to our team',
  noExpiredReservation: 'No expired booking ?',
  noReservationScheduled: 'No scheduled booking ?',
  thank: 'Thank you',
} satisfies Translations;

/** Chinese shares the Serbian and Turkish wording of the password rule. */
export const chineseSharedWordings = {
  requiredSpecialCharacterUpperLower: requiredCharacters,
} satisfies Translations;
