/*
 * Runs NotificationService against an embedded messaging port, a recording notifications port and
 * a real navigator state with the app's route generator. Messages go in through messaging, and the
 * tests look at the notifications shown, the routes pushed and the log lines. Much of the
 * service's work is started without being awaited, so results are mostly polled with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedMessaging, RecordingLocalNotifications, type PushMessage } from '../../platform/messaging';
import { NavigatorKey, NavigatorState, captureLog } from '../../shared';
import { RouteGenerator } from '../root/routes';
import { NotificationService, highImportanceChannel } from './NotificationService';

const offer: PushMessage = {
  messageId: 'm-1',
  from: 'tarvelo-push',
  sentTime: 1_766_000_000_000,
  data: { booking_id: 'b-42' },
  notification: { title: 'Your ticket', body: 'Starts in 10 minutes' },
};

/**
 * The start message plays the part of the message that launched the app; null means a normal
 * start.
 */
async function setUp(startMessage: PushMessage | null = null) {
  const messaging = new EmbeddedMessaging('granted', startMessage);
  const notifications = new RecordingLocalNotifications();
  const key = new NavigatorKey();
  // Filled before the service starts, so opening the tickets tab finds a navigator at once instead
  // of polling for it.
  key.current = new NavigatorState({ onGenerateRoute: RouteGenerator });
  const service = new NotificationService(messaging, highImportanceChannel, notifications, key);
  await service.setupMessaging();
  // setupMessaging does not await the local notifications. The channel is created after initialize
  // has finished, so once it is recorded the tap handler has been handed over too.
  await vi.waitFor(() => expect(notifications.channels).toHaveLength(1));
  return { messaging, notifications, navigator: key.current };
}

describe('NotificationService', () => {
  const logs = captureLog({ silent: true });
  // Empties the array in place, because one capture serves all the tests in this block.
  afterEach(() => logs.lines.splice(0));

  it('shows one notification on the channel for a foreground message, with the whole message as payload', async () => {
    const { messaging, notifications } = await setUp();
    messaging.send(offer);
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    const [shown] = notifications.shown;
    expect(shown).toMatchObject({ title: 'Your ticket', body: 'Starts in 10 minutes', channelId: 'high_importance_channel' });
    // The payload carries android: null although the offer has no such field.
    expect(JSON.parse(shown.payload)).toMatchObject({
      messageId: 'm-1',
      from: 'tarvelo-push',
      sentTime: 1_766_000_000_000,
      data: { booking_id: 'b-42' },
      notification: { title: 'Your ticket', body: 'Starts in 10 minutes', android: null },
    });
    expect(notifications.channels[0]).toEqual(highImportanceChannel);
  });

  it('ignores messages without a notification part', async () => {
    const { messaging, notifications } = await setUp();
    messaging.send({ data: { silent: true } });
    messaging.send({ data: {}, notification: null });
    // The valid message goes last as a marker: once it is shown, a count of one proves that
    // neither earlier message produced a notification.
    messaging.send(offer);
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(notifications.shown[0].title).toBe('Your ticket');
  });

  it('opens the home shell on the tickets tab when the notification is tapped, with the message as argument', async () => {
    const { messaging, notifications, navigator } = await setUp();
    messaging.send(offer);
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    // The tap hands back only the payload string, so the message checked below has been through
    // JSON and back.
    notifications.tap(notifications.shown[0]);
    await vi.waitFor(() => expect(navigator.topRoute?.name).toBe('/home_tickets'));
    expect(navigator.topRoute?.settings.arguments).toMatchObject({ messageId: 'm-1', data: { booking_id: 'b-42' } });
    expect(logs.lines).toContain('handleMessage : /home_tickets');
    expect(logs.lines.some((line) => line.startsWith('RouteGenerator Pushed /home_tickets('))).toBe(true);
  });

  it.each([
    ['a tap without a payload', (n: RecordingLocalNotifications) => n.tap({ payload: null })],
    ['a payload that is not a message', (n: RecordingLocalNotifications) => n.tap({ id: 1, title: null, body: null, channelId: 'x', payload: '[1,' })],
  ])('ignores %s', async (_case, tap) => {
    const { notifications, navigator } = await setUp();
    tap(notifications);
    // Nothing observable marks an ignored tap, so a short fixed pause gives the lazily loaded
    // payload code time to run before the routes are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes).toHaveLength(0);
  });

  it('opens the tickets tab for the message that started the app, and only logs a normal start', async () => {
    const started = await setUp(offer);
    await vi.waitFor(() => expect(started.navigator.topRoute?.name).toBe('/home_tickets'));
    // Drops the first start's lines, so the ones checked next belong to the normal start.
    logs.lines.splice(0);
    const normal = await setUp(null);
    await vi.waitFor(() => expect(logs.lines).toContain('handleMessage null'));
    expect(normal.navigator.routes).toHaveLength(0);
  });
});
