// The notification tray: empty at first, a push the device receives is listed, opens the post
// it names, counts as read, and is still there after a reload.
import assert from 'node:assert/strict';

import { expectAccessible } from '../axe';
import { screenshot } from '../browser';
import { accessToken, byTestId, devPush, signIn } from '../flows';
import { journey } from '../journey';

// A seeded member no other journey signs in as.
const MEMBER = 'conroy.stewart@tovra.test';

/** The newest timeline post: its id and the start of its text, through the REST API. */
async function newestPost(baseUrl: string): Promise<{ id: string; text: string }> {
  const token = await accessToken(baseUrl, MEMBER);
  const get = async (path: string) => {
    const reply = await fetch(baseUrl + path, { headers: { authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { data: Record<string, unknown> }).data;
  };
  const type = await get('/api/app/content-type/content-type-detail-by-name?typeName=timeline');
  const page = await get(
    `/api/app/content-header/content-header-detail-by-type?ContentTypeId=${String(type.id)}` +
      '&IsParent=false&SkipCount=0&MaxResultCount=1',
  );
  const post = (page.items as { id: string; htmlContent: string }[])[0];
  assert.ok(post, 'the feed has a post');
  return {
    id: post.id,
    text: post.htmlContent
      .replace(/<[^>]+>/g, ' ')
      .trim()
      .slice(0, 30),
  };
}

journey(
  'notifications: a received push is listed in the tray, opens its post and stays after a reload',
  { timeoutMs: 120_000 },
  async ({ context, page, baseUrl }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await signIn(page, MEMBER);

    await byTestId(page, 'appbar.notifications').click();
    await byTestId(page, 'notifications.screen').waitFor();
    assert.equal(await byTestId(page, 'notifications.empty').innerText(), 'No notifications yet');

    // The stand-in sends a push naming a post, as the organisation's backend would.
    const post = await newestPost(baseUrl);
    let sent = { targeted: 0, streamed: 0 };
    for (let i = 0; i < 40 && sent.streamed === 0; i += 1) {
      sent = await devPush(
        baseUrl,
        MEMBER,
        { title: 'Kemar commented on a post', body: 'Have a look at what was said' },
        { link: `/post/${post.id}` },
      );
      if (sent.streamed === 0) await page.waitForTimeout(250);
    }
    assert.ok(sent.streamed >= 1, 'the page is registered for pushes');

    const row = byTestId(page, 'notifications.row.0');
    await row.waitFor({ timeout: 10_000 });
    assert.match(await row.innerText(), /Kemar commented on a post/);
    const unread = row.locator('[role="img"][aria-label="Unread"]');
    assert.equal(await unread.count(), 1);
    await screenshot(page, 'notification-tray-received-phone');
    await expectAccessible(page, 'notification tray with a message');

    await row.click();
    await byTestId(page, 'postDetail.screen').waitFor({ timeout: 15_000 });
    await byTestId(page, 'postDetail.screen')
      .getByText(post.text.slice(0, 20))
      .first()
      .waitFor({ timeout: 10_000 });
    await page.goBack();
    await byTestId(page, 'notifications.screen').waitFor();
    assert.equal(await unread.count(), 0);

    // The tray is kept on the device.
    await page.reload();
    await byTestId(page, 'notifications.screen').waitFor({ timeout: 30_000 });
    await byTestId(page, 'notifications.row.0').waitFor({ timeout: 10_000 });
    assert.match(await byTestId(page, 'notifications.row.0').innerText(), /Kemar commented/);
  },
);
