import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '../../shared/theme';
import { MessageBarHost, Navigator, PageRoute, loadAfterStart, loadFailureTexts, useWatch, type NavigatorObserver } from '../../shared';
import { loadDialogViews } from '../../shared/dialogs';
import { AppLanguage, LocalizationsProvider, localeToLanguageTag, localeToString, useL10n } from '../../l10n';
import { enableCrashCollection } from '../startup/errorReporting';
import { loadPermissionDialogs } from '../../services/location';
import { ScreenNameRouteObserver, routeObserverForFlavour } from '../../services/visibility';
import { UpdatePrompt, preferencesUpdatePromptMemory } from '../update';
import { useAppPorts } from '../../services/ports';
import { AuthWidget } from '../gate/AuthGate';
import { dismissKeyboardOnTap } from './dismissKeyboard';
import { RouteGenerator, navigatorKey, routeTable } from './routes';
import { createAppTheme } from './theme';

export const appTitle = 'Tarvelo';

const theme = createAppTheme();

/** A part that fails to load says so in the interface language, wherever it is opened from. */
function LoadFailureTextsOfLanguage() {
  const l10n = useL10n();
  useEffect(() => {
    loadFailureTexts.value = { message: l10n.connectionMissing, retry: l10n.retry };
  }, [l10n]);
  return null;
}

/** The application view: title, theme, locale, the navigator with its routes and observers. */
export function RootApp() {
  const { appInfo, preferences } = useAppPorts();
  const appLanguage = useWatch(AppLanguage);
  const locale = appLanguage.appLocale;

  useEffect(() => {
    void enableCrashCollection();
  }, []);

  // Dialogs often come with a lost connection (a failed booking, a sign-in error): their
  // drawings are fetched once the first screen is up, so they open at once.
  useEffect(() => loadAfterStart(() => Promise.all([loadDialogViews(), loadPermissionDialogs()])), []);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = localeToLanguageTag(locale);
  }, [locale]);

  const [home] = useState(
    () =>
      new PageRoute({
        name: '/',
        page: (
          <UpdatePrompt appInfo={appInfo} memory={preferencesUpdatePromptMemory(preferences)}>
            <AuthWidget />
          </UpdatePrompt>
        ),
      }),
  );

  // Each build hands the navigator a new screen-name observer in place of the previous one.
  const flavourObserver = routeObserverForFlavour();
  const observers: NavigatorObserver[] = [...(flavourObserver ? [flavourObserver] : []), new ScreenNameRouteObserver()];

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsProvider locale={locale}>
        <LoadFailureTextsOfLanguage />
        <div onClick={(event) => dismissKeyboardOnTap(event)} style={{ height: '100%' }} data-locale={localeToString(locale)}>
          <Navigator
            initialRoute={home}
            routes={routeTable}
            onGenerateRoute={RouteGenerator}
            navigatorKey={navigatorKey}
            observers={observers}
            handlesSystemBack
          />
        </div>
        <MessageBarHost />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}
