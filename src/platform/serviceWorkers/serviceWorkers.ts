// The app's two service workers: the offline one over the whole app, and the messaging one in a
// scope of its own, so neither takes the other's place.

/** The messaging worker's script and scope. */
export const messagingWorkerScript = '/messaging-sw.js';
export const messagingWorkerScope = '/push-messaging/';

/** The worker that keeps the app's own files for a start without a connection. */
export const appWorkerScript = '/app-sw.js';
export const appWorkerScope = '/';

type Container = ServiceWorkerContainer | undefined;
const browserWorkers = (): Container => (typeof navigator === 'undefined' ? undefined : navigator.serviceWorker);

/** Registers the worker that receives background messages; null where the browser has no workers. */
export async function registerMessagingWorker(container: Container = browserWorkers()): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  return container.register(messagingWorkerScript, { scope: messagingWorkerScope });
}

/** Messages the messaging worker posts to the open pages: a tapped notification's message. */
export interface MessagingWorkerNotice {
  readonly type: 'push-opened';
  readonly message: unknown;
}

/** What the page loaded from its own origin before the worker took charge: the worker keeps it too. */
export function loadedOwnFiles(origin: string, page: string, resources: readonly string[]): string[] {
  const own = [page, ...resources].filter((url) => {
    try {
      return new URL(url).origin === origin;
    } catch {
      return false;
    }
  });
  return [...new Set(own.map((url) => new URL(url).href.replace(/#.*$/, '')))];
}

/**
 * Registers the offline worker in a built app (never in development or unit tests, where it would
 * serve stale files) and hands it what this page already loaded. Resolves once those are kept;
 * null where the browser has no workers or the build is not a production one.
 */
export async function registerAppWorker(
  container: Container = browserWorkers(),
  built: boolean = import.meta.env.PROD,
  laterLoads: LaterLoads = observedLoads,
): Promise<ServiceWorkerRegistration | null> {
  if (!container || !built) return null;
  const registration = await container.register(appWorkerScript, { scope: appWorkerScope });
  const active = (await container.ready).active;
  if (!active) return registration;
  // Once the worker is in charge every later load goes through it: what came before is listed then.
  if (!container.controller) await oneEvent(container, 'controllerchange', 10_000);
  const page = location.href.split('?')[0]!;
  const urls = loadedOwnFiles(location.origin, page, performance.getEntriesByType('resource').map((entry) => entry.name));
  const kept = oneEvent(container, 'message', 30_000, (event) => (event as MessageEvent<{ type?: unknown } | null>).data?.type === 'kept-loaded');
  active.postMessage({ type: 'keep-loaded', urls });
  // A file asked for before the worker took charge, whose load ended only after this list was made,
  // went past the worker: it is named as it ends. The worker skips what it already keeps.
  const named = new Set(urls);
  laterLoads((resources) => {
    const late = loadedOwnFiles(location.origin, page, resources).filter((url) => !named.has(url));
    for (const url of late) named.add(url);
    if (late.length > 0) active.postMessage({ type: 'keep-loaded', urls: late });
  });
  await kept;
  return registration;
}

/** Hands the listener the addresses of loads as they end, for a while after start-up. */
type LaterLoads = (listener: (resources: readonly string[]) => void) => void;

/** Long enough for any load begun at start to end; later ones go through the worker itself. */
const lateLoadWatchMs = 60_000;

const observedLoads: LaterLoads = (listener) => {
  if (typeof PerformanceObserver === 'undefined') return;
  const observer = new PerformanceObserver((list) => listener(list.getEntries().map((entry) => entry.name)));
  observer.observe({ type: 'resource' });
  setTimeout(() => observer.disconnect(), lateLoadWatchMs);
};

/** Resolves on the first such event (that `wanted` accepts), or after `timeoutMs` all the same. */
function oneEvent(target: EventTarget, type: string, timeoutMs: number, wanted: (event: Event) => boolean = () => true): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      target.removeEventListener(type, listener);
      resolve();
    };
    const listener = (event: Event) => {
      if (wanted(event)) done();
    };
    const timer = setTimeout(done, timeoutMs);
    target.addEventListener(type, listener);
  });
}
