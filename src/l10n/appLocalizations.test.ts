/*
 * Checks the message catalogues from two sides: what each language's table holds, and which
 * catalogue a locale ends up with. Content tests call lookupAppLocalizations, which takes a locale
 * as it is and throws on an unsupported one. Tests of the shown texts go through
 * appLocalizationsFor, which first resolves the locale against the supported list and so has an
 * answer for unknown languages too. English is the yardstick throughout, because each table is
 * built as English with a language's shared and own texts laid over it.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsZh,
  AppLocalizationsZhHans,
  appLocalizationsFor,
  lookupAppLocalizations,
  ownTextsOf,
  sharedTextsOf,
} from './appLocalizations';
import { makeLocale } from './locale';
import en from './texts/en';

const english = new AppLocalizationsEn();
/**
 * The messages are copied onto the instance as own properties, so Object.keys lists them;
 * localeName is set beside them by the constructor and is not a message.
 */
const messageKeys = Object.keys(english).filter((key) => key !== 'localeName');
const catalogueLanguages = ['ar', 'cs', 'de', 'en', 'es', 'fr', 'hi', 'it', 'pa', 'pt', 'ru', 'sk', 'sr', 'tr', 'zh'];
const translatedLanguages = ['cs', 'de', 'es', 'fr', 'it', 'pt', 'sk', 'zh'];

type Message = string | ((...args: string[]) => string);
/**
 * The cast is needed because the catalogue type has no string index; a message is either a plain
 * text or a function of its placeholders.
 */
const message = (catalogue: AppLocalizations, key: string) => (catalogue as unknown as Record<string, Message>)[key];

// Marks each argument so that we can see where (and whether) a text places it.
const marker = (index: number) => `\u0001arg${index}\u0001`;
/**
 * Returns the indexes of the parameters that show up in the output, using the function's declared
 * parameter count. A text that places both of its arguments gives [0, 1], one that declares a
 * parameter but ignores it gives []. The control character closing each marker keeps arg1 from
 * being found inside arg10.
 */
function placedArguments(text: Message): number[] {
  if (typeof text === 'string') return [];
  const out = text(...Array.from({ length: text.length }, (_, i) => marker(i)));
  return Array.from({ length: text.length }, (_, i) => i).filter((i) => out.includes(marker(i)));
}

describe('catalogue contents', () => {
  it('holds the 361 messages, every language answering each of them', () => {
    expect(messageKeys).toHaveLength(361);
    for (const code of catalogueLanguages) {
      const catalogue = lookupAppLocalizations(makeLocale(code));
      // A message without a translation still has its key, filled from English, so a mismatch here
      // points to a key that only a translation has.
      expect(Object.keys(catalogue).filter((key) => key !== 'localeName').sort()).toEqual([...messageKeys].sort());
    }
  });

  it.each(catalogueLanguages)('%s texts take and place exactly the arguments of English', (code) => {
    const catalogue = lookupAppLocalizations(makeLocale(code));
    for (const key of messageKeys) {
      const ours = message(catalogue, key);
      const theirs = message(english, key);
      // The key is part of the compared value so that a failure names the message.
      expect({ key, kind: typeof ours }).toEqual({ key, kind: typeof theirs });
      if (typeof ours === 'function' && typeof theirs === 'function') {
        // Checked ahead of the stopEnded exception, so even that message must declare the same
        // number of parameters in every language.
        expect({ key, arity: ours.length }).toEqual({ key, arity: theirs.length });
        // English leaves the place out of stopEnded; the French text names it.
        if (key === 'stopEnded') continue;
        // Indexes are listed in ascending order, so only the set of placed arguments must agree. A
        // translation may turn them round, as Chinese does with amount and currency.
        expect({ key, placed: placedArguments(ours) }).toEqual({ key, placed: placedArguments(theirs) });
      }
    }
  });

  it.each([
    ['fr', 310],
    ['sk', 246],
    ['pt', 244],
    ['de', 239],
    ['zh', 239],
    ['it', 236],
    ['es', 219],
    ['cs', 210],
  ])('%s has %i texts of its own, all of known messages', (code, count) => {
    const own = ownTextsOf(code) as Record<string, unknown>;
    // Texts that sharedTextsOf supplies are left out of the count when the language's own table
    // repeats them unchanged. For French the shared table is empty, so all of its own texts count.
    const shared = sharedTextsOf(code) as Record<string, unknown>;
    const keys = Object.keys(own);
    // okAction and confirmPasswordLabel are overwritten when a table is built, so a language's own
    // text for either would never show; they are refused here like unknown keys.
    expect(keys.filter((key) => !(key in en) || key === 'okAction' || key === 'confirmPasswordLabel')).toEqual([]);
    // A text the file repeats from another message or language is not one of its own.
    expect(keys.filter((key) => !(key in shared && shared[key] === own[key]))).toHaveLength(count);
  });

  it.each(catalogueLanguages)('%s labels the acknowledgement and confirm-password controls like ok and passwordConfirmation', (code) => {
    const catalogue = lookupAppLocalizations(makeLocale(code));
    // Both labels are copied after the layers are merged, so they follow the language's final
    // wording rather than the English one.
    expect(catalogue.okAction).toBe(catalogue.ok);
    expect(catalogue.confirmPasswordLabel).toBe(catalogue.passwordConfirmation);
  });

  it('keeps the product name and the texts that every language shares', () => {
    for (const code of translatedLanguages) {
      const catalogue = lookupAppLocalizations(makeLocale(code));
      expect([catalogue.appName, catalogue.confirm, catalogue.hello, catalogue.totalWithAmount('3', 'EUR')]).toEqual([
        'Tarvelo',
        'Confirm',
        'Hello',
        'Total :3 EUR',
      ]);
    }
  });

  it('cannot be changed by a reader', () => {
    expect(() => {
      // The cast gets past the read-only type so that the freeze at run time is what is tested.
      // Writing to a frozen object throws only in strict mode, which modules always use.
      (english as unknown as Record<string, string>).ok = 'changed';
    }).toThrow(TypeError);
    expect(english.ok).toBe('Ok');
  });
});

