import { main, setCrashReporter, type StartupPorts } from './app';
import { appInfo, crashReporter, messaging, paymentSdk } from './platform';
import { createWebPreferences } from './platform/preferences';

setCrashReporter(crashReporter);

const ports: StartupPorts = {
  paymentSdk,
  // The cloud app and the database's start-up steps go through their ports once those land.
  cloudApp: { initialize: async () => {} },
  database: { clearPersistence: async () => {}, applySettings: () => {} },
  messaging,
  preferences: createWebPreferences(),
  appInfo,
};

void main(ports);
