/*
 * Starts real test servers and drives their SignalR hubs over HTTP and WebSockets, using the
 * official client for ordinary use and a raw `ws` client for broken, silent or refused
 * connections. A typical test opens connections, triggers a message through POST /dev/hub, which
 * replies with the number of connections reached, and then checks what arrived. The notification
 * helpers read the token from `memberTokens`, so it has to be stored for that server before they
 * are used. Groups share one server where they can, and start their own where settings, revoked
 * tokens or a shutdown would disturb others.
 */
import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
  type IHttpConnectionOptions,
} from '@microsoft/signalr';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import WebSocket from 'ws';

import {
  DEMO1,
  DEMO2,
  getJson,
  outbox,
  sendJson,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

// `until` alone can wait about 5 seconds (200 × 25 ms), which is as long as Jest's default limit
// for a whole test.
jest.setTimeout(20_000);

const RS = '\u001e';
const HANDSHAKE = `{"protocol":"json","version":1}${RS}`;

/** The official client, as the app builds it: negotiation first, then WebSockets. */
function hubClient(server: TestServer, path: string, options: IHttpConnectionOptions = {}) {
  return new HubConnectionBuilder()
    .withUrl(server.url + path, {
      transport: HttpTransportType.WebSockets,
      skipNegotiation: false,
      ...options,
    })
    .configureLogging(LogLevel.None)
    .build();
}

/** Resolves with the arguments of the next invocation of `method`. */
function nextInvocation(connection: HubConnection, method: string): Promise<unknown[]> {
  // The handler is in place as soon as this returns, so tests call it before they trigger a
  // message and await it afterwards. Nothing received earlier is replayed, and without a message
  // the promise stays pending until the test times out.
  return new Promise((resolve) => {
    const handler = (...args: unknown[]) => {
      // Passing the handler removes just this one; a counter that a test has registered for the
      // same method keeps running.
      connection.off(method, handler);
      resolve(args);
    };
    connection.on(method, handler);
  });
}

interface RawClient {
  socket: WebSocket;
  /** Every record received, parsed. */
  records: Record<string, unknown>[];
  /**
   * Resolves with the WebSocket close code and has no rejection path, so it can be awaited even
   * after the socket has closed.
   */
  closed: Promise<number>;
}

/** A bare WebSocket client, for what the official client never does. */
function rawClient(url: string, headers: Record<string, string> = {}): Promise<RawClient> {
  const socket = new WebSocket(url.replace(/^http/, 'ws'), { headers });
  const records: Record<string, unknown>[] = [];
  // The message and close listeners are attached before the socket opens, so nothing that arrives
  // right after the upgrade is missed.
  socket.on('message', (data: Buffer) => {
    // One message may hold several records. `{}` plus a separator splits into `{}` and an empty
    // tail, which is skipped. A record spread over two messages is not joined here; parsing its
    // first half would throw.
    for (const part of data.toString('utf8').split(RS)) {
      if (part) records.push(JSON.parse(part) as Record<string, unknown>);
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, records, closed }));
    // `ws` raises this when the upgrade is answered with an ordinary HTTP status. The status goes
    // into the error text, which the tests match, as in `refused with 409`.
    socket.once('unexpected-response', (_request, response) =>
      reject(new Error(`refused with ${response.statusCode}`)),
    );
    // Covers a connection that fails outright. After a successful open the listener stays and
    // takes a first later error, where rejecting no longer has an effect.
    socket.once('error', reject);
  });
}

/** A raw client that has completed the handshake (its first record is the empty reply). */
async function handshakeDone(url: string, headers?: Record<string, string>): Promise<RawClient> {
  const client = await rawClient(url, headers);
  client.socket.send(HANDSHAKE);
  // Waiting for the reply matters to the callers: a broadcast sent straight afterwards is expected
  // to count this client.
  await until(() => client.records.length > 0);
  expect(client.records[0]).toEqual({});
  return client;
}

/**
 * Checks first and sleeps 25 ms after a failed check, giving up with an error after 200 of them.
 * The check runs repeatedly, so whatever it does must bear repetition; one test sends a broadcast
 * from inside it. `what` just names the condition in that error.
 */
