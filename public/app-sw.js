// @ts-check
/// <reference lib="webworker" />
/* global self, caches, fetch, URL, setTimeout */
// Keeps the app's own files so that a reload without a connection starts it. Only this origin's
// files are kept: cloud replies, map tiles and anything from elsewhere always go to the network.
const appWorker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

// A change to what is kept or how: a new name, and the old cache goes on activation.
const cacheName = 'tarvelo-app-v1';
const cachePrefix = 'tarvelo-app-';

// Files that must always come from the server: the update check and the workers themselves.
const neverKept = new Set(['/version.json', '/app-sw.js', '/messaging-sw.js']);
// With a kept copy of the page, how long a start waits for the network's.
const navigationPatienceMs = 4000;
// Built files lie straight in /assets/ with a hash of their content in their name: once kept, they
// never change. The app's own pictures live in folders below it and may change.
const hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
// Every built file of this release, written in by the build (empty in development, where no worker
// runs). They are kept at install, so that any screen opens without a connection, not only those
// that a page once loaded, and no page has to fetch code early just so that it is kept.
const buildFiles = /** @type {string[]} */ ([]);

/** @param {Request} request */
function keptUrl(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== appWorker.location.origin) return null;
  if (neverKept.has(url.pathname) || url.pathname.startsWith('/push-messaging/')) return null;
  return url;
}

/**
 * A server may answer a file it no longer has with the app's page (200, text/html): that is not the file,
 * and kept under a built file's name it would stay broken for good.
 * @param {Response} response
 * @param {string} path
 */
const pageInPlaceOf = (response, path) =>
  (response.headers.get('content-type') ?? '').includes('text/html') && !path.endsWith('/') && !path.endsWith('.html');

/**
 * @param {Response} response
 * @param {Request | string} request
 */
const keepable = (response, request) =>
  response.ok && response.type === 'basic' && !response.redirected && !pageInPlaceOf(response, new URL(typeof request === 'string' ? request : request.url, appWorker.location.origin).pathname);

/**
 * @param {Request | string} request
 * @param {Response} response
 */
async function keep(request, response) {
  const cache = await caches.open(cacheName);
  await cache.put(request, response);
}

/** @param {Request} request */
async function cacheFirst(request) {
  const kept = await caches.match(request, { cacheName, ignoreVary: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (keepable(response, request)) await keep(request, response.clone());
  return response;
}

/**
 * @param {Request} request
 * @param {string | null} key what the response is kept as, when not as the request itself
 * @param {ExtendableEvent} event keeps the worker alive while a late answer is kept
 * @param {number | null} patienceMs with a kept copy, how long the network may take before the copy is shown
 */
async function networkFirst(request, key, event, patienceMs = null) {
  const network = fetch(request).then(async (response) => {
    if (keepable(response, request)) await keep(key ?? request, response.clone());
    return response;
  });
  event.waitUntil(network.catch(() => undefined));
  const kept = caches.match(key ?? request, { cacheName, ignoreVary: true });
  if (patienceMs !== null) {
    // A connection that hangs does not hold the start up: the kept page shows, the late one is kept for next time.
    const copy = await kept;
    if (copy) {
      /** @type {Promise<null>} */
      const waited = new Promise((resolve) => setTimeout(() => resolve(null), patienceMs));
      return (await Promise.race([network.catch(() => null), waited])) ?? copy;
    }
  }
  try {
    return await network;
  } catch (error) {
    const copy = await kept;
    if (copy) return copy;
    throw error;
  }
}

/**
 * Fetches and keeps, under `key`, a file not kept yet. One that cannot be fetched now holds nothing
 * up: it is kept the next time a page loads it.
 * @param {Cache} cache
 * @param {string} key
 * @param {string} address
 */
async function keepIfMissing(cache, key, address) {
  if (await cache.match(key, { ignoreVary: true })) return;
  try {
    const response = await fetch(address, { credentials: 'same-origin' });
    if (keepable(response, address)) await cache.put(key, response);
  } catch {
    // Offline or refused.
  }
}

// A built file keeps its name only as long as its content: what a release shares with the last
// one is not fetched again.
appWorker.addEventListener('install', (event) => {
  void appWorker.skipWaiting();
  event.waitUntil(caches.open(cacheName).then((cache) => Promise.all(buildFiles.map((path) => keepIfMissing(cache, path, path)))));
});

appWorker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName).map((name) => caches.delete(name))))
      .then(() => appWorker.clients.claim()),
  );
});

appWorker.addEventListener('fetch', (event) => {
  const url = keptUrl(event.request);
  if (!url) return;
  // The app is one document, whatever its query: the latest one the server gave, kept as "/".
  // Other pages (the legal pages, the chat page) are kept as themselves.
  const appDocument = url.pathname === '/' || url.pathname === '/index.html';
  if (event.request.mode === 'navigate') event.respondWith(networkFirst(event.request, appDocument ? '/' : null, event, navigationPatienceMs));
  else if (hashedAsset.test(url.pathname)) event.respondWith(cacheFirst(event.request));
  else event.respondWith(networkFirst(event.request, null, event));
});

// The page names what it loaded before this worker took charge of it, to be kept as well.
appWorker.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep-loaded' || !Array.isArray(data.urls)) return;
  /** @type {URL[]} */
  const urls = data.urls.filter((/** @type {unknown} */ url) => typeof url === 'string').map((/** @type {string} */ url) => new URL(url, appWorker.location.origin));
  event.waitUntil(
    caches.open(cacheName).then((cache) =>
      Promise.all(
        urls
          .filter((url) => url.origin === appWorker.location.origin && !neverKept.has(url.pathname))
          .map((url) => keepIfMissing(cache, url.pathname === '/index.html' ? '/' : url.href, url.href)),
      ).then(() => {
        event.source?.postMessage({ type: 'kept-loaded' });
      }),
    ),
  );
});
