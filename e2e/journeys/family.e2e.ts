// A family request from a suggestion to a chat, the member's own profile (photo, notification
// switches, log-out), addresses that survive a reload, and what a third member cannot do.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { devices, screenshot } from '../browser';
import { accessToken, byTestId, fill, signIn } from '../flows';
import { journey } from '../journey';

// Seeded members with no family yet: A asks B, C is the outsider.
const A = 'adrian.dacosta';
/**
 * B's handle does double duty: it builds the sign-in name, and it is the exact text expected on
 * the profile page that A opens later.
 */
const B = 'aaliyah.bennett';
const C = 'abigail.chambers';
const emailOf = (handle: string) => `${handle}@tovra.test`;

const PROFILE_API = '/api/app/user-profile';

// The shell's own bottom bar is checked by the shell's journeys.
const SCREEN_ONLY = { exclude: ['[role="tablist"]:has([data-testid^="shell.tab."])'] };

/**
 * Returns the status instead of throwing on a 4xx reply, so the journeys can assert refusals such
 * as 403 and 404. An empty body gives `json: null`, while a non-empty body that is not JSON makes
 * `JSON.parse` throw. The content type is sent only when there is a body.
 */
async function api(baseUrl: string, token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(baseUrl + path, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // The raw text is kept beside the parsed body so that a check can search the whole reply,
  // whatever field a leaked value might sit in.
  return {
    status: reply.status,
    text,
    json: text ? (JSON.parse(text) as { data: unknown }) : null,
  };
}

/**
 * The status is not looked at here: a reply without `data` ends in a TypeError when `userId` is
 * read.
 */
async function userIdOf(baseUrl: string, token: string): Promise<string> {
  const me = await api(baseUrl, token, 'GET', `${PROFILE_API}/current-user-profiles-detail`);
  return (me.json?.data as { userId: string }).userId;
}

/**
 * Waits for the screen only, not for its cards; callers wait for the card or message they need.
 */
async function openFamily(page: Page): Promise<void> {
  await byTestId(page, 'shell.tab.Family').click();
  await byTestId(page, 'family.screen').waitFor({ timeout: 20_000 });
}

/**
 * Signs the member in within a browser context of its own, so its storage is separate from that of
 * the journey's page and both members stay signed in at once. The caller owns the returned context
 * and has to close it.
 */
async function asMember(browser: Browser, baseUrl: string, handle: string) {
  const context = await browser.newContext({ ...devices.phone, baseURL: baseUrl });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, emailOf(handle));
  return { context, page };
}

/** The app bar avatar's picture address. */
async function appBarPicture(page: Page): Promise<string | null> {
  return byTestId(page, 'appbar.avatar').locator('img').first().getAttribute('src');
}

