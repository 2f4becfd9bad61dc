// How screens look to a member: no empty band under the app bar, one placeholder for members
// without a picture, every text in the app's font, no post indented apart, the add button clear
// of the last post, a send icon that shows on its button, and a quiet console.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from '../browser';
import { enterPin, openConversation } from '../chatFlows';
import {
  accessToken,
  byTestId,
  publishPost,
  scrollFeedToEnd,
  scrollListToItsEnd,
  signIn,
} from '../flows';
import { journey } from '../journey';

/** The bundled placeholder figure, as the web export names it. */
const PLACEHOLDER = /default_avatar/;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

async function fontOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).fontFamily);
}

/** The gap between the app bar and the Home/Journey tab bar below it. */
async function gapUnderAppBar(page: Page): Promise<number> {
  const bar = await box(byTestId(page, 'appbar.bar'));
  const tab = await box(byTestId(page, 'home.tab.Home'));
  return tab.y - (bar.y + bar.height);
}

/** The left edge of a post's text, wherever its paragraph puts it. */
async function textLeft(card: Locator): Promise<number> {
  return card
    .locator('[data-testid="post.html"] p')
    .first()
    .evaluate((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      return range.getBoundingClientRect().left;
    });
}

/** The share of an element's pixels that are near white and near the brand red. */
async function whiteAndRed(page: Page, locator: Locator): Promise<{ white: number; red: number }> {
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let white = 0;
    let red = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r = 0, g = 0, b = 0] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      if (r > 230 && g > 230 && b > 230) white += 1;
      else if (r > 180 && g < 80 && b < 80) red += 1;
    }
    const all = pixels.length / 4;
    return { white: white / all, red: red / all };
  }, png);
}

