/*
 * Runs web push end to end over HTTP: a token is issued without signing in, a signed-in member
 * registers it for a device, a push is addressed by e-mail, and the message arrives on the token's
 * event stream or waits until one opens. The helpers follow that order, and a push reaches a
 * device only after its registration. The main suite starts and closes a server around each test.
 * The last suite calls the hub directly under fake timers, so its ping interval costs no real
 * time.
 */
import { EventSource } from 'eventsource';

import { openDatabase } from '../src/db';
import { PushHub, type PushMessage } from '../src/push';
import { DEMO1, DEMO2, sendJson, signIn, startServer, type TestServer } from './helpers';

const DEVICES = '/api/app/fcm-devices/fcm-devices';

/**
 * `targeted` counts the member's devices and the other counts say which way the message went. With
 * one device, an open stream gives `streamed` 1, no open stream gives `queued` 1, and a token this
 * server did not issue gives `pushService` 1.
 */
interface PushReply {
  messageId: string;
  targeted: number;
  streamed: number;
  queued: number;
  pushService: number;
}

/**
 * Needs no sign-in. Each call counts towards the hourly limit per client address, which matters in
 * the test that sets that limit to 3.
 */
async function webToken(server: TestServer): Promise<string> {
  const response = await fetch(`${server.url}/push/web/tokens`, { method: 'POST' });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/** Registers a device the way the app does after signing in. */
async function registerDevice(
  server: TestServer,
  email: string,
  fcmToken: string,
  deviceToken: string,
): Promise<Response> {
  const { access_token: token } = await signIn(server, email);
  // The user id has to come from the signed-in account's own profile, because a registration for
  // another user id is refused with 403.
  const me = (await (
    await fetch(`${server.url}/api/app/user-profile/current-user-profiles-detail`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { data: { userId: string } };
  // The status is left unchecked here; callers that depend on it compare it themselves.
  return sendJson(
    server,
    'POST',
    DEVICES,
    {
      userId: me.data.userId,
      fcmToken,
      deviceToken,
      deviceUUI: null,
      deviceMAC: null,
      platform: 'android',
      platformVersion: '14',
    },
    token,
  );
}

/**
 * The body text is built from the title, so a test can predict the whole message: 'First' gives
 * 'Body of First'.
 */
async function push(server: TestServer, email: string, title: string): Promise<PushReply> {
  const response = await sendJson(server, 'POST', '/dev/push', {
    email,
    notification: { title, body: `Body of ${title}` },
    data: { kind: 'test' },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as PushReply;
}

/** A browser's stream, read with the standard EventSource client. */
function openStream(server: TestServer, token: string) {
  // The token travels in the query because the standard EventSource interface has no way to set
  // request headers.
  const source = new EventSource(`${server.url}/push/web/stream?token=${token}`);
  const messages: PushMessage[] = [];
  // Does nothing until someone waits, since a message may arrive before `until` is called.
  let wake: () => void = () => undefined;
  source.addEventListener('message', (event) => {
    messages.push(JSON.parse(event.data) as PushMessage);
    wake();
  });
  // Only the first of the two events counts: once the stream has opened, a later error no longer
  // changes this promise. EventSource reconnects by itself after an error, so each test must close
  // the source in a `finally` block.
  const opened = new Promise<void>((resolve, reject) => {
    source.onopen = () => resolve();
    source.onerror = () => reject(new Error('the stream did not open'));
  });
  return {
    source,
    messages,
    opened,
    // Resolves once at least `count` messages have arrived, checking again after each one. It
    // returns the live array, so later messages show up in it too. There is room for one waiter at
    // a time, as a second call would overwrite `wake`, and a message that never comes ends in
    // Jest's own time-out.
    async until(count: number): Promise<PushMessage[]> {
      while (messages.length < count) await new Promise<void>((resolve) => (wake = resolve));
      return messages;
    },
  };
}

/**
 * A data-only message has a null notification and yields undefined here.
 */
const titles = (messages: PushMessage[]) => messages.map((message) => message.notification?.title);

describe('web push', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('delivers a message to the open stream of each device, exactly once', async () => {
    const token = await webToken(server);
    expect((await registerDevice(server, DEMO1, token, 'browser-1')).status).toBe(200);
    const stream = openStream(server, token);
    try {
      // The push must come after the stream is open, or it would be counted as queued instead of
      // streamed.
      await stream.opened;
      const first = await push(server, DEMO1, 'First');
      expect(first).toMatchObject({ targeted: 1, streamed: 1, queued: 0, pushService: 0 });
      await push(server, DEMO1, 'Second');
      // A repeated delivery would show up here: 'First' sent twice would make the first two titles
      // 'First', 'First'.
      const messages = await stream.until(2);
      expect(titles(messages)).toEqual(['First', 'Second']);
      expect(messages[0]).toEqual({
        messageId: first.messageId,
        notification: { title: 'First', body: 'Body of First' },
        data: { kind: 'test' },
      });
    } finally {
      stream.source.close();
    }
  });

  it('answers the stream uncached as an event stream, and refuses an unknown token', async () => {
    const token = await webToken(server);
    // The body of an event stream has no end of its own, so the request is aborted once the
    // headers have been checked.
    const controller = new AbortController();
    const response = await fetch(`${server.url}/push/web/stream?token=${token}`, {
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(response.headers.get('cache-control')).toBe('no-store');
    controller.abort();
    const unknown = await fetch(`${server.url}/push/web/stream?token=${'A'.repeat(43)}`);
    expect(unknown.status).toBe(404);
    // A missing token gets the same answer as an unknown one.
    expect((await fetch(`${server.url}/push/web/stream`)).status).toBe(404);
  });

  it('keeps the latest five messages for a browser that is not connected, and sends them once', async () => {
    const token = await webToken(server);
    await registerDevice(server, DEMO1, token, 'browser-1');
    // Seven pushes meet a limit of five, so '1' and '2' drop out and '3' to '7' remain. Each push
    // still reports `queued: 1`, including those that displace an older message.
    for (const title of ['1', '2', '3', '4', '5', '6', '7']) {
      expect(await push(server, DEMO1, title)).toMatchObject({ streamed: 0, queued: 1 });
    }
    const first = openStream(server, token);
    try {
      expect(titles(await first.until(5))).toEqual(['3', '4', '5', '6', '7']);
    } finally {
      first.source.close();
    }
    const second = openStream(server, token);
    try {
      await second.opened;
      // The queue was emptied by the first stream. Anything left in it would reach the second
      // stream before 'live' and fail the comparison.
      await push(server, DEMO1, 'live');
      expect(titles(await second.until(1))).toEqual(['live']);
    } finally {
      second.source.close();
    }
  });

  it('keeps one record per device: a new token replaces the old, a new member takes it over', async () => {
    const [oldToken, newToken] = [await webToken(server), await webToken(server)];
    await registerDevice(server, DEMO1, oldToken, 'phone-1');
    // The same device id with another push token updates the existing record, so the later push
    // targets one device and not two.
    const replaced = await registerDevice(server, DEMO1, newToken, 'phone-1');
    expect(replaced.status).toBe(200);
    // Whoever holds the push token can open the stream, so the reply must not repeat it.
    expect(JSON.stringify(await replaced.json())).not.toContain(newToken);
    // The replaced token still opens a stream. The test therefore shows that nothing is sent
    // there, not that the connection is refused.
    const stale = openStream(server, oldToken);
    const current = openStream(server, newToken);
    try {
      await Promise.all([stale.opened, current.opened]);
      expect(await push(server, DEMO1, 'only new')).toMatchObject({ targeted: 1, streamed: 1 });
      expect(titles(await current.until(1))).toEqual(['only new']);

      // The device passes to demo2 with its token unchanged. Demo1 is left with no device
      // (`targeted: 0`), while the stream that is already open goes on and now carries demo2's
      // messages.
      await registerDevice(server, DEMO2, newToken, 'phone-1');
      expect(await push(server, DEMO1, 'for demo1')).toMatchObject({ targeted: 0 });
      await push(server, DEMO2, 'for demo2');
      expect(titles(await current.until(2))).toEqual(['only new', 'for demo2']);
      expect(stale.messages).toEqual([]);
    } finally {
      stale.source.close();
      current.source.close();
    }
  });

  it('leaves tokens it did not issue to the platform push service', async () => {
    // Any token the server did not issue itself counts for the platform service, and it is neither
    // streamed nor queued here.
    await registerDevice(server, DEMO2, 'fcm-issued:APA91bExampleToken', 'android-1');
    expect(await push(server, DEMO2, 'Android')).toMatchObject({
      targeted: 1,
      streamed: 0,
      queued: 0,
      pushService: 1,
    });
  });

  // Each case lays one fault over an otherwise valid body, so the status can only come from that
  // fault. The undefined device id vanishes in JSON and arrives as a missing field.
  it.each([
    ['another member', { userId: 'someone-else' }, 403],
    ['no push token', { fcmToken: '' }, 400],
    ['no device id', { deviceToken: undefined }, 400],
  ])('refuses a device registration for %s', async (_case, overrides, status) => {
    const { access_token: token } = await signIn(server, DEMO1);
    const me = (await (
      await fetch(`${server.url}/api/app/user-profile/current-user-profiles-detail`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { userId: string } };
    const body = {
      userId: me.data.userId,
      fcmToken: 'token-1',
      deviceToken: 'device-1',
      deviceUUI: null,
      deviceMAC: null,
      platform: 'android',
      platformVersion: '14',
      ...overrides,
    };
    expect((await sendJson(server, 'POST', DEVICES, body, token)).status).toBe(status);
    // The same faulty body without an access token gives 401, so the sign-in is checked before the
    // content.
    expect((await sendJson(server, 'POST', DEVICES, body)).status).toBe(401);
  });

  // Data values must be strings: the number 2 is refused, while '7' is accepted in the data-only
  // test below.
  it.each([
    ['an unknown member', { email: 'nobody@example.org' }, 404],
    ['data that is not text', { email: DEMO1, data: { count: 2 } }, 400],
    ['a notification without a title', { email: DEMO1, notification: { body: 'x' } }, 400],
  ])('refuses a push for %s', async (_case, body, status) => {
    expect((await sendJson(server, 'POST', '/dev/push', body)).status).toBe(status);
  });

  it('sends a message without a notification part as data only', async () => {
    const token = await webToken(server);
    await registerDevice(server, DEMO1, token, 'browser-1');
    await sendJson(server, 'POST', '/dev/push', { email: DEMO1, data: { postId: '7' } });
    // The stream opens after the push, so this also shows that a data-only message passes through
    // the queue with its null notification intact.
    const stream = openStream(server, token);
    try {
      const [message] = await stream.until(1);
      expect(message).toMatchObject({ notification: null, data: { postId: '7' } });
    } finally {
      stream.source.close();
    }
  });
});

describe('web push on shutdown', () => {
  it('ends open streams so the server closes at once, and never logs a push token', async () => {
    const server = await startServer();
    const token = await webToken(server);
    const stream = openStream(server, token);
    await stream.opened;
    // The extra letter makes the token unknown but still contains the real one, so a refused
    // request would also reveal it if the log did not mask it.
    await fetch(`${server.url}/push/web/stream?token=${token}x`);
    // Replaces the handler set by `openStream`, and does so before the close so that the end of
    // the stream cannot be missed.
    const ended = new Promise<void>((resolve) => (stream.source.onerror = () => resolve()));
    try {
      // A response that is still streaming keeps an HTTP server from finishing its close, so the
      // open stream has to be ended for this to return.
      await server.close();
      await ended;
    } finally {
      stream.source.close();
    }
    const log = server.logs.join('');
    // Proves that stream requests were logged at all; without it, the next check would also pass
    // on an empty log.
    expect(log).toContain('/push/web/stream?token=***');
    expect(log).not.toContain(token);
  });
});

describe('anonymous push tokens', () => {
  it('are limited per client address and dropped after a day unless a device took them', async () => {
    const server = await startServer({ WEB_PUSH_TOKENS_PER_HOUR: '3' });
    // The status of the token's stream; an open stream is cut once its headers are in.
    const stream = async (token: string) => {
      const controller = new AbortController();
      const reply = await fetch(`${server.url}/push/web/stream?token=${token}`, {
        signal: controller.signal,
      });
      controller.abort();
      return reply.status;
    };
    try {
      const [kept, dropped] = [await webToken(server), await webToken(server)];
      // Only `kept` is tied to a device, which is what spares it from removal later.
      expect((await registerDevice(server, DEMO1, kept, 'device-kept')).status).toBe(200);
      // The third token uses up the limit of 3, so the next request is the first to be refused.
      await webToken(server);
      const refused = await fetch(`${server.url}/push/web/tokens`, { method: 'POST' });
      expect(refused.status).toBe(429);
      // The wait is given in seconds and cannot exceed the one-hour window. A missing header would
      // become 0 and fail the first check.
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(3600);

      // Moves the server's clock by 90,000 seconds, past both the hourly window and the 86,400
      // seconds of a day, without waiting.
      server.advance(25 * 60 * 60);
      // The helper expects status 200, so this passes only if the hourly limit has lifted.
      await webToken(server);
      expect(await stream(dropped)).toBe(404);
      expect(await stream(kept)).not.toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('PushHub', () => {
  // The fake timers must be in place before a stream is opened, or the hub would start a real
  // interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pings each open stream every 15 seconds until it is closed', () => {
    const db = openDatabase(':memory:');
    const hub = new PushHub(db, Date.now);
    const issued = hub.issueWebToken('127.0.0.1');
    // A refused request returns an object without a token; the check also narrows the type for the
    // next line.
    if (!('token' in issued)) throw new Error('no token');
    const { token } = issued;
    const written: string[] = [];
    const sink = { write: (chunk: string) => written.push(chunk), end: jest.fn() };
    const close = hub.open(token, sink);
    expect(written).toEqual([': connected\n\n']);
    // 30 seconds hold two intervals of 15, so two pings join the greeting and `written` has three
    // entries.
    jest.advanceTimersByTime(30_000);
    expect(written.filter((chunk) => chunk === ': ping\n\n')).toHaveLength(2);
    close();
    jest.advanceTimersByTime(30_000);
    // Another 30 seconds after closing add nothing, so the count stays at three.
    expect(written).toHaveLength(3);

    // The token can be used again after its stream was closed. `end` is called once in total, so
    // `closeAll` ends the sink, whereas the function returned by `open` only stops the writing.
    hub.open(token, sink);
    hub.closeAll();
    expect(sink.end).toHaveBeenCalledTimes(1);
    expect(hub.openStreams).toBe(0);
    // No interval may be left behind, as it would keep a process from exiting.
    expect(jest.getTimerCount()).toBe(0);
    db.close();
  });
});
