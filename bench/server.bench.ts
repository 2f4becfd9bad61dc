// The stand-in server under load, side by side in one run: the family page at family sizes 2,
// 100 and 250 (and demo1's own) beside the `/health` probe, at 1 and 10 concurrent clients; the
// chat history of 205 messages; and 100 notification-hub clients with 200 REST reads a second.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';

import { accessToken } from '../e2e/flows';
import { startStack } from '../e2e/stack';
import { openDatabase } from '../server/src/db';
import { FamilyConnections } from '../server/src/family';
import { Members } from '../server/src/members';
import { DEMO_EMAILS } from '../server/src/seed';
import { machine, median, round, runBenchmark, writeResult } from './lib';
import { closedLoop, openLoop, percentile, probe, type LoadResult, type Target } from './load';

/**
 * These sizes name the subjects `family2`, `family100` and `family250`, and `report` looks those
 * three up by literal size behind casts. Removing a size compiles but leaves its ratios without
 * figures. The largest size also sets how many other members the database must already hold.
 */
const FAMILY_SIZES = [2, 100, 250] as const;
/**
 * The page is capped at 100 items, so families of 100 and 250 both return 100 rows. A gap between
 * their timings therefore comes from the larger family behind the page, not from the number of
 * items sent. `measureFamily` repeats this 100 in its item check, so the two must change together.
 */
const FAMILY_PAGE = '/api/app/user-profile/family-user-profiles?SkipCount=0&MaxResultCount=100';
const CHAT = '/api/app/chat-message';
const CHAT_MESSAGES = 205;
/** One-client figures come from rounds that take turns, so drift falls on every subject. */
const ROUNDS = 4;
/**
 * Each subject is measured for 4 × 1500 ms = 6 s in total, spread over the rounds.
 */
const ROUND_MS = 1500;
const LOADED_MS = 4000;
/**
 * Over a 4000 ms load this allows roughly 200 health samples, which is what the p99 beside the
 * load rests on.
 */
const HEALTH_PROBE_EVERY_MS = 20;
const HUB_CLIENTS = 100;
/**
 * At this rate the 15 s run schedules about 3000 reads, however quickly the server answers.
 */
const REST_PER_SECOND = 200;
const HUB_REST_MS = 15_000;
/** A live update goes out this often during the hub load: a reaction toggled on a post. */
const REACTION_EVERY_MS = 500;

/**
 * The address doubles as the lookup key for a family's token, id and listed total, so fixture and
 * measurements must both build it here.
 */
const benchEmail = (size: number) => `bench.family${size}@tovra.test`;

/**
 * Members whose family has exactly 2, 100 and 250 connections, written with the server's own
 * classes while the server is stopped. They sign in with the demo password.
 */
