/*
 * Drives WebPushMessaging against a fake token route, event source, store and browser
 * notifications, partly directly and partly through FirebaseNotificationService. The tests check
 * that a message is shown once, that the token outlives a reload but not a sign-out, and that lost
 * streams come back. Each setUp call plays one page, and a second call with the same store plays a
 * reload. The list of made event sources and the captured log lines are shared, so both are reset
 * before each test. Retries run on fake timers, except in the first test, which waits a real
 * second.
 */
import { WebLocalNotifications } from '@/platform/local-notifications/index.web';
import { FirebaseNotificationService } from '@/services/FirebaseNotificationService';
import { fakeBrowserNotifications } from '@/testing/FakeBrowserNotifications';
import { FakeEventSource } from '@/testing/FakeEventSource';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { setLogSink } from '@/utils/logger';

import { WEB_PUSH_TOKEN_KEY, WebPushMessaging, type FetchLike } from './webPushMessaging.web';

/**
 * Ends in a slash, so the addresses expected below also prove that joining a path does not double
 * it.
 */
const BASE = 'http://app.test/';

/** The stand-in's token route: a new token per request, or the reply a test asks for. */
function tokenRoute() {
  const requests: { url: string; method: string }[] = [];
  // Once set, this reply answers every later request until a test sets another.
  let next: { status: number; text: string } | null = null;
  const fetch: FetchLike = async (url, init) => {
    requests.push({ url, method: init.method });
    // The request is recorded before the token is made, so the first request yields web-token-1
    // and the second web-token-2. A token's number therefore tells which request issued it.
    const reply = next ?? {
      status: 200,
      text: JSON.stringify({ token: `web-token-${requests.length}` }),
    };
    return { status: reply.status, text: async () => reply.text };
  };
  return {
    fetch,
    requests,
    answer: (status: number, text: string) => {
      next = { status, text };
    },
  };
}

/**
 * The default pause is 1000 ms however many failures came before; the tests that advance the clock
 * by 999 and 1, or by 1000, count on it.
 */
function setUp(
  store = new FakePreferenceStore(),
  retryDelayMs: (attempt: number) => number = () => 1000,
) {
  const route = tokenRoute();
  const browser = fakeBrowserNotifications('granted');
  const focus = jest.fn();
  const push = new WebPushMessaging({
    store,
    fetch: route.fetch,
    baseUrl: () => BASE,
    createEventSource: FakeEventSource.create,
    requestBrowserPermission: () => browser.api.requestPermission(),
    retryDelayMs,
  });
  const local = new WebLocalNotifications({
    notificationApi: () => browser.api,
    focus,
    icon: '/favicon.ico',
  });
  const service = new FirebaseNotificationService({ push, localNotifications: local });
  return { store, route, browser, focus, push, service };
}

/**
 * The default applies only to undefined, so an explicit null stays null and makes a data-only
 * message.
 */
const message = (messageId: string, notification: unknown = { title: 'Hi', body: 'There' }) =>
  JSON.stringify({ messageId, notification, data: { postId: '7' } });

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  FakeEventSource.made.length = 0;
  lines = [];
  restoreLog = setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => restoreLog());

