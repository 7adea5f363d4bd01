/*
 * How a language's own texts are written (one file per language, src/l10n/texts/<code>.ts):
 *
 *   import type { Translations } from '../translations';
 *
 *   export default {
 *     accessLocationDenied: 'Accès à la localisation refusé',
 *     cannotLogInWithProvider: (provider, error) => `Connexion impossible avec ${provider} : ${error}`,
 *   } satisfies Translations;
 *
 * - Only the messages the language translates; everything left out shows English.
 * - A message with placeholders is a function taking the same arguments as English, in English's
 *   order, and may place them in any order in its text.
 * - `okAction` and `confirmPasswordLabel` are never written: they always show the language's
 *   `ok` and `passwordConfirmation`.
 */
import type en from './texts/en';

/** The shape of the catalogue: a text per plain message, a function per message with placeholders. */
export type MessageTable = typeof en;

export type MessageKey = keyof MessageTable;

/** A language's own texts, laid over English. */
export type Translations = Partial<MessageTable>;
