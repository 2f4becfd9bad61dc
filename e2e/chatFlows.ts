// Chat steps shared by the chat journey and the chat benchmark.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { byTestId, fill, signIn } from './flows';

/**
 * Both members in the chat journey use this same PIN, and `enterPin` types it into both fields of
 * the pad.
 */
export const CHAT_PIN = '2468';

/** One chat screen's own tree for axe; the shared app bar is checked by its own journeys. */
export const within = (id: string) => ({
  include: `[data-testid="${id}"]`,
  exclude: ['[data-testid="appbar.bar"]'],
});

/**
 * Needs a signed-out context, because `signIn` first waits for the login screen; a page that is
 * already signed in would time out here.
 */
export async function openChatList(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await signIn(page, email);
  await byTestId(page, 'appbar.chat').click();
  await byTestId(page, 'chatList.screen').waitFor();
  // Row ids differ after the shared prefix, so this waits for whichever visible row comes first,
  // which shows the list has loaded.
  await page.locator('[data-testid^="chatList.row."]:visible').first().waitFor({ timeout: 20_000 });
}

/**
 * `hasText` matches any part of a row, ignoring case, and the click fails if two rows match. It
 * doesn't wait for the next screen, as that may be the PIN pad or the conversation.
 */
export async function openConversation(page: Page, handle: string): Promise<void> {
  await page.locator('[data-testid^="chatList.row."]:visible', { hasText: handle }).click();
}

/**
 * Returns right after the confirming click, so the caller must wait for the conversation itself.
 */
export async function enterPin(page: Page, checkAccessibility = false): Promise<void> {
  await byTestId(page, 'pinPad.screen').waitFor({ timeout: 20_000 });
  if (checkAccessibility) await expectAccessible(page, 'PinPad', within('pinPad.screen'));
  await fill(page, 'pinPad.pin', CHAT_PIN);
  await fill(page, 'pinPad.confirm', CHAT_PIN);
  await byTestId(page, 'pinPad.save').click();
  await byTestId(page, 'dialog.card').waitFor();
  assert.match(await byTestId(page, 'dialog.title').innerText(), /Confirm PIN/);
  await byTestId(page, 'dialog.confirm').click();
}

export async function send(page: Page, text: string): Promise<void> {
  await fill(page, 'chatDescription.field', text);
  await byTestId(page, 'chatDescription.send').click();
}

/**
 * Returns a locator without waiting. The match covers the whole text and its case, so part of a
 * message is not found.
 */
export const shown = (page: Page, text: string) =>
  page.locator('[data-testid="chatDescription.list"]:visible').getByText(text, { exact: true });