// Needs A, B and C to start without family, and its steps build on each other: the request, the
// refusals while it is pending, B's acceptance, then A's view of the result. It leaves A and B
// connected.
journey(
  'family: a request from a suggestion is accepted, the card opens a chat, the profile keeps its address',
  { timeoutMs: 240_000 },
  async ({ page, context, baseUrl }) => {
    const tokenA = await accessToken(baseUrl, emailOf(A));
    const tokenB = await accessToken(baseUrl, emailOf(B));
    const tokenC = await accessToken(baseUrl, emailOf(C));
    // The ids are needed before the screens are used, because the test ids of the connect, action
    // and chat buttons end in the other member's user id.
    const [idA, idB] = await Promise.all([userIdOf(baseUrl, tokenA), userIdOf(baseUrl, tokenB)]);

    // A asks B from the suggestions.
    await page.goto('/');
    await signIn(page, emailOf(A));
    await openFamily(page);
    // The grid says "No profile available" until the family's reply is in.
    const message = byTestId(page, 'family.message');
    await message.filter({ hasText: 'No user profile items found' }).waitFor({ timeout: 20_000 });
    // `hasText` above matches a substring, so this also requires that the message holds nothing
    // else.
    assert.equal(await message.innerText(), 'No user profile items found');
    await expectAccessible(page, 'My Family (empty)', SCREEN_ONLY);
    await byTestId(page, 'family.tab.Suggested Family').click();
    await page.waitForURL(/\/family\/suggested$/);
    const connect = byTestId(page, `suggestedFamily.connect.${idB}`);
    await connect.waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'Suggested Family', SCREEN_ONLY);
    await screenshot(page, 'family-suggested-phone');
    await connect.click();
    // The function runs in the browser and cannot see `idB`, so the test id is passed in as an
    // argument. The comparison is exact: any other label on the button keeps the wait going.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent === 'Connected',
      `suggestedFamily.connect.${idB}`,
    );

    // The tab keeps its address through a reload.
    await page.reload();
    await byTestId(page, 'suggestedFamily.grid').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/family\/suggested$/);

    // Nobody but B may accept, and a third member sees none of it.
    const answer = { approvalStatus: 'Approved' };
    // These calls belong between A's request and B's acceptance, while the request is pending.
    // `friendUserId` is the other party as the caller sees it, so A names B here and C names A
    // below.
    const own = await api(
      baseUrl,
      tokenA,
      'POST',
      `${PROFILE_API}/accept-reject-family-connection`,
      {
        ...answer,
        friendUserId: idB,
      },
    );
    assert.equal(own.status, 403, 'the member who asked cannot approve the request');
    const outsider = await api(
      baseUrl,
      tokenC,
      'POST',
      `${PROFILE_API}/accept-reject-family-connection`,
      {
        ...answer,
        friendUserId: idA,
      },
    );
    assert.equal(outsider.status, 404, 'a third member has no request to approve');
    const familyOfC = await api(
      baseUrl,
      tokenC,
      'GET',
      `${PROFILE_API}/family-user-profiles?SkipCount=0&MaxResultCount=100`,
    );
    assert.deepEqual((familyOfC.json?.data as { items: unknown[] }).items, []);
    // The goal is created with `isPublic: false`, and its 200 is asserted first: if it had not
    // been saved, its absence from C's view would prove nothing.
    const privateGoal = await api(
      baseUrl,
      tokenA,
      'POST',
      '/api/app/user-development-header/update-new-development',
      {
        title: 'A private goal of A',
        isPublic: false,
        developmentType: 'Goal',
        details: [],
      },
    );
    assert.equal(privateGoal.status, 200);
    const goalsSeenByC = await api(
      baseUrl,
      tokenC,
      'GET',
      `${PROFILE_API}/user-profile-development-by-user-id/${idA}`,
    );
    // C's call succeeds; the rule is about what the reply contains, so the goal's title is
    // searched for in the whole text.
    assert.equal(goalsSeenByC.status, 200);
    assert.doesNotMatch(goalsSeenByC.text, /A private goal of A/);
    const searchByC = await api(
      baseUrl,
      tokenC,
      'GET',
      `${PROFILE_API}/search-for-handler-profiles?SkipCount=0&MaxResultCount=10&searchTerm=${A}`,
    );
    // Finding A comes first, since an empty result would pass the next check too. That check also
    // matches field names, so a key such as `phoneNumber` fails it even when its value is null.
    assert.match(searchByC.text, new RegExp(A));
    assert.doesNotMatch(searchByC.text, /@tovra\.test|phoneNumber|email/, 'no private data of A');

    // B sees "Accept Family" and accepts.
    const browser = context.browser();
    assert.ok(browser);
    const b = await asMember(browser, baseUrl, B);
    try {
      await openFamily(b.page);
      // B's card carries A's id, as A's card carries B's. The same kind of button reads "Accept
      // Family" for B here and "View Profile" for A further down.
      const accept = byTestId(b.page, `family.action.${idA}`);
      await accept.waitFor({ timeout: 20_000 });
      assert.equal(await accept.innerText(), 'Accept Family');
      await screenshot(b.page, 'family-accept-phone');
      await accept.click();
      await byTestId(b.page, 'notice.bar').waitFor();
      assert.match(await byTestId(b.page, 'notice.bar').innerText(), /Family request accepted/);
    } finally {
      // Runs even when an assertion above fails, and closes only B's context; A's page stays open
      // for the next steps.
      await b.context.close();
    }

    // A's card for B now shows "View Profile" and opens B's profile, whose address survives a reload.
    await byTestId(page, 'family.tab.My Family').click();
    // B accepted in another context, so A's page loads anew before its card is checked.
    await page.reload();
    const view = byTestId(page, `family.action.${idB}`);
    await view.waitFor({ timeout: 20_000 });
    assert.equal(await view.innerText(), 'View Profile');
    await expectAccessible(page, 'My Family', SCREEN_ONLY);
    await screenshot(page, 'family-grid-phone');
    await view.click();
    await byTestId(page, 'profileDetail.screen').waitFor();
    await page.waitForURL(new RegExp(`/family/member/${idB}$`));
    await page.reload();
    await byTestId(page, 'profileDetail.handle').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'profileDetail.handle').innerText(), B);
    // The count is exact: A is the one family member B has at this point.
    assert.equal(await byTestId(page, 'profileDetail.familyCount').innerText(), '1 family');
    await expectAccessible(page, 'ProfileDetail', SCREEN_ONLY);
    await screenshot(page, 'profile-detail-phone');
    await byTestId(page, 'profileDetail.back').click();
    await byTestId(page, `family.chat.${idB}`).waitFor({ timeout: 20_000 });

    // The card's chat button: the PIN pad first (no PIN on this device yet), then the conversation.
    await byTestId(page, `family.chat.${idB}`).click();
    await byTestId(page, 'pinPad.screen').waitFor({ timeout: 20_000 });
    // The PIN goes into both fields, and after saving a dialog has to be confirmed before the
    // conversation can open.
    await fill(page, 'pinPad.pin', '482913');
    await fill(page, 'pinPad.confirm', '482913');
    await byTestId(page, 'pinPad.save').click();
    await byTestId(page, 'dialog.confirm').click();
    await byTestId(page, 'chatDescription.screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'family-chat-phone');
  },
);

