// A locale as the app handles it: a language code with an optional script and region.
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Old ISO 639 codes that a locale reports under their current code.
const replacedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export function makeLocale(languageCode: string, scriptCode?: string, countryCode?: string): Locale {
  return {
    languageCode: replacedLanguageCodes[languageCode] ?? languageCode,
    ...(scriptCode ? { scriptCode } : {}),
    ...(countryCode ? { countryCode } : {}),
  };
}

/** The text form of a locale: its parts joined by "_" ("fr", "zh_Hans", "pt_BR"). */
export function localeToString(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/**
 * The locale as a BCP 47 language tag for the document ("fr", "zh-Hans", "pt-BR"): parts joined by
 * "-", the language lower-case, the script title-case, the region upper-case.
 */
export function localeToLanguageTag(locale: Locale): string {
  const parts = localeToString(locale).split(/[_-]/).filter(Boolean);
  return parts
    .map((part, index) => {
      if (index === 0) return part.toLowerCase();
      if (part.length === 4) return part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
      if (part.length === 2) return part.toUpperCase();
      return part;
    })
    .join('-');
}

export function localesEqual(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode;
}

/**
 * The platform's standard choice of a supported locale for the current one: the same language,
 * script and region; else the same language and script; else the same language and region; else
 * the first supported locale of the same language; else the first supported locale.
 */
export function resolveLocale(current: Locale, supported: readonly Locale[]): Locale {
  const matchers: ((candidate: Locale) => boolean)[] = [
    (c) => localesEqual(c, current),
    (c) => current.scriptCode !== undefined && c.languageCode === current.languageCode && c.scriptCode === current.scriptCode,
    (c) => current.countryCode !== undefined && c.languageCode === current.languageCode && c.countryCode === current.countryCode,
    (c) => c.languageCode === current.languageCode,
  ];
  for (const matches of matchers) {
    const found = supported.find(matches);
    if (found) return found;
  }
  return supported[0];
}
