// What a member sees follows the member's own actions, and agrees with the backend after a
// reload: a profile edit, a like and its count, a comment and the comment count.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from '../browser';
import { byTestId, fill, signIn } from '../flows';
import { journey } from '../journey';

// Seeded members no other journey signs in as.
const EDITOR = 'petal.hylton@tovra.test';
const READER = 'everton.clarke@tovra.test';

const fieldValue = (page: Page, label: string) =>
  byTestId(page, `editProfile.field.${label}`).evaluate((el) => {
    const input =
      el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
        ? el
        : el.querySelector('input, textarea');
    return (input as HTMLInputElement | null)?.value ?? '';
  });

async function openAccountSettings(page: Page): Promise<void> {
  await byTestId(page, 'appbar.avatar').click();
  await byTestId(page, 'profile.screen').waitFor();
  await byTestId(page, 'profile.row.Account settings').click();
  await byTestId(page, 'editProfile.screen').waitFor();
}

journey('profile: the edited name and bio are saved and survive a reload', async ({ page }) => {
  await page.goto('/');
  await signIn(page, EDITOR);
  await openAccountSettings(page);
  assert.equal(await fieldValue(page, 'First Name'), 'Petal');

  const bio = `Mother of three, market on Saturdays ${Date.now() % 1000}`;
  await fill(page, 'editProfile.field.First Name', 'Petula');
  await fill(page, 'editProfile.field.Bio', bio);
  await byTestId(page, 'editProfile.save').click();
  await byTestId(page, 'profile.screen').waitFor();
  await page.getByText('Your profile has been saved.').waitFor();
  assert.equal(await byTestId(page, 'profile.name').innerText(), 'Petula Hylton');
  await screenshot(page, 'profile-saved-phone');

  // A reload reads the member again from the backend.
  await page.reload();
  await byTestId(page, 'profile.screen').waitFor({ timeout: 30_000 });
  assert.equal(await byTestId(page, 'profile.name').innerText(), 'Petula Hylton');
  await byTestId(page, 'profile.row.Account settings').click();
  await byTestId(page, 'editProfile.screen').waitFor();
  assert.equal(await fieldValue(page, 'First Name'), 'Petula');
  assert.equal(await fieldValue(page, 'Bio'), bio);
});

/** The feed's card that shows the post with this text. */
const cardOf = (page: Page, text: string) =>
  page.locator('[data-testid^="post.card."]:visible', { hasText: text }).first();

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

async function likesOf(card: Locator): Promise<{ count: number; liked: boolean }> {
  const count = Number(await card.locator('[data-testid="reactions.likes"]').innerText());
  const label = await card.locator('[data-testid="post.like"]').getAttribute('aria-label');
  return { count, liked: label === 'Unlike' };
}

async function commentsOf(scope: Locator): Promise<string> {
  return scope.locator('[data-testid="reactions.comments"]:visible').first().innerText();
}

/** The comment count shown, once it reads `expected` (a render may still be on its way). */
async function expectComments(scope: Locator, expected: string): Promise<void> {
  for (let i = 0; i < 20 && (await commentsOf(scope)) !== expected; i += 1) {
    await scope.page().waitForTimeout(250);
  }
  assert.equal(await commentsOf(scope), expected);
}

async function waitForLikes(card: Locator, expected: { count: number; liked: boolean }) {
  for (let i = 0; i < 40; i += 1) {
    const seen = await likesOf(card);
    if (seen.count === expected.count && seen.liked === expected.liked) return;
    await card.page().waitForTimeout(250);
  }
  assert.deepEqual(await likesOf(card), expected);
}

/** A seeded post no other journey reacts to or comments on. */
const POST_TEXT = 'Does anyone have tips for helping a teenager with exam stress?';

/** Scrolls the feed down from the top until the post's card is drawn. */
async function findCard(page: Page, text = POST_TEXT): Promise<Locator> {
  await page.locator('[data-testid^="post.card."]:visible').first().waitFor({ timeout: 20_000 });
  const card = cardOf(page, text);
  for (let step = 0; step < 60; step += 1) {
    if ((await card.count()) > 0) {
      await card.scrollIntoViewIfNeeded();
      return card;
    }
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="timeline.list"]');
      const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
        (el): el is HTMLElement =>
          el instanceof HTMLElement &&
          el.scrollHeight > el.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      );
      if (!scroller) return;
      scroller.scrollTop += 400;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(150);
  }
  throw new Error(`The feed has no card with "${text}"`);
}

async function reloadFeed(page: Page): Promise<Locator> {
  await page.reload();
  await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
  return findCard(page);
}

/**
 * The heart changes at once, before the backend has the like; a reload before its answer would
 * cancel the request. So the journey waits for the answer, as a member's second look would.
 */
async function likeAndWaitForBackend(card: Locator): Promise<void> {
  const answered = card
    .page()
    .waitForResponse((reply) => reply.url().includes('/api/app/user-reaction/'), {
      timeout: 20_000,
    });
  await card.locator('[data-testid="post.like"]').click();
  assert.equal((await answered).status(), 200);
}

/**
 * After a reload the post shows what the backend holds. A live page from a journey running
 * beside this one can land in the same moment; one more reload tells that apart from a like
 * the backend lost.
 */
async function reloadAndExpectLikes(
  page: Page,
  expected: { count: number; liked: boolean },
): Promise<Locator> {
  let card = await reloadFeed(page);
  const seen = await likesOf(card);
  if (seen.count !== expected.count || seen.liked !== expected.liked) {
    await page.waitForTimeout(1000);
    card = await reloadFeed(page);
  }
  await waitForLikes(card, expected);
  return card;
}

journey(
  'feed: the like count and heart follow a like and an unlike, and the comment count a comment, also after a reload',
  { timeoutMs: 150_000 },
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, READER);
    let card = await findCard(page);
    const before = await likesOf(card);
    assert.equal(before.liked, false, 'the reader has not liked the post yet');

    await likeAndWaitForBackend(card);
    await waitForLikes(card, { count: before.count + 1, liked: true });
    await screenshot(page, 'feed-liked-phone');
    card = await reloadAndExpectLikes(page, { count: before.count + 1, liked: true });

    await likeAndWaitForBackend(card);
    await waitForLikes(card, before);
    card = await reloadAndExpectLikes(page, before);

    // A comment: the count in the post's view and on its card follows at once.
    const comments = Number((await commentsOf(card)).split(' ')[0]);
    await card.locator('[data-testid="post.comment"]').click();
    await byTestId(page, 'postDetail.screen').waitFor({ timeout: 10_000 });
    const detail = byTestId(page, 'postDetail.screen');
    assert.equal(await commentsOf(detail), plural(comments, 'comment'));
    const comment = `Well said ${Date.now()}`;
    await fill(page, 'comments.field', comment);
    await byTestId(page, 'comments.send').click();
    await page.getByText(comment).first().waitFor({ timeout: 10_000 });
    await expectComments(detail, plural(comments + 1, 'comment'));
    await screenshot(page, 'post-commented-phone');
    await byTestId(page, 'postDetail.back').click();
    await byTestId(page, 'home.screen').waitFor();
    await expectComments(await findCard(page), plural(comments + 1, 'comment'));
    card = await reloadFeed(page);
    await expectComments(card, plural(comments + 1, 'comment'));
  },
);
