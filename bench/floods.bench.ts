// The stand-in under floods: its memory and what each notification-hub client receives for one
// small post after twenty 4 MB posts, and a member's sign-in time while 200 registrations arrive
// at once from one address, beside the same sign-in on an idle server.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import WebSocket from 'ws';

import { accessToken, publishPost } from '../e2e/flows';
import { startStack, type Stack } from '../e2e/stack';
import { machine, median, round, runBenchmark, writeResult } from './lib';

const BIG_POSTS = 20;
/** The body of each big post, about 4 MB: one picture as the composer sends it. */
const BIG_POST_BYTES = 4 * 1024 * 1024;
/**
 * Also the number of accounts created, since each client signs in as its own member.
 */
const HUB_CLIENTS = 20;
const REGISTRATIONS = 200;
const IDLE_SIGN_INS = 7;
const FLOOD_SIGN_INS = 7;
/**
 * The seven flood sign-ins start 0, 50, 100 and so on up to 300 ms after the registrations are
 * sent.
 */
const FLOOD_SIGN_IN_GAP_MS = 50;
/**
 * Recorded with the results, and the first two also serve as divisors for the goal ratios;
 * exceeding a goal does not fail the run.
 */
const GOALS = { peakRssMB: 300, bytesPerHubClient: 100 * 1024, signInRatio: 3 } as const;
/**
 * The record separator that ends every message of SignalR's JSON protocol, in both directions.
 */
const RS = '\u001e';
const DEMO2 = 'demo2@tovra.test';
const PASSWORD = 'Bench-member-2026!';

/** Kilobytes of one status line of /proc/<pid>/status (VmRSS, VmHWM). */
function statusKiB(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  // Read afresh on each call, because the kernel produces the current values at the time of
  // reading. This ties the benchmark to Linux.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!match?.[1]) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number(match[1]);
}

