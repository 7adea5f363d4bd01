import type { Observable } from 'rxjs';

/** The notification part of a push message. */
export interface PushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
  /** Present when the sender gave Android display details. */
  readonly android?: Record<string, unknown> | null;
}

export interface PushMessage {
  readonly messageId?: string | null;
  readonly from?: string | null;
  readonly data: Record<string, unknown>;
  readonly notification?: PushNotification | null;
  readonly sentTime?: number | null;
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
