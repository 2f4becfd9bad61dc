/**
 * The web push twin, with the real service and local notifications, against the stand-in
 * server over loopback: only the browser's Notification API is faked.
 */
import '@/testing/expoNotificationsEnvironment';

import { EventSource } from 'eventsource';

import { DEMO1, DEMO_PASSWORD, startServer, type TestServer } from '../../../server/test/helpers';

import { WebLocalNotifications } from '@/platform/local-notifications/index.web';
import { FirebaseNotificationService } from '@/services/FirebaseNotificationService';
import { fakeBrowserNotifications } from '@/testing/FakeBrowserNotifications';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { nodeFetch } from '@/testing/nodeFetch';
import { nodeStreamFetch } from '@/testing/nodeStreamFetch';

import { WEB_PUSH_TOKEN_KEY, WebPushMessaging, type FetchLike } from './webPushMessaging.web';

let server: TestServer;
/**
 * Every stream that page() opens is collected here, because the tests leave them open and afterAll
 * has to close them before the server. The list is shared by the tests: the first one expects it
 * to be empty when it starts, as it reads index 0 and counts one entry at the end.
 */
const sources: EventSource[] = [];
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  for (const source of sources) source.close();
  await server.close();
});

async function call(
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown }> {
  const reply = await nodeFetch(server.url + path, { method, headers, body });
  const text = Buffer.from(await reply.arrayBuffer()).toString('utf8');
  // An empty body becomes null, because JSON.parse throws on an empty text.
  return { status: reply.status, json: text === '' ? null : JSON.parse(text) };
}

const textFetch: FetchLike = async (url, init) => {
  const reply = await nodeFetch(url, init);
  const bytes = await reply.arrayBuffer();
  return { status: reply.status, text: async () => Buffer.from(bytes).toString('utf8') };
};

/** Signs in as the demo member and registers the push token, as the sign-in flow does. */
async function registerDevice(pushToken: string): Promise<void> {
  // Three calls that build on each other: the grant's access token authorises the profile read,
  // and the profile's userId goes into the device record together with the push token.
  const grant = await call(
    'POST',
    '/connect/token?__tenant=Tovra',
    new URLSearchParams({
      grant_type: 'password',
      username: DEMO1,
      password: DEMO_PASSWORD,
      client_id: 'MyTovra_App',
      client_secret: '',
      scope: 'MyTovra offline_access',
    }).toString(),
    { 'Content-Type': 'application/x-www-form-urlencoded', __tenant: 'Tovra' },
  );
  const accessToken = (grant.json as { access_token: string }).access_token;
  const bearer = { Authorization: `Bearer ${accessToken}` };
  const profile = await call(
    'GET',
    '/api/app/user-profile/current-user-profiles-detail',
    undefined,
    bearer,
  );
  const userId = (profile.json as { data: { userId: string } }).data.userId;
  const saved = await call(
    'POST',
    '/api/app/fcm-devices/fcm-devices',
    JSON.stringify({
      userId,
      fcmToken: pushToken,
      deviceToken: 'web-test-device',
      deviceUUI: null,
      deviceMAC: null,
      platform: 'android',
      platformVersion: '14',
    }),
    { ...bearer, 'Content-Type': 'application/json' },
  );
  expect(saved.status).toBe(200);
}

/**
 * Pushes are addressed by the demo member's email, so a device is reached only if registerDevice
 * signed in as the same member.
 */
function sendPush(message: object) {
  return call('POST', '/dev/push', JSON.stringify({ email: DEMO1, ...message }), {
    'Content-Type': 'application/json',
  });
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without a
  // pause; otherwise it is polled every 20 ms for about 5 seconds.
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The page's push stack, with the browser's EventSource played by the `eventsource` package. */
function page(store = new FakePreferenceStore()) {
  const browser = fakeBrowserNotifications('granted');
  const push = new WebPushMessaging({
    store,
    fetch: textFetch,
    baseUrl: () => server.url,
    createEventSource: (url) => {
      const source = new EventSource(url, { fetch: nodeStreamFetch });
      sources.push(source);
      return source;
    },
    requestBrowserPermission: browser.api.requestPermission,
    // A flat 10 ms instead of the default, whose first pause is 2 seconds, keeps the token renewal
    // in the second test well inside the limit of until().
    retryDelayMs: () => 10,
  });
  const service = new FirebaseNotificationService({
    push,
    localNotifications: new WebLocalNotifications({ notificationApi: () => browser.api }),
  });
  return { browser, service };
}

describe('web push against the stand-in server', () => {
  it('shows a message sent with /dev/push exactly once', async () => {
    const { browser, service } = page();
    // Two sign-ins in one page.
    await service.setupFirebase();
    await service.setupFirebase();
    await registerDevice(await service.getToken());
    // The sends wait for an open stream, since the reply below is expected to count one streamed
    // delivery. The source may not exist yet on the first poll, hence the optional access.
    await until(() => sources[0]?.readyState === EventSource.OPEN, 'the stream to open');

    // Goes out ahead of the visible message, so a notification wrongly raised for it would stand
    // before 'Hello' and break the exact list below.
    const dataOnly = await sendPush({ data: { kind: 'sync' } });
    const first = await sendPush({ notification: { title: 'Hello', body: 'From the server' } });
    expect(first.json).toMatchObject({ targeted: 1, streamed: 1 });
    await until(() => browser.shown.length > 0, 'the notification');
    expect(dataOnly.status).toBe(200);
    expect(browser.shown.map((shown) => [shown.title, shown.options])).toEqual([
      [
        'Hello',
        {
          body: 'From the server',
          tag: (first.json as { messageId: string }).messageId,
          icon: '/favicon.ico',
        },
      ],
    ]);

    // A second message proves the first is not still on its way twice.
    await sendPush({ notification: { title: 'Again', body: 'Second' } });
    await until(() => browser.shown.length > 1, 'the second notification');
    // Leaves a late duplicate another 100 ms to turn up before the titles are compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(browser.shown.map((shown) => shown.title)).toEqual(['Hello', 'Again']);
    // The second setup must share the stream of the first; another source here would mean the page
    // listens twice.
    expect(sources).toHaveLength(1);
  });

  it('replaces a stored token the server no longer knows, and reports the new one', async () => {
    const store = new FakePreferenceStore();
    // A token from an earlier database: well formed, but unknown here.
    store.values.set(WEB_PUSH_TOKEN_KEY, 'A'.repeat(43));
    // A stored token is used as it is, without a token request, so only the refused stream reveals
    // that the server does not know it. The retry then removes the stored key and asks for a new
    // token.
    const { service } = page(store);
    const refreshed: string[] = [];
    service.onTokenRefresh((token) => refreshed.push(token));
    await service.setupFirebase();
    await until(() => refreshed.length > 0, 'a new token');
    expect(refreshed[0]).not.toBe('A'.repeat(43));
    // The new token is written to the store before listeners hear of it, so no further wait is
    // needed here.
    expect(store.values.get(WEB_PUSH_TOKEN_KEY)).toBe(refreshed[0]);
    // The refused source stays in the list, so the last entry is the one to watch.
    await until(() => sources.at(-1)?.readyState === EventSource.OPEN, 'the new stream to open');
  });
});
