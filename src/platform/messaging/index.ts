export type {
  LocalNotification,
  LocalNotificationsPort,
  MessagingPort,
  NotificationChannel,
  NotificationPermission,
  PushMessage,
  PushNotification,
} from './port';
export { EmbeddedMessaging, embeddedPushChannel, type EmbeddedPushEnvelope } from './embeddedMessaging';
export { BrowserLocalNotifications, RecordingLocalNotifications } from './localNotifications';
