import { ChangeNotifier, log } from '../shared';
import type { PreferencesPort } from '../platform/preferences';
import { loadAppLocalizationsFor } from './appLocalizations';
import { localeToString, localesEqual, makeLocale, type Locale } from './locale';

export const languageCodeKey = 'language_code';
export const countryCodeKey = 'countryCode';

// The language codes the app stores, each with the country stored beside it; the first equal
// row wins, and anything else (English included) takes the English row.
const languageRows: readonly { code: string; country: string; chinese?: true }[] = [
  { code: 'fr', country: 'FR' },
  { code: 'es', country: 'ES' },
  { code: 'it', country: 'IT' },
  { code: 'pt', country: 'PT' },
  { code: 'de', country: 'DE' },
  { code: 'zh_Hant', country: 'TW', chinese: true },
  { code: 'zh_Hans', country: 'CN', chinese: true },
  { code: 'cs', country: 'CS' },
  { code: 'sk', country: 'SK' },
];
const englishRow = { code: 'en', country: 'US' };

/** The interface language the user chose in the app; the device's language plays no part. */
export class AppLanguage extends ChangeNotifier {
  private locale: Locale = makeLocale('en');
  private readonly preferences: Promise<PreferencesPort>;

  constructor(preferences: PreferencesPort | Promise<PreferencesPort>) {
    super();
    this.preferences = Promise.resolve(preferences);
  }

  /** A locale of a language code alone; Chinese is the single code "zh_Hans" or "zh_Hant". */
  get appLocale(): Locale {
    return this.locale;
  }

  /** Loads the stored choice once at start-up, without notifying. */
  async fetchLocale(): Promise<void> {
    try {
      const prefs = await this.preferences;
      const locale = makeLocale((await prefs.getString(languageCodeKey)) ?? 'en');
      // The first frame shows the stored language, so its texts come first.
      await loadAppLocalizationsFor(locale);
      this.locale = locale;
    } catch (error) {
      // Start-up must not stop on an unreadable store or texts that do not load: English stands.
      log(`AppLanguage fetchLocale ${error instanceof Error ? error.message : String(error)}`);
      this.locale = makeLocale('en');
    }
  }

  /** Sets, stores and announces a new interface language. Callers need not wait. */
  async changeLanguage(locale: Locale): Promise<void> {
    const prefs = await this.preferences;
    if (localesEqual(locale, this.locale)) return;
    log(`changeLanguage ${localeToString(locale)}`);
    let row = languageRows.find((candidate) => localesEqual(locale, makeLocale(candidate.code)));
    if (row?.chinese) log('changeLanguage chinese');
    if (!row) {
      log('changeLanguage default EN');
      row = englishRow;
    }
    const next = makeLocale(row.code);
    // Every text changes at once: the new texts are in before the locale switches. When they
    // cannot be loaded, the app stays in its language and nothing is stored.
    await loadAppLocalizationsFor(next);
    this.locale = next;
    try {
      await prefs.setString(languageCodeKey, row.code);
      await prefs.setString(countryCodeKey, row.country);
    } finally {
      // Even when storing fails the screens must show the language the app now holds;
      // the failure still reaches the caller (and the crash reporter).
      this.notifyListeners();
    }
  }
}
