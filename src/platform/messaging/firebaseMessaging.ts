/*
 * Feeds Firebase web messages into the app's push message streams. Foreground messages flow only
 * after getToken has run in a supported browser, since that call also registers the worker and
 * subscribes. Opened notifications take another path: the worker posts them to the page, and they
 * need no token.
 */
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import { EMPTY, Observable, Subject, fromEvent, filter, map } from 'rxjs';
import type { MessagingPort, NotificationPermission, PushMessage } from './port';
import { registerMessagingWorker, type MessagingWorkerNotice } from '../serviceWorkers';

const env = import.meta.env as Record<string, string | undefined>;

/** A web message as the app's push message; the web carries no Android or Apple details. */
export function pushMessageFromPayload(payload: MessagePayload): PushMessage {
  // Absent data becomes an empty object and an absent title or body becomes null, while a payload
  // with data alone has a null notification. The sent time is the local clock at conversion.
  return {
    from: payload.from,
    collapseKey: payload.collapseKey,
    messageId: payload.messageId,
    data: { ...(payload.data ?? {}) },
    notification: payload.notification ? { title: payload.notification.title ?? null, body: payload.notification.body ?? null } : null,
    sentTime: Date.now(),
  };
}

/** Firebase Cloud Messaging for the web, with the background messages going to the messaging worker. */
export class FirebaseMessaging implements MessagingPort {
  private readonly foreground = new Subject<PushMessage>();
  readonly foregroundMessages$ = this.foreground.asObservable();
  readonly openedMessages$: Observable<PushMessage>;
  /**
   * Holds the promise rather than its result, so overlapping getToken calls share one
   * registration.
   */
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private subscribed = false;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | undefined = env.VITE_FIREBASE_VAPID_KEY?.trim() || undefined,
  ) {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // Other messages can arrive on the same worker channel, so only push-opened notices with an
    // object pass; null is tested apart because its typeof is also object. Without service workers
    // the stream completes at once.
    this.openedMessages$ = worker
      ? fromEvent<MessageEvent<MessagingWorkerNotice>>(worker, 'message').pipe(
          filter((event) => event.data?.type === 'push-opened' && typeof event.data.message === 'object' && event.data.message !== null),
          map((event) => event.data.message as PushMessage),
        )
      : EMPTY;
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    // A prompt closed without a choice gives default, which becomes notDetermined; granted and
    // denied pass through unchanged.
    return answer === 'default' ? 'notDetermined' : answer;
  }

  async getToken(): Promise<string | null> {
    // Comes first so that an unsupported browser gets null with no worker registered and no
    // subscription made.
    if (!(await isSupported())) return null;
    this.registration ??= registerMessagingWorker();
    const serviceWorkerRegistration = (await this.registration) ?? undefined;
    const messaging = getMessaging(this.app);
    if (!this.subscribed) {
      // No await separates the test from this assignment, so two overlapping calls cannot both
      // subscribe and deliver each message twice.
      this.subscribed = true;
      onMessage(messaging, (payload) => this.foreground.next(pushMessageFromPayload(payload)));
    }
    return getToken(messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration });
  }

  /** The web starts no page from a notification with a message in hand: the worker posts it instead. */
  async initialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
