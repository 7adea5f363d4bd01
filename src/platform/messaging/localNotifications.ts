/*
 * Shows the app's own notifications behind one port, either through the browser's Notification API
 * or by only recording them. In both variants initialize stores a single tap callback, channels
 * are kept by id with the first registration winning, and a tap hands the payload back to that
 * callback. The browser variant looks the channel up at the moment of showing, so a channel has to
 * be registered first for its sound setting to count.
 */
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from './port';

/** Notifications through the browser's Notification API; browsers have no channels, so they are kept here. */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: (payload: string | null) => void = () => {};
  private readonly channels = new Map<string, NotificationChannel>();

  constructor(private readonly api: typeof Notification | undefined = typeof Notification === 'undefined' ? undefined : Notification) {}

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    // Without the API or the user's consent nothing can be shown.
    if (!this.api || this.api.permission !== 'granted') return;
    // An unregistered channel id gives undefined here, and the notification is then shown without
    // being silenced.
    const channel = this.channels.get(notification.channelId);
    const shown = new this.api(notification.title ?? '', {
      body: notification.body ?? undefined,
      data: notification.payload,
      silent: channel ? !channel.playSound : false,
    });
    // The handler reads onTap when the click comes, so a later initialize also redirects taps on
    // notifications already on screen.
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.onTap(typeof shown.data === 'string' ? shown.data : null);
    };
  }
}

/** Keeps what would be shown, and taps on it, for tests and development pages. */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(notification: LocalNotification | { payload: null }): void {
    // Before initialize there is no callback and a tap does nothing.
    this.onTap?.(notification.payload);
  }
}
