import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { appLocalizationsFor, type AppLocalizations } from './appLocalizations';
import { localeToString, type Locale } from './locale';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Installs the catalogue of the app's current locale for everything below it. */
export function LocalizationsProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  const key = localeToString(locale);
  // A new catalogue only when the locale changes, so screens below keep a stable value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const catalogue = useMemo(() => appLocalizationsFor(locale), [key]);
  return <LocalizationsContext.Provider value={catalogue}>{children}</LocalizationsContext.Provider>;
}

/** The current catalogue, or null above the localisation scope. */
export function useOptionalL10n(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The current catalogue; every screen lies below the scope, so a missing one is a fault. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(LocalizationsContext);
  if (!catalogue) throw new Error('useL10n called outside LocalizationsProvider');
  return catalogue;
}
