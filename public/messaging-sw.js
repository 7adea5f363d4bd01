// @ts-check
/// <reference lib="webworker" />
/* global self, console, URL */
// Receives push messages while no page of the app is in front. It runs apart from the app:
// it only logs what arrived; a tapped notification is handed to an open page of the app.
const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

/** @param {PushMessageData | null} data */
function readMessage(data) {
  try {
    const message = data ? data.json() : {};
    return message && typeof message === 'object' ? message : {};
  } catch {
    return {};
  }
}

/**
 * A message received with no page of the app in front: logged, nothing else.
 * @param {{ notification?: { title?: unknown, body?: unknown } | null, data?: unknown }} message
 */
function backgroundMessageHandler(message) {
  const notification = message.notification && typeof message.notification === 'object' ? message.notification : null;
  console.log(`Title : ${notification && notification.title != null ? notification.title : 'null'}`);
  console.log(`Body : ${notification && notification.body != null ? notification.body : 'null'}`);
  console.log(`Payload : ${JSON.stringify(message.data || {})}`);
}

worker.addEventListener('push', (event) => backgroundMessageHandler(readMessage(event.data)));

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const message = data && typeof data === 'object' ? data : null;
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((client) => new URL(client.url).origin === worker.location.origin);
      if (!page) return worker.clients.openWindow('/');
      if (message) page.postMessage({ type: 'push-opened', message });
      return page.focus();
    }),
  );
});
