import { Subject } from 'rxjs';
import type { MessagingPort, NotificationPermission, PushMessage } from './port';

/** The channel the development sender page posts on. */
export const embeddedPushChannel = 'tarvelo.embeddedPush';

export interface EmbeddedPushEnvelope {
  readonly message: PushMessage;
  readonly opened?: boolean;
}

/**
 * A local sender for development: `send` delivers a message as if it came from the server;
 * in the browser, the sender page's messages arrive the same way.
 */
export class EmbeddedMessaging implements MessagingPort {
  private readonly foreground = new Subject<PushMessage>();
  private readonly opened = new Subject<PushMessage>();
  readonly foregroundMessages$ = this.foreground.asObservable();
  readonly openedMessages$ = this.opened.asObservable();
  private readonly token = `embedded-${Math.random().toString(36).slice(2, 12)}`;
  private permissionFault: Error | null = null;
  private tokenFault: Error | null = null;

  constructor(
    private permission: NotificationPermission = 'granted',
    private startMessage: PushMessage | null = null,
    channel: BroadcastChannel | null = null,
  ) {
    channel?.addEventListener('message', (event: MessageEvent<EmbeddedPushEnvelope>) => {
      const envelope = event.data;
      if (envelope && typeof envelope === 'object' && envelope.message && typeof envelope.message === 'object') {
        this.send({ ...envelope.message, data: envelope.message.data ?? {} }, { opened: envelope.opened === true });
      }
    });
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.permissionFault) throw this.permissionFault;
    // The browser's own answer, where it asks the user, so its notifications can be shown.
    if (typeof Notification !== 'undefined' && typeof Notification.requestPermission === 'function') {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'notDetermined' : answer;
    }
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFault) throw this.tokenFault;
    return this.token;
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.startMessage;
    this.startMessage = null;
    return message;
  }

  send(message: PushMessage, options: { opened?: boolean } = {}): void {
    (options.opened ? this.opened : this.foreground).next(message);
  }

  /** Fault injection, as browsers often refuse: permission or token requests fail. */
  failPermission(error: Error | null = new Error('permission request refused')): void {
    this.permissionFault = error;
  }

  failToken(error: Error | null = new Error('messaging token unavailable')): void {
    this.tokenFault = error;
  }
}
