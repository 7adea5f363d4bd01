import type { Observable } from 'rxjs';

/** The notification part of a push message. */
export interface PushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly titleLocKey?: string | null;
  readonly titleLocArgs?: readonly string[];
  readonly bodyLocKey?: string | null;
  readonly bodyLocArgs?: readonly string[];
  /** Present when the sender gave Android display details; web messages carry none. */
  readonly android?: Record<string, unknown> | null;
  readonly apple?: Record<string, unknown> | null;
}

export interface PushMessage {
  readonly senderId?: string | null;
  readonly category?: string | null;
  readonly collapseKey?: string | null;
  readonly contentAvailable?: boolean;
  readonly messageId?: string | null;
  readonly from?: string | null;
  readonly messageType?: string | null;
  readonly mutableContent?: boolean;
  readonly data: Record<string, unknown>;
  readonly notification?: PushNotification | null;
  /** Milliseconds since the epoch. */
  readonly sentTime?: number | null;
  readonly threadId?: string | null;
  readonly ttl?: number | null;
}

export type NotificationPermission = 'granted' | 'denied' | 'notDetermined';

/** Push messaging: permission, the device token and the incoming messages. */
export interface MessagingPort {
  requestPermission(): Promise<NotificationPermission>;
  /** The device's messaging token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  readonly foregroundMessages$: Observable<PushMessage>;
  /** Messages whose notification the user tapped while the app was in the background. */
  readonly openedMessages$: Observable<PushMessage>;
  /** The message whose notification started the app, if any. */
  initialMessage(): Promise<PushMessage | null>;
}

/** A channel notifications are shown on; created once, left unchanged when it exists. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  /** Handed back to the tap callback as it was given. */
  readonly payload: string;
}

/** The device's own notifications, shown by the app itself. */
export interface LocalNotificationsPort {
  /** `onTap` receives the payload of a tapped notification, or null when it had none. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
