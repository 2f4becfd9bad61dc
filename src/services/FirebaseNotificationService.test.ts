/*
 * Checks how push messages turn into local notifications, tray records and token events, with
 * fakes standing in for the platform's push and notification services. setUp builds a new service
 * for a test, so the attached listeners, the created channel and the known token start out empty.
 * A test feeds messages or tokens in through the push fake, then reads what the notification fake,
 * the kept list and the captured log lines hold. The message listeners start their work without
 * awaiting it, so a test has to settle between delivering a message and asserting.
 */
import '@/testing/expoNotificationsEnvironment';
import type { PushMessage } from '@/platform/push/types';
import { FakeLocalNotifications } from '@/testing/FakeLocalNotifications';
import { FakePushMessaging, notificationMessage } from '@/testing/FakePushMessaging';
import { setLogSink } from '@/utils/logger';

import {
  FirebaseNotificationService,
  _firebaseMessagingBackgroundHandler,
  handleBackgroundMessage,
} from './FirebaseNotificationService';

function setUp() {
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const kept: PushMessage[] = [];
  // The void operator drops the new length that push returns, so record resolves to undefined.
  // Passing a tray also keeps the program's own tray out of the test.
  const tray = { record: async (message: PushMessage) => void kept.push(message) };
  const service = new FirebaseNotificationService({ push, localNotifications: local, tray });
  return { push, local, service, kept };
}

