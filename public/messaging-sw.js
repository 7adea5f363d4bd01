// Receives push messages while no page of the app is in front. It runs apart from the app:
// it only logs what arrived; a tapped notification is handed to an open page of the app.
self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  const notification = message.notification || null;
  console.log(`Title : ${notification && notification.title != null ? notification.title : 'null'}`);
  console.log(`Body : ${notification && notification.body != null ? notification.body : 'null'}`);
  console.log(`Payload : ${JSON.stringify(message.data || {})}`);
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data && typeof event.notification.data === 'object' ? event.notification.data : null;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages.find((client) => new URL(client.url).origin === self.location.origin);
      if (!page) return self.clients.openWindow('/');
      if (message) page.postMessage({ type: 'push-opened', message });
      return page.focus();
    }),
  );
});