journey(
  'profile: a new photo in the app bar, notification switches, log-out',
  { timeoutMs: 180_000 },
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, emailOf(C));
    // Taken before the upload, to be compared with the picture shown after saving.
    const before = await appBarPicture(page);

    await byTestId(page, 'appbar.avatar').click();
    await byTestId(page, 'profile.screen').waitFor();
    await expectAccessible(page, 'ProfileScreen', SCREEN_ONLY);
    await screenshot(page, 'profile-phone');

    // The photo upload from the account screen; every avatar follows the store.
    await byTestId(page, 'profile.row.Account settings').click();
    await byTestId(page, 'editProfile.screen').waitFor();
    await expectAccessible(page, 'EditProfile', SCREEN_ONLY);
    await byTestId(page, 'editProfile.avatar').click();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'pickerSheet.gallery').click();
    await (await chooser).setFiles(join(__dirname, '..', '..', 'assets', 'images', 'test_1.png'));
    // The chosen photo shows as a data URL before saving. While the image or its `src` is missing,
    // the chain gives undefined and the polling goes on.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="editProfile.avatar"] img')
        ?.getAttribute('src')
        ?.startsWith('data:image/png;base64,'),
    );
    await screenshot(page, 'edit-profile-phone');
    await byTestId(page, 'editProfile.save').click();
    await byTestId(page, 'profile.screen').waitFor();
    await page.goBack();
    await byTestId(page, 'home.screen').waitFor();
    // The store takes the saved photo while Home draws again; the check waits for the picture.
    await page
      .waitForFunction(
        () =>
          document
            .querySelector('[data-testid="appbar.avatar"] img')
            ?.getAttribute('src')
            ?.startsWith('data:image/png;base64,'),
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    // A timeout of the wait above is swallowed, so the asserts below decide and report the picture
    // actually found. A missing `src` becomes an empty string and fails the match.
    const after = await appBarPicture(page);
    assert.notEqual(after, before);
    assert.match(after ?? '', /^data:image\/png;base64,/);

    // Push notifications off and on again: each switch shows what the store holds.
    await byTestId(page, 'appbar.avatar').click();
    await byTestId(page, 'profile.row.Notification settings').click();
    await byTestId(page, 'notificationSettings.screen').waitFor();
    await expectAccessible(page, 'NotificationSettingsScreen', SCREEN_ONLY);
    const push = byTestId(page, 'notificationSettings.push');
    // Reads the state from `aria-checked` or from the input's `checked` property, whether the test
    // id sits on the input itself or on an element around it.
    const isOn = () =>
      push.evaluate(
        (el) =>
          (el.querySelector('input') ?? el).getAttribute('aria-checked') === 'true' ||
          (el.querySelector('input') as HTMLInputElement | null)?.checked === true,
      );
    const initially = await isOn();
    // If the switch starts on, the rounds expect false and then true, so the setting ends as it
    // was found.
    for (const expected of [!initially, initially]) {
      await push.click();
      await byTestId(page, 'dialog.title').waitFor();
      assert.equal(await byTestId(page, 'dialog.title').innerText(), 'Success');
      assert.equal(
        await byTestId(page, 'dialog.text').innerText(),
        'Push notification settings updated successfully',
      );
      await byTestId(page, 'dialog.confirm').click();
      // The dialog has to be gone before the switch is read and before the next round clicks it
      // again.
      await byTestId(page, 'dialog.card').waitFor({ state: 'hidden' });
      assert.equal(await isOn(), expected);
    }
    await screenshot(page, 'notification-settings-phone');

    // Log out from the profile screen.
    await page.goBack();
    await byTestId(page, 'profile.screen').waitFor();
    await byTestId(page, 'profile.row.Log Out').click();
    // Choosing "Log Out" only opens this dialog; the login screen is awaited after it is
    // confirmed.
    assert.equal(await byTestId(page, 'dialog.title').innerText(), 'Logout');
    await byTestId(page, 'dialog.confirm').click();
    await byTestId(page, 'login.screen').waitFor({ timeout: 20_000 });
    // The next start fetches no shell code for a member who is gone.
    assert.equal(await page.evaluate(() => localStorage.getItem('tovra.shellNext')), null);
  },
);
