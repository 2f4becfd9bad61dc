// A chat key replaced from another device, as a stolen token would do it with one REST call:
// the partner sees the change in the open conversation before anything new is sent under it,
// and the owner of the token sees it on their own device before the new key is wrapped.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { anotherPhone, screenshot } from '../browser';
import { enterPin, openChatList, openConversation, send, shown, within } from '../chatFlows';
import { accessToken, byTestId } from '../flows';
import { journey } from '../journey';

// A seeded pair that no other journey chats with.
const OWNER = 'kemar.morgan';
const PARTNER = 'tamara.morgan';
const emailOf = (handle: string) => `${handle}@tovra.test`;
const CHAT_API = '/api/app/chat-message';
const CHANGED_LINE = /^The chat key for this conversation changed on [A-Z][a-z]+ \d{1,2}, \d{4}\.$/;

interface KeyRecord {
  messageKey: string | null;
  isEncrypted: boolean;
  keyChangedTime: string | null;
}

async function call(baseUrl: string, token: string, method: string, path: string) {
  const reply = await fetch(baseUrl + path, {
    method,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, body: (await reply.json()) as { data: unknown } };
}

async function userIdOf(baseUrl: string, token: string): Promise<string> {
  const me = await call(
    baseUrl,
    token,
    'GET',
    '/api/app/user-profile/current-user-profiles-detail',
  );
  return (me.body.data as { userId: string }).userId;
}

async function keyRecord(baseUrl: string, token: string, partnerId: string): Promise<KeyRecord> {
  const reply = await call(baseUrl, token, 'GET', `${CHAT_API}/validate-message-key/${partnerId}`);
  assert.equal(reply.status, 200);
  return reply.body.data as KeyRecord;
}

/** The texts of the conversation as the server holds them, newest first, read with the key. */
async function serverTexts(baseUrl: string, token: string, ids: string[], key: string) {
  const reply = await fetch(`${baseUrl}${CHAT_API}/chat-messages-list`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      messageKey: key,
      coReceiver: ids.map((id) => ({ coReceiver: id })),
      skipCount: 0,
      maxResultCount: 1000,
      messageHistoryId: null,
    }),
  });
  assert.equal(reply.status, 200);
  const page = (await reply.json()) as {
    data: { items: { descriptedtedContent: string; messageType: string }[] };
  };
  return page.data.items;
}

async function until(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('The server never got there.');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function keyChangedDialog(page: Page): Promise<string> {
  await byTestId(page, 'dialog.card').waitFor({ timeout: 20_000 });
  assert.equal(await byTestId(page, 'dialog.title').innerText(), 'Chat key changed');
  return byTestId(page, 'dialog.text').innerText();
}

journey(
  'a chat key replaced with a stolen token is shown to both sides before anything is sent under it',
  {
    timeoutMs: 180_000,
    // The send refused while the change is not yet confirmed.
    allowErrors: [/status of 409/],
  },
  async ({ page, context, baseUrl }) => {
    const ownerToken = await accessToken(baseUrl, emailOf(OWNER));
    const partnerToken = await accessToken(baseUrl, emailOf(PARTNER));
    const [ownerId, partnerId] = await Promise.all([
      userIdOf(baseUrl, ownerToken),
      userIdOf(baseUrl, partnerToken),
    ]);

    // The partner reads the conversation; their device wraps the key under their PIN.
    await openChatList(page, emailOf(PARTNER));
    await openConversation(page, OWNER);
    await enterPin(page);
    await shown(page, 'Of course, come by on Sunday afternoon.').waitFor({ timeout: 20_000 });
    const privacy = await byTestId(page, 'chatDescription.privacy').innerText();
    assert.doesNotMatch(privacy, /end-to-end/i);
    assert.equal(privacy, 'Encrypted at rest; this connection is not encrypted');
    assert.equal((await keyRecord(baseUrl, partnerToken, ownerId)).isEncrypted, true);

    // Someone holding the owner's token replaces the key from elsewhere.
    const stolenKey = '31415926535897932384626433832795028841971693993751058209749445'.slice(0, 60);
    const setup = await call(
      baseUrl,
      ownerToken,
      'POST',
      `${CHAT_API}/setup-user-credential/${partnerId}?MessageKey=${stolenKey}&MobileIv=${encodeURIComponent('A'.repeat(22) + '==')}`,
    );
    assert.equal(setup.status, 200);

    // The open conversation shows the change at once, and asks before taking up the new key.
    const line = byTestId(page, 'chatDescription.keyChanged').getByText(CHANGED_LINE);
    await line.waitFor({ timeout: 15_000 });
    const lineText = await line.innerText();
    const warning = await keyChangedDialog(page);
    assert.ok(warning.startsWith(lineText), warning);
    assert.match(warning, new RegExp(`Check with ${OWNER} in person`));
    await page.waitForTimeout(400); // the dialog slides in
    await screenshot(page, 'chat-key-changed');
    await expectAccessible(page, 'Chat key changed dialog', {
      include: '[data-testid="dialog.card"]',
    });
    // Nothing was wrapped under the new key yet, and nothing was sent under it.
    const pending = await keyRecord(baseUrl, partnerToken, ownerId);
    assert.equal(pending.isEncrypted, false);
    assert.ok(pending.keyChangedTime);
    const ids = [partnerId, ownerId];
    assert.equal(
      (await serverTexts(baseUrl, ownerToken, ids, stolenKey))[0]?.messageType,
      'KeyChanged',
    );

    // Not now: the member stays, and a message typed meanwhile is refused and kept.
    await byTestId(page, 'dialog.cancel').click();
    const question = `Did you change our chat key? ${Date.now()}`;
    await send(page, question);
    await page
      .getByText(/Your message was not sent: .*confirm the new key/)
      .waitFor({ timeout: 15_000 });
    await keyChangedDialog(page);
    const afterRefusal = await serverTexts(baseUrl, ownerToken, ids, stolenKey);
    assert.equal(afterRefusal[0]?.messageType, 'KeyChanged');
    assert.ok(!afterRefusal.some((m) => m.descriptedtedContent === question));

    // Going on with the new key: the device wraps it, and sending works again.
    await byTestId(page, 'dialog.confirm').click();
    await until(async () => (await keyRecord(baseUrl, partnerToken, ownerId)).isEncrypted);
    await send(page, question);
    await shown(page, question).waitFor({ timeout: 15_000 });
    await expectAccessible(
      page,
      'ChatDescription with a key change',
      within('chatDescription.screen'),
    );

    // The owner's own device, signing in afresh, is shown the change before it wraps the key.
    const own = await anotherPhone(context);
    try {
      await openChatList(own, emailOf(OWNER));
      await openConversation(own, PARTNER);
      await enterPin(own);
      assert.match(await keyChangedDialog(own), /^The chat key for this conversation changed on /);
      assert.equal((await keyRecord(baseUrl, ownerToken, partnerId)).isEncrypted, false);
      await byTestId(own, 'dialog.confirm').click();
      await byTestId(own, 'chatDescription.keyChanged')
        .getByText(CHANGED_LINE)
        .waitFor({ timeout: 20_000 });
      await shown(own, question).waitFor({ timeout: 20_000 });
      await screenshot(own, 'chat-key-changed-owner');
    } finally {
      await own.context().close();
    }
  },
);
