import { loadThen, log, retryingLoad, type NavigatorKey } from '../../shared';
import type {
  LocalNotificationsPort,
  MessagingPort,
  NotificationChannel,
  PushMessage,
} from '../../platform/messaging';

// How a message becomes a notification and back: needed only once a message comes.
const loadPayloads = retryingLoad(() => import('./messagePayload'));

export type { NotificationChannel } from '../../platform/messaging';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device token identifies this install to the push service: only its presence is logged. */
function tokenText(token: string | null): string {
  return token === null ? 'null' : `received (${token.length} characters)`;
}

/**
 * Push messages and the notifications shown for them. Browsers often refuse the permission or the
 * token; either failure is logged and start-up goes on without push messages.
 */
export class NotificationService {
  constructor(
    readonly messaging: MessagingPort,
    readonly notificationChannel: NotificationChannel = highImportanceChannel,
    readonly localNotifications: LocalNotificationsPort | null = null,
    private readonly navigatorKey: NavigatorKey | null = null,
  ) {}

  async setupMessaging(): Promise<void> {
    log('requestPermission');
    try {
      await this.messaging.requestPermission();
    } catch (error) {
      log(`requestPermission failed: ${failureText(error)}`);
    }
    log('getToken');
    try {
      const token = await this.messaging.getToken();
      log(`token : ${tokenText(token)}`);
    } catch (error) {
      log(`getToken failed: ${failureText(error)}`);
    }
    void this.listenToMessages();
    void this.initLocalNotifications();
  }

  async listenToMessages(): Promise<void> {
    void this.messaging.initialMessage().then(
      (message) => this.handleMessage(message),
      (error: unknown) => log(`initialMessage failed: ${failureText(error)}`),
    );
    this.messaging.openedMessages$.subscribe((message) => this.handleMessage(message));
    this.messaging.foregroundMessages$.subscribe((message) => void this.showForegroundNotification(message));
  }

  async initLocalNotifications(): Promise<void> {
    if (!this.localNotifications) return;
    await this.localNotifications.initialize((payload) => this.onNotificationTap(payload));
    await this.localNotifications.createNotificationChannel(this.notificationChannel);
  }

  /**
   * A message with a notification part is shown on the channel. Web messages carry no Android
   * details, so every one with a notification part is shown.
   */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    await loadThen(loadPayloads, async ({ hashCode, messageToPayload }) => {
      await this.localNotifications?.showLocalNotification({
        id: hashCode(JSON.stringify(notification)),
        title: notification.title ?? null,
        body: notification.body ?? null,
        channelId: this.notificationChannel.id,
        payload: messageToPayload(message),
      });
    });
  }

  onNotificationTap(payload: string | null): void {
    if (payload === null) return;
    void loadThen(loadPayloads, ({ messageFromPayload }) => {
      const message = messageFromPayload(payload);
      if (message) this.handleMessage(message);
    });
  }

  handleMessage(message: PushMessage | null): void {
    log(`handleMessage ${message === null ? 'null' : JSON.stringify(message)}`);
    if (message === null) return;
    void this.openTicketsTab(message);
  }

  /** A message that started the app arrives before the root view: it waits for the navigator. */
  private async openTicketsTab(message: PushMessage): Promise<void> {
    let navigator = this.navigatorKey?.current ?? null;
    for (let tries = 0; !navigator && this.navigatorKey && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      navigator = this.navigatorKey.current;
    }
    if (navigator) void navigator.pushNamed('/home_tickets', message);
    log(`navigatorKey.currentState : ${navigator === null ? 'null' : 'NavigatorState'}`);
    log('handleMessage : /home_tickets');
  }
}
