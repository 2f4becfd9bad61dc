// The web app on a phone's network and CPU: slow 4G (150 ms round trip, 1.6 Mbit/s down) and a
// 4× slower CPU, applied in Chromium through the DevTools protocol, cold cache. The splash, the
// sign-in form and a signed-in member's first post, each beside the stand-in's own static page
// (the reset-password page) in the same run; the JavaScript fetched before the sign-in form;
// scrolling ten pages of the feed at 4× CPU; the first open of each page after a signed-in
// start; and Lighthouse's mobile audit of the sign-in page, as Lighthouse records by default and
// with its recording held past the start-up wait (sign-in and the signed-in home feed).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { chromiumArgs, devices, findChromium, launchChromium } from '../e2e/browser';
import { accessToken, publishPost, signIn } from '../e2e/flows';
import { freePort, root, startStack } from '../e2e/stack';
import { machine, median, round, runBenchmark, writeResult } from './lib';

/**
 * An odd count, so `median` returns a real middle sample, not the mean of two. Samples sorted as
 * 610, 620, 640, 700, 900 give 640, and the slow 900 has no pull on it.
 */
const RUNS = 5;
/** The start-up check shows the splash this long on purpose. */
const STARTUP_WAIT_MS = 3000;
/**
 * Rates are decimal kilobits per second. `throttle` turns them into the bytes per second the
 * protocol expects, and the object is also stored in the result's details.
 */
const NETWORK = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
const CPU_SLOWDOWN = 4;
/**
 * Sets both how many posts `main` publishes and where the scroll script stops: 10 pages × 20 posts
 * = 200 posts. The two must stay in step, or the scroll waits at the end of the feed for posts
 * that don't exist.
 */
const SCROLL_PAGES = 10;
/**
 * A constant of the benchmark, not read from the app. It converts the number of distinct posts
 * seen into pages, so 150 posts seen are reported as 7.5 pages.
 */
const FEED_PAGE_SIZE = 20;

/**
 * The keys are shared by the injected script, which records times under them, and by `paintedAt`,
 * which waits for them. The values are pasted into that script through JSON, so they must stay
 * plain selector strings. Where a selector lists alternatives, `querySelector` takes whichever
 * match comes first in the document.
 */
const MARKS = {
  static: 'h1',
  splash: '#boot-splash img, [data-testid="splash.animation"]',
  signIn: '[data-testid="login.signIn"]',
  firstPost: '[data-testid^="post.card."]',
} as const;
type Mark = keyof typeof MARKS;

// Runs before any script of the page: notes when the first element of each selector is shown
// in a rendered frame (a task posted from the frame's rAF callback runs right after rendering).
// Shown means what a member sees: laid out with a size, and neither hidden (a page built unseen
// beneath the splash is not shown) nor transparent.
const MEASURE = `(() => {
  const marks = ${JSON.stringify(MARKS)};
  const painted = {};
  window.__phone = painted;
  const watching = new Set();
  const shown = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const watch = (name, selector) => {
    watching.add(name);
    const frame = () => {
      const element = document.querySelector(selector);
      if (!element || !shown(element)) {
        requestAnimationFrame(frame);
        return;
      }
      painted[name] = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { painted[name] = performance.now(); };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  };
  const check = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (watching.has(name) || !document.querySelector(selector)) continue;
      watch(name, selector);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  check();
})();`;

/**
 * Slows one page and returns its protocol session, so the caller can send further commands on it.
 * Call it before navigating when the load itself is measured, because requests already made would
 * have run at full speed. With `network` false only the CPU is slowed.
 */
async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    // Throughput is given in bytes per second: 1600 × 1000 / 8 = 200,000 down and 750 × 1000 / 8 =
    // 93,750 up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: (NETWORK.downloadKbps * 1000) / 8,
      uploadThroughput: (NETWORK.uploadKbps * 1000) / 8,
    });
  }
  // The rate is a slowdown factor, so 1 would mean no throttling and 4 makes tasks take about four
  // times as long.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Waits until the page has recorded a time for `mark`, and rejects after the timeout. The value is
 * the page's own `performance.now()`, in milliseconds since navigation began, so polling every 100
 * ms delays the answer but doesn't change the figure.
 */
