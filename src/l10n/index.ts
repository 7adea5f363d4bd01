export {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsCs,
  AppLocalizationsDe,
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsHi,
  AppLocalizationsIt,
  AppLocalizationsPa,
  AppLocalizationsPt,
  AppLocalizationsRu,
  AppLocalizationsSk,
  AppLocalizationsSr,
  AppLocalizationsTr,
  AppLocalizationsZh,
  AppLocalizationsZhHans,
  appLocalizationsFor,
  loadAllCatalogues,
  loadAppLocalizationsFor,
  lookupAppLocalizations,
} from './appLocalizations';
export { makeLocale, localeToLanguageTag, localeToString, localesEqual, resolveLocale, type Locale } from './locale';
export { LocalizationsProvider, useL10n, useOptionalL10n } from './localizationsContext';
export type { MessageKey, MessageTable, Translations } from './translations';
export { AppLanguage, countryCodeKey, languageCodeKey } from './appLanguage';
export { appLanguages, languageNames, matchingLanguages, signInLanguages, type LanguageEntry } from './languageNames';
