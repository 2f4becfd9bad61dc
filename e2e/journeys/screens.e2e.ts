// Every screen and dialog, whole page (app bar and bottom bar included), through axe-core at the
// phone's size and at 195×422 (what 200 % zoom leaves of it); the main screens' accessibility
// tree (landmarks, one h1 named like the screen, lists, named buttons); and the live regions that
// carry a snack bar and an arriving chat message.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { anotherPhone, screenshot } from '../browser';
import { CHAT_PIN, enterPin, openChatList, openConversation, send } from '../chatFlows';
import { accessToken, byTestId, DEMO_PASSWORD, fill, signIn } from '../flows';
import { journey } from '../journey';
import { expectScreenStructure } from '../keyboard';

interface Screen {
  name: string;
  path: string;
  /** Shown once the screen has what it lists. */
  ready: string;
  /** The main screens' tree: their h1 and their lists. */
  tree?: { h1: string | RegExp; lists?: string[] };
}

const SCREENS: Screen[] = [
  {
    name: 'Home',
    path: '/',
    ready: '[data-testid^="post.card."]',
    tree: { h1: 'Home', lists: ['Posts'] },
  },
  {
    name: 'Journey',
    path: '/journey',
    ready: '[data-testid="goals.list"]',
    tree: { h1: 'Journey', lists: ['Goals', 'Journal entries'] },
  },
  { name: 'goal editor', path: '/journey/goal', ready: '[data-testid="goalEditor.title"]' },
  {
    name: 'journal editor',
    path: '/journey/journal-editor',
    ready: '[data-testid="journalEditor.title"]',
  },
  // The share dialog's address names an entry: `:journal` is the member's first one.
  { name: 'share', path: '/journey/share/:journal', ready: '[data-testid="shareDialog.close"]' },
  { name: 'composer', path: '/compose', ready: '[data-testid="addPost.text"]' },
  { name: 'notifications', path: '/notifications', ready: '[data-testid="notifications.screen"]' },
  {
    name: 'Profile',
    path: '/profile',
    ready: '[data-testid="profile.screen"]',
    tree: { h1: 'Profile' },
  },
  {
    name: 'account settings',
    path: '/profile/account',
    ready: '[data-testid="editProfile.screen"]',
  },
  {
    name: 'notification settings',
    path: '/profile/notifications',
    ready: '[data-testid="notificationSettings.screen"]',
  },
  {
    name: 'Conversations',
    path: '/conversations',
    ready: '[data-testid="conversations.screen"]',
    tree: { h1: 'My Conversations' },
  },
  {
    name: 'Family',
    path: '/family',
    ready: '[data-testid^="family.card."]',
    tree: { h1: 'Family', lists: ['Family members'] },
  },
  {
    name: 'Suggested Family',
    path: '/family/suggested',
    ready: '[data-testid^="suggestedFamily.card."]',
  },
  {
    name: 'Resources',
    path: '/resources',
    ready: '[data-testid="tools.screen"]',
    tree: { h1: 'MyTovra Resources' },
  },
  {
    name: 'Events',
    path: '/events',
    ready: '[data-testid="events.screen"]',
    tree: { h1: 'Events' },
  },
  {
    name: 'Chats',
    path: '/chats',
    ready: '[data-testid^="chatList.row."]',
    tree: { h1: 'Chats', lists: ['Chats'] },
  },
  {
    name: 'security settings',
    path: '/chats/security',
    ready: '[data-testid="securitySettings.screen"]',
  },
];

/** The id of the member's first journal entry, as the screens' addresses need it. */
async function firstJournalId(baseUrl: string): Promise<string> {
  const token = await accessToken(baseUrl, 'demo1@tovra.test');
  const reply = await fetch(
    `${baseUrl}/api/app/user-development-header/development-headers-by-type?Filter=Journal`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const body = (await reply.json()) as { data: { items: { userDevelopmentHeaderId: string }[] } };
  const id = body.data.items[0]?.userDevelopmentHeaderId;
  assert.ok(id, 'the demo member has a journal entry');
  return id;
}

let journal = '';

async function open(page: Page, screen: Screen): Promise<void> {
  await page.goto(screen.path.replace(':journal', journal));
  await page
    .locator(`${screen.ready}`)
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 20_000 });
  // The page's own heading has the focus once the screen has settled.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-level') === '1',
    undefined,
    {
      timeout: 10_000,
    },
  );
}