async function paintedAt(page: Page, mark: Mark, timeoutMs = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      // This callback is serialized and runs in the page, so it can't see variables of this
      // module; the mark's name has to come in as an argument.
      const painted = (window as unknown as { __phone?: Record<string, number | null> }).__phone;
      const at = painted?.[name];
      // Null keeps the wait going. The entry is undefined until the element is shown, then null
      // between that frame and the message posted after it, and a number only once the frame has
      // been rendered.
      return typeof at === 'number' ? at : null;
    },
    mark,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * `path` is the URL's pathname, which `exportedSizes` later maps to a file under the web root.
 * `transferBytes` is what the browser reports for the network transfer, headers included.
 */
interface ScriptLoad {
  path: string;
  transferBytes: number;
}

/** The scripts whose download ended before `untilMs` (navigation-relative). */
async function scriptsBefore(page: Page, untilMs: number): Promise<ScriptLoad[]> {
  return page.evaluate((until) => {
    // `responseEnd` and the marks share the page's time origin, so they compare directly. With a
    // limit of 4200, a script that finished at 4150 counts and one still downloading until 4300
    // doesn't, even if it was requested earlier.
    return performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          entry instanceof PerformanceResourceTiming &&
          new URL(entry.name).pathname.endsWith('.js') &&
          entry.responseEnd <= until,
      )
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        transferBytes: (entry as PerformanceResourceTiming).transferSize,
      }));
  }, untilMs);
}

/**
 * `times` holds only the marks asked for, which is why its type is partial. `marks` should name at
 * least one, since the latest of them is the cut-off for the scripts.
 */
async function visit(
  browser: Browser,
  url: string,
  marks: Mark[],
): Promise<{ times: Partial<Record<Mark, number>>; scripts: ScriptLoad[] }> {
  // A fresh context: empty HTTP and code caches, no storage, no service worker.
  const context = await browser.newContext(devices.phone);
  try {
    // Must be registered before the navigation: init scripts run only in documents created
    // afterwards, and without this one no mark would ever be recorded.
    await context.addInitScript({ content: MEASURE });
    const page = await context.newPage();
    await throttle(page, true);
    // Returns once the navigation is committed and leaves the rest of the waiting to the marks, so
    // a slow late resource can't hold up the measurement.
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const times: Partial<Record<Mark, number>> = {};
    // Waiting one after another doesn't distort the times, because the page records each mark on
    // its own. A splash that has already gone when it is asked for still has its recorded time.
    for (const mark of marks) times[mark] = await paintedAt(page, mark);
    // The latest mark is the cut-off: with the splash at 900 and the form at 4200, scripts that
    // ended by 4200 are listed.
    const last = Math.max(...Object.values(times));
    return { times, scripts: await scriptsBefore(page, last) };
  } finally {
    await context.close();
  }
}

/** A signed-in member's start on a cold cache: the stored sign-in stays, caches are cleared. */
async function signedInStart(context: BrowserContext, baseUrl: string): Promise<number> {
  // The page opens in the shared signed-in context, whose init script supplies the marks. Only the
  // page is closed at the end, because later runs and the scroll need the same sign-in.
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, true);
    await cdp.send('Network.clearBrowserCache');
    // Clearing just these two storage types leaves cookies and local storage alone. The service
    // worker has to go as well as the HTTP cache, since it could answer requests from its own
    // store. Both steps must come before the navigation.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: baseUrl,
      storageTypes: 'cache_storage,service_workers',
    });
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit', timeout: 120_000 });
    // The `await` matters: without it the `finally` block would close the page while the mark was
    // still pending.
    return await paintedAt(page, 'firstPost');
  } finally {
    await page.close();
  }
}

/** Bytes of the exported file and of its gzip and brotli twins, as the server sends them. */
function exportedSizes(webRoot: string, path: string) {
  // `path` starts with a slash, but `join` still keeps it under the root: `dist` and `/a/b.js`
  // give `dist/a/b.js`.
  const file = join(webRoot, path);
  const size = (p: string) => {
    try {
      return statSync(p).size;
    } catch {
      // A file without a compressed twin counts at its plain size, so the sums still include it. A
      // missing original does throw, which stops the benchmark.
      return statSync(file).size;
    }
  };
  return { bytes: statSync(file).size, gzip: size(`${file}.gz`), brotli: size(`${file}.br`) };
}

