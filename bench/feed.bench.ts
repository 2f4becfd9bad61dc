// The home feed on the web with 1000 posts: how long a page takes to append early and late in
// the feed, how many post elements stay mounted, and how fast a post pushed by the hub shows.
import type { Page, Response } from 'playwright-core';

import { devices, launchChromium } from '../e2e/browser';
import { accessToken, byTestId, publishPost, scrollFeedToEnd, signIn } from '../e2e/flows';
import { startStack } from '../e2e/stack';
import { machine, median, round, runBenchmark, writeResult } from './lib';

const TOTAL_POSTS = 1000;
/** The app's page size (`PAGE_SIZE` of the timeline machine). */
const PAGE_SIZE = 20;
const PAGES = TOTAL_POSTS / PAGE_SIZE;
/** Publishing requests in flight at once while seeding. */
const SEED_PARALLEL = 8;
/** Every n-th seeded post carries a picture. */
const PICTURE_EVERY = 20;
const HUB_RUNS = 5;
/** Times the feed is paged through, each in a fresh browser context. */
const PASSES = 3;
/** How many timed appends are compared at each end of the feed (medians of these). */
const COMPARED = 5;
const CARD = '[data-testid^="post.card."]';
const FEED_PAGE = /content-header-detail-by-type\?.*SkipCount=(\d+)/;
const GOALS = { append_ratio: 1.5, mounted_ratio: 1.5, hub_to_screen_ms: 100 } as const;

// Runs before any script of the page. Kept as a string so the page gets exactly this code.
// - Every post card that enters the DOM is noted once by key: when it was inserted and when the
//   first frame containing it was rendered (rAF, then a message task that runs right after that
//   frame's rendering step, as in the cold-start benchmark).
// - The first scroll event after `armScroll` is the scroll that asks for the next page.
// - WebSocket is wrapped so that the time a "ReceiveCmsUpdate" frame reaches the page is noted
//   before the hub client sees it (our listener is added before the client sets `onmessage`).
// - When `watchText` is set, the first mutation that puts a card with that text in the DOM is
//   noted, with its frame.
const MEASURE = `(() => {
  const PREFIX = 'post.card.';
  const state = {
    seen: {},
    scrollArmed: false,
    scrollAt: null,
    hubArmed: false,
    hubFrameAt: null,
    watchText: null,
    textInsertedAt: null,
    textPaintedAt: null,
    sockets: [],
    feedRequests: [],
  };
  window.__feed = state;
  // The feed's scroll container, found as the browser journeys find it.
  state.scroller = () => {
    const list = document.querySelector('[data-testid="timeline.list"]');
    const all = list ? [list, ...list.querySelectorAll('*')] : [];
    return all.find((el) => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY)) || null;
  };
  performance.setResourceTimingBufferSize(100000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('content-header-detail-by-type')) {
        state.feedRequests.push({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd });
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const afterFrame = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  });
  const check = () => {
    const now = performance.now();
    const cards = document.querySelectorAll('[data-testid^="post.card."]');
    let fresh = null;
    for (const card of cards) {
      const key = card.getAttribute('data-testid').slice(PREFIX.length);
      if (state.seen[key] === undefined) {
        const mark = { insertedAt: now, paintedAt: null };
        state.seen[key] = mark;
        (fresh = fresh || []).push(mark);
      }
    }
    if (fresh) afterFrame((at) => { for (const mark of fresh) mark.paintedAt = at; });
    if (state.watchText !== null && state.textInsertedAt === null) {
      for (const card of cards) {
        if ((card.textContent || '').includes(state.watchText)) {
          state.textInsertedAt = now;
          afterFrame((at) => { state.textPaintedAt = at; });
          break;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('scroll', () => {
    if (!state.scrollArmed) return;
    state.scrollArmed = false;
    state.scrollAt = performance.now();
  }, true);
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      state.sockets.push(this);
      this.addEventListener('message', (event) => {
        if (state.hubArmed && typeof event.data === 'string' && event.data.includes('ReceiveCmsUpdate')) {
          state.hubArmed = false;
          state.hubFrameAt = performance.now();
        }
      });
    }
  }
  window.WebSocket = Watched;
})();`;