/** The screen's name in each size's report. */
const at = (size: string, name: string) => `${name} (${size})`;

async function checkEverything(
  page: Page,
  baseUrl: string,
  size: string,
  withTree: boolean,
): Promise<void> {
  journal = await firstJournalId(baseUrl);
  // Signed out: sign-in, its error dialog, sign-up, password reset.
  await page.goto('/');
  await byTestId(page, 'login.screen').waitFor({ timeout: 20_000 });
  await expectAccessible(page, at(size, 'sign-in'));
  // Signing in with the fields left empty: refused before any password is tried, so the other
  // journeys' sign-ins from this address are not slowed down by it.
  await byTestId(page, 'login.signIn').click();
  await byTestId(page, 'dialog.card').waitFor({ timeout: 20_000 });
  await expectAccessible(page, at(size, 'sign-in error dialog'));
  await page.keyboard.press('Escape');
  await byTestId(page, 'dialog.card').waitFor({ state: 'detached' });
  await byTestId(page, 'login.signUp').click();
  await byTestId(page, 'signUpGeneral.screen').waitFor();
  await expectAccessible(page, at(size, 'sign-up'));
  await page.goto('/forgot-password');
  await byTestId(page, 'forgetPassword.screen').waitFor({ timeout: 20_000 });
  await expectAccessible(page, at(size, 'forgot password'));

  await page.goto('/');
  await signIn(page, 'demo1@tovra.test', DEMO_PASSWORD);
  for (const screen of SCREENS) {
    await open(page, screen);
    await expectAccessible(page, at(size, screen.name));
    if (withTree && screen.tree) await expectScreenStructure(page, screen.name, screen.tree);
  }

  // Dialogs and sheets, each over its screen.
  await open(page, SCREENS[1]!);
  await byTestId(page, 'journey.speedDial').click();
  await byTestId(page, 'journey.addGoal').waitFor();
  await expectAccessible(page, at(size, 'speed dial'));
  await page.keyboard.press('Escape');
  await byTestId(page, 'journey.addGoal').waitFor({ state: 'detached' });

  await open(page, SCREENS[2]!);
  await byTestId(page, 'goalEditor.share').click();
  await byTestId(page, 'notice.bar').waitFor();
  await expectAccessible(page, at(size, 'goal editor with a snack bar'));

  await open(
    page,
    SCREENS.find((s) => s.name === 'Family')!,
  );
  await byTestId(page, 'family.addButton').click();
  await byTestId(page, 'userSearch.sheet').waitFor();
  await expectAccessible(page, at(size, 'member search sheet'));
  await page.keyboard.press('Escape');
  await byTestId(page, 'userSearch.sheet').waitFor({ state: 'detached' });

  await open(
    page,
    SCREENS.find((s) => s.name === 'composer')!,
  );
  await byTestId(page, 'addPost.feelingAction').click();
  await byTestId(page, 'addPost.emojiSheet').waitFor();
  await expectAccessible(page, at(size, 'emoji sheet'));
  await page.keyboard.press('Escape');
  await byTestId(page, 'addPost.emojiSheet').waitFor({ state: 'detached' });
  await byTestId(page, 'addPost.photoAction').click();
  await byTestId(page, 'pickerSheet.sheet').waitFor();
  await expectAccessible(page, at(size, 'picture sheet'));
  await page.keyboard.press('Escape');
  await byTestId(page, 'pickerSheet.sheet').waitFor({ state: 'detached' });

  await open(
    page,
    SCREENS.find((s) => s.name === 'Profile')!,
  );
  await page.getByRole('button', { name: /Log Out/ }).click();
  await byTestId(page, 'dialog.card').waitFor();
  await expectAccessible(page, at(size, 'log-out dialog'));
  await screenshot(page, `logout-dialog-${size}`);
  await page.keyboard.press('Escape');
  await byTestId(page, 'dialog.card').waitFor({ state: 'detached' });

  // The PIN pad, its confirmation dialog and the conversation.
  await open(
    page,
    SCREENS.find((s) => s.name === 'Chats')!,
  );
  await openConversation(page, 'andre.williams');
  await byTestId(page, 'pinPad.screen').waitFor({ timeout: 20_000 });
  await expectAccessible(page, at(size, 'PIN pad'));
  await fill(page, 'pinPad.pin', CHAT_PIN);
  await fill(page, 'pinPad.confirm', CHAT_PIN);
  await byTestId(page, 'pinPad.save').click();
  await byTestId(page, 'dialog.card').waitFor();
  await expectAccessible(page, at(size, 'PIN confirmation dialog'));
  await screenshot(page, `pin-dialog-${size}`);
  await byTestId(page, 'dialog.confirm').click();
  await byTestId(page, 'chatDescription.screen').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="chatDescription.list"]').locator('visible=true').waitFor({
    timeout: 20_000,
  });
  await expectAccessible(page, at(size, 'conversation'));
  if (withTree) {
    await expectScreenStructure(page, 'conversation', { h1: /andre/i, lists: ['Messages'] });
  }
  // Opened from the keyboard, so the focus has somewhere to come back to.
  await byTestId(page, 'chatDescription.attach').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'pickerSheet.sheet').waitFor();
  await expectAccessible(page, at(size, 'picture sheet over the conversation'));
  await page.keyboard.press('Escape');
  await byTestId(page, 'pickerSheet.sheet').waitFor({ state: 'detached' });
  // Focus is back on what opened the sheet.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'chatDescription.attach',
    undefined,
    { timeout: 5_000 },
  );
}

