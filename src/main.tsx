import { createRoot } from 'react-dom/client';
// Start-up by its own modules: the app's index also names screens the start does not draw.
import { main, type StartupPorts } from './app/startup/startApp';
import { setCrashReporter } from './app/startup/errorReporting';
import { devPageNameFromLocation } from './app/dev/devBuild';
import { installDevNavigation } from './app/dev/devNavigation';
import { navigatorKey } from './app/root/routes';
import { installScreenOpeners } from './app/root/screenOpeners';
import { cloudFunctionAdapters } from './app/cloud';
import { authErrorMessage } from './account/auth';
import { appPorts } from './app/composition';
import type { DocumentDatabase } from './platform/database';
import type { EmbeddedAuth } from './platform/auth';
import { registerAppWorker } from './platform/serviceWorkers';
import { setDialogNavigatorKey, setErrorDialogDescriber } from './shared/dialogs';
import { loadAfterStart, log } from './shared';

const { auth, crashReporter, database, embedded } = appPorts;

setCrashReporter(crashReporter);
// Dialogs open on the root navigator; sign-in failures read as their fixed texts.
setDialogNavigatorKey(navigatorKey);
setErrorDialogDescriber(authErrorMessage);
installScreenOpeners();
installDevNavigation(navigatorKey, database);

const ports: StartupPorts = {
  platform: appPorts,
  // The cloud app is made by its adapters when the build uses them.
  cloudApp: { initialize: async () => {} },
  database: {
    clearPersistence: () => database.clearPersistence(),
    applySettings: (settings) => database.settings(settings),
  },
  cloudFunctions: { http: cloudFunctionAdapters.http, baseUrl: cloudFunctionAdapters.baseUrl, idToken: () => auth.getIdToken() },
  seedDatabase: embedded ? () => seedDemoData(database, embedded.auth) : undefined,
};

async function seedDemoData(db: DocumentDatabase, embeddedAuth: EmbeddedAuth): Promise<void> {
  // The demo account need not wait for the documents, nor they for its password hash.
  const account = import('./commerce/demo').then(({ seedDemoAccount }) => seedDemoAccount(embeddedAuth));
  // A chunk of its own: only the embedded default needs it.
  const { loadDemoData } = await import('./demo');
  // `?demo-copies=30` fills an empty store with the places thirty times over, to measure at scale.
  const copies = Number(new URLSearchParams(window.location.search).get('demo-copies') ?? 1);
  await Promise.all([loadDemoData(db, { copies: Number.isInteger(copies) && copies > 0 && copies <= 100 ? copies : 1 }), account]);
}

// Development pages (`?dev=…`) load only when asked for, so the app's start carries none of them.
if (devPageNameFromLocation()) {
  void import('./app/dev/devPages')
    .then(({ devPageFromLocation }) => createRoot(document.getElementById('root')!).render(devPageFromLocation(appPorts)))
    .catch((error: unknown) => log(`development page not loaded: ${String(error)}`));
} else {
  // Whatever loads before the offline worker takes charge is named to it from this list.
  performance.setResourceTimingBufferSize(1000);
  void main(ports);
  // A built app keeps its own files for a start without a connection. The worker's install fetches
  // and keeps the whole build, so it waits until the first screen is up.
  loadAfterStart(() => registerAppWorker().catch((error: unknown) => log(`offline worker not registered: ${String(error)}`)));
}
