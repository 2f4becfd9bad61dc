// Two members chat at once: keys behind a PIN, texts and a picture live through the chat hub,
// and a PIN reset that makes the next chat ask for the PIN again.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { anotherPhone, screenshot } from '../browser';
import { enterPin, openChatList, openConversation, send, shown, within } from '../chatFlows';
import { byTestId } from '../flows';
import { journey } from '../journey';
import { root } from '../stack';

/**
 * Handed to the page's file chooser as a path, so the image must exist on disk under the root.
 */
const PICTURE = join(root, 'assets', 'images', 'test_1.png');

/** Back from a conversation: the chat list it was opened from, and no PIN pad on the way. */
async function backAtChatList(page: Page): Promise<void> {
  // Only the path is compared, so a query string does not matter, while a conversation at
  // /chats/chat/... does not count as the list.
  await page.waitForURL((url) => url.pathname === '/chats', { timeout: 20_000 });
  await page.locator('[data-testid="chatList.screen"]:visible').waitFor({ timeout: 20_000 });
  // count() reads the page at once without waiting, so it has to follow the wait for the list; run
  // earlier, it could find zero pads merely because nothing had been drawn yet.
  assert.equal(await page.locator('[data-testid="pinPad.screen"]:visible').count(), 0);
}

journey(
  'two members chat live behind their PINs; a PIN reset asks for the PIN again',
  { timeoutMs: 150_000 },
  async ({ page: a, context }) => {
    await openChatList(a, 'demo1@tovra.test');
    await a.waitForTimeout(500); // the page swipe settles
    await screenshot(a, 'chat-list');
    await expectAccessible(a, 'ChatScreen', within('chatList.screen'));

    await openConversation(a, 'andre.williams');
    await enterPin(a, true);
    await byTestId(a, 'chatDescription.screen').waitFor({ timeout: 20_000 });
    await shown(a, 'See you at ten then.').waitFor({ timeout: 20_000 });
    // Exactly one segment may follow /chats/chat/, so an address with a further page below the
    // conversation fails here.
    assert.match(new URL(a.url()).pathname, /^\/chats\/chat\/[^/]+$/);
    // The PIN pad, once passed, is no page to go back to: the app's Back is the chat list.
    await byTestId(a, 'chatDescription.back').click();
    await backAtChatList(a);
    // No PIN is entered this time: the text must appear without it, which is what the reset at the
    // end is measured against.
    await openConversation(a, 'andre.williams');
    await shown(a, 'See you at ten then.').waitFor({ timeout: 20_000 });

    const b = await anotherPhone(context);
    try {
      await openChatList(b, 'demo2@tovra.test');
      await openConversation(b, 'shanice.campbell');
      await enterPin(b);
      await shown(b, 'See you at ten then.').waitFor({ timeout: 20_000 });
      // And the browser's Back too.
      await b.goBack();
      await backAtChatList(b);
      await openConversation(b, 'shanice.campbell');
      await shown(b, 'See you at ten then.').waitFor({ timeout: 20_000 });

      // The time in the text makes it new on each run, so a message left by an earlier run cannot
      // satisfy the waits below.
      const hello = `Hello Andre, it is ${Date.now()}`;
      await send(a, hello);
      // The partner's page is neither reloaded nor reopened after the send, so the text has to
      // arrive in the open conversation.
      await shown(b, hello).waitFor({ timeout: 15_000 });
      await shown(a, hello).waitFor({ timeout: 15_000 });

      await byTestId(a, 'chatDescription.attach').click();
      // Listening starts before the click and is awaited after it: awaited here it would block the
      // click that opens the chooser, and started later it could miss the event.
      const chooser = a.waitForEvent('filechooser');
      await byTestId(a, 'pickerSheet.gallery').click();
      await (await chooser).setFiles(PICTURE);
      // The thumbnail shows that the picture is attached; sending sooner could send the text
      // alone.
      await byTestId(a, 'chatDescription.thumbnail').waitFor();
      await send(a, 'From the beach');
      await shown(b, 'From the beach').waitFor({ timeout: 15_000 });
      // The conversation may hold several pictures, so the last one in page order is taken.
      const picture = b.getByRole('img', { name: 'Picture sent with the message' }).last();
      await picture.waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(a, 'chatDescription.thumbnail').count(), 0);

      const answer = `Lovely! ${Date.now()}`;
      await send(b, answer);
      await shown(a, answer).waitFor({ timeout: 15_000 });
      await screenshot(a, 'chat-conversation');
      await screenshot(b, 'chat-conversation-partner');
      await expectAccessible(a, 'ChatDescription', within('chatDescription.screen'));
    } finally {
      // Closes the second member's session even when a step above fails; the first page lives in
      // another context and carries on below.
      await b.context().close();
    }

    await a.goto('/chats/security');
    await byTestId(a, 'securitySettings.screen').waitFor({ timeout: 20_000 });
    await expectAccessible(a, 'SecuritySettingsScreen', within('securitySettings.screen'));
    await byTestId(a, 'securitySettings.pinReset').click();
    await byTestId(a, 'dialog.card').waitFor();
    assert.match(
      await byTestId(a, 'dialog.text').innerText(),
      /The PIN is removed from this device/,
    );
    await screenshot(a, 'security-settings-reset');
    await byTestId(a, 'dialog.confirm').click();

    // A full page load drops whatever the page held in memory before the conversation is opened
    // again.
    await a.goto('/chats');
    await a.locator('[data-testid^="chatList.row."]:visible').first().waitFor({ timeout: 20_000 });
    await openConversation(a, 'andre.williams');
    await byTestId(a, 'pinPad.screen').waitFor({ timeout: 20_000 });
    await screenshot(a, 'pin-pad');
  },
);