/** Starts a new peak: the kernel resets VmHWM to the current RSS. */
function resetPeak(pid: number): void {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

function serverPid(stack: Stack): number {
  const pid = stack.pid();
  if (pid === undefined) throw new Error('The server is not running.');
  return pid;
}

/** A notification-hub client over a bare WebSocket, so every byte it receives is counted. */
interface CountingClient {
  /**
   * Payload bytes of the messages received so far; bigPosts sets it back to zero just before the
   * small post.
   */
  bytes: number;
  updates: number;
  close(): void;
}

/**
 * Negotiates over HTTP, opens the socket with the connection token it was given, then sends the
 * protocol handshake. It resolves without waiting for the handshake's reply, so callers must allow
 * time for that reply before they start counting.
 */
async function hubClient(baseUrl: string, token: string): Promise<CountingClient> {
  const negotiated = await fetch(`${baseUrl}/notificationHub/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  if (negotiated.status !== 200) throw new Error(`negotiate failed: ${negotiated.status}`);
  const { connectionToken } = (await negotiated.json()) as { connectionToken: string };
  // Replacing only the leading "http" turns http into ws and https into wss. Both tokens are
  // encoded because they may hold characters that mean something else in a query string.
  const url = `${baseUrl.replace(/^http/, 'ws')}/notificationHub?id=${encodeURIComponent(connectionToken)}&access_token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(url);
  const client: CountingClient = { bytes: 0, updates: 0, close: () => socket.close() };
  let tail = '';
  socket.on('message', (data: Buffer) => {
    client.bytes += data.length;
    // A socket message may hold several hub messages or end in the middle of one. The piece after
    // the last separator is kept in `tail` and put before the next data: "A␞B" yields A now and
    // leaves B until its own separator arrives. A large update is therefore counted once, when it
    // is complete.
    const parts = (tail + data.toString('utf8')).split(RS);
    tail = parts.pop() ?? '';
    for (const part of parts) if (part.includes('"ReceiveCmsUpdate"')) client.updates += 1;
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // SignalR expects this handshake, naming the protocol, before any other message from the client.
  socket.send(`{"protocol":"json","version":1}${RS}`);
  // Pings keep the connection past the server's client time-out.
  const ping = setInterval(() => socket.send(`{"type":6}${RS}`), 10_000);
  // Without this the timer would go on sending to a closed socket and keep the process alive.
  socket.once('close', () => clearInterval(ping));
  return client;
}

/**
 * Polls every 10 ms, so a measured wait can run about that much past the real event. The check
 * comes before the deadline test, so a condition that is met at the last moment still succeeds.
 */
async function until(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const giveUp = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > giveUp) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function bigPostHtml(index: number): string {
  // A PNG signature and random bytes: incompressible, like a photo.
  const overhead = 200;
  // Base64 turns 3 bytes into 4 characters, so the size is worked backwards: 4,194,304 − 200
  // leaves 4,194,104 characters, which is 3,145,578 bytes, 8 of them the signature and 3,145,570
  // random. The 200 characters held back leave room for the markup around the picture.
  const bytes = Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    randomBytes(Math.floor(((BIG_POST_BYTES - overhead) * 3) / 4) - 8),
  ]);
  return `<p>Large post ${index}</p><img src="data:image/png;base64,${bytes.toString('base64')}">`;
}

async function createAccount(baseUrl: string, email: string): Promise<void> {
  const reply = await fetch(`${baseUrl}/dev/accounts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (reply.status !== 201) throw new Error(`account ${email}: ${reply.status}`);
}

async function feedPageBytes(baseUrl: string, token: string): Promise<number> {
  // Asks for an uncompressed reply, so the figure is the page's full size.
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' };
  const type = (await (
    await fetch(`${baseUrl}/api/app/content-type/content-type-detail-by-name?typeName=timeline`, {
      headers,
    })
  ).json()) as { data: { id: string } };
  const page = await fetch(
    `${baseUrl}/api/app/content-header/content-header-detail-by-type?ContentTypeId=${type.data.id}&ContentChannel=Device&IsParent=false&SkipCount=0&MaxResultCount=20`,
    { headers },
  );
  return (await page.arrayBuffer()).byteLength;
}

async function bigPosts(stack: Stack) {
  const { baseUrl } = stack;
  const pid = serverPid(stack);
  const poster = await accessToken(baseUrl, 'demo1@tovra.test');
  const emails = Array.from({ length: HUB_CLIENTS }, (_, i) => `hub-listener-${i}@tovra.test`);
  for (const email of emails) await createAccount(baseUrl, email);
  const listenerTokens = await Promise.all(
    emails.map((email) => accessToken(baseUrl, email, PASSWORD)),
  );
  // Built before the clock starts, so making some 80 MB of random data does not count towards the
  // posting time.
  const bodies = Array.from({ length: BIG_POSTS }, (_, i) => bigPostHtml(i + 1));

  const rssBefore = statusKiB(pid, 'VmRSS');
  resetPeak(pid);
  const postsStarted = performance.now();
  // All twenty posts are sent at once, so the server may have to hold many of the bodies at the
  // same time; that is the peak being measured.
  await Promise.all(bodies.map((html) => publishPost(baseUrl, poster, html)));
  const bigPostsMs = performance.now() - postsStarted;
  const peakAfterBigPosts = statusKiB(pid, 'VmHWM');

  // The clients connect only after every big post has been answered, and before the small post
  // whose update they are to receive.
  const clients = await Promise.all(listenerTokens.map((token) => hubClient(baseUrl, token)));
  try {
    // Gives the handshake replies time to arrive, so that they fall before the counters are
    // zeroed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    resetPeak(pid);
    for (const client of clients) client.bytes = 0;
    const smallStarted = performance.now();
    await publishPost(baseUrl, poster, '<p>A small post after the large ones.</p>');
    // Waits for the slowest client, so the delivery time covers the publishing request and the
    // update reaching all twenty.
    await until(() => clients.every((client) => client.updates >= 1), 120_000, 'the hub update');
    const deliveryMs = performance.now() - smallStarted;
    const bytesPerClient = median(clients.map((client) => client.bytes));
    // Read before the feed page is fetched, so that request cannot raise the small post's peak.
    const peakSmallPost = statusKiB(pid, 'VmHWM');
    const pageBytes = await feedPageBytes(baseUrl, poster);
    return {
      rssBeforeMB: round(rssBefore / 1024, 1),
      peakRssBigPostsMB: round(peakAfterBigPosts / 1024, 1),
      peakRssSmallPostMB: round(peakSmallPost / 1024, 1),
      bigPostsMs: round(bigPostsMs, 0),
      smallPostDeliveryMs: round(deliveryMs, 1),
      bytesPerHubClient: bytesPerClient,
      feedPageBytes: pageBytes,
    };
  } finally {
    for (const client of clients) client.close();
  }
}

async function timedSignIn(baseUrl: string): Promise<number> {
  const started = performance.now();
  await accessToken(baseUrl, DEMO2);
  return performance.now() - started;
}

/**
 * Resolves with the status whatever it is, because a refusal is a result to count here and not a
 * failure. The index keeps each email and user name distinct.
 */
function registration(baseUrl: string, index: number): Promise<number> {
  const email = `flood-${index}@tovra.test`;
  return fetch(`${baseUrl}/api/app/user-registration/new-user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Flood',
      lastName: `Number${index}`,
      email,
      phoneNumber: '8765550177',
      institution: 'Mico University College',
      parish: 'Kingston',
      userName: email,
      tenantName: 'Tovra',
      password: PASSWORD,
      confirmPassword: PASSWORD,
      source: 'MobileApp',
    }),
  }).then(async (reply) => {
    // Reads the body to its end so the connection is released for reuse.
    await reply.arrayBuffer();
    return reply.status;
  });
}

