// Addresses in the browser: a post's detail has its own, survives a reload, back returns to the
// feed, and an address opened signed out leads through sign-in to that screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { screenshot } from '../browser';
import { byTestId, signIn } from '../flows';
import { journey } from '../journey';

const firstPostCard = (page: Page) => page.locator('[data-testid^="post.card."]:visible').first();

async function openFirstPost(page: Page): Promise<string> {
  await firstPostCard(page).waitFor({ timeout: 20_000 });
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
    const shownText = await byTestId(page, 'post.html').innerText();

    await page.reload();
    await byTestId(page, 'postDetail.screen').waitFor({ timeout: 20_000 });
    await byTestId(page, 'post.html').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, path);
    assert.equal(await byTestId(page, 'post.html').innerText(), shownText);

    await page.goBack();
    await byTestId(page, 'home.screen').waitFor();
    await firstPostCard(page).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goForward();
    await byTestId(page, 'postDetail.screen').waitFor();

    // A fresh browser (no stored sign-in) opens sign-in first, then the post.
    const browser = context.browser();
    assert.ok(browser);
    const fresh = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: new URL(page.url()).origin,
    });
    const other = await fresh.newPage();
    try {
      await other.goto(path);
      await signIn(other, 'demo1@tovra.test').catch(() => undefined);
      await byTestId(other, 'postDetail.screen').waitFor({ timeout: 20_000 });
      await byTestId(other, 'post.html').waitFor({ timeout: 20_000 });
      assert.equal(new URL(other.url()).pathname, path);
      assert.equal(await byTestId(other, 'post.html').innerText(), shownText);
      await screenshot(other, 'post-from-address');
    } finally {
      await fresh.close();
    }
  },
);

journey(
  "after a reload on a deep address, the page's own tab returns it to its first screen",
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    for (const [address, tab, first] of [
      ['/journey/goal', 'Home', 'home.screen'],
      ['/events/event', 'Events', 'events.screen'],
    ] as const) {
      await page.goto(address);
      await page.locator('[role="tablist"]').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1_000);
      await byTestId(page, `shell.tab.${tab}`).click();
      await byTestId(page, first).waitFor({ timeout: 10_000 });
      assert.notEqual(new URL(page.url()).pathname, address, `${tab} left ${address}`);
    }
  },
);