function addFamilies(dbPath: string): void {
  // The server must have started once on this file before: the demo member's row and the other
  // members are read from it, not created here.
  const db = openDatabase(dbPath);
  try {
    const clock = () => Date.now();
    const members = new Members(db, clock);
    const family = new FamilyConnections(db, clock);
    // New members copy this tenant and password hash, which puts them beside the demo members and
    // lets `accessToken` sign them in from the email alone.
    const demo = db
      .prepare('SELECT tenant_id, password_hash FROM members WHERE email = ?')
      .get(DEMO_EMAILS[0]) as { tenant_id: string; password_hash: string };
    // The list is read once, before any bench member exists, so the new members never end up in
    // each other's families. Ordering by handle makes the choice repeatable, and each smaller
    // family is a prefix of the larger ones. The two placeholders need exactly two entries in
    // `DEMO_EMAILS`.
    const others = db
      .prepare(
        `SELECT m.id FROM members m JOIN member_profiles p ON p.member_id = m.id
         WHERE m.email NOT IN (?, ?) ORDER BY p.handle`,
      )
      .pluck()
      .all(...DEMO_EMAILS) as string[];
    for (const size of FAMILY_SIZES) {
      // Without this check `slice` would quietly return fewer members and the family would be
      // smaller than its name says.
      if (others.length < size) throw new Error(`only ${others.length} members to connect with`);
      const id = members.create({
        tenantId: demo.tenant_id,
        email: benchEmail(size),
        passwordHash: demo.password_hash,
        firstName: 'Bench',
        lastName: `Family ${size}`,
        phoneNumber: '',
        institution: '',
        parish: 'Kingston',
        isEmailConfirmed: true,
        profile: {
          handle: `bench.family${size}`,
          image: '/media/seed/avatar2.png',
          isPublicProfile: true,
        },
      });
      // Mostly connections, a few requests either way, as in the seeded family.
      others.slice(0, size).forEach((other, index) => {
        // A call in one direction leaves a request, and calls in both directions make a
        // connection. For size 100, indexes 23, 48, 73 and 98 become incoming requests, 7, 47 and
        // 87 outgoing ones, and the other 93 connections. For size 250 it is 10, 7 and 233. Size 2
        // has connections only. The two remainders never meet on one index, since they differ
        // modulo 5.
        if (index % 25 === 23) family.connect(other, id);
        else if (index % 40 === 7) family.connect(id, other);
        else {
          family.connect(id, other);
          family.connect(other, id);
        }
      });
    }
  } finally {
    // Closed on failure as well, and before `main` resumes the server on the same file.
    db.close();
  }
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Unwraps the `data` envelope of a reply. Any status but 200 throws, so a setup read that fails
 * ends the run instead of feeding wrong values into the measurements.
 */
async function getData<T>(baseUrl: string, path: string, token: string): Promise<T> {
  const reply = await fetch(`${baseUrl}${path}`, { headers: bearer(token) });
  if (reply.status !== 200) throw new Error(`GET ${path}: ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The common shape for every measurement, hub deliveries included, where `requests` counts the
 * deliveries received.
 */
interface Figures {
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  perSecond: number;
  requests: number;
  errors: number;
  /** Mean reply size as sent. */
  bytes: number;
}

/**
 * Condenses raw samples into rounded figures. `result.bytes` is a total, so 5000 bytes over 4
 * samples give 1250; the divisor is at least 1, which keeps an empty run from dividing by zero.
 */
function figuresOf(result: LoadResult): Figures {
  const samples = result.samplesMs;
  return {
    // Microseconds kept: one-client replies take a few tenths of a millisecond.
    p50Ms: round(percentile(samples, 50), 3),
    p99Ms: round(percentile(samples, 99), 3),
    maxMs: round(Math.max(...samples), 3),
    perSecond: round(result.perSecond, 1),
    requests: samples.length,
    errors: result.errors,
    bytes: Math.round(result.bytes / Math.max(1, samples.length)),
  };
}

/** One-client rounds that take turns; the samples of each subject's rounds pooled. */
async function oneClientRounds(
  baseUrl: string,
  subjects: Record<string, Target>,
): Promise<Record<string, Figures>> {
  const pooled: Record<string, LoadResult[]> = {};
  for (let roundIndex = 0; roundIndex < ROUNDS; roundIndex += 1) {
    const names = Object.keys(subjects);
    // Alternate the order, so no subject always follows the same one.
    if (roundIndex % 2 === 1) names.reverse();
    // The subjects run strictly one at a time, so none of them is timed while another loads the
    // server.
    for (const name of names) {
      const target = subjects[name] as Target;
      const result = await closedLoop(baseUrl, () => target, {
        clients: 1,
        durationMs: ROUND_MS,
        warmupMs: roundIndex === 0 ? 500 : 0,
      });
      // Results are kept per round because the rates are combined differently from the samples
      // below.
      (pooled[name] ??= []).push(result);
    }
  }
  // Samples, errors, durations and bytes add up across rounds, so the percentiles cover all four
  // rounds together. The rate is the median of the round rates, so one disturbed round cannot drag
  // it down as it would a mean.
  return Object.fromEntries(
    Object.entries(pooled).map(([name, results]) => [
      name,
      figuresOf({
        samplesMs: results.flatMap((r) => r.samplesMs),
        errors: results.reduce((sum, r) => sum + r.errors, 0),
        durationMs: results.reduce((sum, r) => sum + r.durationMs, 0),
        perSecond: median(results.map((r) => r.perSecond)),
        bytes: results.reduce((sum, r) => sum + r.bytes, 0),
      }),
    ]),
  );
}

/** Ten clients on one subject, with the health probe beside them. */
async function tenClients(
  baseUrl: string,
  target: Target,
): Promise<{ load: Figures; health: Figures }> {
  // The no-op only satisfies the compiler. A promise executor runs synchronously, so `finish` is
  // already the real resolver by the time the load starts.
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  // Deliberately not awaited here: the probe runs until `finished` resolves, which happens only
  // after the load, so waiting at this point would never end.
  const health = probe(
    baseUrl,
    { method: 'GET', path: '/health' },
    HEALTH_PROBE_EVERY_MS,
    finished,
  );
  // `finally` ends the probe even when the load rejects; otherwise it would go on sending requests
  // after the failure.
  const load = await closedLoop(baseUrl, () => target, {
    clients: 10,
    durationMs: LOADED_MS,
    warmupMs: 500,
  }).finally(finish);
  return { load: figuresOf(load), health: figuresOf(await health) };
}

/**
 * What the measuring functions need to act as a member. Both lookups are filled for every address
 * in `emails` before a session is built, so pass them only those addresses.
 */
interface Session {
  baseUrl: string;
  emails: string[];
  tokenOf(email: string): string;
  idOf(email: string): string;
}

const demo1 = DEMO_EMAILS[0];
const demo2 = DEMO_EMAILS[1];
const health: Target = { method: 'GET', path: '/health' };

const familyPage = (session: Session, email: string): Target => ({
  method: 'GET',
  path: FAMILY_PAGE,
  headers: bearer(session.tokenOf(email)),
});

/**
 * All three records are keyed by name, but differently: `totals` by email, `one` and `ten` by
 * subject such as `family100`. Only `one` has a `health` entry of its own.
 */
interface FamilyFigures {
  totals: Record<string, number>;
  one: Record<string, Figures>;
  ten: Record<string, { load: Figures; health: Figures }>;
}

async function measureFamily(session: Session): Promise<FamilyFigures> {
  const { baseUrl } = session;
  // The fixture is what it says: each family page lists the family it should.
  const totals: Record<string, number> = {};
  // Checks the fixture before anything is timed. The family of 250 must report a total of 250 and
  // return min(100, 250) = 100 items; the family of 2 must return 2.
  for (const email of [demo1, ...FAMILY_SIZES.map(benchEmail)]) {
    const page = await getData<{ totalCount: number; items: unknown[] }>(
      baseUrl,
      FAMILY_PAGE,
      session.tokenOf(email),
    );
    totals[email] = page.totalCount;
    if (page.items.length !== Math.min(100, page.totalCount)) {
      throw new Error(`${email}: ${page.items.length} items of ${page.totalCount}`);
    }
  }
  // Exact equality holds only because the total counts open requests along with full connections.
  // demo1 has no expected size, so its total is just recorded.
  for (const size of FAMILY_SIZES) {
    if (totals[benchEmail(size)] !== size) {
      throw new Error(`family of ${size} lists ${totals[benchEmail(size)]}`);
    }
  }

  // `health` takes its turn in the same rounds, which gives the page medians a baseline measured
  // under the same conditions.
  const subjects: Record<string, Target> = { health, demo1: familyPage(session, demo1) };
  for (const size of FAMILY_SIZES) {
    subjects[`family${size}`] = familyPage(session, benchEmail(size));
  }
  const one = await oneClientRounds(baseUrl, subjects);
  console.log('family page, one client (p50 / p99 ms):');
  for (const [name, f] of Object.entries(one)) {
    console.log(`  ${name.padEnd(10)} ${f.p50Ms} / ${f.p99Ms}  (${f.perSecond}/s, ${f.bytes} B)`);
  }

  const ten: Record<string, { load: Figures; health: Figures }> = {};
  // `health` is left out as a subject because `tenClients` already probes it beside each page.
  for (const name of ['demo1', ...FAMILY_SIZES.map((size) => `family${size}`)]) {
    const measured = await tenClients(baseUrl, subjects[name] as Target);
    ten[name] = measured;
    console.log(
      `  10 clients ${name}: p50 ${measured.load.p50Ms} ms, p99 ${measured.load.p99Ms} ms, ` +
        `${measured.load.perSecond}/s; /health beside: p50 ${measured.health.p50Ms} ms, ` +
        `p99 ${measured.health.p99Ms} ms, max ${measured.health.maxMs} ms`,
    );
  }
  return { totals, one, ten };
}

interface ChatFigures {
  messages: number;
  oneClient: Figures;
  tenClients: { load: Figures; health: Figures };
}

/** The demo members' conversation grown to 205 messages, read as the app reads it. */
async function measureChat(session: Session): Promise<ChatFigures> {
  const { baseUrl, tokenOf, idOf } = session;
  const partner = idOf(demo2);
  // The history request needs the key of this conversation. An encrypted or absent key stops the
  // run, since the messages below are posted as plain text.
  const key = await getData<{ messageKey: string | null; isEncrypted: boolean }>(
    baseUrl,
    `${CHAT}/validate-message-key/${partner}`,
    tokenOf(demo1),
  );
  if (key.isEncrypted || !key.messageKey) throw new Error('the demo chat key is not plain');
  // The limit of 1000 is well above 205, so one read returns the whole conversation. Serialised
  // once, the same body serves both the counting and the load.
  const body = JSON.stringify({
    messageKey: key.messageKey,
    coReceiver: [{ coReceiver: partner }, { coReceiver: idOf(demo1) }],
    skipCount: 0,
    maxResultCount: 1000,
    messageHistoryId: null,
  });
  const history: Target = {
    method: 'POST',
    path: `${CHAT}/chat-messages-list`,
    headers: bearer(tokenOf(demo1)),
    body,
  };
  const count = async () => {
    const reply = await fetch(`${baseUrl}${history.path}`, {
      method: 'POST',
      headers: { ...history.headers, 'content-type': 'application/json' },
      body,
    });
    return ((await reply.json()) as { data: { totalCount: number } }).data.totalCount;
  };
  // `have` is read once and `i` counts the posts made here: with 5 messages present, 200 are
  // added. Even turns go from demo1 to demo2 and odd turns back, so both sides write.
  for (let have = await count(), i = 0; have + i < CHAT_MESSAGES; i += 1) {
    const [from, to] = i % 2 === 0 ? [demo1, demo2] : [demo2, demo1];
    const form = new FormData();
    form.append('ReceivedById', idOf(to));
    form.append('EncryptedContent', `Message ${i}: how is everyone getting on this week?`);
    // No content type is set, because `fetch` must derive the multipart boundary from the form
    // itself.
    const reply = await fetch(`${baseUrl}${CHAT}/chat-message`, {
      method: 'POST',
      headers: bearer(tokenOf(from)),
      body: form,
    });
    if (reply.status !== 200) throw new Error(`posting a chat message: ${reply.status}`);
  }
  // Counting again proves that the posts arrived. It also stops the run if the conversation began
  // with more than 205 messages, in which case the loop adds nothing.
  const messages = await count();
  if (messages !== CHAT_MESSAGES) throw new Error(`the chat holds ${messages} messages`);
  const oneClient = figuresOf(
    await closedLoop(baseUrl, () => history, { clients: 1, durationMs: LOADED_MS, warmupMs: 500 }),
  );
  const tenClientsFigures = await tenClients(baseUrl, history);
  console.log(
    `chat history (${messages} messages): 1 client ${oneClient.perSecond} reads/s ` +
      `(p50 ${oneClient.p50Ms} ms); 10 clients ${tenClientsFigures.load.perSecond} reads/s ` +
      `(p50 ${tenClientsFigures.load.p50Ms} ms, p99 ${tenClientsFigures.load.p99Ms} ms)`,
  );
  return { messages, oneClient, tenClients: tenClientsFigures };
}

interface HubRestFigures {
  rest: Figures;
  delivery: Figures;
  liveUpdates: number;
  reads: string[];
}

/** 100 notification-hub clients, 200 REST reads a second, a live update twice a second. */
async function measureHubRest(session: Session): Promise<HubRestFigures> {
  const { baseUrl, emails, tokenOf, idOf } = session;
  const deliveries: number[] = [];
  // Shared between the reaction loop, which sets it, and the hub handlers, which read it. While it
  // is null, events are ignored, as no reaction of this run has caused them.
  let sentAt: number | null = null;
  const hubs: { stop(): Promise<void> }[] = [];
  try {
    for (let i = 0; i < HUB_CLIENTS; i += 1) {
      // The connections go round the members: with five addresses, each member holds 20 of the
      // 100.
      const token = tokenOf(emails[i % emails.length] as string);
      const connection = new HubConnectionBuilder()
        .withUrl(`${baseUrl}/notificationHub`, {
          transport: HttpTransportType.WebSockets,
          accessTokenFactory: () => token,
        })
        .configureLogging(LogLevel.None)
        .build();
      // The time runs from just before the reaction request, so a delivery includes the server's
      // handling of that request. One reaction adds a sample for each connection that receives it.
      connection.on('ReceiveUserReaction', () => {
        if (sentAt !== null) deliveries.push(performance.now() - sentAt);
      });
      await connection.start();
      // Added only once started, so the cleanup below stops exactly the connections that opened.
      hubs.push(connection);
    }
    // The feed path takes the content type's id rather than its name, so it has to be looked up
    // first.
    const timeline = await getData<{ id: string }>(
      baseUrl,
      '/api/app/content-type/content-type-detail-by-name?typeName=timeline',
      tokenOf(demo1),
    );
    const feedPath = (email: string) =>
      `/api/app/content-header/content-header-detail-by-type?ContentTypeId=${timeline.id}` +
      `&UserId=${idOf(email)}&ContentChannel=Device&IsParent=false&SkipCount=0&MaxResultCount=20`;
    const feed = await getData<{ items: { id: string }[] }>(
      baseUrl,
      feedPath(demo2),
      tokenOf(demo2),
    );
    // demo2 reacts to the first post of its own feed, which guarantees a post that member can see.
    const postId = feed.items[0]?.id;
    if (!postId) throw new Error('the feed is empty');
    // The reads a signed-in app makes, taken in turn by the members.
    const reads = (email: string): string[] => [
      feedPath(email),
      '/api/app/content-type/content-type-detail-by-name?typeName=timeline',
      '/api/app/user-profile/current-user-profiles-detail',
      FAMILY_PAGE,
      `${CHAT}/chat-messages-history-list`,
    ];
    // Five reads for each of five members make 25 targets, ordered member by member. At 200
    // requests a second the whole list comes round 8 times a second.
    const targets: Target[] = emails.flatMap((email) =>
      reads(email).map((path) => ({
        method: 'GET' as const,
        path,
        headers: bearer(tokenOf(email)),
      })),
    );
    let liked = false;
    let liveUpdates = 0;
    let stopped = false;
    // Runs beside the REST load on the same event loop. Waiting before each reaction keeps the
    // values of `sentAt` at least about 500 ms apart, which leaves time for the previous
    // deliveries to come in. The request's own time adds to the interval, so the pace is slightly
    // under two a second.
    const reacting = (async () => {
      while (!stopped) {
        await new Promise((r) => setTimeout(r, REACTION_EVERY_MS));
        sentAt = performance.now();
        // Alternating between adding and removing the like makes every call a real change.
        const reply = liked
          ? await fetch(
              `${baseUrl}/api/app/user-reaction/user-reaction?PostID=${postId}` +
                '&ContentTypeName=timeline&InteractionTypeName=Like',
              { method: 'DELETE', headers: bearer(tokenOf(demo2)) },
            )
          : await fetch(`${baseUrl}/api/app/user-reaction/save-or-update-user-reaction`, {
              method: 'POST',
              headers: { ...bearer(tokenOf(demo2)), 'content-type': 'application/json' },
              body: JSON.stringify({
                postID: postId,
                contentTypeName: 'timeline',
                interactionTypeName: 'Like',
              }),
            });
        if (reply.status !== 200) throw new Error(`reaction: ${reply.status}`);
        // Flipped only after a 200, so the flag keeps matching what the server has stored.
        liked = !liked;
        liveUpdates += 1;
      }
    })();
    const rest = figuresOf(
      await openLoop(baseUrl, (index) => targets[index % targets.length] as Target, {
        ratePerSecond: REST_PER_SECOND,
        durationMs: HUB_REST_MS,
        warmupMs: 2000,
      }).finally(() => {
        // Set on failure too, or the reaction loop would run on and keep the process alive.
        stopped = true;
      }),
    );
    // The flag is checked only at the top of the loop, so a reaction already under way finishes
    // here. It counts in `liveUpdates`, and no request is left open when the hubs stop.
    await reacting;
    // Only the percentiles, maximum and count mean anything here. The other inputs are fillers to
    // fit `LoadResult`, so the rate and byte figures of `delivery` should not be read.
    const delivery = figuresOf({
      samplesMs: deliveries,
      errors: 0,
      durationMs: 1,
      perSecond: 0,
      bytes: 0,
    });
    console.log(
      `${HUB_CLIENTS} hub clients + ${REST_PER_SECOND} REST reads/s: p50 ${rest.p50Ms} ms, ` +
        `p99 ${rest.p99Ms} ms, max ${rest.maxMs} ms, ${rest.errors} errors; ${liveUpdates} live ` +
        `updates, hub delivery p50 ${delivery.p50Ms} ms, p99 ${delivery.p99Ms} ms`,
    );
    return { rest, delivery, liveUpdates, reads: reads('…') };
  } finally {
    // Errors while stopping are swallowed so that they cannot replace one thrown by the
    // measurement itself.
    await Promise.all(hubs.map((hub) => hub.stop().catch(() => undefined)));
  }
}

/**
 * Needs the results of all three parts. It flattens them into named figures, judges the goals and
 * writes one result; a missed goal is recorded in `met` but does not fail the run.
 */
function report(family: FamilyFigures, chat: ChatFigures, hub: HubRestFigures): void {
  const { one, ten } = family;
  const family1 = (size: number) => one[`family${size}`] as Figures;
  const healthOne = one.health as Figures;
  const demo1Ten = (ten.demo1 as { load: Figures }).load;
  // The first goal is a ratio of one-client medians: 0.9 ms against 0.5 ms gives 1.8, which meets
  // it. The other two are p99 values in milliseconds.
  const goals = {
    family250ToFamily2: { goal: '≤ 2', value: round(family1(250).p50Ms / family1(2).p50Ms) },
    demo1TenClientsP99Ms: { goal: '≤ 50', value: demo1Ten.p99Ms },
    hubRestP99Ms: { goal: '≤ 50', value: hub.rest.p99Ms },
  };
  // Judged on the rounded values above, so the verdict always agrees with the number written
  // beside it.
  const met = {
    family250ToFamily2: goals.family250ToFamily2.value <= 2,
    demo1TenClientsP99Ms: goals.demo1TenClientsP99Ms.value <= 50,
    hubRestP99Ms: goals.hubRestP99Ms.value <= 50,
  };
  const figures: Record<string, number> = {
    healthP50Ms: healthOne.p50Ms,
    healthP99Ms: healthOne.p99Ms,
  };
  // Keys are built from the subject name, for example `family100P50Ms`. `health` is skipped
  // because its two figures are already in the record.
  for (const [name, f] of Object.entries(one)) {
    if (name === 'health') continue;
    figures[`${name}P50Ms`] = f.p50Ms;
    figures[`${name}P99Ms`] = f.p99Ms;
    figures[`${name}ReplyBytes`] = f.bytes;
  }
  // Renamed to `beside` so that it does not hide the module's `health` target.
  for (const [name, { load, health: beside }] of Object.entries(ten)) {
    figures[`${name}TenClientsP50Ms`] = load.p50Ms;
    figures[`${name}TenClientsP99Ms`] = load.p99Ms;
    figures[`${name}TenClientsPerSecond`] = load.perSecond;
    figures[`${name}TenClientsHealthP99Ms`] = beside.p99Ms;
    figures[`${name}TenClientsHealthMaxMs`] = beside.maxMs;
  }
  Object.assign(figures, {
    chatHistoryReadsPerSecond: chat.oneClient.perSecond,
    chatHistoryP50Ms: chat.oneClient.p50Ms,
    chatHistoryTenClientsReadsPerSecond: chat.tenClients.load.perSecond,
    chatHistoryTenClientsP50Ms: chat.tenClients.load.p50Ms,
    chatHistoryTenClientsP99Ms: chat.tenClients.load.p99Ms,
    chatHistoryTenClientsHealthP99Ms: chat.tenClients.health.p99Ms,
    chatHistoryReplyBytes: chat.oneClient.bytes,
    hubRestP50Ms: hub.rest.p50Ms,
    hubRestP99Ms: hub.rest.p99Ms,
    hubRestMaxMs: hub.rest.maxMs,
    hubRestPerSecond: hub.rest.perSecond,
    hubRestErrors: hub.rest.errors,
    hubDeliveryP50Ms: hub.delivery.p50Ms,
    hubDeliveryP99Ms: hub.delivery.p99Ms,
  });
  // Each ratio divides medians from the same interleaved rounds, which lets it be compared between
  // machines more readily than raw milliseconds.
  const ratios: Record<string, number> = {
    family250ToFamily2: goals.family250ToFamily2.value,
    family100ToFamily2: round(family1(100).p50Ms / family1(2).p50Ms),
    demo1ToFamily2: round((one.demo1 as Figures).p50Ms / family1(2).p50Ms),
  };
  for (const size of FAMILY_SIZES) {
    ratios[`family${size}ToHealth`] = round(family1(size).p50Ms / healthOne.p50Ms);
  }
  const path = writeResult({
    name: 'server',
    machine: machine(null),
    figures,
    ratios,
    details: {
      goals,
      met,
      familyTotals: family.totals,
      oneClient: one,
      tenClients: ten,
      chat,
      hubRest: {
        hubClients: HUB_CLIENTS,
        restPerSecond: REST_PER_SECOND,
        durationMs: HUB_REST_MS,
        liveUpdateEveryMs: REACTION_EVERY_MS,
        ...hub,
      },
      ratioIs: 'one-client median of the family page ÷ the same of family 2 (or of /health)',
    },
  });
  console.log(
    `family 250 ÷ family 2 (one client): ${ratios.family250ToFamily2}; demo1 at 10 clients ` +
      `p99 ${demo1Ten.p99Ms} ms; hub + REST p99 ${hub.rest.p99Ms} ms → ${path}`,
  );
}

/**
 * The accepted names for `SERVER_PARTS`, and the default when it is unset.
 */
const PARTS = ['family', 'chat', 'hub'] as const;

async function main(): Promise<void> {
  // `SERVER_PARTS=family,hub`: only those parts, printed and not written (the results file holds
  // whole runs only).
  const wanted = (process.env.SERVER_PARTS ?? PARTS.join(',')).split(',');
  const unknown = wanted.filter((part) => !(PARTS as readonly string[]).includes(part));
  if (unknown.length > 0) throw new Error(`SERVER_PARTS: unknown ${unknown.join(', ')}`);
  // A fresh directory for each run keeps the added members, messages and reactions away from any
  // other database.
  const dataDir = mkdtempSync(join(tmpdir(), 'tovra-server-bench-'));
  const dbPath = join(dataDir, 'tovra.sqlite');
  const stack = await startStack({ env: { DB_PATH: dbPath } });
  try {
    // The order matters: the first start fills the new database, the halt leaves the file free for
    // `addFamilies` to write, and the resumed server then serves the added families.
    await stack.halt();
    addFamilies(dbPath);
    await stack.resume();
    const { baseUrl } = stack;
    const emails = [...DEMO_EMAILS, ...FAMILY_SIZES.map(benchEmail)];
    const tokens = new Map<string, string>();
    const ids = new Map<string, string>();
    // Signing in and reading the profile happen once per member, ahead of all measurements, so
    // neither appears in a timing.
    for (const email of emails) {
      const token = await accessToken(baseUrl, email);
      tokens.set(email, token);
      const me = await getData<{ userId: string }>(
        baseUrl,
        '/api/app/user-profile/current-user-profiles-detail',
        token,
      );
      ids.set(email, me.userId);
    }
    const session: Session = {
      baseUrl,
      emails,
      tokenOf: (email) => tokens.get(email) ?? '',
      idOf: (email) => ids.get(email) ?? '',
    };
    // The parts run in this order whatever order the variable gives. The chat part leaves 205
    // messages behind, so the hub part reads a fuller chat in a whole run than when it runs alone.
    const family = wanted.includes('family') ? await measureFamily(session) : null;
    const chat = wanted.includes('chat') ? await measureChat(session) : null;
    const hub = wanted.includes('hub') ? await measureHubRest(session) : null;
    // A skipped part is null, so a partial run never reaches `report`.
    if (family && chat && hub) report(family, chat, hub);
  } finally {
    // The server stops before its directory is deleted, so it is not still using the database
    // file.
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runBenchmark(main);