/** What the init script keeps in `window.__feed`, as far as the benchmark reads it. */
interface PageState {
  seen: Record<string, { insertedAt: number; paintedAt: number | null }>;
  scrollAt: number | null;
  hubFrameAt: number | null;
  textInsertedAt: number | null;
  textPaintedAt: number | null;
  feedRequests: { url: string; startTime: number; responseEnd: number }[];
}

type FeedWindow = Window & {
  __feed: PageState & Record<string, unknown> & { scroller(): HTMLElement | null };
};

interface FeedReply {
  data: { totalCount: number; items: { id: string }[] };
}

function isFeedReply(value: unknown): value is FeedReply {
  const data = (value as { data?: { totalCount?: unknown; items?: unknown } } | null)?.data;
  return (
    typeof data?.totalCount === 'number' &&
    Array.isArray(data.items) &&
    data.items.every((item: unknown) => typeof (item as { id?: unknown }).id === 'string')
  );
}

const PHRASES = [
  'Morning walk along the Palisadoes, the sea was calm.',
  'Choir practice moved to Thursday evening this week.',
  'Who has a recipe for proper ackee and saltfish?',
  'The library extends its hours during exam season.',
  'Thank you all for the birthday wishes!',
];

function seedHtml(n: number): string {
  const text = `<p>Feed post ${n}: ${PHRASES[n % PHRASES.length] ?? ''}</p>`;
  return n % PICTURE_EVERY === 0 ? `${text}<img src="/media/seed/test_1.png">` : text;
}

/** Publishes `count` posts with at most SEED_PARALLEL requests in flight. */
async function seedPosts(baseUrl: string, token: string, count: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next += 1;
      await publishPost(baseUrl, token, seedHtml(next));
    }
  };
  await Promise.all(Array.from({ length: SEED_PARALLEL }, worker));
}

async function getJson(url: string, token: string): Promise<unknown> {
  const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  if (reply.status !== 200) throw new Error(`GET ${url} failed: ${reply.status}`);
  return reply.json();
}

/** The page-1 query the app sends, without UserId (which only adds the reader's own reactions). */
async function feedPageUrl(baseUrl: string, token: string): Promise<string> {
  const type = await getJson(
    `${baseUrl}/api/app/content-type/content-type-detail-by-name?typeName=timeline`,
    token,
  );
  const id = (type as { data?: { id?: unknown } } | null)?.data?.id;
  if (typeof id !== 'string') throw new Error('The timeline content type has no id');
  const url = new URL('/api/app/content-header/content-header-detail-by-type', baseUrl);
  url.searchParams.set('ContentTypeId', id);
  url.searchParams.set('ContentChannel', 'Device');
  url.searchParams.set('IsParent', 'false');
  url.searchParams.set('SkipCount', '0');
  url.searchParams.set('MaxResultCount', String(PAGE_SIZE));
  return url.toString();
}

async function feedPage(pageUrl: string, token: string, skip: number, size: number) {
  const url = new URL(pageUrl);
  url.searchParams.set('SkipCount', String(skip));
  url.searchParams.set('MaxResultCount', String(size));
  const reply = await getJson(url.toString(), token);
  if (!isFeedReply(reply)) throw new Error(`Unexpected feed page at ${skip} (of ${size})`);
  return reply.data;
}

/**
 * Walks the whole feed through the REST API in pages of 20 and of 50 and checks that both give
 * the same 1000 distinct posts in the same order, every page full. Returns the ids of each page
 * of 20, to compare with what the app is sent.
 */
