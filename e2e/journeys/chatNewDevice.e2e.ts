// A member's second device has no chat PIN yet: the conversation is locked (nothing can be sent)
// until the PIN is given; a wrong PIN is told and not kept; the right one opens the history.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devices, screenshot } from '../browser';
import { CHAT_PIN, openChatList, openConversation, send, shown } from '../chatFlows';
import { byTestId, fill, signIn } from '../flows';
import { journey } from '../journey';

const HISTORY = 'See you at ten then.';

/** Chooses a PIN on the PIN pad and confirms it. */
async function choosePin(page: Page, pin: string): Promise<void> {
  await byTestId(page, 'pinPad.screen').waitFor({ timeout: 20_000 });
  await fill(page, 'pinPad.pin', pin);
  await fill(page, 'pinPad.confirm', pin);
  await byTestId(page, 'pinPad.save').click();
  await byTestId(page, 'dialog.confirm').click();
}

journey(
  'a device without the chat key cannot send until the PIN is given, and keeps the history',
  { timeoutMs: 150_000 },
  async ({ page, context }) => {
    // The first device: the chat with Andre is open behind the PIN.
    await openChatList(page, 'demo1@tovra.test');
    await openConversation(page, 'andre.williams');
    const first = await Promise.race([
      byTestId(page, 'pinPad.screen')
        .waitFor({ timeout: 20_000 })
        .then(() => 'pin' as const),
      shown(page, HISTORY)
        .waitFor({ timeout: 20_000 })
        .then(() => 'open' as const),
    ]);
    if (first === 'pin') await choosePin(page, CHAT_PIN);
    await shown(page, HISTORY).waitFor({ timeout: 20_000 });
    const address = new URL(page.url()).pathname + new URL(page.url()).search;

    // A second device opens the same conversation's address: it has no PIN.
    const browser = context.browser();
    assert.ok(browser);
    const other = await browser.newContext({
      ...devices.phone,
      baseURL: new URL(page.url()).origin,
    });
    try {
      const b = await other.newPage();
      await b.goto('/');
      await signIn(b, 'demo1@tovra.test');
      await b.goto(address);
      await byTestId(b, 'chatDescription.failure').waitFor({ timeout: 20_000 });
      assert.match(
        await byTestId(b, 'chatDescription.failure').innerText(),
        /This device needs your chat PIN/,
      );
      // Locked: nothing can be typed or sent.
      const field = byTestId(b, 'chatDescription.field');
      assert.equal(await field.isEditable(), false, 'the message field is locked');
      assert.equal(await byTestId(b, 'chatDescription.send').getAttribute('aria-disabled'), 'true');
      await screenshot(b, 'chat-locked-without-pin');

      // A wrong PIN: its error only, and the PIN pad stays.
      await byTestId(b, 'chatDescription.enterPin').click();
      await choosePin(b, '13579');
      const notice = byTestId(b, 'notice.bar');
      await notice.waitFor({ timeout: 20_000 });
      assert.match(await notice.innerText(), /does not open your chats/);
      assert.equal(await b.getByText('PIN saved successfully!').count(), 0);
      assert.ok(await byTestId(b, 'pinPad.screen').isVisible(), 'the PIN pad stays');

      // The right PIN: the conversation opens with its history, and sending works.
      await choosePin(b, CHAT_PIN);
      await shown(b, HISTORY).waitFor({ timeout: 20_000 });
      assert.equal(await byTestId(b, 'chatDescription.field').isEditable(), true);
      const hello = `From my new phone ${Date.now().toString(36)}`;
      await send(b, hello);
      await shown(b, hello).waitFor({ timeout: 15_000 });
      await b.waitForTimeout(1_000);
      assert.ok(await shown(b, HISTORY).isVisible(), 'the history is still shown');
      await screenshot(b, 'chat-unlocked-with-pin');
    } finally {
      await other.close();
    }
  },
);
