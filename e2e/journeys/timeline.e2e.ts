// The home feed with two members at once: paging, a post from the composer arriving live,
// likes, comments, the e-mail banner, and post HTML that must not run anything.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { devices, screenshot } from '../browser';
import {
  accessToken,
  byTestId,
  fill,
  publishPost,
  registerMember,
  scrollFeedToEnd,
  signIn,
} from '../flows';
import { journey } from '../journey';

/**
 * The capture is the feed offset a request asks for: a query holding SkipCount=20 gives "20". With
 * no g flag, exec keeps no position between calls, so one shared pattern can test every request.
 */
const FEED_PAGE = /content-header-detail-by-type\?.*SkipCount=(\d+)/;

/**
 * Hands back a live array: the listener goes on pushing offsets after the return, in the order
 * requests leave the page. Call it before the first goto, or the request for offset 0 can be
 * missed.
 */
function skipCounts(page: Page): number[] {
  const seen: number[] = [];
  page.on('request', (request) => {
    const match = FEED_PAGE.exec(request.url());
    if (match) seen.push(Number(match[1]));
  });
  return seen;
}

/**
 * The locator is looked up afresh at each use, so it follows a feed that is re-rendered. The
 * :visible part passes over cards that are not displayed, and first() takes the topmost match in
 * document order, so the text passed in should be distinctive.
 */
const postCard = (page: Page, text: string) =>
  page.locator('[data-testid^="post.card."]:visible', { hasText: text }).first();

journey(
  'two members: paging, a new post arriving live, a like, a comment',
  { timeoutMs: 150_000 },
  async ({ page, context, baseUrl }) => {
    // Journeys beside this one publish posts, and a live page (rightly) starts the feed's paging
    // again: a count during which one arrived is taken again from a fresh load.
    let liveUpdates = 0;
    // Attached before goto because the event fires when a socket opens; one opened earlier would
    // go uncounted.
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        // A frame's payload may be a string or a Buffer, and String() lets both be searched.
        if (String(payload).includes('ReceiveCmsUpdate')) liveUpdates += 1;
      }),
    );
    const pagesA = skipCounts(page);
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    // At most four rounds. The first three start over when a live update came in during the count;
    // the fourth goes on to the assertions whatever arrived.
    for (let attempt = 1; ; attempt += 1) {
      const liveBefore = liveUpdates;
      await byTestId(page, 'timeline.pageProgress').waitFor({ timeout: 20_000 });
      assert.deepEqual(pagesA, [0]);
      if (attempt === 1) {
        await screenshot(page, 'feed-phone');
        await expectAccessible(page, 'feed');
      }

      // Scrolling to the end loads pages 2 and 3; after the last one the progress row goes.
      for (const expected of [20, 40]) {
        // Up to 30 scrolls with a 300 ms pause each, so about 9 s of waiting per page; the loop
        // ends early once the offset has been seen.
        for (let i = 0; i < 30 && !pagesA.includes(expected); i += 1) {
          await scrollFeedToEnd(page);
          await page.waitForTimeout(300);
        }
        assert.ok(pagesA.includes(expected), `page at ${expected} requested (${pagesA.join(',')})`);
      }
      // These pauses and the extra scroll give a surplus request, such as one for offset 60, time
      // to show up; without them the exact comparison below could pass too early.
      await page.waitForTimeout(1000);
      await scrollFeedToEnd(page);
      await page.waitForTimeout(500);
      if (liveUpdates !== liveBefore && attempt < 4) {
        // Emptied in place, since the request listener holds this same array, and before the
        // reload, so that the new load's offset 0 is counted.
        pagesA.length = 0;
        await page.reload();
        continue;
      }
      assert.equal(await byTestId(page, 'timeline.pageProgress').isVisible(), false);
      assert.deepEqual(pagesA, [0, 20, 40], 'one request per page');
      break;
    }

    // Member B writes a post with a picture in the composer.
    const browser = context.browser();
    assert.ok(browser);
    // A context of its own keeps B's cookies and storage apart, so signing in as B leaves A's
    // session alone.
    const contextB = await browser.newContext({ ...devices.phone, baseURL: baseUrl });
    const pageB = await contextB.newPage();
    const text = `Fish fry at Hellshire on Saturday ${Date.now()}`;
    try {
      await pageB.goto('/');
      await signIn(pageB, 'demo2@tovra.test');
      await byTestId(pageB, 'timeline.addPost').click();
      await byTestId(pageB, 'addPost.screen').waitFor();
      await fill(pageB, 'addPost.text', text);
      await byTestId(pageB, 'addPost.photoAction').click();
      // The wait starts before the click that opens the chooser and is awaited after it; started
      // later, it could miss the event.
      const chooser = pageB.waitForEvent('filechooser');
      await byTestId(pageB, 'pickerSheet.gallery').click();
      await (await chooser).setFiles(join(__dirname, '..', '..', 'assets', 'images', 'test_1.png'));
      await byTestId(pageB, 'addPost.picture.0').waitFor();
      await screenshot(pageB, 'composer-phone');
      await expectAccessible(pageB, 'composer');
      await byTestId(pageB, 'addPost.post').click();
      // Closing the context cuts off requests still under way, so the composer has to be gone
      // before the finally block runs.
      await byTestId(pageB, 'addPost.screen').waitFor({ state: 'hidden', timeout: 20_000 });
    } finally {
      await contextB.close();
    }

    // A's feed is replaced through the hub: the new post is on top without a reload.
    await page.waitForTimeout(1000);
    // The paging above left A at the end of the feed, while the new post is expected at the top.
    await scrollFeedToEnd(page, 'top');
    const card = postCard(page, text);
    await card.waitFor({ timeout: 20_000 });
    // The picture was kept apart when it was posted: the feed names it by its address, and the
    // page loads it from there.
    const picture = card.locator('img[src*="/media/posts/"]').first();
    await picture.waitFor({ timeout: 10_000 });
    assert.ok(
      (await picture.getAttribute('src'))?.startsWith(`${baseUrl}/media/posts/`),
      'the picture is on the server',
    );
    // An image that failed to load is also complete, so only a natural width above 0 proves that
    // the picture arrived.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: 10_000 },
    );
    await screenshot(page, 'feed-live-post-phone');

    // Like, then unlike: save first, delete second.
    const reactions: string[] = [];
    // Attached only now, so the list holds just the two clicks below, each as method and path
    // without the query.
    page.on('request', (request) => {
      if (request.url().includes('/api/app/user-reaction/')) {
        reactions.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    await card.locator('[data-testid="post.like"]').click();
    await page.waitForTimeout(500);
    await card.locator('[data-testid="post.like"]').click();
    await page.waitForTimeout(500);
    assert.equal(reactions.length, 2, reactions.join(', '));
    assert.match(reactions[0] ?? '', /^POST .*save-or-update-user-reaction/);
    assert.match(reactions[1] ?? '', /^DELETE /);

    // A opens the post, comments, and sees the comment after the reload.
    await card.locator('[data-testid="post.actions"]').click({ position: { x: 5, y: 5 } });
    await byTestId(page, 'postDetail.screen').waitFor({ timeout: 10_000 });
    const comment = `Count me in! ${Date.now()}`;
    await fill(page, 'comments.field', comment);
    await byTestId(page, 'comments.send').click();
    await page.locator(`text=${comment}`).first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'post-detail-phone');
    await expectAccessible(page, 'post detail');
  },
);