async function registrationFlood(stack: Stack) {
  const { baseUrl } = stack;
  // Warm up the sign-in path once, then time it on an idle server.
  await timedSignIn(baseUrl);
  const idle: number[] = [];
  for (let i = 0; i < IDLE_SIGN_INS; i += 1) idle.push(await timedSignIn(baseUrl));

  const floodStarted = performance.now();
  // Deliberately not awaited yet: the sign-ins below must overlap with these requests.
  const flood = Promise.all(
    Array.from({ length: REGISTRATIONS }, (_, i) => registration(baseUrl, i)),
  );
  // Sign-ins started while the flood arrives, a little apart, each timed on its own.
  const during = await Promise.all(
    Array.from({ length: FLOOD_SIGN_INS }, async (_, i) => {
      // The delay sits outside timedSignIn, so it is not part of the measured time.
      await new Promise((resolve) => setTimeout(resolve, i * FLOOD_SIGN_IN_GAP_MS));
      return timedSignIn(baseUrl);
    }),
  );
  const statuses = await flood;
  const floodMs = performance.now() - floodStarted;
  const count = (status: number) => statuses.filter((s) => s === status).length;
  return {
    idleSignInMs: idle,
    floodSignInMs: during,
    figures: {
      idleSignInMedianMs: round(median(idle), 1),
      floodSignInMedianMs: round(median(during), 1),
      floodSignInMaxMs: round(Math.max(...during), 1),
      registrationsAccepted: count(200),
      registrationsRefused429: count(429),
      registrationsOther: statuses.length - count(200) - count(429),
      registrationFloodMs: round(floodMs, 0),
    },
  };
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const posts = await bigPosts(stack);
    const flood = await registrationFlood(stack);
    const figures = { ...posts, ...flood.figures };
    // The peak is reset between the two phases, so the overall peak is the larger of the two
    // readings.
    const peakRssMB = Math.max(posts.peakRssBigPostsMB, posts.peakRssSmallPostMB);
    // The first two ratios are shares of a goal, so 1 or less meets it: a 240 MB peak gives 0.8,
    // and 5,120 bytes per client gives 0.05. The sign-in ratio is flood over idle, to be read
    // against the goal of 3.
    const path = writeResult({
      name: 'floods',
      machine: machine(null),
      figures: { ...figures, peakRssMB },
      ratios: {
        peakRssToGoal: round(peakRssMB / GOALS.peakRssMB),
        bytesPerHubClientToGoal: round(posts.bytesPerHubClient / GOALS.bytesPerHubClient, 3),
        floodSignInToIdle: round(
          flood.figures.floodSignInMedianMs / flood.figures.idleSignInMedianMs,
        ),
      },
      details: {
        goals: GOALS,
        bigPosts: BIG_POSTS,
        bigPostBytes: BIG_POST_BYTES,
        hubClients: HUB_CLIENTS,
        registrations: REGISTRATIONS,
        idleSignInMs: flood.idleSignInMs.map((ms) => round(ms, 1)),
        floodSignInMs: flood.floodSignInMs.map((ms) => round(ms, 1)),
      },
    });
    console.log(JSON.stringify({ ...figures, peakRssMB }, null, 2));
    console.log(`Wrote ${path}`);
  } finally {
    await stack.stop();
  }
}

runBenchmark(main);