async function checkPaging(pageUrl: string, token: string) {
  const walk = async (size: number) => {
    const pages: string[][] = [];
    for (let skip = 0; skip < TOTAL_POSTS; skip += size) {
      const data = await feedPage(pageUrl, token, skip, size);
      const expected = Math.min(size, TOTAL_POSTS - skip);
      if (data.totalCount !== TOTAL_POSTS || data.items.length !== expected) {
        throw new Error(
          `Page at ${skip} (of ${size}): totalCount ${data.totalCount}, ` +
            `${data.items.length} items; expected ${TOTAL_POSTS} and ${expected}`,
        );
      }
      pages.push(data.items.map((item) => item.id));
    }
    return pages;
  };
  const by20 = await walk(PAGE_SIZE);
  const by50 = await walk(50);
  const ids = by20.flat();
  const distinct = new Set(ids).size;
  const sameOrder = ids.join() === by50.flat().join();
  const pastTheEnd = await feedPage(pageUrl, token, TOTAL_POSTS, PAGE_SIZE);
  if (distinct !== TOTAL_POSTS || !sameOrder || pastTheEnd.items.length !== 0) {
    throw new Error(
      `Paging is inconsistent: ${distinct} distinct posts, same order by 20 and by 50: ` +
        `${sameOrder}, ${pastTheEnd.items.length} items past the end`,
    );
  }
  return {
    pagesOf20: by20,
    summary: { totalCount: TOTAL_POSTS, pagesOf20: by20.length, pagesOf50: by50.length, distinct },
  };
}

/** The app's feed requests, by SkipCount: how often each was asked for and what came back. */
function watchFeedRequests(page: Page) {
  const asked = new Map<number, number>();
  const replies = new Map<number, Promise<string[]>>();
  page.on('request', (request) => {
    const match = FEED_PAGE.exec(request.url());
    if (!match) return;
    const skip = Number(match[1]);
    asked.set(skip, (asked.get(skip) ?? 0) + 1);
  });
  page.on('response', (response: Response) => {
    const match = FEED_PAGE.exec(response.url());
    if (!match) return;
    const skip = Number(match[1]);
    if (replies.has(skip)) return;
    const ids = response.json().then((body: unknown) => {
      if (!isFeedReply(body)) throw new Error(`Unexpected feed reply at SkipCount=${skip}`);
      return body.data.items.map((item) => item.id);
    });
    // Reported when `reply` awaits it; a reply nobody waits for must not end the process.
    ids.catch(() => undefined);
    replies.set(skip, ids);
  });
  return {
    asked,
    /** The ids of the page at `skip`, once its reply has arrived. */
    async reply(skip: number, timeoutMs = 20_000): Promise<string[]> {
      const giveUp = Date.now() + timeoutMs;
      while (!replies.has(skip)) {
        if (Date.now() > giveUp) throw new Error(`No feed reply at SkipCount=${skip}`);
        await page.waitForTimeout(10);
      }
      return (await replies.get(skip)) as string[];
    },
  };
}

/** Waits until one of `keys` has been in a rendered frame; returns the earliest such mark. */
async function firstRendered(page: Page, keys: readonly string[], timeoutMs = 20_000) {
  const handle = await page.waitForFunction(
    (wanted) => {
      const { seen } = (window as unknown as FeedWindow).__feed;
      let best: { key: string; insertedAt: number; paintedAt: number } | null = null;
      for (const key of wanted) {
        const mark = seen[key];
        if (mark?.paintedAt != null && (best === null || mark.paintedAt < best.paintedAt)) {
          best = { key, insertedAt: mark.insertedAt, paintedAt: mark.paintedAt };
        }
      }
      return best;
    },
    keys,
    // Timer polling, not rAF polling, so the wait adds no frame work to what is measured.
    { timeout: timeoutMs, polling: 25 },
  );
  return (await handle.jsonValue()) as { key: string; insertedAt: number; paintedAt: number };
}

/** Post cards in the DOM: all of them, and those that overlap the viewport. */
function countCards(page: Page) {
  return page.evaluate((selector) => {
    const cards = Array.from(document.querySelectorAll(selector));
    const inView = cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    });
    return { mounted: cards.length, inViewport: inView.length };
  }, CARD);
}

/** Where the feed stands: its scroll position and which feed positions have a card mounted. */
async function describeFeed(page: Page, order: readonly string[]): Promise<string> {
  const found = await page.evaluate(
    ({ selector, ids }) => {
      const scroller = (window as unknown as FeedWindow).__feed.scroller();
      const positions = Array.from(document.querySelectorAll(selector)).map((card) =>
        ids.indexOf((card.getAttribute('data-testid') ?? '').slice('post.card.'.length)),
      );
      return {
        scrollTop: scroller?.scrollTop,
        scrollHeight: scroller?.scrollHeight,
        clientHeight: scroller?.clientHeight,
        mountedPositions: positions.sort((x, y) => x - y),
        keysEverSeen: Object.keys((window as unknown as FeedWindow).__feed.seen).length,
      };
    },
    { selector: CARD, ids: order },
  );
  return JSON.stringify(found);
}

