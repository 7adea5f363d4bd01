import { createRoot } from 'react-dom/client';
import { main, setCrashReporter, type StartupPorts } from './app';
import { devPageFromLocation } from './app/dev/devPages';
import { navigatorKey } from './app/root/routes';
import { authErrorMessage } from './account';
import { appInfo, crashReporter, messaging, paymentSdk } from './platform';
import { createWebPreferences } from './platform/preferences';
import { setDialogNavigatorKey, setErrorDialogDescriber } from './shared/dialogs';

setCrashReporter(crashReporter);
// Dialogs open on the root navigator; sign-in failures read as their fixed texts.
setDialogNavigatorKey(navigatorKey);
setErrorDialogDescriber(authErrorMessage);

const ports: StartupPorts = {
  paymentSdk,
  // The cloud app and the database's start-up steps go through their ports once those land.
  cloudApp: { initialize: async () => {} },
  database: { clearPersistence: async () => {}, applySettings: () => {} },
  messaging,
  preferences: createWebPreferences(),
  appInfo,
};

const devPage = devPageFromLocation();
if (devPage) createRoot(document.getElementById('root')!).render(devPage);
else void main(ports);
