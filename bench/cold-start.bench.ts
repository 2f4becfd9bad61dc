// Cold start on the web: navigation start → the splash screen painted, for the app and for a
// static page of the same look served by the same server, side by side in one run.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { devices, launchChromium } from '../e2e/browser';
import { root, startStack } from '../e2e/stack';
import { machine, median, round, runBenchmark, writeResult } from './lib';

const RUNS = 10;
const SPLASH = '[data-testid="splash.screen"]';

// A plain page with one element of the splash screen's size and colour, found by the same testID.
const STATIC_PAGE = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Static splash</title>
    <style>
      html, body { height: 100%; margin: 0; background: #ffffff; }
      #splash { height: 100%; background-color: rgba(83, 0, 0, 0.8); }
    </style>
  </head>
  <body>
    <div id="splash" data-testid="splash.screen"></div>
  </body>
</html>
`;

interface Timing {
  /** The splash element entered the DOM (ms after navigation start). */
  inserted: number;
  /** The frame containing it was rendered: a task queued from that frame's rAF callback ran. */
  painted: number;
  /** Paint Timing's first paint, as a cross-check. */
  firstPaint: number | null;
}

// Runs before any script of the page. Kept as a string: the page gets exactly this code, with no
// helpers a TypeScript transform might add to a serialised function.
const MEASURE = `(() => {
  const result = { inserted: null, painted: null, firstPaint: null };
  window.__coldStart = result;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-paint') result.firstPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (result.inserted !== null || !document.querySelector(${JSON.stringify(SPLASH)})) return;
    result.inserted = performance.now();
    requestAnimationFrame(() => {
      // rAF callbacks run just before the frame is styled, laid out and painted; a message
      // posted here is handled right after that rendering step.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { result.painted = performance.now(); };
      channel.port2.postMessage(null);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  check();
})();`;

async function measure(browser: Browser, url: string): Promise<Timing> {
  // A fresh context each time: empty HTTP and code caches, no service workers, no storage.
  const context = await browser.newContext(devices.phone);
  try {
    await context.addInitScript({ content: MEASURE });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const timing = (
          window as unknown as { __coldStart?: Partial<Record<keyof Timing, number | null>> }
        ).__coldStart;
        // Paint Timing entries arrive a little later (at presentation); give them 3 s.
        const settled =
          timing?.painted != null &&
          (timing.firstPaint !== null || performance.now() > timing.painted + 3_000);
        return settled ? timing : null;
      },
      undefined,
      // Timer polling, not rAF polling, so the check adds no frame work to what is measured.
      { timeout: 30_000, polling: 50 },
    );
    return (await handle.jsonValue()) as Timing;
  } finally {
    await context.close();
  }
}

function bundleSizes(): { files: number; bytes: number; gzipBytes: number } {
  const dir = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`No JavaScript bundle in ${dir}`);
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of files) {
    const content = readFileSync(join(dir, name));
    bytes += content.length;
    gzipBytes += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, bytes, gzipBytes };
}

async function main() {
  const webRoot = mkdtempSync(join(tmpdir(), 'tovra-bench-web-'));
  try {
    cpSync(realpathSync(join(root, 'dist')), webRoot, { recursive: true });
    writeFileSync(join(webRoot, 'bench-static.html'), STATIC_PAGE);
    await measureAll(webRoot);
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
  }
}

async function measureAll(webRoot: string) {
  const stack = await startStack({ webRoot });
  const browser = await launchChromium().catch(async (error: unknown) => {
    await stack.stop();
    throw error;
  });
  try {
    const pages = { app: `${stack.baseUrl}/`, static: `${stack.baseUrl}/bench-static.html` };
    // One discarded visit each warms the server's file reads and the browser process alike.
    await measure(browser, pages.app);
    await measure(browser, pages.static);

    const samples: Record<keyof typeof pages, Timing[]> = { app: [], static: [] };
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so drift during the run falls on both sides equally.
      const order: (keyof typeof pages)[] = run % 2 === 0 ? ['app', 'static'] : ['static', 'app'];
      for (const which of order) samples[which].push(await measure(browser, pages[which]));
    }

    const summary = (which: keyof typeof pages) => {
      const painted = samples[which].map((t) => t.painted);
      const firstPaints = samples[which].flatMap((t) =>
        t.firstPaint === null ? [] : [t.firstPaint],
      );
      return {
        median: median(painted),
        min: Math.min(...painted),
        max: Math.max(...painted),
        firstPaint: firstPaints.length > 0 ? median(firstPaints) : null,
      };
    };
    const app = summary('app');
    const plain = summary('static');
    const bundle = bundleSizes();
    const figures: Record<string, number> = {
      appSplashPaintMs: round(app.median),
      staticSplashPaintMs: round(plain.median),
      appSplashPaintMinMs: round(app.min),
      appSplashPaintMaxMs: round(app.max),
      staticSplashPaintMinMs: round(plain.min),
      staticSplashPaintMaxMs: round(plain.max),
      bundleFiles: bundle.files,
      bundleBytes: bundle.bytes,
      bundleGzipBytes: bundle.gzipBytes,
    };
    if (app.firstPaint !== null) figures.appFirstPaintMs = round(app.firstPaint);
    if (plain.firstPaint !== null) figures.staticFirstPaintMs = round(plain.firstPaint);
    const appMs = app.median;
    const staticMs = plain.median;

    const path = writeResult({
      name: 'cold-start',
      machine: machine(browser.version()),
      figures,
      ratio: round(appMs / staticMs),
      details: {
        runs: RUNS,
        viewport: devices.phone.viewport,
        ratioIs: 'appSplashPaintMs / staticSplashPaintMs',
        samples: Object.fromEntries(
          Object.entries(samples).map(([which, list]) => [
            which,
            list.map((t) => ({
              insertedMs: round(t.inserted),
              paintedMs: round(t.painted),
              firstPaintMs: t.firstPaint === null ? null : round(t.firstPaint),
            })),
          ]),
        ),
      },
    });
    console.log(
      `cold-start: app ${round(appMs, 1)} ms, static ${round(staticMs, 1)} ms, ratio ${round(appMs / staticMs)}; ` +
        `bundle ${bundle.bytes} B (gzip ${bundle.gzipBytes} B) → ${path}`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

runBenchmark(main);