interface PageSample {
  page: number;
  /** Whether our scroll asked for it; if not, the app asked on its own after the previous one. */
  byOurScroll: boolean;
  /** Our scroll → first frame with a row of the page (pages asked by our scroll only). */
  appendMs: number | null;
  /** The page's reply fully received → that frame. */
  afterDataMs: number | null;
  /** Our last scroll → the page's request sent. */
  askedAfterScrollMs: number | null;
  /** Scrolls it took before the page was asked for (0 = it was asked without one). */
  scrolls: number;
  /** The first row did not show after the scroll and a second scroll was needed. */
  rescued: boolean;
  mountedAfter: number;
}

/** The last armed scroll, and the request start and reply end of the page at `skip`. */
function pageTimes(page: Page, skip: number) {
  return page.evaluate((at) => {
    const state = (window as unknown as FeedWindow).__feed;
    const entry = state.feedRequests.find(
      (e) => new URL(e.url).searchParams.get('SkipCount') === at,
    );
    return {
      scrollAt: state.scrollAt,
      requestStart: entry ? entry.startTime : null,
      responseEnd: entry ? entry.responseEnd : null,
    };
  }, String(skip));
}

function armScroll(page: Page) {
  return page.evaluate(() => {
    const state = (window as unknown as FeedWindow).__feed;
    state.scrollArmed = true;
    state.scrollAt = null;
  });
}

async function waitUntil(page: Page, done: () => boolean, timeoutMs: number): Promise<boolean> {
  const giveUp = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > giveUp) return false;
    await page.waitForTimeout(10);
  }
  return true;
}

/**
 * Waits until the feed's scroll height has not changed for three looks 100 ms apart, so the
 * last page is laid out and the scroll view's scroll-end event (100 ms after a scroll) is past.
 */
async function settle(page: Page): Promise<void> {
  let last = -1;
  let same = 0;
  const giveUp = Date.now() + 5_000;
  while (same < 3 && Date.now() < giveUp) {
    await page.waitForTimeout(100);
    const height = await page.evaluate(
      () => (window as unknown as FeedWindow).__feed.scroller()?.scrollHeight ?? 0,
    );
    same = height === last ? same + 1 : 0;
    last = height;
  }
}

const since = (from: number | null, to: number | null) =>
  from === null || to === null ? null : to - from;