journey('post HTML is shown without anything in it running', async ({ page, baseUrl }) => {
  const token = await accessToken(baseUrl, 'demo2@tovra.test');
  // Each fragment tries another way to set __ran: a link when clicked, a script, a handler on a
  // picture that loads and one on a picture that cannot. The iframe is only counted.
  await publishPost(
    baseUrl,
    token,
    '<p>Plain words survive <a href="javascript:window.__ran=1">tap me</a></p>' +
      '<script>window.__ran=1</script>' +
      '<img src="/media/seed/test_6.png" onerror="window.__ran=1" onload="window.__ran=1">' +
      '<img src="x:broken" onerror="window.__ran=1">' +
      '<iframe src="/health"></iframe>',
  );
  await page.goto('/');
  await signIn(page, 'demo1@tovra.test');
  const card = postCard(page, 'Plain words survive');
  await card.waitFor({ timeout: 20_000 });
  // A javascript: address runs only on a click, so the link is pressed before __ran is read.
  await card.locator('text=tap me').click();
  await page.waitForTimeout(500);
  const found = await card.evaluate((el) => ({
    scripts: el.querySelectorAll('script').length,
    iframes: el.querySelectorAll('iframe').length,
    handlers: Array.from(el.querySelectorAll('*')).flatMap((node) =>
      Array.from(node.attributes).filter((a) => a.name.startsWith('on')),
    ).length,
    javascriptLinks: Array.from(el.querySelectorAll('a')).filter((a) =>
      (a.getAttribute('href') ?? '').toLowerCase().startsWith('javascript:'),
    ).length,
    pictures: el.querySelectorAll('img').length,
    ran: (window as unknown as { __ran?: number }).__ran ?? 0,
  }));
  // The picture count is reduced to a yes or no: one or two images left in the card both pass, but
  // none fails, so stripping everything is not enough.
  assert.deepEqual(
    { ...found, pictures: found.pictures > 0 },
    { scripts: 0, iframes: 0, handlers: 0, javascriptLinks: 0, pictures: true, ran: 0 },
  );
});

journey(
  'the e-mail banner for a member whose address is not confirmed',
  async ({ page, context, baseUrl }) => {
    const password = 'Blue-Mountain-Coffee-42';
    const first = `unconfirmed.${Date.now()}@tovra.test`;
    // The extra "b." keeps the two addresses different even when both calls to Date.now() return
    // the same millisecond.
    const second = `unconfirmed.b.${Date.now()}@tovra.test`;
    await registerMember(baseUrl, first, password);
    await registerMember(baseUrl, second, password);

    await page.goto('/');
    await signIn(page, first, password);
    await byTestId(page, 'homeBanner.banner').waitFor({ timeout: 20_000 });
    await screenshot(page, 'banner-phone');
    await byTestId(page, 'homeBanner.verify').click();
    await byTestId(page, 'dialog.title').waitFor({ timeout: 10_000 });
    assert.equal(await byTestId(page, 'dialog.title').textContent(), 'Success');

    const browser = context.browser();
    assert.ok(browser);
    // The second member starts signed out here, untouched by the first one's session and verify
    // request.
    const other = await browser.newContext({ ...devices.phone, baseURL: baseUrl });
    try {
      const otherPage = await other.newPage();
      await otherPage.goto('/');
      await signIn(otherPage, second, password);
      await byTestId(otherPage, 'homeBanner.banner').waitFor({ timeout: 20_000 });
      await byTestId(otherPage, 'homeBanner.ignore').click();
      await byTestId(otherPage, 'homeBanner.banner').waitFor({ state: 'hidden' });
    } finally {
      await other.close();
    }
  },
);
