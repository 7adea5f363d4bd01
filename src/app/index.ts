export { main, startApp, browserHost, databaseStartupSettings } from './startup/startApp';
export type { StartupPorts, StartupHost, DatabaseStartupSettings } from './startup/startApp';
export {
  setCrashReporter,
  crashReporter,
  zoneErrorHandler,
  onFrameworkError,
  onPlatformError,
  mainThreadErrorListener,
  installWindowErrorHandlers,
  enableCrashCollection,
} from './startup/errorReporting';
export { createSharedStateRegistry, disposeSharedState } from './state';
export { RootApp, appTitle } from './root/RootApp';
export { navigatorKey, goToTicketsTab, routeTable, RouteGenerator } from './root/routes';
export { createMaterialColor, appColour, appSwatch, createAppTheme } from './root/theme';
export { AppPage, PlaceholderScreen } from './root/PlaceholderScreen';
export { dismissKeyboardOnTap } from './root/dismissKeyboard';
export { HomeTabsScreen } from './home/HomeTabsScreen';
export { NotificationService, highImportanceChannel } from './notifications/NotificationService';