async function measureFeed(page: Page, expected: readonly string[][]) {
  const feed = watchFeedRequests(page);
  const order = expected.flat();
  const mismatched: number[] = [];
  const compare = (n: number, ids: readonly string[]) => {
    if (ids.join() !== expected[n - 1]?.join()) mismatched.push(n);
  };

  await page.goto('/');
  await signIn(page, 'demo1@tovra.test');
  const firstIds = await feed.reply(0);
  compare(1, firstIds);
  const first = await firstRendered(page, firstIds);
  const firstTimes = await pageTimes(page, 0);
  // Let the list finish any follow-up layout pass before counting.
  await page.waitForTimeout(1000);
  const at20 = await countCards(page);

  const samples: PageSample[] = [];
  const offScreen = new Map<number, readonly string[]>();
  for (let n = 2; n <= PAGES; n += 1) {
    const skip = (n - 1) * PAGE_SIZE;
    await settle(page);
    const byOurScroll = !feed.asked.has(skip);
    let scrolls = 0;
    while (!feed.asked.has(skip)) {
      if (scrolls === 20) throw new Error(`Scrolling to the end did not ask for page ${n}`);
      await armScroll(page);
      await scrollFeedToEnd(page);
      scrolls += 1;
      await waitUntil(page, () => feed.asked.has(skip), 500);
    }
    const ids = await feed.reply(skip);
    compare(n, ids);
    if (!byOurScroll) {
      // Its rows sit below the viewport; the next scroll to the end brings them in.
      offScreen.set(n, ids);
      const times = await pageTimes(page, skip);
      samples.push({
        page: n,
        byOurScroll,
        appendMs: null,
        afterDataMs: null,
        askedAfterScrollMs: since(times.scrollAt, times.requestStart),
        scrolls,
        rescued: false,
        mountedAfter: (await countCards(page)).mounted,
      });
      continue;
    }
    let rescued = false;
    const mark = await firstRendered(page, ids, 5_000).catch(async () => {
      rescued = true;
      await scrollFeedToEnd(page);
      return firstRendered(page, ids).catch(async (error: unknown) => {
        const where = await describeFeed(page, order);
        throw new Error(`Page ${n} never rendered a row: ${where}`, { cause: error });
      });
    });
    const times = await pageTimes(page, skip);
    samples.push({
      page: n,
      byOurScroll,
      appendMs: rescued ? null : since(times.scrollAt, mark.paintedAt),
      afterDataMs: rescued ? null : since(times.responseEnd, mark.paintedAt),
      askedAfterScrollMs: since(times.scrollAt, times.requestStart),
      scrolls,
      rescued,
      mountedAfter: (await countCards(page)).mounted,
    });
  }

  // Everything is loaded: settle, go to the very end, count again.
  await settle(page);
  await scrollFeedToEnd(page);
  await page.waitForTimeout(1000);
  const at1000 = await countCards(page);
  const where = JSON.parse(await describeFeed(page, order)) as Record<string, unknown>;
  // Every page the app asked for on its own did show once a scroll reached it.
  const neverShown = await page.evaluate(
    (pages) =>
      pages
        .filter(([, ids]) => ids.every((id) => !(window as unknown as FeedWindow).__feed.seen[id]))
        .map(([n]) => n),
    [...offScreen],
  );
  const progressLeft = await byTestId(page, 'timeline.pageProgress').isVisible();
  const repeated = [...feed.asked].filter(([, count]) => count > 1).map(([skip]) => skip);
  const pastTheEnd = [...feed.asked.keys()].filter((skip) => skip >= TOTAL_POSTS);

  return {
    page1AfterDataMs: since(firstTimes.responseEnd, first.paintedAt),
    at20,
    at1000,
    samples,
    checks: {
      pagesDifferingFromApi: mismatched,
      pagesAskedWithoutOurScroll: samples.filter((s) => !s.byOurScroll).map((s) => s.page),
      pagesAskedWithoutOurScrollNeverShown: neverShown,
      pagesRescued: samples.filter((s) => s.rescued).map((s) => s.page),
      skipCountsAskedTwice: repeated,
      skipCountsPastTheEnd: pastTheEnd,
      pageProgressShownAtEnd: progressLeft,
      atTheEnd: where,
    },
  };
}

/** Publishes posts as another member and times hub frame → the post's text on screen. */
async function measureHub(page: Page, baseUrl: string, token: string) {
  await page.waitForFunction(
    () =>
      (window as unknown as { __feed: { sockets: WebSocket[] } }).__feed.sockets.some(
        (socket) => socket.readyState === WebSocket.OPEN && socket.url.includes('notificationHub'),
      ),
    undefined,
    { timeout: 20_000, polling: 100 },
  );
  const samples: { toDomMs: number; toScreenMs: number }[] = [];
  for (let run = 1; run <= HUB_RUNS; run += 1) {
    await scrollFeedToEnd(page, 'top');
    await page.waitForTimeout(500);
    const text = `Live post ${run} at ${Date.now()}`;
    await page.evaluate((watched) => {
      const state = (window as unknown as FeedWindow).__feed;
      Object.assign(state, {
        hubArmed: true,
        hubFrameAt: null,
        watchText: watched,
        textInsertedAt: null,
        textPaintedAt: null,
      });
    }, text);
    await publishPost(baseUrl, token, `<p>${text}</p>`);
    const handle = await page.waitForFunction(
      () => {
        const state = (window as unknown as FeedWindow).__feed;
        const { hubFrameAt, textInsertedAt, textPaintedAt } = state;
        if (hubFrameAt === null || textInsertedAt === null || textPaintedAt === null) return null;
        state.watchText = null;
        return { hubFrameAt, textInsertedAt, textPaintedAt };
      },
      undefined,
      { timeout: 20_000, polling: 25 },
    );
    const t = (await handle.jsonValue()) as Record<
      'hubFrameAt' | 'textInsertedAt' | 'textPaintedAt',
      number
    >;
    samples.push({
      toDomMs: t.textInsertedAt - t.hubFrameAt,
      toScreenMs: t.textPaintedAt - t.hubFrameAt,
    });
    await page.waitForTimeout(300);
  }
  return samples;
}