/** Lets the listener's promise chain (channel, then show) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // Entries begin with the level, which is why the expectations below read "warn ..." or "info
  // ...".
  restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
});
// The arrow looks restoreLog up when the hook runs; passed directly, it would still be undefined
// at this point.
afterEach(() => restoreLog());

describe('FirebaseNotificationService', () => {
  it('is one instance program-wide', () => {
    expect(FirebaseNotificationService.instance).toBe(FirebaseNotificationService.instance);
  });

  it('shows exactly one notification per foreground message, however often it was set up', async () => {
    const { push, local, service } = setUp();
    await service.setupFirebase();
    await service.setupFirebase();
    // Two sign-ins at once (a token refresh during a sign-in) attach nothing twice either.
    await Promise.all([service.setupFirebase(), service.setupFirebase()]);
    // Four set-ups have run by now. A second listener would show and record each message twice.
    expect(push.messageListenerCount).toBe(1);
    expect(push.openedAppListenerCount).toBe(1);

    push.deliver(notificationMessage('m-1', 'Hello', 'First body'));
    await settle();
    // The id counts up from a random start, so only its type can be checked, while the tag is the
    // message's own id.
    expect(local.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Hello',
        body: 'First body',
        channelId: 'high_importance_channel',
        tag: 'm-1',
      },
    ]);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it('keeps every received message for the tray, one opened from a notification too', async () => {
    const { push, service, kept } = setUp();
    await service.setupFirebase();
    push.deliver(notificationMessage('m-1', 'Hello', 'First body'));
    push.open(notificationMessage('m-2'));
    await settle();
    // Recording reaches the tray in the same synchronous step as the delivery, so the kept order
    // is the order of arrival.
    expect(kept.map((message) => message.messageId)).toEqual(['m-1', 'm-2']);
  });

  it('shows nothing before the first set-up', async () => {
    // The service is built but left unused: the constructor attaches no listener, so the delivery
    // finds nobody.
    const { push, local } = setUp();
    push.deliver(notificationMessage('m-1'));
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('gives two messages with the same title two notifications with different ids', async () => {
    const { push, local, service } = setUp();
    await service.setupFirebase();
    push.deliver(notificationMessage('m-1', 'Same'));
    push.deliver(notificationMessage('m-2', 'Same'));
    await settle();
    expect(local.shown.map((shown) => shown.title)).toEqual(['Same', 'Same']);
    // Each shown message adds one to the id, masked to 31 bits, so neighbours differ even at the
    // wrap: 0x7fffffff is followed by 0.
    expect(local.shown[0]?.id).not.toBe(local.shown[1]?.id);
  });

  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: 'd-1', notification: null, data: { kind: 'sync' } }],
    [
      'a notification with no part for this device',
      { messageId: 'd-2', notification: { title: 'T', body: 'B', devicePart: null }, data: {} },
    ],
  ])('shows nothing for %s', async (_case, message) => {
    const { push, local, service } = setUp();
    await service.setupFirebase();
    push.deliver(message);
    // Called directly as well, because the listener path catches and logs errors; here a rejection
    // would fail the test.
    await service.showLocalNotification(message);
    await settle();
    expect(local.shown).toEqual([]);
  });

  it('creates the high-importance channel once per process, with its fixed properties', async () => {
    const { local, service } = setUp();
    await service.setupFirebase();
    await service.setupFirebase();
    // Showing also asks for the channel, so this is a third request for it; the finished set-up
    // makes it return early.
    await service.showLocalNotification(notificationMessage('m-1'));
    expect(local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
      },
    ]);
  });

  it('creates the channel again on the next set-up when the first attempt failed', async () => {
    const { local, service } = setUp();
    local.failOn('createChannel');
    await service.setupFirebase();
    expect(lines).toContain('warn Could not create the notification channel: createChannel failed');
    local.succeed('createChannel');
    // The failed attempt cleared the stored promise. Had it stayed, this set-up would await the
    // same rejection again and no channel would be made.
    await service.setupFirebase();
    expect(local.channels).toHaveLength(1);
  });

  it('still prepares everything when the member refuses notifications', async () => {
    const { push, local, service } = setUp();
    push.permission = 'denied';
    // A refusal is an answer, not an error, so the set-up carries on to the token and the channel.
    await expect(service.setupFirebase()).resolves.toBeUndefined();
    expect(push.callsOf('requestPermission')).toHaveLength(1);
    expect(lines).toContain('info Notification permission was not granted');
    // The token is still registered and the channel made, so granting later in the system
    // settings is all it takes.
    expect(await service.getToken()).toBe('fake-push-token-1');
    expect(local.channels).toHaveLength(1);
    expect(push.messageListenerCount).toBe(1);
  });

  it('finishes the set-up when no token can be had, and getToken then rejects', async () => {
    const { push, local, service } = setUp();
    push.token = null;
    await service.setupFirebase();
    expect(lines).toContain('warn Could not get the push token: no push service on this device');
    expect(local.channels).toHaveLength(1);
    // Set-up catches this same rejection and logs it, but a direct caller of getToken receives it
    // and must handle it.
    await expect(service.getToken()).rejects.toThrow('no push service on this device');
  });

  it('reports each new token once and never writes a token to the log', async () => {
    const { push, service } = setUp();
    const refreshed: string[] = [];
    service.onTokenRefresh((token) => refreshed.push(token));
    // Both listeners share one platform subscription, which the first call opens; that is what the
    // count of one below proves.
    service.onTokenRefresh(() => {});
    // Set-up fetches the token and stores it as the known one. Without this step the first
    // issueToken below would count as a new token and reach the listener.
    await service.setupFirebase();
    expect(push.callsOf('onTokenChange')).toHaveLength(1);

    // Platforms report the current token again now and then; that is no refresh.
    push.issueToken('fake-push-token-1');
    push.issueToken('fake-push-token-2');
    push.issueToken('fake-push-token-2');
    // Three reports give one event: the first equals the stored token, the second replaces it, and
    // the third equals the replacement.
    expect(refreshed).toEqual(['fake-push-token-2']);
    expect(await service.getToken()).toBe('fake-push-token-2');
    expect(lines.join('\n')).not.toMatch(/fake-push-token/);
  });

  it('only logs when a tapped notification opens the app', async () => {
    const { push, local, service } = setUp();
    await service.setupFirebase();
    push.open(notificationMessage('m-9'));
    await settle();
    expect(lines).toContain('debug A new onMessageOpenedApp event was published!');
    // An opened message is recorded and logged but takes no path to show, so the member does not
    // get it a second time.
    expect(local.shown).toEqual([]);
  });

  it('keeps going when showing a notification fails', async () => {
    const { push, local, service } = setUp();
    await service.setupFirebase();
    local.failOn('show');
    push.deliver(notificationMessage('m-1'));
    await settle();
    expect(lines).toContain('warn Could not show a notification: show failed');
    local.succeed('show');
    // The first failure was caught inside the listener's own promise chain, so the listener is
    // still attached and the next message goes through.
    push.deliver(notificationMessage('m-2'));
    await settle();
    expect(local.shown).toHaveLength(1);
  });

  it('registers the background handler, which sets up its own channel before showing', async () => {
    const { push, service } = setUp();
    await service.setupFirebase();
    await service.setupFirebase();
    // Registration sits behind the same flag as the listeners, so the second set-up skips it.
    expect(push.callsOf('setBackgroundMessageHandler')).toHaveLength(1);
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);

    // A background context starts with a copy of the service that has set up nothing.
    const background = setUp();
    await handleBackgroundMessage(background.service, notificationMessage('m-5', 'Late'));
    // The channel has to exist before a notification names it. Showing asks for it again, finds it
    // ready and adds no second createChannel call.
    expect(background.local.calls.map((call) => call.method)).toEqual(['createChannel', 'show']);
    expect(background.local.shown).toMatchObject([{ title: 'Late' }]);
    expect(lines).toContain('debug Handling a background message m-5');
    // The background path uses only the tray and local notifications: it asks for no permission,
    // fetches no token and attaches no listener.
    expect(background.push.calls).toEqual([]);
  });
});
