export type { MessagingPort, NotificationPermission, PushMessage, PushNotification } from './port';
export { EmbeddedMessaging } from './embeddedMessaging';
