import { log } from '../../shared';
import type { MessagingPort } from '../../platform/messaging';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
};

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The device token identifies this install to the push service: only its presence is logged. */
function tokenText(token: string | null): string {
  return token === null ? 'null' : `received (${token.length} characters)`;
}

/**
 * Push messages at start-up. Browsers often refuse the permission or the token; either failure is
 * logged and start-up goes on without push messages.
 */
export class NotificationService {
  constructor(
    readonly messaging: MessagingPort,
    readonly notificationChannel: NotificationChannel = highImportanceChannel,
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

  /** The message handlers; their behaviour lands with the notifications. */
  async listenToMessages(): Promise<void> {}

  /** The local notifications and their channel; their behaviour lands with the notifications. */
  async initLocalNotifications(): Promise<void> {}
}
