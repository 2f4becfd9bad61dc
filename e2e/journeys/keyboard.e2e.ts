// A member who uses only the keyboard: signs in, opens every page, likes and comments on a post,
// creates a goal, sends a chat message and signs out. Each task has a budget of key presses
// (typed text aside), every Tab stop is a visible control of the page on display, focus moves
// to each new screen's heading, and comes back to what opened a dialog when it closes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CHAT_PIN } from '../chatFlows';
import { DEMO_PASSWORD } from '../flows';
import { journey } from '../journey';
import { expectFocusOnHeading, focusStop, KeyboardMember } from '../keyboard';

/** The control of the screen on display: pages left behind are inert, their copies skipped. */
const control = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([inert] *):visible`).first();
const isFocused = (page: Page, testId: string) =>
  control(page, testId).evaluate((element) => {
    const active = document.activeElement;
    return active !== null && (element === active || element.contains(active));
  });

/** From a screen's heading: back past the app bar to the skip button, then to a page's tab. */
async function openPage(page: Page, member: KeyboardMember, label: string) {
  await member.tabTo(control(page, 'shell.skipToTabs'), { backwards: true, max: 8 });
  await member.press('Enter');
  // The current page's tab has the focus; the page asked for is a few Tabs along or back.
  const tab = control(page, `shell.tab.${label}`);
  if (!(await isFocused(page, `shell.tab.${label}`))) {
    const order = ['Home', 'Conversations', 'Family', 'Resources', 'Events'];
    const here = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    const backwards = order.indexOf(label) < order.indexOf(here ?? 'Home');
    await member.tabTo(tab, { backwards, max: 5 });
  }
  await member.press('Enter');
}

journey(
  'a keyboard-only member signs in, uses every page and signs out, within a budget of keys',
  { timeoutMs: 240_000 },
  async ({ page, context, baseUrl }) => {
    // Sign in: the page opens on the sign-in screen's heading.
    await page.goto('/');
    await expectFocusOnHeading(page, 'Sign in');
    const signIn = new KeyboardMember(page, 'sign in', 8);
    await signIn.tabTo(control(page, 'login.email'), { max: 2 });
    await signIn.type('demo1@tovra.test');
    await signIn.tabTo(control(page, 'login.password'), { max: 1 });
    await signIn.type(DEMO_PASSWORD);
    await signIn.tabTo(control(page, 'login.signIn'), { max: 4 });
    await signIn.press('Enter');
    await expectFocusOnHeading(page, 'Home');
    signIn.done();
    assert.equal(await page.title(), 'Home \u2013 Tovra');

    // Every page, through the skip button and the bottom bar; each opens on its heading.
    const pages = new KeyboardMember(page, 'open each page', 60);
    for (const [tab, heading, title] of [
      ['Conversations', 'My Conversations', 'My Conversations'],
      ['Family', 'Family', 'My Family'],
      ['Resources', 'MyTovra Resources', 'MyTovra Resources'],
      ['Events', 'Events', 'Events'],
      ['Home', 'Home', 'Home'],
    ] as const) {
      await openPage(page, pages, tab);
      await expectFocusOnHeading(page, heading);
      assert.equal(await page.title(), `${title} \u2013 Tovra`);
    }
    pages.done();

    // Like the first post: its like button is a few Tabs below the heading.
    const like = new KeyboardMember(page, 'like a post', 4);
    const firstLike = page.locator('[data-testid="post.like"]:visible').first();
    await like.tabTo(firstLike, { max: 3 });
    await like.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Unlike',
      undefined,
      { timeout: 5_000 },
    );
    like.done();

    // Comment on it: its Comment button opens the post, Enter in the field sends.
    const comment = new KeyboardMember(page, 'comment on a post', 12);
    await comment.tabTo(page.locator('[data-testid="post.comment"]:visible').first(), { max: 2 });
    await comment.press('Enter');
    await expectFocusOnHeading(page, 'Post');
    await comment.tabTo(control(page, 'comments.field'), { max: 10 });
    const words = `Keyboard comment ${Date.now()}`;
    await comment.type(words);
    await comment.press('Enter');
    await page.getByText(words, { exact: true }).waitFor({ timeout: 10_000 });
    assert.ok(await isFocused(page, 'comments.field'), 'the focus stays in the comment field');
    comment.done();

    // Back to Home, then a new goal from the Journey tab's speed dial.
    const goal = new KeyboardMember(page, 'create a goal', 40);
    await openPage(page, goal, 'Home');
    await expectFocusOnHeading(page, 'Home');
    await goal.tabTo(control(page, 'home.tab.Journey'), { backwards: true, max: 3 });
    await goal.press('Enter');
    await expectFocusOnHeading(page, 'Journey');
    await control(page, 'goals.list').waitFor({ timeout: 20_000 });
    await goal.tabTo(control(page, 'journey.speedDial'), { max: 20 });
    await goal.press('Enter');
    // The open dial holds the focus: its first action has it, Escape would close it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'journey.addGoal',
      undefined,
      { timeout: 5_000 },
    );
    await goal.press('Enter');
    await expectFocusOnHeading(page, 'New goal');
    await goal.tabTo(control(page, 'goalEditor.title'), { max: 6 });
    const title = `Keyboard goal ${Date.now()}`;
    await goal.type(title);
    await goal.tabTo(control(page, 'goalEditor.save'), { max: 8 });
    await goal.press('Enter');
    await expectFocusOnHeading(page, 'Journey');
    await page.locator('[data-testid^="goals.item."]', { hasText: title }).waitFor({
      timeout: 20_000,
    });
    goal.done();

    // A chat message: the app bar's Chats, the partner's row, the PIN, then Enter sends.
    const chat = new KeyboardMember(page, 'send a chat message', 30);
    await chat.tabTo(control(page, 'appbar.chat'), { backwards: true, max: 6 });
    await chat.press('Enter');
    await expectFocusOnHeading(page, 'Chats');
    const row = page.locator('[data-testid^="chatList.row."]:visible').first();
    await row.waitFor({ timeout: 20_000 });
    await chat.tabTo(row, { max: 3 });
    await chat.press('Enter');
    await expectFocusOnHeading(page, 'Security Pin');
    await chat.tabTo(control(page, 'pinPad.pin'), { max: 4 });
    await chat.type(CHAT_PIN);
    await chat.tabTo(control(page, 'pinPad.confirm'), { max: 2 });
    await chat.type(CHAT_PIN);
    await chat.tabTo(control(page, 'pinPad.save'), { max: 3 });
    await chat.press('Enter');
    // The confirmation dialog holds the focus, on its first button.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'dialog.cancel',
      undefined,
      { timeout: 5_000 },
    );
    await chat.tabTo(control(page, 'dialog.confirm'), { max: 1 });
    await chat.press('Enter');
    await control(page, 'chatDescription.screen').waitFor({ timeout: 20_000 });
    await expectFocusOnHeading(page, /\S/);
    await chat.tabTo(control(page, 'chatDescription.field'), { max: 4 });
    const message = `Typed without a mouse ${Date.now()}`;
    await chat.type(message);
    await chat.press('Enter');
    await page
      .locator('[data-testid="chatDescription.list"]')
      .getByText(message, { exact: true })
      .waitFor({ timeout: 15_000 });
    assert.ok(await isFocused(page, 'chatDescription.field'), 'the focus stays in the chat field');
    chat.done();

    // Sign out: the app bar's profile button, the Log Out row, the dialog's Logout.
    const signOut = new KeyboardMember(page, 'sign out', 16);
    await signOut.tabTo(control(page, 'appbar.avatar'), { backwards: true, max: 8 });
    await signOut.press('Enter');
    await expectFocusOnHeading(page, 'Profile');
    const logOut = page.getByRole('button', { name: /Log Out/ });
    await signOut.tabTo(logOut, { max: 6 });
    await signOut.press('Enter');
    await control(page, 'dialog.card').waitFor();
    // Escape closes it and gives the focus back to the Log Out row.
    await signOut.press('Escape');
    await control(page, 'dialog.card').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => {
        const focused = document.activeElement;
        return (
          focused?.getAttribute('role') === 'button' && /Log Out/.test(focused.textContent ?? '')
        );
      },
      undefined,
      { timeout: 5_000 },
    );
    await signOut.press('Enter');
    await control(page, 'dialog.confirm').waitFor();
    await signOut.tabTo(control(page, 'dialog.confirm'), { max: 2 });
    await signOut.press('Enter');
    await expectFocusOnHeading(page, 'Sign in');
    signOut.done();

    // Whatever has the focus now is on the sign-in screen.
    assert.ok((await focusStop(page)).visible);
    void context;
    void baseUrl;
  },
);