type Timed = PageSample & { appendMs: number; afterDataMs: number };
type HubSample = Awaited<ReturnType<typeof measureHub>>[number];

interface Pass {
  number: number;
  paged: Awaited<ReturnType<typeof measureFeed>>;
  early: Timed[];
  late: Timed[];
}

const ms = (values: readonly number[]) => round(median(values));

async function main() {
  const stack = await startStack();
  const browser = await launchChromium().catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  try {
    const { baseUrl } = stack;
    const reader = await accessToken(baseUrl, 'demo1@tovra.test');
    const author = await accessToken(baseUrl, 'demo2@tovra.test');

    // 1. Fill the feed up to 1000 posts and check the server pages through them soundly.
    const pageUrl = await feedPageUrl(baseUrl, reader);
    const existing = (await feedPage(pageUrl, reader, 0, PAGE_SIZE)).totalCount;
    const seedStarted = Date.now();
    await seedPosts(baseUrl, author, TOTAL_POSTS - existing);
    const seedMs = Date.now() - seedStarted;
    const paging = await checkPaging(pageUrl, reader);
    console.log(
      `feed: ${existing} posts from the stack + ${TOTAL_POSTS - existing} published in ` +
        `${round(seedMs / 1000, 1)} s; pages of 20 and of 50 agree on ${TOTAL_POSTS} posts`,
    );

    const pageErrors: string[] = [];
    const passes: Pass[] = [];
    let hub: HubSample[] = [];
    for (let number = 1; number <= PASSES; number += 1) {
      // Each pass signs in afresh in a new context, so it starts again from page 1.
      const context = await browser.newContext({ ...devices.phone, baseURL: baseUrl });
      context.on('weberror', (webError) => pageErrors.push(webError.error().message));
      context.on('console', (message) => {
        if (message.type() === 'error') pageErrors.push(`console: ${message.text()}`);
      });
      try {
        await context.addInitScript({ content: MEASURE });
        const page = await context.newPage();
        // 2 and 3. Page through the feed in the UI.
        const paged = await measureFeed(page, paging.pagesOf20);
        // Only appends our own scroll asked for are timed the same way: compare the first few
        // of those with the last few.
        const timed = paged.samples.filter(
          (s): s is Timed => s.appendMs !== null && s.afterDataMs !== null,
        );
        if (timed.length < 2 * COMPARED) {
          throw new Error(`Only ${timed.length} pages were asked for by our scroll`);
        }
        const pass = {
          number,
          paged,
          early: timed.slice(0, COMPARED),
          late: timed.slice(-COMPARED),
        };
        passes.push(pass);
        console.log(
          `feed: pass ${number}: append ${round(median(pass.early.map((s) => s.appendMs)), 1)} → ` +
            `${round(median(pass.late.map((s) => s.appendMs)), 1)} ms; mounted ` +
            `${paged.at20.mounted} → ${paged.at1000.mounted}`,
        );
        // 4. A post from someone else, through the hub; last, as it adds posts to the feed.
        if (number === PASSES) hub = await measureHub(page, baseUrl, author);
      } finally {
        await context.close();
      }
    }
    const last = passes[passes.length - 1];
    if (!last) throw new Error('No pass was run');

    const early = passes.flatMap((pass) => pass.early);
    const late = passes.flatMap((pass) => pass.late);
    const appendEarly = median(early.map((s) => s.appendMs));
    const appendLate = median(late.map((s) => s.appendMs));
    const hubToScreen = median(hub.map((s) => s.toScreenMs));
    const { at20, at1000 } = last.paged;
    const ratios = {
      append_ratio: round(appendLate / appendEarly),
      mounted_ratio: round(at1000.mounted / at20.mounted),
    };
    const page1AfterData = passes.flatMap((pass) => pass.paged.page1AfterDataMs ?? []);
    const figures: Record<string, number> = {
      append_page1_ms: round(appendEarly),
      append_page50_ms: round(appendLate),
      after_data_early_ms: ms(early.map((s) => s.afterDataMs)),
      after_data_late_ms: ms(late.map((s) => s.afterDataMs)),
      mounted_20: at20.mounted,
      mounted_1000: at1000.mounted,
      in_viewport_20: at20.inViewport,
      in_viewport_1000: at1000.inViewport,
      hub_to_screen_ms: round(hubToScreen),
      hub_to_dom_ms: ms(hub.map((s) => s.toDomMs)),
      hub_to_screen_min_ms: round(Math.min(...hub.map((s) => s.toScreenMs))),
      hub_to_screen_max_ms: round(Math.max(...hub.map((s) => s.toScreenMs))),
      seed_ms: seedMs,
    };
    if (page1AfterData.length > 0) figures.page1_after_data_ms = ms(page1AfterData);
    const goals = {
      append_ratio: { goal: '<= 1.5', met: ratios.append_ratio <= GOALS.append_ratio },
      mounted_ratio: { goal: '<= 1.5', met: ratios.mounted_ratio <= GOALS.mounted_ratio },
      hub_to_screen_ms: { goal: '< 100', met: hubToScreen < GOALS.hub_to_screen_ms },
    };
    const pagesOf = (list: readonly Timed[]) => list.map((s) => s.page).join(', ');

    const path = writeResult({
      name: 'feed',
      machine: machine(browser.version()),
      figures,
      ratios,
      details: {
        goals,
        viewport: devices.phone.viewport,
        posts: { total: TOTAL_POSTS, fromStack: existing, published: TOTAL_POSTS - existing },
        pageSize: PAGE_SIZE,
        paging: paging.summary,
        passes: PASSES,
        ratiosAre: {
          append_ratio:
            `append_page50_ms / append_page1_ms: median over ${PASSES} passes of the last ` +
            `${COMPARED} appends our scroll asked for ÷ the same of the first ${COMPARED}`,
          mounted_ratio: 'mounted_1000 / mounted_20 (last pass)',
        },
        hub: hub.map((s) => ({ toDomMs: round(s.toDomMs), toScreenMs: round(s.toScreenMs) })),
        pageErrors,
        byPass: passes.map((pass) => ({
          pass: pass.number,
          earlyPages: pagesOf(pass.early),
          latePages: pagesOf(pass.late),
          appendEarlyMs: ms(pass.early.map((s) => s.appendMs)),
          appendLateMs: ms(pass.late.map((s) => s.appendMs)),
          mounted20: pass.paged.at20.mounted,
          mounted1000: pass.paged.at1000.mounted,
          page1AfterDataMs:
            pass.paged.page1AfterDataMs === null ? null : round(pass.paged.page1AfterDataMs),
          checks: pass.paged.checks,
          pages: pass.paged.samples.map((s) => ({
            ...s,
            appendMs: s.appendMs === null ? null : round(s.appendMs),
            afterDataMs: s.afterDataMs === null ? null : round(s.afterDataMs),
            askedAfterScrollMs: s.askedAfterScrollMs === null ? null : round(s.askedAfterScrollMs),
          })),
        })),
      },
    });
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `feed: append ${round(appendEarly, 1)} → ${round(appendLate, 1)} ms, ratio ${ratios.append_ratio} ` +
        `(goal ${met(goals.append_ratio.met)}); mounted ${at20.mounted} → ${at1000.mounted}, ` +
        `ratio ${ratios.mounted_ratio} (goal ${met(goals.mounted_ratio.met)}); hub → screen ` +
        `${round(hubToScreen, 1)} ms (goal ${met(goals.hub_to_screen_ms.met)}) → ${path}`,
    );
    if (pageErrors.length > 0) console.log(`The page reported:\n- ${pageErrors.join('\n- ')}`);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

runBenchmark(main);