// The empty sign-in's refusal is the one error these journeys cause on purpose.
const WRONG_PASSWORD = [/status of 400.*connect\/token/];

journey(
  'every screen and dialog passes axe at 390×844, and the main screens are structured',
  { timeoutMs: 300_000, allowErrors: WRONG_PASSWORD },
  async ({ page, baseUrl }) => checkEverything(page, baseUrl, 'phone', true),
);

journey(
  'every screen and dialog passes axe at 195×422 (200 % zoom)',
  { timeoutMs: 300_000, allowErrors: WRONG_PASSWORD },
  async ({ page, baseUrl }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await checkEverything(page, baseUrl, 'zoomed', false);
  },
);

/** The text of the live region the page had before `act`, once `act` has run. */
async function liveRegionAfter(
  page: Page,
  region: string,
  act: () => Promise<void>,
  expected: RegExp,
) {
  const handle = await page.locator(region).elementHandle({ timeout: 20_000 });
  assert.ok(handle, `the live region ${region} is there before anything is said in it`);
  assert.equal(await handle.evaluate((el) => el.textContent?.trim() ?? ''), '');
  await act();
  await page.waitForFunction(
    ([element, pattern]) => new RegExp(pattern).test(element.textContent ?? ''),
    [handle, expected.source] as const,
    { timeout: 20_000 },
  );
  assert.ok(await handle.evaluate((el) => el.isConnected), 'the same region says it');
}

journey(
  'a snack bar and an arriving chat message reach a live region that was there before',
  { timeoutMs: 150_000 },
  async ({ page, context }) => {
    // A toast: "Send" on the reset form with no address.
    await page.goto('/forgot-password');
    await byTestId(page, 'forgetPassword.screen').waitFor({ timeout: 20_000 });
    await liveRegionAfter(
      page,
      '[data-testid="notice.region"]',
      () => byTestId(page, 'forgetPassword.send').click(),
      /Please enter email address/,
    );

    // A message from the partner while the conversation is open.
    await openChatList(page, 'demo1@tovra.test');
    await openConversation(page, 'andre.williams');
    await enterPin(page);
    await byTestId(page, 'chatDescription.screen').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="chatDescription.list"]').locator('visible=true').waitFor({
      timeout: 20_000,
    });
    const partner = await anotherPhone(context);
    try {
      await openChatList(partner, 'demo2@tovra.test');
      await openConversation(partner, 'shanice.campbell');
      await enterPin(partner);
      await byTestId(partner, 'chatDescription.screen').waitFor({ timeout: 20_000 });
      const words = `Are you there? ${Date.now()}`;
      await liveRegionAfter(
        page,
        '[data-testid="chatDescription.announcement"]',
        () => send(partner, words),
        new RegExp(`New message from andre\\.williams: ${words.replace('?', '\\?')}`),
      );
    } finally {
      await partner.context().close();
    }
  },
);
