import { chineseSharedWordings, serbianWordings, turkishWordings } from './englishWordings';
import { localeToString, makeLocale, resolveLocale, type Locale } from './locale';
import { en, loadAllCatalogues, loadOwnTexts, ownTextsOf } from './texts';
import type { MessageTable, Translations } from './translations';

export { loadAllCatalogues, ownTextsOf };

/**
 * Texts a language shows without owning them: Czech repeats its first server-error text for the
 * second one, Chinese takes the Serbian and Turkish wording of the password rule.
 */
export function sharedTextsOf(code: string): Translations {
  switch (code) {
    case 'cs': {
      const own = ownTextsOf('cs').oopsServerErrorHelpUs;
      return own === undefined ? {} : { serverErrorReportAlt: own };
    }
    case 'zh':
      return chineseSharedWordings;
    case 'sr':
      return serbianWordings;
    case 'tr':
      return turkishWordings;
    default:
      return {};
  }
}

function buildTable(...layers: Translations[]): MessageTable {
  const table: MessageTable = Object.assign({}, en, ...layers);
  table.okAction = table.ok;
  table.confirmPasswordLabel = table.passwordConfirmation;
  return Object.freeze(table);
}

function translated(code: string): () => MessageTable {
  let table: MessageTable | undefined;
  return () => (table ??= buildTable(sharedTextsOf(code), ownTextsOf(code)));
}

const english = translated('en');
const tables = {
  english,
  en: english,
  cs: translated('cs'),
  de: translated('de'),
  es: translated('es'),
  fr: translated('fr'),
  it: translated('it'),
  pt: translated('pt'),
  sk: translated('sk'),
  zh: translated('zh'),
  sr: translated('sr'),
  tr: translated('tr'),
};

// The messages come from the table handed to the constructor; this base gives them their types.
const MessageCatalogue = class {
  constructor(table: MessageTable) {
    Object.assign(this, table);
  }
} as unknown as new (table: MessageTable) => Readonly<MessageTable>;

/** The message catalogue: one read-only text per message, one function per message with placeholders. */
export abstract class AppLocalizations extends MessageCatalogue {
  readonly localeName: string;

  protected constructor(localeName: string, table: MessageTable) {
    super(table);
    this.localeName = localeName;
    Object.freeze(this);
  }

  static get delegate(): AppLocalizationsDelegate {
    return delegate;
  }

  static readonly supportedLocales: readonly Locale[] = Object.freeze([
    makeLocale('zh', 'Hans'),
    ...['ar', 'cs', 'de', 'en', 'es', 'fr', 'hi', 'it', 'pa', 'pt', 'ru', 'sk', 'sr', 'tr', 'zh'].map((code) =>
      makeLocale(code),
    ),
    makeLocale('zh', 'Hans'),
  ]);
}

export class AppLocalizationsAr extends AppLocalizations {
  constructor(localeName = 'ar') {
    super(localeName, tables.english());
  }
}
export class AppLocalizationsCs extends AppLocalizations {
  constructor(localeName = 'cs') {
    super(localeName, tables.cs());
  }
}
export class AppLocalizationsDe extends AppLocalizations {
  constructor(localeName = 'de') {
    super(localeName, tables.de());
  }
}
export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = 'en') {
    super(localeName, tables.en());
  }
}
export class AppLocalizationsEs extends AppLocalizations {
  constructor(localeName = 'es') {
    super(localeName, tables.es());
  }
}
export class AppLocalizationsFr extends AppLocalizations {
  constructor(localeName = 'fr') {
    super(localeName, tables.fr());
  }
}
export class AppLocalizationsHi extends AppLocalizations {
  constructor(localeName = 'hi') {
    super(localeName, tables.english());
  }
}
export class AppLocalizationsIt extends AppLocalizations {
  constructor(localeName = 'it') {
    super(localeName, tables.it());
  }
}
export class AppLocalizationsPa extends AppLocalizations {
  constructor(localeName = 'pa') {
    super(localeName, tables.english());
  }
}
export class AppLocalizationsPt extends AppLocalizations {
  constructor(localeName = 'pt') {
    super(localeName, tables.pt());
  }
}
export class AppLocalizationsRu extends AppLocalizations {
  constructor(localeName = 'ru') {
    super(localeName, tables.english());
  }
}
export class AppLocalizationsSk extends AppLocalizations {
  constructor(localeName = 'sk') {
    super(localeName, tables.sk());
  }
}
export class AppLocalizationsSr extends AppLocalizations {
  constructor(localeName = 'sr') {
    super(localeName, tables.sr());
  }
}
export class AppLocalizationsTr extends AppLocalizations {
  constructor(localeName = 'tr') {
    super(localeName, tables.tr());
  }
}
export class AppLocalizationsZh extends AppLocalizations {
  constructor(localeName = 'zh') {
    super(localeName, tables.zh());
  }
}
/** Simplified Chinese: the Chinese texts. */
export class AppLocalizationsZhHans extends AppLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}

const byLanguage: Record<string, new () => AppLocalizations> = {
  ar: AppLocalizationsAr,
  cs: AppLocalizationsCs,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  hi: AppLocalizationsHi,
  it: AppLocalizationsIt,
  pa: AppLocalizationsPa,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  sk: AppLocalizationsSk,
  sr: AppLocalizationsSr,
  tr: AppLocalizationsTr,
  zh: AppLocalizationsZh,
};

/** A new catalogue for a supported locale; any other locale is a fault of the caller. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  if (locale.languageCode === 'zh' && locale.scriptCode === 'Hans') return new AppLocalizationsZhHans();
  const Catalogue = Object.hasOwn(byLanguage, locale.languageCode) ? byLanguage[locale.languageCode] : undefined;
  if (Catalogue) return new Catalogue();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      'This is likely a fault in the message catalogue; please report it with the steps that led to it.',
  );
}

/** Loads what the catalogue of the app's current locale needs, so that it can then be made at once. */
export function loadAppLocalizationsFor(current: Locale): Promise<void> {
  // Simplified Chinese resolves to "zh" with its script: the Chinese texts.
  return loadOwnTexts(resolveLocale(current, AppLocalizations.supportedLocales).languageCode);
}

export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return Object.hasOwn(byLanguage, locale.languageCode);
  }

  /** Ready at once, once the locale's texts are loaded (`loadAppLocalizationsFor`). */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }
}

const delegate = new AppLocalizationsDelegate();

/** The catalogue shown for the app's current locale, chosen among the supported locales by the standard rule. */
export function appLocalizationsFor(current: Locale): AppLocalizations {
  return delegate.load(resolveLocale(current, AppLocalizations.supportedLocales));
}