describe('web push messaging', () => {
  it('shows a stream message exactly once, even when it is delivered twice', async () => {
    const { route, browser, focus, service } = setUp();
    await service.setupFirebase();
    await service.setupFirebase();
    await settle();
    // Two setups must end in one token request and one stream.
    expect(route.requests).toEqual([{ url: 'http://app.test/push/web/tokens', method: 'POST' }]);
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([
      'http://app.test/push/web/stream?token=web-token-1',
    ]);

    const source = FakeEventSource.latest();
    source.open();
    source.send(message('m-1'));
    // Both copies carry the id m-1: the first is remembered and passed on, the second is dropped
    // by its id.
    source.send(message('m-1'));
    // A reconnection may hand the same message over once more.
    source.drop();
    // The drop has already started a retry timer of the same 1000 ms, which fires before this one,
    // so the new source exists when the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    FakeEventSource.latest().open();
    // Delivered ids are remembered by the messaging object and not by the stream, so a new source
    // does not let m-1 through again.
    FakeEventSource.latest().send(message('m-1'));
    await settle();

    expect(browser.shown).toHaveLength(1);
    const [shown] = browser.shown;
    expect(shown?.title).toBe('Hi');
    expect(shown?.options).toEqual({ body: 'There', tag: 'm-1', icon: '/favicon.ico' });

    // A click brings the app forward and goes nowhere else.
    shown?.onclick?.(new Event('click'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown?.closed).toBe(true);
    // The token is part of the stream's address, and the drop writes to the log, so this makes
    // sure the token does not end up there.
    expect(lines.join('\n')).not.toMatch(/web-token/);
  });

  it('shows nothing for data-only or unreadable messages, and goes on with the next one', async () => {
    const { browser, service } = setUp();
    await service.setupFirebase();
    await settle();
    const source = FakeEventSource.latest();
    source.open();
    // The first entry is well formed and merely data-only, so it passes without a warning. The
    // other five are rejected: no JSON, no messageId, a text as notification, a numeric title, and
    // a list as data. That gives five warnings below, not six.
    for (const data of [
      message('d-1', null),
      'not json',
      JSON.stringify({ notification: { title: 'no id' } }),
      JSON.stringify({ messageId: 'x-1', notification: 'wrong' }),
      JSON.stringify({ messageId: 'x-2', notification: { title: 5 } }),
      JSON.stringify({ messageId: 'x-3', notification: null, data: [] }),
    ]) {
      source.send(data);
    }
    source.send(message('m-2'));
    await settle();
    expect(browser.shown.map((shown) => shown.options.tag)).toEqual(['m-2']);
    expect(lines.filter((line) => line.includes('could not be read'))).toHaveLength(5);
  });

  it('keeps the device token across a reload', async () => {
    const first = setUp();
    expect(await first.push.getToken()).toBe('web-token-1');
    expect(first.store.values.get(WEB_PUSH_TOKEN_KEY)).toBe('web-token-1');

    // A new instance has no token in memory, so the answer can only come from the shared store;
    // its own route sees no request.
    const reloaded = setUp(first.store);
    expect(await reloaded.push.getToken()).toBe('web-token-1');
    expect(reloaded.route.requests).toEqual([]);
  });

  it('forgets the token at sign-out and hears the next member under a new one', async () => {
    const { route, store, push, service } = setUp();
    await service.setupFirebase();
    await settle();
    const first = FakeEventSource.latest();
    expect(first.url).toBe('http://app.test/push/web/stream?token=web-token-1');

    await service.forgetToken();
    // 2 is the CLOSED state of EventSource.
    expect(first.readyState).toBe(2);
    expect(store.values.has(WEB_PUSH_TOKEN_KEY)).toBe(false);

    // The next sign-in sets the service up again: a new token, and the stream with it.
    await service.setupFirebase();
    await settle();
    // The setup has already fetched this token, so the call is answered from memory and the
    // request count stays at two.
    expect(await push.getToken()).toBe('web-token-2');
    expect(store.values.get(WEB_PUSH_TOKEN_KEY)).toBe('web-token-2');
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([
      'http://app.test/push/web/stream?token=web-token-1',
      'http://app.test/push/web/stream?token=web-token-2',
    ]);
    expect(route.requests).toHaveLength(2);
  });

  it('never listens with a token forgotten while it was still being fetched', async () => {
    const { push } = setUp();
    // Adding a listener starts the token request at once, so the sign-out below overlaps it.
    push.onMessage(() => {});
    // Signed out while the first token is on its way.
    await push.deleteToken();
    await settle();
    // web-token-1 did arrive, as deleteToken waits for the running request, but the sign-out
    // counter has moved on since the stream was asked for, so it is not opened.
    expect(FakeEventSource.made).toEqual([]);
    // The listener is still registered, so fetching a token is enough to open the stream;
    // onMessage need not be called again.
    expect(await push.getToken()).toBe('web-token-2');
    await settle();
    expect(FakeEventSource.made.map((source) => source.url)).toEqual([
      'http://app.test/push/web/stream?token=web-token-2',
    ]);
  });

  it('asks for one token when several callers want it at once', async () => {
    const { route, push } = setUp();
    // The second and third calls start while the first is pending and get its promise; separate
    // requests would give web-token-2 and web-token-3.
    const tokens = await Promise.all([push.getToken(), push.getToken(), push.getToken()]);
    expect(tokens).toEqual(['web-token-1', 'web-token-1', 'web-token-1']);
    expect(route.requests).toHaveLength(1);
  });

  // The rows follow the checks in their order: the status, then the JSON, then the token, which
  // must be a text that is not empty.
  it.each([
    [500, '{"error":{}}', 'The push service answered 500 to a token request'],
    [200, '<html>', 'The push service sent a token reply that is not JSON'],
    [200, '{"token":""}', 'The push service sent a token reply without a token'],
    [200, '{"token":12}', 'The push service sent a token reply without a token'],
  ])('refuses a token reply of status %d with body %s', async (status, text, failure) => {
    const { route, push, store } = setUp();
    route.answer(status, text);
    await expect(push.getToken()).rejects.toThrow(failure);
    // The reply is checked before the store is written, so a refused one leaves nothing for a
    // later visit to pick up.
    expect(store.values.has(WEB_PUSH_TOKEN_KEY)).toBe(false);
  });

  it('gets a new token when the server refuses the stream, and reports it as a refresh', async () => {
    jest.useFakeTimers();
    try {
      const { route, service } = setUp();
      const refreshed: string[] = [];
      service.onTokenRefresh((token) => refreshed.push(token));
      await service.setupFirebase();
      // Advancing by 0 ms also runs the pending promise callbacks, as settle does under real
      // timers.
      await jest.advanceTimersByTimeAsync(0);

      FakeEventSource.latest().refuse();
      // Stopping at 999 ms and adding 1 pins the pause: the new token is requested at 1000 ms, not
      // earlier.
      await jest.advanceTimersByTimeAsync(999);
      expect(route.requests).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);

      expect(route.requests).toHaveLength(2);
      // The first token is missing here because listeners hear only of a token that replaces
      // another.
      expect(refreshed).toEqual(['web-token-2']);
      expect(FakeEventSource.made.map((source) => source.url)).toEqual([
        'http://app.test/push/web/stream?token=web-token-1',
        'http://app.test/push/web/stream?token=web-token-2',
      ]);
      expect(await service.getToken()).toBe('web-token-2');
    } finally {
      // Must run even when an expectation fails: with fake timers left on, settle would not
      // resolve in later tests.
      jest.useRealTimers();
    }
  });

  it('opens a dropped stream again with growing pauses and the same token', async () => {
    jest.useFakeTimers();
    try {
      const { route, service } = setUp(undefined, (attempt) => 1000 * 2 ** attempt);
      await service.setupFirebase();
      await jest.advanceTimersByTimeAsync(0);
      const opened = () => FakeEventSource.made.length;
      // No new source is opened successfully between the drops, so the failure count goes 0, 1, 2
      // and the pauses are 1000, 2000 and 4000 ms.
      for (const pause of [1000, 2000, 4000]) {
        const before = opened();
        FakeEventSource.latest().drop();
        await jest.advanceTimersByTimeAsync(pause - 1);
        expect(opened()).toBe(before);
        await jest.advanceTimersByTimeAsync(1);
        expect(opened()).toBe(before + 1);
      }
      // Once open again, the next drop starts from the shortest pause.
      FakeEventSource.latest().open();
      FakeEventSource.latest().drop();
      await jest.advanceTimersByTimeAsync(1000);
      // One source from the setup, three from the loop and one after the reset.
      expect(opened()).toBe(5);
      expect(FakeEventSource.made.every((source) => source.url.endsWith('token=web-token-1'))).toBe(
        true,
      );
      // Every source but the newest must be closed, or a dropped one could reconnect by itself
      // beside its replacement.
      expect(FakeEventSource.made.slice(0, -1).every((source) => source.readyState === 2)).toBe(
        true,
      );
      expect(route.requests).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the stream later when the token cannot be had yet', async () => {
    jest.useFakeTimers();
    try {
      const { route, push } = setUp();
      route.answer(503, '');
      push.onMessage(() => {});
      await jest.advanceTimersByTimeAsync(0);
      expect(FakeEventSource.made).toEqual([]);
      expect(lines).toContain(
        'warn Push stream not opened: The push service answered 503 to a token request',
      );
      // The failed request is not kept, so the retry at 1000 ms asks the route again and gets this
      // reply.
      route.answer(200, '{"token":"late-token"}');
      await jest.advanceTimersByTimeAsync(1000);
      expect(FakeEventSource.latest().url).toBe('http://app.test/push/web/stream?token=late-token');
    } finally {
      jest.useRealTimers();
    }
  });

  it('answers the permission request with the browser’s answer', async () => {
    // Browsers answer 'default' when the prompt is dismissed without a choice; PushPermission has
    // no third value, so it counts as denied.
    for (const [answer, expected] of [
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['default', 'denied'],
    ] as const) {
      // The permission function is enough here, since this call touches neither the store nor the
      // stream.
      const push = new WebPushMessaging({ requestBrowserPermission: async () => answer });
      expect(await push.requestPermission()).toBe(expected);
    }
  });
});
