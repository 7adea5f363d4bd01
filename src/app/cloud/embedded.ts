import { appPorts } from '../composition';
import { EMBEDDED_BACKEND_BASE_URL } from '../../backend/address';
import type { HttpPort } from '../../platform/http';
import { log, retryingLoad } from '../../shared';
import type { CloudFunctionAdapters } from './types';

// The embedded backend is a chunk of its own, loaded and started on the first cloud-function call.
const backend = retryingLoad(() => import('./embeddedBackend').then((m) => m.startEmbeddedBackend()));

// The stored files answer to the backend's rules from the first request on, before the backend
// itself is loaded; rules that cannot be loaded refuse the request.
const { database, gateway, storage } = appPorts.embedded!;
const storageRules = retryingLoad(() => import('../../backend/media').then((m) => m.createStorageRules(database)));
storage.setRules(async (request) => (await storageRules())(request));

// A top-up paid while no backend listened (its page closed first) is still credited at start.
void gateway
  .hasUndelivered()
  .then((pending) => (pending ? backend() : undefined))
  .catch((error: unknown) => log(`embedded backend not started: ${String(error)}`));

// A backend that cannot be loaded (offline) is a call that got no reply.
const http: HttpPort = { post: async (request) => (await backend()).http.post(request) };

export const cloudFunctionAdapters: CloudFunctionAdapters = {
  http,
  baseUrl: EMBEDDED_BACKEND_BASE_URL,
  loadBackend: async () => (await backend()).backend,
};

// Picked positions are named after the demo data's street addresses and cities, loaded when first asked.
appPorts.knownAddresses?.useAddressBook(() => import('../../demo').then((demo) => demo.demoAddressBook()));