async function until(check: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Hands back the bare response, for tests that expect a refusal; `delivered` builds on it for
 * requests that must succeed.
 */
function devHub(server: TestServer, body: Record<string, unknown>): Promise<Response> {
  return sendJson(server, 'POST', '/dev/hub', body);
}

/**
 * Fails the test unless the request succeeds, then returns how many connections the server says it
 * sent the message to. It does not show that the message has arrived yet.
 */
async function delivered(server: TestServer, body: Record<string, unknown>): Promise<number> {
  const response = await devHub(server, body);
  expect(response.status).toBe(200);
  return ((await response.json()) as { delivered: number }).delivered;
}

/** The access token the notification hub's clients connect with, per server. */
const memberTokens = new WeakMap<TestServer, string>();

/**
 * Replaces the token stored for this server, so clients that ask for one later present the new
 * sign-in.
 */
async function signInForHub(server: TestServer): Promise<void> {
  memberTokens.set(server, (await signIn(server)).access_token);
}

/** Client options that present the member's token, as the app does. */
const asMember = (server: TestServer): IHttpConnectionOptions => ({
  // The map is read when the client asks for a token, not when these options are built.
  accessTokenFactory: () => memberTokens.get(server) ?? '',
});

/** The notification hub's WebSocket address with the member's token (and a connection id). */
const notificationSocket = (server: TestServer, id?: string) =>
  `${server.url}/notificationHub?access_token=${memberTokens.get(server) ?? ''}${id ? `&id=${id}` : ''}`;

const memberHeaders = (server: TestServer) => ({
  Authorization: `Bearer ${memberTokens.get(server) ?? ''}`,
});

/**
 * The body is parsed whatever the status, so callers can check the error code of a 401 or 429 as
 * well. `init` is spread last, which lets a caller add headers while the method stays POST.
 */
async function negotiate(server: TestServer, path: string, init: RequestInit = {}) {
  const response = await fetch(`${server.url}${path}/negotiate?negotiateVersion=1`, {
    method: 'POST',
    ...init,
  });
  return { response, body: (await response.json()) as Record<string, unknown> };
}

describe('notification hub', () => {
  let server: TestServer;
  const clients: HubConnection[] = [];
  beforeAll(async () => {
    server = await startServer();
    await signInForHub(server);
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing its clients over. Connections left open would
    // raise the delivery counts of later tests, because the group shares one server.
    await Promise.all(clients.splice(0).map((client) => client.stop()));
  });
  afterAll(() => server.close());

  it('delivers a broadcast to every client with the exact arguments', async () => {
    const first = hubClient(server, '/notificationHub', asMember(server));
    const second = hubClient(server, '/notificationHub', asMember(server));
    clients.push(first, second);
    await Promise.all([first.start(), second.start()]);
    expect(first.state).toBe(HubConnectionState.Connected);
    expect(first.connectionId).toEqual(expect.any(String));

    // The accented letters, the line separator U+2028, the ampersand and the quotes are characters
    // that encoders may escape differently; they must come back unchanged.
    const payload = {
      success: true,
      data: { totalCount: 1, items: [{ id: 'p1', title: 'Ünïcode \u2028 & "quotes"' }] },
      message: 'Success',
      errors: [],
    };
    // Both handlers are registered before the request, since the broadcast can reach the clients
    // before the reply to the POST does.
    const received = Promise.all([
      nextInvocation(first, 'ReceiveCmsUpdate'),
      nextInvocation(second, 'ReceiveCmsUpdate'),
    ]);
    // An object, a number, a null and a string in one call show that argument order is kept and
    // that a null in the middle is neither dropped nor shifted.
    const args = [payload, 7, null, 'second'];
    expect(await delivered(server, { hub: 'notification', method: 'ReceiveCmsUpdate', args })).toBe(
      2,
    );
    expect(await received).toEqual([args, args]);
  });

  it('forgets a dropped client and keeps delivering to the others', async () => {
    const survivor = hubClient(server, '/notificationHub', asMember(server));
    clients.push(survivor);
    await survivor.start();
    // The raw client is the second connection, hence the count of 2 below.
    const dropped = await handshakeDone(notificationSocket(server));
    const body = { hub: 'notification', method: 'ReceiveUserReaction', args: [{ data: [] }] };
    expect(await delivered(server, body)).toBe(2);

    // The socket is cut without a close frame, as when a phone loses its network.
    dropped.socket.terminate();
    // Registered before the polling starts, because the first poll already sends a broadcast that
    // fulfils it.
    const received = nextInvocation(survivor, 'ReceiveUserReaction');
    // Each poll is itself a broadcast. The server may need a moment to notice the cut, so the
    // count can still be 2 at first; it falls to 1 once the dropped connection is gone.
    await until(async () => (await delivered(server, body)) === 1, 'the dropped client to go');
    expect(await received).toEqual([{ data: [] }]);
    expect(survivor.state).toBe(HubConnectionState.Connected);
  });

  it('answers a client invocation with an error and stays connected', async () => {
    const client = hubClient(server, '/notificationHub', asMember(server));
    clients.push(client);
    await client.start();
    // `invoke` waits for a completion from the server, so the rejection proves that an answer with
    // this error came back. The broadcast afterwards proves that the same connection survived it.
    await expect(client.invoke('JoinGroup', 'x')).rejects.toThrow(
      "Method 'JoinGroup' does not exist on this hub.",
    );
    const received = nextInvocation(client, 'ReceiveCmsUpdate');
    await delivered(server, { hub: 'notification', method: 'ReceiveCmsUpdate', args: [1] });
    expect(await received).toEqual([1]);
  });

  it('speaks both negotiation versions and refuses unknown connection tokens', async () => {
    // The member's token goes in the header here; the socket address built later carries it in the
    // query.
    const v1 = await negotiate(server, '/notificationHub', { headers: memberHeaders(server) });
    expect(v1.response.headers.get('cache-control')).toBe('no-store');
    expect(v1.body).toEqual({
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      negotiateVersion: 1,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
    const v0 = await fetch(`${server.url}/notificationHub/negotiate`, {
      method: 'POST',
      headers: memberHeaders(server),
    });
    const v0Body = (await v0.json()) as Record<string, unknown>;
    expect(v0Body).toMatchObject({ negotiateVersion: 0 });
    expect(v0Body).not.toHaveProperty('connectionToken');

    // Version 0 connects with the connection id; version 1 with the secret token, once.
    const byId = await handshakeDone(notificationSocket(server, String(v0Body.connectionId)));
    const byToken = await handshakeDone(
      notificationSocket(server, String(v1.body.connectionToken)),
    );
    // `byToken` already holds this token, so a second use is a conflict (409). The version 1
    // connection id tried next is not accepted in place of the token, and is answered like an
    // unknown one (404).
    await expect(
      rawClient(notificationSocket(server, String(v1.body.connectionToken))),
    ).rejects.toThrow('refused with 409');
    await expect(
      rawClient(notificationSocket(server, String(v1.body.connectionId))),
    ).rejects.toThrow('refused with 404');
    byId.socket.close();
    byToken.socket.close();
    await Promise.all([byId.closed, byToken.closed]);
  });

  it.each([
    [
      'another protocol',
      '{"protocol":"messagepack","version":1}',
      "Requested protocol 'messagepack' is not available.",
    ],
    [
      'another version',
      '{"protocol":"json","version":2}',
      "The server does not support version 2 of the 'json' protocol.",
    ],
    ['text that is not JSON', 'hello', 'A message is not valid JSON.'],
    [
      'an invocation before the handshake',
      '{"type":1,"target":"x","arguments":[]}',
      'The handshake request is not valid.',
    ],
  ])('refuses a handshake with %s and closes', async (_case, request, error) => {
    const client = await rawClient(notificationSocket(server));
    client.socket.send(request + RS);
    // 1002 is the WebSocket code for a protocol error.
    expect(await client.closed).toBe(1002);
    // The reason comes in a handshake reply, which has an `error` but no `type`. It is the sole
    // record, so no successful handshake reply went before it.
    expect(client.records).toEqual([{ error }]);
  });

  it('closes a connection that sends a broken message, telling it why', async () => {
    const client = await handshakeDone(notificationSocket(server));
    // The type is a string where a number is expected. As the handshake is complete, the reason
    // now travels in a Close message (type 7) instead of a handshake reply.
    client.socket.send(`{"type":"ping"}${RS}`);
    expect(await client.closed).toBe(1002);
    expect(client.records.at(-1)).toEqual({ type: 7, error: 'A message has no type.' });
  });

  it('refuses a WebSocket on a path that is no hub', async () => {
    await expect(rawClient(`${server.url}/otherHub`)).rejects.toThrow('refused with 404');
  });

  it.each([
    ['no token', ''],
    ['a token that is not valid', 'not-a-real-token'],
  ])('refuses a client with %s, on negotiation and on the socket', async (_case, token) => {
    // A token goes in the header for the negotiation and in the query for the socket, so both ways
    // of presenting it are tried.
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const { response, body } = await negotiate(server, '/notificationHub', { headers });
    expect(response.status).toBe(401);
    expect(body).toMatchObject({ error: { code: 'Unauthorized' } });
    const query = token ? `?access_token=${token}` : '';
    await expect(rawClient(`${server.url}/notificationHub${query}`)).rejects.toThrow(
      'refused with 401',
    );
    const official = hubClient(server, '/notificationHub', {
      ...(token ? { accessTokenFactory: () => token } : {}),
    });
    await expect(official.start()).rejects.toThrow(/401/);
    // Nobody is left listening: a broadcast reaches no one.
    expect(
      await delivered(server, { hub: 'notification', method: 'ReceiveCmsUpdate', args: [] }),
    ).toBe(0);
  });
});

describe('notification hub and tenants', () => {
  it("sends a tenant's live updates to its own members only", async () => {
    // The database is a file in a folder of its own, so that the test can open it beside the
    // running server and change rows directly.
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-tenants-'));
    const dbPath = path.join(folder, 'tovra.sqlite');
    const server = await startServer({ DB_PATH: dbPath });
    try {
      // Both sign in before the move, so demo2's token dates from the first tenant. The count of 1
      // below therefore shows that the tenant is not fixed by the sign-in.
      const [own, other] = await Promise.all([signIn(server), signIn(server, DEMO2)]);
      // demo2 moves to a second tenant; their token stays valid.
      const db = new BetterSqlite3(dbPath);
      db.prepare("INSERT INTO tenants (id, name) VALUES ('other-tenant', 'Other')").run();
      db.prepare("UPDATE members SET tenant_id = 'other-tenant' WHERE email = ?").run(DEMO2);
      db.close();
      const ownClient = hubClient(server, '/notificationHub', {
        accessTokenFactory: () => own.access_token,
      });
      const otherClient = hubClient(server, '/notificationHub', {
        accessTokenFactory: () => other.access_token,
      });
      await Promise.all([ownClient.start(), otherClient.start()]);
      let otherHeard = 0;
      otherClient.on('ReceiveCmsUpdate', () => (otherHeard += 1));
      const heard = nextInvocation(ownClient, 'ReceiveCmsUpdate');
      const body = { hub: 'notification', method: 'ReceiveCmsUpdate', args: ['feed'] };
      expect(await delivered(server, body)).toBe(1);
      expect(await heard).toEqual(['feed']);
      // The absence of a message cannot be awaited, so a stray one gets 100 ms to turn up before
      // the counter is read.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(otherHeard).toBe(0);
      await Promise.all([ownClient.stop(), otherClient.stop()]);
    } finally {
      // The server closes first, because it has the database open and some platforms refuse to
      // delete an open file.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('chat hub', () => {
  let server: TestServer;
  let demo1Token: string;
  let demo2Token: string;
  const clients: HubConnection[] = [];
  beforeAll(async () => {
    server = await startServer();
    // The tokens are fetched once and shared by the whole group, so its tests must not revoke them
    // or change a password.
    const [demo1, demo2] = await Promise.all([signIn(server), signIn(server, DEMO2)]);
    demo1Token = demo1.access_token;
    demo2Token = demo2.access_token;
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.stop()));
  });
  afterAll(() => server.close());

  it.each([
    ['no token', undefined, 'Bearer'],
    ['a token that is not valid', 'not-a-real-token', 'Bearer error="invalid_token"'],
  ])('refuses negotiation with %s (401)', async (_case, token, challenge) => {
    const { response, body } = await negotiate(server, '/chatHub', {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(response.status).toBe(401);
    // The challenge tells the two cases apart: a request without a token gets the bare scheme,
    // while a rejected token also gets an error code.
    expect(response.headers.get('www-authenticate')).toBe(challenge);
    expect(body).toMatchObject({ error: { code: 'Unauthorized' } });

    const client = hubClient(server, '/chatHub', token ? { accessTokenFactory: () => token } : {});
    await expect(client.start()).rejects.toThrow("Status code '401'");
    expect(client.state).toBe(HubConnectionState.Disconnected);
  });

  it("accepts the member's token and sends to that member's connections only", async () => {
    const phone = hubClient(server, '/chatHub', { accessTokenFactory: () => demo1Token });
    const tablet = hubClient(server, '/chatHub', { accessTokenFactory: () => demo1Token });
    const other = hubClient(server, '/chatHub', { accessTokenFactory: () => demo2Token });
    clients.push(phone, tablet, other);
    await Promise.all([phone.start(), tablet.start(), other.start()]);

    let otherGot = 0;
    // This counter stays registered for the rest of the test, next to the one-time handler added
    // further down.
    other.on('ReceiveChatMessage', () => (otherGot += 1));
    const message = { id: 'm1', senderId: 'x', message: 'cipher text' };
    const received = Promise.all([
      nextInvocation(phone, 'ReceiveChatMessage'),
      nextInvocation(tablet, 'ReceiveChatMessage'),
    ]);
    // Chat messages are addressed by email, and demo1 holds two connections, so one request is
    // delivered twice.
    const body = { hub: 'chat', method: 'ReceiveChatMessage', args: [message], email: DEMO1 };
    expect(await delivered(server, body)).toBe(2);
    expect(await received).toEqual([[message], [message]]);

    // The other member gets their own messages, so an earlier one would have arrived first.
    const own = nextInvocation(other, 'ReceiveChatMessage');
    expect(await delivered(server, { ...body, email: DEMO2, args: ['for demo2'] })).toBe(1);
    expect(await own).toEqual(['for demo2']);
    // The counter also saw 'for demo2', so 1 means that message and no other.
    expect(otherGot).toBe(1);
  });

  it('takes the token from the access_token query, as browsers send it', async () => {
    const { body } = await negotiate(server, '/chatHub', {
      headers: { Authorization: `Bearer ${demo1Token}` },
    });
    const client = await handshakeDone(
      `${server.url}/chatHub?id=${String(body.connectionToken)}&access_token=${demo1Token}`,
    );
    expect(await delivered(server, { hub: 'chat', method: 'M', args: [], email: DEMO1 })).toBe(1);
    // The count comes back over HTTP and the record over the WebSocket, so the record may still be
    // on its way. Type 1 is an invocation.
    await until(() => client.records.some((record) => record.type === 1));
    expect(client.records.at(-1)).toEqual({ type: 1, target: 'M', arguments: [] });
    // Raw clients are not in `clients`, so the clean-up after the test would not close this one.
    client.socket.close();
    await client.closed;
  });

  // The headers are functions because this table is built while the tests are being declared,
  // before `beforeAll` has set `demo2Token`. A plain object would capture an undefined token.
  it.each([
    ['no token', () => ({}), 401],
    ['another member', () => ({ Authorization: `Bearer ${demo2Token}` }), 403],
  ])('refuses the WebSocket of a negotiated connection with %s', async (_case, headers, status) => {
    const { body } = await negotiate(server, '/chatHub', {
      headers: { Authorization: `Bearer ${demo1Token}` },
    });
    // The connection token alone does not admit a socket: without a sign-in the answer is 401, and
    // with a valid sign-in of a different member it is 403.
    await expect(
      rawClient(`${server.url}/chatHub?id=${String(body.connectionToken)}`, headers()),
    ).rejects.toThrow(`refused with ${status}`);
  });

  it.each([
    [{ hub: 'chat', method: 'ReceiveChatMessage', args: [] }, 400],
    [{ hub: 'chat', method: 'M', email: 'nobody@tovra.test' }, 404],
    [{ hub: 'other', method: 'M' }, 400],
    [{ hub: 'notification', method: '' }, 400],
  ])('refuses the development request %j with %i', async (body, status) => {
    // The first row names no member and is malformed (400), whereas the second is well formed but
    // matches nobody (404). The second also leaves out `args` without being rejected as malformed.
    expect((await devHub(server, body)).status).toBe(status);
  });
});

describe('hub timings', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The client time-out is three times the ping interval, so a silent client receives at least
    // one ping before it is cut off.
    server = await startServer({
      HUB_HANDSHAKE_TIMEOUT_SECONDS: '1',
      HUB_KEEP_ALIVE_SECONDS: '1',
      HUB_CLIENT_TIMEOUT_SECONDS: '3',
    });
    await signInForHub(server);
  });
  afterAll(() => server.close());

  it('closes a client that never sends the handshake', async () => {
    const client = await rawClient(notificationSocket(server));
    // A missing handshake closes with the same code as a wrong one, but without an error record
    // beforehand.
    expect(await client.closed).toBe(1002);
    expect(client.records).toEqual([]);
  });

  it('pings an idle client, then closes it when it stays silent', async () => {
    const client = await handshakeDone(notificationSocket(server));
    // The raw client sends nothing after the handshake, and receiving pings does not count as a
    // sign of life. After 3 seconds it is closed with 1000, a normal close; the reason is in the
    // Close message.
    expect(await client.closed).toBe(1000);
    const pings = client.records.filter((record) => record.type === 6);
    expect(pings.length).toBeGreaterThanOrEqual(1);
    expect(client.records.at(-1)).toEqual({
      type: 7,
      error: 'Server timeout elapsed without receiving a message from the client.',
    });
  });

  it('keeps the official client connected past both time-outs through the pings', async () => {
    // Each side pings every second and gives up after 1.5 s (client) or 3 s (server) of silence.
    const client = hubClient(server, '/notificationHub', asMember(server));
    client.serverTimeoutInMilliseconds = 1500;
    client.keepAliveIntervalInMilliseconds = 1000;
    // Null marks that the callback has not run. `undefined` would not do, because that is what the
    // client passes on a close without an error.
    let closedWith: Error | undefined | null = null;
    client.onclose((error) => (closedWith = error));
    await client.start();
    // 3.5 seconds outlast both limits, 1.5 and 3, so without pings in both directions one of the
    // sides would have hung up.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(closedWith).toBeNull();
    expect(client.state).toBe(HubConnectionState.Connected);
    await client.stop();
  });
});

describe('hub shutdown and log', () => {
  it('closes hub connections when the server closes, and never logs the tokens', async () => {
    // The trace level makes the log as detailed as it gets, so the token checks at the end cover
    // the low-level lines too.
    const server = await startServer({ LOG_LEVEL: 'trace' });
    const { access_token: accessToken } = await signIn(server);
    memberTokens.set(server, accessToken);
    const chat = hubClient(server, '/chatHub', { accessTokenFactory: () => accessToken });
    const notifications = hubClient(server, '/notificationHub', asMember(server));
    await Promise.all([chat.start(), notifications.start()]);
    const { body } = await negotiate(server, '/chatHub', {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const connectionToken = String(body.connectionToken);
    const browser = await handshakeDone(
      `${server.url}/chatHub?id=${connectionToken}&access_token=${accessToken}`,
    );
    // Requests that miss the upgrade are logged by the router, query and all.
    await fetch(`${server.url}/chatHub?id=${connectionToken}&access_token=${accessToken}`);
    // The token is in use by `browser`, so this attempt is turned away and leaves a 'refused' line
    // in the log.
    await expect(
      rawClient(`${server.url}/chatHub?id=${connectionToken}&access_token=${accessToken}`),
    ).rejects.toThrow('refused with 409');

    // The callbacks must be in place before the server closes; one added after the close would not
    // run, and its promise would hang.
    const closed = Promise.all(
      [chat, notifications].map(
        (client) => new Promise<Error | undefined>((resolve) => client.onclose(resolve)),
      ),
    );
    await server.close();
    // A Close message without an error: a normal end, not a failure.
    expect(await closed).toEqual([undefined, undefined]);
    expect(browser.records.at(-1)).toEqual({ type: 7 });
    // 1001 means that the endpoint is going away, which fits a server shutting down.
    expect(await browser.closed).toBe(1001);

    // The positive checks come first: they show that openings, refusals and masked addresses
    // really were logged, so the two negative checks cannot pass on an empty log.
    const log = server.logs.join('');
    expect(log).toContain('hub connection opened');
    expect(log).toContain('hub connection refused');
    expect(log).toContain('access_token=***');
    expect(log).toContain('id=***');
    expect(log).not.toContain(accessToken);
    expect(log).not.toContain(connectionToken);
  });
});

describe('hub connections and the sign-in they were opened with', () => {
  let server: TestServer;
  const clients: HubConnection[] = [];
  beforeEach(async () => {
    // Each test gets a fresh server, since resetting a password or revoking a sign-in would spoil
    // the next test. The limit of 2 is what the test on the oldest connection relies on.
    server = await startServer({ HUB_CONNECTIONS_PER_MEMBER: '2' });
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.stop()));
    await server.close();
  });

  /** A started official client on each hub, with what ended it. */
  async function connectBoth(token: string) {
    const made = ['/chatHub', '/notificationHub'].map((hubPath) => {
      const client = hubClient(server, hubPath, { accessTokenFactory: () => token });
      clients.push(client);
      // Registered before `start`, so an early close is caught as well. It resolves with the
      // error, or with undefined after a clean stop.
      const closed = new Promise<Error | undefined>((resolve) => client.onclose(resolve));
      return { client, closed };
    });
    await Promise.all(made.map(({ client }) => client.start()));
    return made;
  }

  async function resetPassword(email: string, password: string): Promise<void> {
    // Goes through the public flow: request the reset, read the mail from the outbox, take the
    // token out of its link and post the form. Any step that is refused fails the calling test.
    const asked = await sendJson(
      server,
      'POST',
      '/api/app/user-registration/reset-password-request',
      {
        emailAddress: email,
        returnUrl: '/',
        tenantName: 'Tovra',
      },
    );
    expect(asked.status).toBe(200);
    const [mail] = await outbox(server, email);
    const token = new URL(mail?.link ?? '').searchParams.get('token') ?? '';
    const done = await fetch(`${server.url}/account/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ token, password, confirmPassword: password }),
    });
    expect(done.status).toBe(200);
  }

  it('ends them when a password reset revokes the token: the next message does not arrive', async () => {
    const { access_token: token } = await signIn(server);
    const [chat, notifications] = await connectBoth(token);
    let heard = 0;
    chat?.client.on('ReceiveChatMessage', () => (heard += 1));
    notifications?.client.on('ReceiveCmsUpdate', () => (heard += 1));

    await resetPassword(DEMO1, 'N3w-Passw0rd!');
    // The clients do nothing themselves here; the server must close both connections because of
    // the reset, or the test would time out.
    const ended = await Promise.all([chat?.closed, notifications?.closed]);
    // The official client adds the words up to the colon; the rest is the text the server sent.
    expect(ended.map((error) => error?.message)).toEqual([
      'Server returned an error on close: Your session has ended. Please sign in again.',
      'Server returned an error on close: Your session has ended. Please sign in again.',
    ]);
    const chatBody = { hub: 'chat', method: 'ReceiveChatMessage', args: ['after'], email: DEMO1 };
    // The hub must already have dropped the connection, not merely skip its messages, for the
    // count to be 0. The short wait after these requests gives a stray message time to show up.
    expect(await delivered(server, chatBody)).toBe(0);
    expect(await delivered(server, { hub: 'notification', method: 'ReceiveCmsUpdate' })).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toBe(0);
    // The token itself is refused again at the door.
    const client = hubClient(server, '/chatHub', { accessTokenFactory: () => token });
    await expect(client.start()).rejects.toThrow("Status code '401'");
  });

  it('ends them when the member signs out and the sign-in is revoked', async () => {
    // Two sign-ins of the same member, standing for two devices, so that revoking one can be told
    // apart from ending everything the member has.
    const mine = await signIn(server);
    const other = await signIn(server);
    const [chat] = await connectBoth(mine.access_token);
    // The member now holds four connections, two on each hub. With a limit of 2 none is closed for
    // being too many, so the limit counts per hub.
    const [kept] = await connectBoth(other.access_token);
    // The refresh token is what gets revoked, yet the chat connection ends and the access token
    // from the same sign-in is refused below: the whole sign-in goes, not one token.
    const revoked = await fetch(`${server.url}/connect/revocation`, {
      method: 'POST',
      body: new URLSearchParams({
        token: mine.refresh_token ?? '',
        token_type_hint: 'refresh_token',
        client_id: 'MyTovra_App',
      }),
    });
    expect(revoked.status).toBe(200);
    expect((await chat?.closed)?.message).toContain('Your session has ended.');
    // The member's other sign-in (another device) is not touched.
    expect(kept?.client.state).toBe(HubConnectionState.Connected);
    const profile = '/api/app/user-profile/current-user-profiles-detail';
    expect((await getJson(server, profile, mine.access_token)).status).toBe(401);
    expect((await getJson(server, profile, other.access_token)).status).toBe(200);
  });

  // An unknown token still gets 200, because what the caller wants, a token that does not work, is
  // already the case. A request without a token is malformed (400), and an unrecognised client is
  // unauthorised (401).
  it.each([
    ['an unknown token', { token: 'no-such-token', client_id: 'MyTovra_App' }, 200],
    ['no token', { client_id: 'MyTovra_App' }, 400],
    ['another client', { token: 'x', client_id: 'Other' }, 401],
  ])('answers a revocation of %s as the OAuth rules say', async (_case, fields, status) => {
    const reply = await fetch(`${server.url}/connect/revocation`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    });
    expect(reply.status).toBe(status);
  });

  it('closes the oldest connection of a member past the limit, and no one else’s', async () => {
    const { access_token: token } = await signIn(server);
    const { access_token: otherToken } = await signIn(server, DEMO2);
    // Waits until the connection is up before returning, so that calls made one after another give
    // a definite order of age.
    const started = async (tokenOf: string) => {
      const client = hubClient(server, '/chatHub', { accessTokenFactory: () => tokenOf });
      clients.push(client);
      const closed = new Promise<Error | undefined>((resolve) => client.onclose(resolve));
      await client.start();
      return { client, closed };
    };
    const oldest = await started(token);
    const other = await started(otherToken);
    const second = await started(token);
    const newest = await started(token);
    // With a limit of 2, `oldest` and `second` fill the member's places and `newest` pushes out
    // `oldest`. The connection of demo2, opened in between, takes no place.
    expect((await oldest.closed)?.message).toContain(
      'This account opened more connections than one member may hold',
    );
    expect([second, newest, other].map(({ client }) => client.state)).toEqual([
      HubConnectionState.Connected,
      HubConnectionState.Connected,
      HubConnectionState.Connected,
    ]);
    expect(await delivered(server, { hub: 'chat', method: 'M', args: [], email: DEMO1 })).toBe(2);
  });
});

describe('hub sessions that expire', () => {
  it('closes a connection when its access token expires, saying so', async () => {
    // The token lives for one second, so the client has to connect right after signing in.
    const server = await startServer({ ACCESS_TOKEN_SECONDS: '1' });
    try {
      const { access_token: token } = await signIn(server);
      const client = hubClient(server, '/chatHub', { accessTokenFactory: () => token });
      const closed = new Promise<Error | undefined>((resolve) => client.onclose(resolve));
      await client.start();
      // The server's clock passes the expiry; the connection's own timer notices within 1 s.
      server.advance(2);
      const error = await closed;
      // The wording differs from a revoked sign-in: this session 'has expired', that one 'has
      // ended'.
      expect(error?.message).toBe(
        'Server returned an error on close: Your session has expired. Please sign in again.',
      );
    } finally {
      await server.close();
    }
  });
});

describe('pending negotiations', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ HUB_NEGOTIATION_TIMEOUT_SECONDS: '1' });
    await signInForHub(server);
  });
  afterAll(() => server.close());

  it('keeps only a few per member and only for a short while', async () => {
    // The requests run in parallel, so which of them are turned away is not fixed. That is why the
    // checks count the statuses and search for a 429 instead of expecting it at a certain place:
    // of 12 requests, 10 succeed.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () =>
        negotiate(server, '/notificationHub', { headers: memberHeaders(server) }),
      ),
    );
    const statuses = replies.map(({ response }) => response.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(10);
    const refused = replies.find(({ response }) => response.status === 429);
    // The advised wait of 1 second equals the negotiation time-out set for this server, after
    // which places are free again.
    expect(refused?.response.headers.get('retry-after')).toBe('1');
    expect(refused?.body).toMatchObject({ error: { code: 'TooManyRequests' } });

    // 1.1 seconds is just past the time-out of 1 second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const stale = String(replies[0]?.body.connectionToken);
    await expect(rawClient(notificationSocket(server, stale))).rejects.toThrow('refused with 404');
    // The same member was over the limit a moment ago. Success now shows that expired negotiations
    // no longer count against the ten.
    const fresh = await negotiate(server, '/notificationHub', { headers: memberHeaders(server) });
    expect(fresh.response.status).toBe(200);
  });
});