/**
 * Must match the object the scroll script returns, as the result is cast without a check. `pages`
 * falls below the target if the feed stops growing.
 */
interface ScrollFigures {
  fps: number;
  p95FrameMs: number;
  frames: number;
  longTasks: number;
  longestTaskMs: number;
  pages: number;
}

/**
 * Posts are counted by distinct test id, so elements a list removes while scrolling still count.
 * Each frame moves 40 pixels. At the bottom the script waits in 50 ms steps and gives up after 300
 * in a row, at least 15 seconds; any further scrolling resets that count. Resetting `last` after a
 * wait keeps the pause out of the intervals. For 300 intervals totalling 6000 ms, the rate is 300
 * × 1000 / 6000 = 50 fps, and the p95 is the sorted entry at index 285.
 */
const SCROLL = `(async () => {
  const pages = ${SCROLL_PAGES};
  const pageSize = ${FEED_PAGE_SIZE};
  const list = document.querySelector('[data-testid="timeline.list"]');
  const scroller = [list, ...Array.from(list ? list.querySelectorAll('*') : [])].find(
    (el) => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(el).overflowY));
  if (!scroller) throw new Error('The feed has no scroll container');
  const longTasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const seen = new Set();
  const countPosts = () => {
    for (const el of document.querySelectorAll('[data-testid^="post.card."]')) {
      seen.add(el.getAttribute('data-testid'));
    }
    return seen.size;
  };
  const intervals = [];
  let last = await frame();
  let idle = 0;
  while (countPosts() < pages * pageSize && idle < 300) {
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
      // Waiting for the next page is not scrolling: those frames are not counted.
      idle += 1;
      await new Promise((resolve) => setTimeout(resolve, 50));
      last = await frame();
      continue;
    }
    idle = 0;
    scroller.scrollTop += 40;
    const now = await frame();
    intervals.push(now - last);
    last = now;
  }
  observer.disconnect();
  const total = intervals.reduce((sum, ms) => sum + ms, 0);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    fps: (intervals.length * 1000) / total,
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] || 0,
    frames: intervals.length,
    longTasks: longTasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.max(0, ...longTasks),
    pages: countPosts() / pageSize,
  };
})()`;

