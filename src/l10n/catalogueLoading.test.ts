/*
 * Checks that a language's texts are loaded on demand and are in place before anything draws or
 * announces them. Each test gets newly evaluated modules from `freshModules`, runs an
 * `AppLanguage` over in-memory preferences, then reads the synchronous `appLocalizationsFor`,
 * which throws if the texts are not in yet. A test that makes a load fail has to set its mock
 * before it calls `freshModules`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type EmbeddedPreferences } from '../platform/preferences';

/**
 * Starts as a no-op so that `afterEach` can call it even when `freshModules` failed before a log
 * was captured.
 */
let stopLog = () => {};

// The shared set-up loads every language; these tests start from a fresh module, as the app does.
async function freshModules() {
  // The loaded texts are kept in module state, so without this reset a language loaded by one test
  // would still be there in the next.
  vi.resetModules();
  // All four are imported after the same reset and so share one set of module instances: the
  // catalogue sees the texts `AppLanguage` loaded, and the log captured is the one it writes to.
  const [language, catalogue, locale, shared] = await Promise.all([
    import('./appLanguage'),
    import('./appLocalizations'),
    import('./locale'),
    import('../shared'),
  ]);
  const logged = shared.captureLog({ silent: true });
  stopLog = () => logged.stop();
  return { ...language, ...catalogue, ...locale, logged };
}

describe('loading a language only when it is shown', () => {
  let prefs: EmbeddedPreferences;
  beforeEach(() => {
    prefs = createMemoryPreferences();
  });
  afterEach(() => {
    stopLog();
    vi.doUnmock('./texts/fr');
  });

  it('has English at once and refuses a catalogue whose texts were not loaded', async () => {
    const l10n = await freshModules();
    // Nothing is loaded at this point: "ru" can answer because it has no text file and shows
    // English, while "fr" has one and throws.
    expect(l10n.appLocalizationsFor(l10n.makeLocale('ru')).ok).toBe('Ok');
    expect(() => l10n.appLocalizationsFor(l10n.makeLocale('fr'))).toThrow('The "fr" texts are not loaded');
    await l10n.loadAppLocalizationsFor(l10n.makeLocale('fr'));
    expect(l10n.appLocalizationsFor(l10n.makeLocale('fr')).cancel).toBe('Annuler');
  });

  // The "nl" row shows that the texts loaded must be those of the resolved language, not of the
  // stored code.
  it.each([
    ['cs', 'cs'],
    ['zh_Hans', 'zh_Hans'],
    ['nl', 'zh_Hans'],
  ])('start-up with %s stored can make its catalogue for the first frame', async (stored, localeName) => {
    const l10n = await freshModules();
    await prefs.setString('language_code', stored);
    const language = new l10n.AppLanguage(prefs);
    await language.fetchLocale();
    expect(l10n.appLocalizationsFor(language.appLocale).localeName).toBe(localeName);
  });

  it('has the new texts in when the change is announced', async () => {
    const l10n = await freshModules();
    const language = new l10n.AppLanguage(prefs);
    await language.fetchLocale();
    const seen: string[] = [];
    // Reading the catalogue inside the listener is the point: an announcement made before the load
    // finished would throw here.
    language.addListener(() => seen.push(l10n.appLocalizationsFor(language.appLocale).cancel));
    await language.changeLanguage(l10n.makeLocale('fr'));
    expect(seen).toEqual(['Annuler']);
  });

  it('stays in its language, storing and announcing nothing, when the new texts do not load', async () => {
    // `doMock` is not hoisted and affects only later imports, so it comes before `freshModules`.
    vi.doMock('./texts/fr', () => {
      throw new Error('chunk lost');
    });
    const l10n = await freshModules();
    await prefs.setString('language_code', 'de');
    const language = new l10n.AppLanguage(prefs);
    await language.fetchLocale();
    let notified = 0;
    language.addListener(() => notified++);
    await expect(language.changeLanguage(l10n.makeLocale('fr'))).rejects.toThrow();
    expect([l10n.localeToString(language.appLocale), notified, await prefs.getString('countryCode')]).toEqual(['de', 0, null]);
    expect(l10n.appLocalizationsFor(language.appLocale).cancel).toBe('Abbrechen');
  });

  it('starts in English when the stored language does not load', async () => {
    vi.doMock('./texts/fr', () => {
      throw new Error('chunk lost');
    });
    const l10n = await freshModules();
    await prefs.setString('language_code', 'fr');
    const language = new l10n.AppLanguage(prefs);
    await language.fetchLocale();
    expect(l10n.localeToString(language.appLocale)).toBe('en');
    expect(l10n.appLocalizationsFor(language.appLocale).cancel).toBe('Cancel');
    // The failed load is logged once instead of being thrown, so start-up goes on.
    expect(l10n.logged.lines).toEqual([expect.stringMatching(/^AppLanguage fetchLocale /)]);
  });
});
