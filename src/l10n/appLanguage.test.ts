/*
 * Exercises AppLanguage over an in-memory preference store: what start-up reads, what a change
 * stores, and when listeners hear of it. The helper `started` plays one launch of the app, making
 * a new AppLanguage on the current store and loading the stored choice. Calling it twice within a
 * test therefore acts as a restart, since the store outlives the instance. Captured log lines are
 * compared in order, so they also show which branch a change took.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../shared';
import { createMemoryPreferences, type EmbeddedPreferences } from '../platform/preferences';
import { appLocalizationsFor } from './appLocalizations';
import { AppLanguage } from './appLanguage';
import { localeToString, makeLocale } from './locale';

describe('AppLanguage', () => {
  let prefs: EmbeddedPreferences;
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    prefs = createMemoryPreferences();
    logged = captureLog({ silent: true });
  });
  afterEach(() => logged.stop());

  async function started() {
    const language = new AppLanguage(prefs);
    await language.fetchLocale();
    let notified = 0;
    // Added after fetchLocale, so the count covers only what changeLanguage announces.
    language.addListener(() => notified++);
    return { language, notifications: () => notified };
  }

  it('starts in English when nothing is stored, and in the stored language otherwise', async () => {
    expect(localeToString((await started()).language.appLocale)).toBe('en');
    await prefs.setString('language_code', 'cs');
    const { language } = await started();
    expect(language.appLocale).toEqual(makeLocale('cs'));
    expect(appLocalizationsFor(language.appLocale).localeName).toBe('cs');
  });

  // Columns: picked code, stored code, stored country, log lines. English has no row in the
  // language table, so it takes the same default branch as the unknown "nl"; both end as en and
  // US.
  it.each([
    ['fr', 'fr', 'FR', ['changeLanguage fr']],
    ['en', 'en', 'US', ['changeLanguage en', 'changeLanguage default EN']],
    ['nl', 'en', 'US', ['changeLanguage nl', 'changeLanguage default EN']],
    ['zh_Hans', 'zh_Hans', 'CN', ['changeLanguage zh_Hans', 'changeLanguage chinese']],
    ['zh_Hant', 'zh_Hant', 'TW', ['changeLanguage zh_Hant', 'changeLanguage chinese']],
    ['cs', 'cs', 'CS', ['changeLanguage cs']],
    ['sk', 'sk', 'SK', ['changeLanguage sk']],
  ])('picking %s from German stores %s and %s', async (picked, code, country, lines) => {
    // Starting from German makes every row a real change. From the English default, picking "en"
    // would return early, with nothing logged or stored.
    await prefs.setString('language_code', 'de');
    const { language, notifications } = await started();
    await language.changeLanguage(makeLocale(picked));
    expect(localeToString(language.appLocale)).toBe(code);
    expect([await prefs.getString('language_code'), await prefs.getString('countryCode')]).toEqual([code, country]);
    expect(logged.lines).toEqual(lines);
    expect(notifications()).toBe(1);
  });

  it('does nothing when the language is already active', async () => {
    await prefs.setString('language_code', 'fr');
    const { language, notifications } = await started();
    await language.changeLanguage(makeLocale('fr'));
    // The test itself stored the language code, so the absent country key is what shows that no
    // write took place.
    expect([logged.lines, notifications(), await prefs.containsKey('countryCode')]).toEqual([[], 0, false]);
  });

  it('keeps the choice across a restart, from the language code alone', async () => {
    const { language } = await started();
    await language.changeLanguage(makeLocale('zh_Hans'));
    // A country that contradicts the language is planted here; fetchLocale reads only the language
    // code, so it must have no effect.
    await prefs.setString('countryCode', 'FR');
    const restarted = (await started()).language;
    expect(localeToString(restarted.appLocale)).toBe('zh_Hans');
    expect(appLocalizationsFor(restarted.appLocale).localeName).toBe('zh_Hans');
  });

  it('still shows the new language when storing it fails, and reports the failure', async () => {
    const { language, notifications } = await started();
    // The failure hits the first write, the language code. The locale has switched by then and the
    // notification sits in a finally block, so listeners are still called once before the error
    // reaches the caller.
    prefs.failNextWrite(new Error('quota exceeded'));
    await expect(language.changeLanguage(makeLocale('it'))).rejects.toThrow('quota exceeded');
    expect([localeToString(language.appLocale), notifications()]).toEqual(['it', 1]);
    expect(await prefs.getString('language_code')).toBeNull();
  });

  it('starts in English when the store cannot be read', async () => {
    await prefs.setString('language_code', 'fr');
    // The error lands in fetchLocale's catch, which logs it and falls back to English although
    // "fr" is stored.
    prefs.failNextRead(new Error('locked'));
    const { language } = await started();
    expect(localeToString(language.appLocale)).toBe('en');
    expect(logged.lines).toEqual(['AppLanguage fetchLocale locked']);
  });
});