journey(
  'screens look as they should: bands, placeholders, fonts, indents, buttons, console',
  { timeoutMs: 180_000 },
  async ({ page, baseUrl }) => {
    const nativeDriverWarnings: string[] = [];
    page.on('console', (message) => {
      if (/useNativeDriver/.test(message.text())) nativeDriverWarnings.push(message.text());
    });
    // Two posts: one written in the app's composer (its paragraph carries a side indent), one
    // by a member without a picture.
    const own = `Mine, from the composer ${Date.now().toString(36)}`;
    const theirs = `Theirs, without a picture ${Date.now().toString(36)}`;
    await publishPost(
      baseUrl,
      await accessToken(baseUrl, 'demo1@tovra.test'),
      `<p style="padding-left: 20px; padding-right: 20px;">${own}</p>`,
    );
    await publishPost(
      baseUrl,
      await accessToken(baseUrl, 'nadine.morgan@tovra.test'),
      `<p>${theirs}</p>`,
    );

    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    const ownCard = page.locator('[data-testid^="post.card."]:visible', { hasText: own });
    const theirCard = page.locator('[data-testid^="post.card."]:visible', { hasText: theirs });
    await theirCard.waitFor({ timeout: 20_000 });
    await screenshot(page, 'appearance-home');

    // Home and Journey: the tab bar right under the app bar.
    assert.ok(Math.abs(await gapUnderAppBar(page)) <= 1, 'no band under the app bar on Home');
    // The member's own post starts where the others do.
    assert.ok(
      Math.abs((await textLeft(ownCard)) - (await textLeft(theirCard))) <= 1,
      'the own post is not indented',
    );
    // A member without a picture: the placeholder figure, no error mark.
    const theirAvatar = theirCard.locator('[data-testid="post.avatarFallback"] img');
    assert.match((await theirAvatar.getAttribute('src')) ?? '', PLACEHOLDER);
    assert.equal(await theirAvatar.getAttribute('alt'), 'Picture of Nadine Morgan');

    // The add button never covers the last post's counts.
    for (let i = 0; i < 40 && (await byTestId(page, 'timeline.pageProgress').count()) > 0; i += 1) {
      await scrollFeedToEnd(page);
      await page.waitForTimeout(300);
    }
    await scrollListToItsEnd(
      page,
      '[data-testid="timeline.list"]',
      '[data-testid="timeline.pageProgress"]',
      'The feed',
    );
    const reads = page.locator('[data-testid="reactions.reads"]:visible').last();
    const fab = await box(byTestId(page, 'timeline.addPost'));
    const count = await box(reads);
    assert.ok(
      count.y + count.height <= fab.y || count.x + count.width <= fab.x,
      `the last read count (${JSON.stringify(count)}) is clear of the add button (${JSON.stringify(fab)})`,
    );
    await screenshot(page, 'appearance-feed-end');

    await byTestId(page, 'home.tab.Journey').click();
    await byTestId(page, 'goals.list').waitFor({ timeout: 20_000 });
    assert.ok(Math.abs(await gapUnderAppBar(page)) <= 1, 'no band under the app bar on Journey');

    // The goal editor's date field in the app's font.
    await page.goto('/journey/goal');
    await byTestId(page, 'goalEditor.calendar').click();
    const dateInput = page.locator('input[type="datetime-local"]');
    await dateInput.waitFor();
    const appFont = await fontOf(byTestId(page, 'goalEditor.title'));
    assert.doesNotMatch(appFont, /times|(^|,)\s*serif\s*$/i);
    assert.equal(await fontOf(dateInput), appFont);
    assert.equal(await fontOf(page.locator('label', { hasText: 'Target date and time' })), appFont);
    await screenshot(page, 'appearance-goal-editor');

    // Family: a member without a picture shows the same placeholder, never the logo.
    await page.goto('/family');
    const cards = page.locator('[data-testid^="family.card."]:visible');
    await cards.nth(11).waitFor({ timeout: 20_000 });
    const sources = await cards.evaluateAll((found) =>
      found.map((card) => card.querySelector('img')?.getAttribute('src') ?? ''),
    );
    assert.ok(
      sources.every((src) => /\/media\//.test(src) || PLACEHOLDER.test(src)),
      sources.join(', '),
    );
    assert.ok(
      sources.some((src) => PLACEHOLDER.test(src)),
      'a member without a picture is shown',
    );

    // Chat: the bubbles in the app's font, the send icon white on its red button.
    await page.goto('/chats');
    await page
      .locator('[data-testid^="chatList.row."]:visible')
      .first()
      .waitFor({ timeout: 20_000 });
    await openConversation(page, 'andre.williams');
    await enterPin(page);
    const bubble = page
      .locator('[data-testid="chatDescription.list"]:visible')
      .getByText('See you at ten then.', { exact: true });
    await bubble.waitFor({ timeout: 20_000 });
    assert.equal(await fontOf(bubble), appFont);
    const send = await whiteAndRed(page, byTestId(page, 'chatDescription.sendIcon'));
    assert.ok(send.white > 0.15, `the send icon is white (${JSON.stringify(send)})`);
    await screenshot(page, 'appearance-chat');

    assert.deepEqual(nativeDriverWarnings, [], 'no warning about the native driver');
  },
);

journey('a member without a picture sees the placeholder in the app bar', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'nadine.morgan@tovra.test');
  const avatar = byTestId(page, 'appbar.avatar').locator('img');
  assert.match((await avatar.getAttribute('src')) ?? '', PLACEHOLDER);
});

journey(
  'post pictures show whichever loopback name the app is opened with',
  async ({ page, baseUrl }) => {
    // The stack writes picture addresses with the address it was started on (127.0.0.1).
    const text = `A picture from the backend ${Date.now().toString(36)}`;
    await publishPost(
      baseUrl,
      await accessToken(baseUrl, 'demo2@tovra.test'),
      `<p>${text}</p><img src="${baseUrl}/media/seed/test_6.png">`,
    );
    const other = new URL(baseUrl);
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    await page.goto(other.toString());
    await signIn(page, 'demo1@tovra.test');
    const card = page.locator('[data-testid^="post.card."]:visible', { hasText: text });
    await card.waitFor({ timeout: 20_000 });
    const picture = card.locator('[data-testid="post.html"] img').first();
    await picture.waitFor();
    assert.equal(await picture.getAttribute('src'), `${baseUrl}/media/seed/test_6.png`);
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await picture.elementHandle(),
    );
  },
);
