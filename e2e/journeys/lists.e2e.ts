// Lists stay where the member left them: the Journey goals after a save, and the feed when
// another member posts (shown at the top, or told by a cue that leads to it).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot } from '../browser';
import {
  accessToken,
  byTestId,
  fill,
  publishPost,
  scrollListTo,
  scrollOffsetOf,
  signIn,
} from '../flows';
import { journey } from '../journey';

/** The offset a list settles at: read again until two readings a while apart agree. */
async function settledOffset(page: Page, listId: string): Promise<number> {
  let last = await scrollOffsetOf(page, listId);
  for (let i = 0; i < 10; i += 1) {
    await page.waitForTimeout(400);
    const now = await scrollOffsetOf(page, listId);
    if (now === last) return now;
    last = now;
  }
  return last;
}

journey('the Journey goal list stays at the top after a goal is saved', async ({ page }) => {
  await page.goto('/');
  // Her goals fill more than the list's half of the screen, so the list can scroll.
  await signIn(page, 'demo1@tovra.test');
  await byTestId(page, 'home.tab.Journey').click();
  await byTestId(page, 'goals.list').waitFor({ timeout: 20_000 });
  // Opening the tab leaves the list at its top.
  assert.equal(await settledOffset(page, 'goals.list'), 0);

  const title = `Walk every morning ${Date.now().toString(36)}`;
  await page.getByRole('button', { name: 'Add a goal or a journal entry' }).click();
  await byTestId(page, 'journey.addGoal').click();
  await fill(page, 'goalEditor.title', title);
  await byTestId(page, 'goalEditor.save').click();
  await page.waitForURL(/\/journey$/);
  await page.locator('[data-testid^="goals.item."]:visible').first().waitFor({ timeout: 20_000 });
  // Half a second and more after it opens, the list is still at its top, the first goal in view.
  await page.waitForTimeout(1_500);
  assert.equal(await settledOffset(page, 'goals.list'), 0);
  assert.ok(await byTestId(page, 'goals.item.0').isVisible());
  await screenshot(page, 'journey-after-save');
});

journey(
  "another member's post shows at the top, or is told by a cue that leads to it",
  { timeoutMs: 120_000 },
  async ({ page, baseUrl }) => {
    const other = await accessToken(baseUrl, 'demo2@tovra.test');
    const postCard = (text: string) =>
      page.locator('[data-testid^="post.card."]:visible', { hasText: text }).first();
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await page.locator('[data-testid^="post.card."]:visible').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1_000);

    // At the top: the new post comes into view where the member is, the list does not move.
    const first = `Market day in Linstead ${Date.now().toString(36)}`;
    await publishPost(baseUrl, other, `<p>${first}</p>`);
    await postCard(first).waitFor({ timeout: 20_000 });
    assert.equal(await settledOffset(page, 'timeline.list'), 0);
    assert.ok(await postCard(first).isVisible(), 'the new post is in view');
    assert.equal(await byTestId(page, 'timeline.newPosts').count(), 0, 'no cue at the top');

    // Scrolled down: what the member reads stays put and a cue tells of the new post.
    await scrollListTo(page, 'timeline.list', 900);
    const before = await settledOffset(page, 'timeline.list');
    const reading = await page.evaluate(() => {
      const cards = Array.from(document.querySelectorAll('[data-testid^="post.card."]'));
      const inView = cards.find((card) => card.getBoundingClientRect().top >= 0);
      return inView?.getAttribute('data-testid') ?? '';
    });
    const second = `Choir practice moved to Friday ${Date.now().toString(36)}`;
    await publishPost(baseUrl, other, `<p>${second}</p>`);
    const cue = page.getByRole('button', { name: '1 new post: show them' });
    await cue.waitFor({ timeout: 20_000 });
    await screenshot(page, 'feed-new-posts-cue');
    const after = await settledOffset(page, 'timeline.list');
    const readingTop = await byTestId(page, reading).evaluate(
      (card) => card.getBoundingClientRect().top,
    );
    assert.ok(after > before, 'the list made room above');
    assert.ok(readingTop >= 0 && readingTop < 844, 'the post being read is still in view');

    await cue.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="timeline.newPosts"]') === null,
    );
    assert.equal(await settledOffset(page, 'timeline.list'), 0);
    assert.ok(await postCard(second).isVisible(), 'the cue led to the new post');
  },
);
