/** The messaging worker's script and scope; an offline-caching worker keeps the root scope free of it. */
export const messagingWorkerScript = '/messaging-sw.js';
export const messagingWorkerScope = '/push-messaging/';

/** Registers the worker that receives background messages; null where the browser has no workers. */
export async function registerMessagingWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): Promise<ServiceWorkerRegistration | null> {
  if (!container) return null;
  return container.register(messagingWorkerScript, { scope: messagingWorkerScope });
}

/** Messages the worker posts to the open pages: a tapped notification's message. */
export interface MessagingWorkerNotice {
  readonly type: 'push-opened';
  readonly message: unknown;
}
