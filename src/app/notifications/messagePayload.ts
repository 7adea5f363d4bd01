import type { PushMessage } from '../../platform/messaging';

/** A text's hash code, as the notification's id: the same notification part replaces itself. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The whole message, as the payload a tapped notification gives back. */
export function messageToPayload(message: PushMessage): string {
  return JSON.stringify({
    senderId: message.senderId ?? null,
    category: message.category ?? null,
    collapseKey: message.collapseKey ?? null,
    contentAvailable: message.contentAvailable ?? false,
    data: message.data,
    from: message.from ?? null,
    messageId: message.messageId ?? null,
    messageType: message.messageType ?? null,
    mutableContent: message.mutableContent ?? false,
    notification: message.notification ? { ...message.notification, android: message.notification.android ?? null } : null,
    sentTime: message.sentTime ?? null,
    threadId: message.threadId ?? null,
    ttl: message.ttl ?? null,
  });
}

/** The message back from a payload; null when the payload is not one. */
export function messageFromPayload(payload: string): PushMessage | null {
  try {
    const map: unknown = JSON.parse(payload);
    if (!map || typeof map !== 'object' || Array.isArray(map)) return null;
    const fields = map as Record<string, unknown>;
    const data = fields.data && typeof fields.data === 'object' && !Array.isArray(fields.data) ? (fields.data as Record<string, unknown>) : {};
    return { ...(fields as Partial<PushMessage>), data } as PushMessage;
  } catch {
    return null;
  }
}