describe('texts shown per locale', () => {
  it('shows English for en, with placeholders joined as written', () => {
    const catalogue = appLocalizationsFor(makeLocale('en'));
    expect(catalogue).toBeInstanceOf(AppLocalizationsEn);
    expect(catalogue.searchPlaceHint).toBe('Search place');
    expect(catalogue.cannotLogInWithProvider('Google', 'timeout')).toBe('Cannot log in with Google : timeout');
    expect(catalogue.goingAddVlumoBalance('10', 'EUR')).toBe('You are going to add 10 EUR to your Vlumo balance');
    expect(catalogue.aboutVerifyNewPhoneNumber('+33 6')).toBe('You are about to verify $+33 6 as your new phone number');
    // The English function accepts the place but does not use it, unlike the French one below.
    expect(catalogue.stopEnded('Louvre')).toBe('Your stop has ended.');
    expect(catalogue.oopsServerErrorHelpUs).toBe('Oops, server error.\n You can help us and report it.');
  });

  it('shows French texts for fr, and English where French has none', () => {
    const catalogue = appLocalizationsFor(makeLocale('fr'));
    expect(catalogue.ok).toBe('ok');
    expect(catalogue.serverErrorReportAlt).toBe('Erreur du serveur');
    expect(catalogue.warningAppnameCoversOnlyFrance).toBe(
      "Warning : Actuellement l'utilisation de Tarvelo est restreinte à la France",
    );
    expect(catalogue.stopEnded('Louvre')).toBe("Votre passage à Louvre s'est achevé.");
    expect(catalogue.retryInSecondsAlt('5')).toBe('Réessayer dans 5s');
    // French has no text of its own for this message or the next, so the English layer shows
    // through; the fallback works per message, not per language.
    expect(catalogue.anyStars).toBe('Any stars');
    expect(catalogue.changingRoom).toBe('changing room');
  });

  it('shows the Chinese texts for the stored code zh_Hans, with English where Chinese has none', () => {
    // Here "zh_Hans" is the whole language code, which equals no supported one, so resolution
    // falls back to the first supported locale: zh with the script Hans.
    const catalogue = appLocalizationsFor(makeLocale('zh_Hans'));
    expect(catalogue).toBeInstanceOf(AppLocalizationsZhHans);
    expect(catalogue).toBeInstanceOf(AppLocalizationsZh);
    expect(catalogue.rate).toBe('Rate');
    expect(catalogue.cancel).toBe(new AppLocalizationsZh().cancel);
    // Together with the line above this shows that the text is the Chinese one, without spelling
    // it out in the test.
    expect(catalogue.cancel).not.toBe('Cancel');
    expect(catalogue.requiredSpecialCharacterUpperLower).toBe('Required : special character, upper/lower case, digit');
    const text = catalogue.goingAddVlumoBalance('10', 'EUR');
    expect(text.indexOf('EUR')).toBeGreaterThanOrEqual(0);
    expect(text.indexOf('EUR')).toBeLessThan(text.indexOf('10'));
  });

  // Russian reads the plain English table, so its row is the English wording. Serbian and Turkish
  // lay variants over it, which differ in details such as the closing dots of the last text.
  it.each([
    ['ru', 'Thank you!', 'Sign in with email', 'Access to your location allows Tarvelo to offer you \'vlumos\' nearby.'],
    ['sr', 'Thank you', 'Sign in with email and password', 'For using Vlumo App, you need to allow access to the location services..'],
    ['tr', 'Thank you!', 'Sign in with email', 'For using Vlumo App, you need to allow access to the location services.'],
  ])('shows English wordings for %s', (code, thank, signEmail, usingApp) => {
    const catalogue = appLocalizationsFor(makeLocale(code));
    expect([catalogue.thank, catalogue.signEmail, catalogue.usingVlumoAppNeedAllow]).toEqual([thank, signEmail, usingApp]);
    expect(catalogue.cancel).toBe('Cancel');
  });

  it('shows the Czech first server-error text for the second one', () => {
    // The copy sits in the shared layer, below the language's own texts, so a separate Czech text
    // for serverErrorReportAlt would win and break this equality.
    const catalogue = appLocalizationsFor(makeLocale('cs'));
    expect(catalogue.serverErrorReportAlt).toBe(catalogue.oopsServerErrorHelpUs);
  });
});

