// Addresses in the browser: a post's detail has its own, survives a reload, back returns to the
// feed, and an address opened signed out leads through sign-in to that screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { screenshot } from '../browser';
import { enterPin } from '../chatFlows';
import { byTestId, signIn } from '../flows';
import { journey } from '../journey';

const firstPostCard = (page: Page) => page.locator('[data-testid^="post.card."]:visible').first();

/**
 * Returns the path without the origin, so the same post can be opened again in another browser
 * context.
 */
async function openFirstPost(page: Page): Promise<string> {
  await firstPostCard(page).waitFor({ timeout: 20_000 });
  // Clicks near the corner of the actions row. A plain click lands in the middle of an element,
  // where it could hit one of the row's buttons instead of opening the post.
  await firstPostCard(page)
    .locator('[data-testid="post.actions"]')
    .click({ position: { x: 5, y: 5 } });
  await byTestId(page, 'postDetail.screen').waitFor();
  await page.waitForURL(/\/post\/[^/]+$/);
  return new URL(page.url()).pathname;
}

journey(
  'a post has its own address: reload, back, and a fresh browser',
  async ({ page, context }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await expectAccessible(page, 'the shell bottom bar', { include: '[role="tablist"]' });
    const path = await openFirstPost(page);
    // Kept as the reference: the reloaded page and the fresh browser must both show this same
    // text.
    const shownText = await byTestId(page, 'post.html').innerText();

    await page.reload();
    await byTestId(page, 'postDetail.screen').waitFor({ timeout: 20_000 });
    await byTestId(page, 'post.html').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, path);
    assert.equal(await byTestId(page, 'post.html').innerText(), shownText);

    await page.goBack();
    await byTestId(page, 'home.screen').waitFor();
    await firstPostCard(page).waitFor();
    // A reload adds no history entry, so a single step back goes from the post to the feed.
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await byTestId(page, 'postDetail.screen').waitFor();

    // A fresh browser (no stored sign-in) opens sign-in first, then the post.
    const browser = context.browser();
    assert.ok(browser);
    // A new context shares no cookies or storage with the first. It takes its own options, and
    // baseURL is what lets the bare path be opened below.
    const fresh = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: new URL(page.url()).origin,
    });
    const other = await fresh.newPage();
    try {
      await other.goto(path);
      // A rejected sign-in is not reported here. The waits that follow decide: unless the post
      // appears, the journey fails there.
      await signIn(other, 'demo1@tovra.test').catch(() => undefined);
      await byTestId(other, 'postDetail.screen').waitFor({ timeout: 20_000 });
      await byTestId(other, 'post.html').waitFor({ timeout: 20_000 });
      assert.equal(new URL(other.url()).pathname, path);
      assert.equal(await byTestId(other, 'post.html').innerText(), shownText);
      await screenshot(other, 'post-from-address');
    } finally {
      // This context is opened here, so it is closed here, even when an assertion above fails.
      await fresh.close();
    }
  },
);

journey(
  "after a reload on a deep address, the page's own tab returns it to its first screen",
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    // Each row is a deep address, the tab it belongs to and that tab's first screen. The goal
    // editor belongs to Home, although its address begins with /journey.
    for (const [address, tab, first] of [
      ['/journey/goal', 'Home', 'home.screen'],
      ['/events/event', 'Events', 'events.screen'],
    ] as const) {
      await page.goto(address);
      await byTestId(page, `shell.tab.${tab}`).waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1_000);
      await byTestId(page, `shell.tab.${tab}`).click();
      await byTestId(page, first).waitFor({ timeout: 10_000 });
      // The screen alone is not enough: the address must have changed with it.
      assert.notEqual(new URL(page.url()).pathname, address, `${tab} left ${address}`);
    }
  },
);

journey(
  'chat and topic addresses hold ids only; the screens read names, pictures and presence',
  { timeoutMs: 120_000 },
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');

    // A topic: its address is its id; after a reload its title is read again.
    await page.goto('/conversations');
    await byTestId(page, 'conversations.card.0').click();
    await byTestId(page, 'conversationName.screen').waitFor();
    const title = await byTestId(page, 'conversationName.screen')
      .getByRole('heading')
      .first()
      .innerText();
    // An empty title would match any heading, and the check after the reload would prove nothing.
    assert.ok(title.trim() !== '', 'the topic has its title');
    const topic = new URL(page.url());
    // The whole query must be absent, not just a title or picture in it.
    assert.equal(topic.search, '', `no title or picture in ${topic}`);
    await page.reload();
    await byTestId(page, 'conversationName.screen')
      .getByRole('heading', { name: title })
      .waitFor({ timeout: 20_000 });

    // A chat: the same; an address of an earlier release still opens it, with the real name.
    await page.goto('/chats');
    await page
      .locator('[data-testid^="chatList.row."]:visible', { hasText: 'andre.williams' })
      .click();
    // Either screen may come first, the PIN pad or the chat itself. The race goes on with
    // whichever appears, and the other wait may time out without effect.
    await Promise.race([
      byTestId(page, 'pinPad.screen').waitFor({ timeout: 20_000 }),
      byTestId(page, 'chatDescription.screen').waitFor({ timeout: 20_000 }),
    ]);
    // isVisible answers at once without waiting, so it has to come after the race. The next wait
    // covers both ways in.
    if (await byTestId(page, 'pinPad.screen').isVisible()) await enterPin(page);
    await byTestId(page, 'chatDescription.screen').waitFor({ timeout: 20_000 });
    const chat = new URL(page.url());
    assert.match(chat.pathname, /^\/chats\/chat\/[^/]+$/);
    // Other query fields are allowed here; just these three are ruled out.
    assert.doesNotMatch(chat.search, /name=|image=|status=/, `no partner details in ${chat}`);
    // '/chats/chat/abc' splits into '', 'chats', 'chat' and 'abc', so the id is at index 3.
    const partnerId = chat.pathname.split('/')[3] ?? '';
    await page.goto(`/chats/chat/${partnerId}?name=Someone%20else&status=Online&image=x`);
    const screen = byTestId(page, 'chatDescription.screen');
    await screen.getByRole('heading', { name: 'andre.williams' }).waitFor({ timeout: 20_000 });
    // The name (and picture and presence) as the backend has them, not as the address said.
    await page.waitForTimeout(1_000);
    // count() reads a single moment; the pause before it gives a name taken from the address time
    // to show up.
    assert.equal(await screen.getByText('Someone else').count(), 0);
  },
);
