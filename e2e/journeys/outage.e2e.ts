// The server goes away and comes back: the app says so, keeps what the member typed, and
// picks up live updates again by itself. Also: a start without the server, and a reload
// without a network, after one visit has left the service worker in place.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../browser';
import { accessToken, byTestId, fill, publishPost, signIn } from '../flows';
import { journey } from '../journey';
import { startStack, type Stack } from '../stack';

// A stack of this file's own: it is stopped and started again on the same port and data.
let own: Promise<Stack> | undefined;
const stack = () => (own ??= startStack());
const ownBaseUrl = async () => (await stack()).baseUrl;
after(async () => {
  await own?.then((s) => s.stop());
});

// While the server is away the browser reports each failed request, and the hub client its
// failed attempts: those are expected here, nothing else.
const OUTAGE_ERRORS = [
  /Failed to load resource/,
  /ERR_CONNECTION_REFUSED/,
  /ERR_INTERNET_DISCONNECTED/,
  /WebSocket/,
  /SignalR/,
  /Failed to fetch/,
  // A background handler (the device's push registration) whose request found no server.
  /failed: BackendUnreachable/,
];

const UNREACHABLE = 'The server cannot be reached. Please check your connection and try again.';

/** The value of a text field, whether the test id sits on the input or around it. */
async function fieldValue(page: Page, id: string): Promise<string> {
  const target = byTestId(page, id);
  const isInput = await target.evaluate(
    (el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA',
  );
  return (isInput ? target : target.locator('input, textarea').first()).inputValue();
}

const indicator = (page: Page) => byTestId(page, 'appbar.connectivity');
const firstCard = (page: Page) => page.locator('[data-testid^="post.card."]:visible').first();

/** Milliseconds until `check` holds, failing after `limitMs`. */
async function within(limitMs: number, what: string, check: () => Promise<boolean>) {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (await check().catch(() => false)) return Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: not within ${limitMs} ms`);
}

const showsUnreachable = async (page: Page) =>
  (await indicator(page).isVisible()) &&
  (await indicator(page).textContent())?.includes('Server unreachable') === true;

/** Waits until the service worker controls the page, so the next load can do without a network. */
async function serviceWorkerInPlace(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
  // The worker keeps the files while it installs; it controls the page once that is done.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

journey(
  'the server stops mid-session and starts again: failures are told, text is kept, live updates return',
  { timeoutMs: 150_000, allowErrors: OUTAGE_ERRORS, baseUrl: ownBaseUrl },
  async ({ page, baseUrl }) => {
    const server = await stack();
    // Up, whatever an earlier journey left behind.
    await server.resume();
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await firstCard(page).waitFor({ timeout: 20_000 });
    // The hub is connected once the feed is live; give it its moment.
    await page.waitForTimeout(1000);
    // The screens opened during the outage come from the worker's copy of the export, which it
    // fetches only a while after the first screen.
    await serviceWorkerInPlace(page);

    await server.halt();
    const noticed = await within(5000, 'the app bar shows the outage', () =>
      showsUnreachable(page),
    );
    await screenshot(page, 'outage-indicator-phone');

    // A like: the heart goes back and a snack bar says why.
    const like = firstCard(page).locator('[data-testid="post.like"]');
    await like.click();
    await byTestId(page, 'notice.bar')
      .filter({ hasText: 'Your like could not be saved' })
      .waitFor();
    assert.equal(await like.getAttribute('aria-label'), 'Like', 'the mark is rolled back');

    // A comment: the list offers a retry, the typed text stays after the failed send.
    await firstCard(page)
      .locator('[data-testid="post.actions"]')
      .click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'postDetail.screen').waitFor({ timeout: 10_000 });
    await byTestId(page, 'comments.retry').waitFor({ timeout: 10_000 });
    const comment = `Still here? ${Date.now()}`;
    await fill(page, 'comments.field', comment);
    await byTestId(page, 'comments.send').click();
    await byTestId(page, 'notice.bar').filter({ hasText: 'Your comment was not sent.' }).waitFor();
    assert.equal(await fieldValue(page, 'comments.field'), comment);
    await screenshot(page, 'outage-comment-phone');
    await byTestId(page, 'postDetail.back').click();

    // A post: the error dialog in plain words, and the composer keeps the text.
    await byTestId(page, 'timeline.addPost').click();
    await byTestId(page, 'addPost.screen').waitFor();
    const draft = `Written during the outage ${Date.now()}`;
    await fill(page, 'addPost.text', draft);
    await byTestId(page, 'addPost.post').click();
    await byTestId(page, 'dialog.text').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'dialog.text').textContent(), UNREACHABLE);
    await screenshot(page, 'outage-post-phone');
    await byTestId(page, 'dialog.confirm').click();
    assert.equal(await fieldValue(page, 'addPost.text'), draft);
    await byTestId(page, 'addPost.cancel').click();
    await firstCard(page).waitFor();

    await server.resume();
    const cleared = await within(
      5000,
      'the outage indicator clears',
      async () => !(await showsUnreachable(page)),
    );

    // Another member's new post reaches the open feed, no reload.
    const text = `Back on air ${Date.now()}`;
    await publishPost(baseUrl, await accessToken(baseUrl, 'demo2@tovra.test'), `<p>${text}</p>`);
    await page
      .locator('[data-testid^="post.card."]:visible', { hasText: text })
      .first()
      .waitFor({ timeout: 20_000 });
    await screenshot(page, 'outage-over-live-post-phone');
    console.log(`outage noticed after ${noticed} ms, cleared ${cleared} ms after the return`);
  },
);

journey(
  'a server that takes connections but does not answer is shown as unreachable, and as back once it answers',
  { timeoutMs: 120_000, allowErrors: OUTAGE_ERRORS, baseUrl: ownBaseUrl },
  async ({ page }) => {
    const server = await stack();
    await server.resume();
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await firstCard(page).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);

    server.freeze();
    try {
      // A like goes out and gets no answer: connections are taken, nothing comes back.
      await firstCard(page).locator('[data-testid="post.like"]').click();
      const noticed = await within(12_000, 'the app bar shows the frozen server', () =>
        showsUnreachable(page),
      );
      await screenshot(page, 'frozen-server-phone');
      console.log(`frozen server noticed after ${noticed} ms`);
    } finally {
      server.thaw();
    }
    // A busy machine catches up slowly after the pause: the probe asks every second, and what
    // the server said meanwhile tells a slow return from one that never came.
    const cleared = await within(
      20_000,
      'the outage indicator clears',
      async () => !(await showsUnreachable(page)),
    ).catch((error: unknown) => {
      throw new Error(`${String(error)}\n--- server output ---\n${server.output().slice(-4_000)}`);
    });
    console.log(`cleared ${cleared} ms after the thaw`);
  },
);

journey(
  'a start while the server is away opens the shell for a signed-in member, and the feed fills when it is back',
  { timeoutMs: 120_000, allowErrors: OUTAGE_ERRORS, baseUrl: ownBaseUrl },
  async ({ page }) => {
    const server = await stack();
    // Up, whatever an earlier journey left behind.
    await server.resume();
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await firstCard(page).waitFor({ timeout: 20_000 });
    await serviceWorkerInPlace(page);

    await server.halt();
    await page.reload();
    await byTestId(page, 'home.screen').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'login.screen').isVisible(), false, 'not the sign-in screen');
    await within(5000, 'the app bar shows the outage', () => showsUnreachable(page));
    await screenshot(page, 'offline-start-phone');

    await server.resume();
    await firstCard(page).waitFor({ timeout: 30_000 });
    await within(5000, 'the outage indicator clears', async () => !(await showsUnreachable(page)));
  },
);

journey(
  'with the network cut after one visit, a reload shows the app and its offline notice',
  { timeoutMs: 90_000, allowErrors: OUTAGE_ERRORS },
  async ({ page, context }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await firstCard(page).waitFor({ timeout: 20_000 });
    await serviceWorkerInPlace(page);

    await context.setOffline(true);
    try {
      await page.reload();
      await byTestId(page, 'home.screen').waitFor({ timeout: 20_000 });
      await byTestId(page, 'notice.bar').waitFor({ timeout: 10_000 });
      assert.match(
        (await byTestId(page, 'notice.bar').textContent()) ?? '',
        /No internet connection/,
      );
      assert.match((await indicator(page).textContent()) ?? '', /No connection/);
      await screenshot(page, 'offline-reload-phone');
    } finally {
      await context.setOffline(false);
    }
  },
);