describe('locale lookup', () => {
  // An unknown language such as nl gets the first supported locale, Simplified Chinese, not
  // English. A country without an entry of its own is dropped, so pt with BR gives pt, and zh with
  // the script Hant still ends at zh_Hans.
  it.each([
    [makeLocale('en'), 'en'],
    [makeLocale('fr'), 'fr'],
    [makeLocale('zh'), 'zh'],
    [makeLocale('zh', 'Hans'), 'zh_Hans'],
    [makeLocale('zh_Hans'), 'zh_Hans'],
    [makeLocale('zh_Hant'), 'zh_Hans'],
    [makeLocale('nl'), 'zh_Hans'],
    [makeLocale('pt', undefined, 'BR'), 'pt'],
    [makeLocale('zh', 'Hant'), 'zh_Hans'],
  ])('resolves %o to the %s catalogue', (locale, localeName) => {
    expect(appLocalizationsFor(locale).localeName).toBe(localeName);
  });

  it('lists the supported locales with Simplified Chinese first and last', () => {
    // Order matters at the front, since the first entry is the fallback for unmatched locales. The
    // trim removes the space left when a locale has no script.
    expect(AppLocalizations.supportedLocales.map((l) => [l.languageCode, l.scriptCode ?? ''].join(' ').trim())).toEqual([
      'zh Hans', 'ar', 'cs', 'de', 'en', 'es', 'fr', 'hi', 'it', 'pa', 'pt', 'ru', 'sk', 'sr', 'tr', 'zh', 'zh Hans',
    ]);
  });

  // "toString" guards the own-property check: with the `in` operator, the name inherited from
  // Object.prototype would count as a supported language. "zh_Hans" is refused because the
  // delegate compares the plain language code without resolving it.
  it.each([
    ['fr', true],
    ['zh', true],
    ['sr', true],
    ['zh_Hans', false],
    ['nl', false],
    ['toString', false],
  ])('the delegate supports %s: %s', (code, supported) => {
    expect(AppLocalizations.delegate.isSupported(makeLocale(code))).toBe(supported);
  });

  it('reports a locale it cannot load', () => {
    // Calls the lookup directly, because appLocalizationsFor would resolve nl to Chinese and never
    // reach the error.
    expect(() => lookupAppLocalizations(makeLocale('nl', undefined, 'BE'))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "nl_BE"\. .*report/,
    );
  });

  it('loads a new catalogue at once', () => {
    // load returns the catalogue itself, not a promise. Each call makes a new instance, though the
    // German table behind them is built once and reused.
    const first = AppLocalizations.delegate.load(makeLocale('de'));
    expect(first.localeName).toBe('de');
    expect(AppLocalizations.delegate.load(makeLocale('de'))).not.toBe(first);
  });
});