/** Scrolls the feed a step each frame through `pages` pages at 4× CPU; frames while scrolling. */
async function measureScroll(context: BrowserContext, baseUrl: string): Promise<ScrollFigures> {
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/`);
    await page.locator(MARKS.firstPost).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    // The CPU is slowed only after the first post has appeared and a second has passed, so
    // start-up work stays mostly out of the scroll figures. The network remains at full speed.
    await throttle(page, false);
    // A string, so the page gets exactly this code (no helpers a TypeScript transform adds).
    return (await page.evaluate(SCROLL)) as ScrollFigures;
  } finally {
    await page.close();
  }
}

interface LighthouseFigures {
  performance: number;
  totalBlockingTimeMs: number;
  cumulativeLayoutShift: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  speedIndexMs: number;
  timeToInteractiveMs: number;
  transferBytes: number;
  /** The element Lighthouse took for the largest contentful paint (its HTML snippet). */
  largestContentfulPaintElement: string | null;
}

interface AuditNode {
  nodeLabel?: string;
  snippet?: string;
  selector?: string;
}

/** The first page element an audit's details name, wherever in its tables it sits. */
function firstNode(details: unknown): AuditNode | null {
  if (details === null || typeof details !== 'object') return null;
  const record = details as Record<string, unknown>;
  const node = record.node as (AuditNode & { type?: string }) | undefined;
  if (node && node.type === 'node') return node;
  for (const value of Object.values(record)) {
    const list = Array.isArray(value) ? value : [value];
    for (const item of list) {
      const found = firstNode(item);
      if (found) return found;
    }
  }
  return null;
}

/** Lighthouse's mobile audit (simulated slow 4G, 4× CPU) of `url` in the browser at `port`. */
async function runLighthouse(
  url: string,
  port: number,
  settings: Record<string, number | boolean> = {},
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    { extends: 'lighthouse:default', settings },
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const node = firstNode(lhr.audits['largest-contentful-paint-element']?.details);
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    totalBlockingTimeMs: round(audit('total-blocking-time')),
    cumulativeLayoutShift: round(audit('cumulative-layout-shift'), 3),
    firstContentfulPaintMs: round(audit('first-contentful-paint')),
    largestContentfulPaintMs: round(audit('largest-contentful-paint')),
    speedIndexMs: round(audit('speed-index')),
    timeToInteractiveMs: round(audit('interactive')),
    transferBytes: audit('total-byte-weight'),
    largestContentfulPaintElement: node
      ? `${node.nodeLabel ?? ''} ${node.snippet ?? node.selector ?? ''}`.trim()
      : null,
  };
}

/** Lighthouse's default mobile audit of the sign-in page, recording as it does by default. */
async function lighthouseAudit(url: string): Promise<LighthouseFigures> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    return await runLighthouse(url, port);
  } finally {
    await browser.close();
  }
}

/** The pages a member opens first from the home feed: what to tap, and what shows the page. */
const FIRST_OPENS = {
  conversations: {
    tap: '[data-testid="shell.tab.Conversations"]',
    shows: '[data-testid^="conversations.card."]',
  },
  family: { tap: '[data-testid="shell.tab.Family"]', shows: '[data-testid^="family.card."]' },
  resources: { tap: '[data-testid="shell.tab.Resources"]', shows: '[data-testid^="tools.card."]' },
  events: {
    tap: '[data-testid="shell.tab.Events"]',
    shows: '[data-testid^="events.upcoming."], [data-testid^="events.past."]',
  },
  post: {
    tap: '[data-testid^="post.card."] [data-testid="post.actions"]',
    shows: '[data-testid="postDetail.screen"] [data-testid="post.html"]',
  },
} as const;
type FirstOpen = keyof typeof FIRST_OPENS;

/** A member lets the home feed settle this long before tapping (the page's idle loads run). */
const SETTLE_MS = 4000;

// Notes the time of the next press, then the first rendered frame in which an element of the
// selector is shown inside the viewport (pages beside the current one are laid out too).
const ARM_OPEN = `(selector) => {
  const open = { tap: null, shown: null };
  window.__phoneOpen = open;
  addEventListener('pointerdown', (event) => { if (open.tap === null) open.tap = event.timeStamp; },
    { capture: true, once: true });
  const inView = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 &&
      box.left < innerWidth && box.top < innerHeight;
  };
  const frame = () => {
    if (open.tap === null || ![...document.querySelectorAll(selector)].some(inView)) {
      requestAnimationFrame(frame);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { open.shown = performance.now(); };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}`;

/**
 * A signed-in start on a cold cache, then, once the feed has settled, the first open of
 * `which`: press → first frame showing the page's first item. CPU 4× slower; the network is
 * not throttled, so the figure is what the app itself adds to its requests.
 */
async function firstOpen(
  context: BrowserContext,
  baseUrl: string,
  which: FirstOpen,
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, false);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: baseUrl,
      storageTypes: 'cache_storage,service_workers',
    });
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit', timeout: 120_000 });
    await paintedAt(page, 'firstPost');
    await page.waitForTimeout(SETTLE_MS);
    const { tap, shows } = FIRST_OPENS[which];
    await page.evaluate(`(${ARM_OPEN})(${JSON.stringify(shows)})`);
    await page
      .locator(tap)
      .first()
      .click({ position: { x: 5, y: 5 }, timeout: 30_000 });
    const handle = await page.waitForFunction(
      () => {
        const open = (window as unknown as { __phoneOpen?: { tap: number; shown: number } })
          .__phoneOpen;
        return open && typeof open.shown === 'number' ? open.shown - open.tap : null;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/** Each page's first open, `RUNS` times each, pages alternating; medians and samples. */
async function firstOpens(context: BrowserContext, baseUrl: string) {
  const samples = Object.fromEntries(
    Object.keys(FIRST_OPENS).map((which) => [which, [] as number[]]),
  ) as Record<FirstOpen, number[]>;
  for (let run = 0; run < RUNS; run += 1) {
    for (const which of Object.keys(FIRST_OPENS) as FirstOpen[]) {
      samples[which].push(await firstOpen(context, baseUrl, which));
    }
    console.log(`first opens, run ${run + 1}/${RUNS} done`);
  }
  const medians = Object.fromEntries(
    Object.entries(samples).map(([which, list]) => [which, round(median(list))]),
  ) as Record<FirstOpen, number>;
  return { medians, samples };
}

/** Held Lighthouse audits of each screen; the run with the median score is reported. */
const LIGHTHOUSE_RUNS = 3;

/** Lighthouse holds its recording at least this long after the page's load event. */
const HELD_MS = 7000;

/**
 * Lighthouse's mobile audit with its recording held past the start-up wait, so it scores the
 * screen after the splash: the sign-in page signed out, or the home feed of a member signed in
 * on that browser (storage kept, HTTP cache, Cache Storage and service worker cleared).
 */
async function lighthouseHeld(baseUrl: string, signedIn: boolean): Promise<LighthouseFigures> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'phone-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    headless: true,
  });
  try {
    if (signedIn) {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/`);
      await signIn(page, 'demo1@tovra.test');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: baseUrl,
        storageTypes: 'cache_storage,service_workers',
      });
      await page.close();
    }
    return await runLighthouse(`${baseUrl}/`, port, {
      pauseAfterFcpMs: HELD_MS,
      pauseAfterLoadMs: HELD_MS,
      disableStorageReset: signedIn,
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A held audit's figures, named with `prefix`. */
function heldFigures(prefix: string, audit: LighthouseFigures): Record<string, number> {
  return {
    [`${prefix}Performance`]: audit.performance,
    [`${prefix}TotalBlockingTimeMs`]: audit.totalBlockingTimeMs,
    [`${prefix}CumulativeLayoutShift`]: audit.cumulativeLayoutShift,
    [`${prefix}FirstContentfulPaintMs`]: audit.firstContentfulPaintMs,
    [`${prefix}LargestContentfulPaintMs`]: audit.largestContentfulPaintMs,
    [`${prefix}SpeedIndexMs`]: audit.speedIndexMs,
    [`${prefix}TimeToInteractiveMs`]: audit.timeToInteractiveMs,
  };
}

/** The run of median score among `runs` audits (the scores of all in `scores`). */
async function medianAudit(
  runs: number,
  audit: () => Promise<LighthouseFigures>,
): Promise<LighthouseFigures & { scores: number[] }> {
  const results: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await audit());
  const sorted = [...results].sort((a, b) => a.performance - b.performance);
  const middle = sorted[Math.floor(sorted.length / 2)] as LighthouseFigures;
  return { ...middle, scores: results.map((r) => r.performance) };
}

/**
 * The static page, the splash, the sign-in form and a signed-in member's first post, `RUNS`
 * times each (after one discarded round), alternating which side goes first; medians.
 */
async function measureLoads(browser: Browser, member: BrowserContext, baseUrl: string) {
  const staticUrl = `${baseUrl}/account/reset-password`;
  // One discarded round warms the server and the browser process.
  await visit(browser, staticUrl, ['static']);
  await visit(browser, `${baseUrl}/`, ['splash', 'signIn']);

  const samples = { static: [] as number[], splash: [] as number[], signIn: [] as number[] };
  const firstPost: number[] = [];
  let signInScripts: ScriptLoad[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? ['static', 'app'] : ['app', 'static'];
    for (const which of order) {
      if (which === 'static') {
        samples.static.push((await visit(browser, staticUrl, ['static'])).times.static ?? NaN);
      } else {
        const app = await visit(browser, `${baseUrl}/`, ['splash', 'signIn']);
        samples.splash.push(app.times.splash ?? NaN);
        samples.signIn.push(app.times.signIn ?? NaN);
        signInScripts = app.scripts;
        firstPost.push(await signedInStart(member, baseUrl));
      }
    }
    console.log(`run ${run + 1}/${RUNS} done`);
  }
  return {
    samples,
    firstPost,
    signInScripts,
    staticMs: median(samples.static),
    splashMs: median(samples.splash),
    signInMs: median(samples.signIn),
    firstPostMs: median(firstPost),
  };
}

async function main() {
  const webRoot = join(root, 'dist');
  const stack = await startStack({ webRoot });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  try {
    const { baseUrl } = stack;
    // Enough posts for ten pages of the feed.
    const token = await accessToken(baseUrl, 'demo2@tovra.test');
    for (let i = 0; i < SCROLL_PAGES * FEED_PAGE_SIZE; i += 1) {
      await publishPost(baseUrl, token, `<p>Phone benchmark post ${i + 1}: a line to read.</p>`);
    }
    const member = await browser.newContext(devices.phone);
    await member.addInitScript({ content: MEASURE });
    const first = await member.newPage();
    await first.goto(`${baseUrl}/`);
    await signIn(first, 'demo1@tovra.test');
    await first.close();

    // `PHONE_PARTS=scroll,opens,lighthouse`: those parts alone, printed and not written (the
    // results file holds whole runs only).
    const parts = process.env.PHONE_PARTS?.split(',').filter(Boolean);
    if (parts && parts.length > 0) {
      if (parts.includes('loads')) {
        const loads = await measureLoads(browser, member, baseUrl);
        const beyond = (ms: number) => round((ms - STARTUP_WAIT_MS) / loads.staticMs);
        const js = loads.signInScripts.map((s) => ({
          path: s.path,
          ...exportedSizes(webRoot, s.path),
        }));
        console.log(
          `phone (first-load JS): ${js.reduce((total, s) => total + s.gzip, 0)} B gzip; ` +
            js.map((s) => `${s.path.split('/').pop()} ${s.gzip}`).join(', '),
        );
        console.log(
          `phone (loads): static ${round(loads.staticMs)} ms, splash ×${round(loads.splashMs / loads.staticMs)}, ` +
            `sign-in ${round(loads.signInMs)} ms (beyond the wait ×${beyond(loads.signInMs)}), ` +
            `first post ${round(loads.firstPostMs)} ms (×${beyond(loads.firstPostMs)}); ` +
            `${JSON.stringify({ ...loads.samples, firstPost: loads.firstPost })}`,
        );
      }
      if (parts.includes('scroll')) {
        console.log(`phone (scroll): ${JSON.stringify(await measureScroll(member, baseUrl))}`);
      }
      if (parts.includes('opens')) {
        console.log(`phone (first opens): ${JSON.stringify(await firstOpens(member, baseUrl))}`);
      }
      await member.close();
      if (parts.includes('lighthouse')) {
        const held = {
          signIn: await medianAudit(LIGHTHOUSE_RUNS, () => lighthouseHeld(baseUrl, false)),
          home: await medianAudit(LIGHTHOUSE_RUNS, () => lighthouseHeld(baseUrl, true)),
        };
        console.log(`phone (Lighthouse held): ${JSON.stringify(held)}`);
      }
      return;
    }

    const { samples, firstPost, signInScripts, staticMs, splashMs, signInMs, firstPostMs } =
      await measureLoads(browser, member, baseUrl);
    const js = signInScripts.map((s) => ({ ...s, ...exportedSizes(webRoot, s.path) }));
    const sum = (key: 'bytes' | 'gzip' | 'brotli' | 'transferBytes') =>
      js.reduce((total, s) => total + s[key], 0);

    console.log(
      `loads: static ${round(staticMs)} ms, splash ${round(splashMs)} ms, sign-in ${round(signInMs)} ms, ` +
        `first post ${round(firstPostMs)} ms; first-load JS ${sum('gzip')} B gzip, ${sum('brotli')} B brotli`,
    );
    const scroll = await measureScroll(member, baseUrl);
    const opens = await firstOpens(member, baseUrl);
    await member.close();
    const lighthouse = await lighthouseAudit(`${baseUrl}/`);
    const held = {
      signIn: await medianAudit(LIGHTHOUSE_RUNS, () => lighthouseHeld(baseUrl, false)),
      home: await medianAudit(LIGHTHOUSE_RUNS, () => lighthouseHeld(baseUrl, true)),
    };

    const figures: Record<string, number> = {
      staticPageMs: round(staticMs),
      splashMs: round(splashMs),
      signInFormMs: round(signInMs),
      firstPostMs: round(firstPostMs),
      signInFormBeyondWaitMs: round(signInMs - STARTUP_WAIT_MS),
      firstPostBeyondWaitMs: round(firstPostMs - STARTUP_WAIT_MS),
      firstLoadJsFiles: js.length,
      firstLoadJsBytes: sum('bytes'),
      firstLoadJsGzipBytes: sum('gzip'),
      firstLoadJsBrotliBytes: sum('brotli'),
      firstLoadJsTransferBytes: sum('transferBytes'),
      scrollFps: round(scroll.fps, 1),
      scrollP95FrameMs: round(scroll.p95FrameMs, 1),
      scrollFrames: scroll.frames,
      scrollPages: round(scroll.pages, 1),
      scrollLongTasksOver50Ms: scroll.longTasks,
      scrollLongestTaskMs: round(scroll.longestTaskMs),
      lighthousePerformance: lighthouse.performance,
      lighthouseTotalBlockingTimeMs: lighthouse.totalBlockingTimeMs,
      lighthouseCumulativeLayoutShift: lighthouse.cumulativeLayoutShift,
      lighthouseFirstContentfulPaintMs: lighthouse.firstContentfulPaintMs,
      lighthouseLargestContentfulPaintMs: lighthouse.largestContentfulPaintMs,
      lighthouseSpeedIndexMs: lighthouse.speedIndexMs,
      lighthouseTransferBytes: lighthouse.transferBytes,
      ...heldFigures('lighthouseHeldSignIn', held.signIn),
      ...heldFigures('lighthouseHeldHome', held.home),
      firstOpenConversationsMs: opens.medians.conversations,
      firstOpenFamilyMs: opens.medians.family,
      firstOpenResourcesMs: opens.medians.resources,
      firstOpenEventsMs: opens.medians.events,
      firstOpenPostMs: opens.medians.post,
    };
    const ratios = {
      splashToStatic: round(splashMs / staticMs),
      signInFormBeyondWaitToStatic: round((signInMs - STARTUP_WAIT_MS) / staticMs),
      firstPostBeyondWaitToStatic: round((firstPostMs - STARTUP_WAIT_MS) / staticMs),
    };
    const path = writeResult({
      name: 'phone',
      machine: machine(browser.version()),
      figures,
      ratios,
      details: {
        runs: RUNS,
        network: NETWORK,
        cpuSlowdown: CPU_SLOWDOWN,
        startupWaitMs: STARTUP_WAIT_MS,
        marks: MARKS,
        samples: { ...samples, firstPost, firstOpens: opens.samples },
        firstLoadJs: js,
        firstOpens: FIRST_OPENS,
        firstOpenSettleMs: SETTLE_MS,
        lighthouseHeldMs: HELD_MS,
        lighthouseHeld: held,
        goals: {
          signInFormBeyondWaitToStatic: '≤ 1.5',
          firstPostBeyondWaitToStatic: '≤ 1.5',
          splashToStatic: '≤ 1.2',
          firstLoadJsGzipBytes: '≤ 250000',
          lighthouseHeldPerformance: '≥ 95 (sign-in and home)',
          lighthouseHeldHomeTotalBlockingTimeMs: '≤ 200',
          firstOpenFamilyMs: '≤ 400',
          otherFirstOpensMs: '≤ 250',
        },
      },
    });
    console.log(
      `phone: static ${round(staticMs)} ms, splash ${round(splashMs)} ms (×${ratios.splashToStatic}), ` +
        `sign-in ${round(signInMs)} ms (beyond wait ×${ratios.signInFormBeyondWaitToStatic}), ` +
        `first post ${round(firstPostMs)} ms (beyond wait ×${ratios.firstPostBeyondWaitToStatic}); ` +
        `first-load JS ${sum('gzip')} B gzip / ${sum('brotli')} B brotli; ` +
        `scroll ${round(scroll.fps, 1)} fps, ${scroll.longTasks} long tasks, longest ${round(scroll.longestTaskMs)} ms; ` +
        `Lighthouse ${lighthouse.performance}, TBT ${lighthouse.totalBlockingTimeMs} ms, CLS ${lighthouse.cumulativeLayoutShift}; ` +
        `held past the wait: sign-in ${held.signIn.performance} (TBT ${held.signIn.totalBlockingTimeMs} ms), ` +
        `home ${held.home.performance} (TBT ${held.home.totalBlockingTimeMs} ms); ` +
        `first opens ${JSON.stringify(opens.medians)} ms → ${path}`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

runBenchmark(main);
