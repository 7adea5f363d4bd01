/*
 * Checks how a wanted locale is matched to a supported one, how old language codes are replaced,
 * and how a locale is written as a language tag.
 */
import { describe, expect, it } from 'vitest';
import { localeToLanguageTag, localeToString, makeLocale, resolveLocale } from './locale';

describe('resolveLocale', () => {
  // The order decides the fallbacks: "fr_BE" has no match by region and takes the first French
  // entry, "fr_CA", while "nl" has no match at all and takes the first entry.
  const supported = [makeLocale('zh', 'Hans'), makeLocale('fr', undefined, 'CA'), makeLocale('fr'), makeLocale('en'), makeLocale('zh')];
  it.each([
    ['fr', 'fr'],
    ['fr_CA', 'fr_CA'],
    ['fr_BE', 'fr_CA'],
    ['zh', 'zh'],
    ['zh_Hans', 'zh_Hans'],
    ['zh_Hant', 'zh_Hans'],
    ['nl', 'zh_Hans'],
  ])('%s resolves to %s', (current, expected) => {
    const [language, second, third] = current.split('_');
    // A second part of four letters is a script ("Hans"); a shorter one is a region ("CA") and
    // moves to the third argument.
    const locale = second && second.length === 4 ? makeLocale(language, second, third) : makeLocale(language, undefined, second);
    expect(localeToString(resolveLocale(locale, supported))).toBe(expected);
  });

  it('reports deprecated language codes under their current ones', () => {
    expect(makeLocale('iw').languageCode).toBe('he');
    expect(localeToString(makeLocale('in', undefined, 'ID'))).toBe('id_ID');
  });
});

describe('localeToLanguageTag', () => {
  it.each([
    [makeLocale('fr'), 'fr'],
    [makeLocale('zh_Hans'), 'zh-Hans'],
    [makeLocale('zh_Hant'), 'zh-Hant'],
    [makeLocale('zh', 'Hans', 'CN'), 'zh-Hans-CN'],
    [makeLocale('pt', undefined, 'BR'), 'pt-BR'],
    [makeLocale('es', undefined, '419'), 'es-419'],
    [makeLocale('sr', 'latn'), 'sr-Latn'],
  ])('%o is written %s', (locale, tag) => {
    expect(localeToLanguageTag(locale)).toBe(tag);
  });
});
