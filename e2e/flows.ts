// Steps a member takes that several journeys share, written against testIDs and visible texts.
import type { Page } from 'playwright-core';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Tovra-demo-2026!';

/** React Native Web renders `testID` as `data-testid`; inputs may sit inside the element. */
export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]:visible`).first();
}

export async function fill(page: Page, id: string, text: string): Promise<void> {
  const target = byTestId(page, id);
  const input = (await target.evaluate((el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'))
    ? target
    : target.locator('input, textarea').first();
  await input.fill(text);
}

/** Signs in on the sign-in screen and waits for the shell. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await byTestId(page, 'login.screen').waitFor({ timeout: 20_000 });
  await fill(page, 'login.email', email);
  await fill(page, 'login.password', password);
  await byTestId(page, 'login.signIn').click();
  await byTestId(page, 'home.screen').waitFor({ timeout: 20_000 });
}

/** The newest e-mail the stand-in's outbox holds for an address. */
export async function latestEmail(
  baseUrl: string,
  to: string,
): Promise<{ subject: string; link: string | null }> {
  const reply = await fetch(`${baseUrl}/dev/outbox?to=${encodeURIComponent(to)}`);
  const body = (await reply.json()) as { emails: { subject: string; link: string | null }[] };
  const email = body.emails[0];
  if (!email) throw new Error(`No e-mail to ${to} in the outbox`);
  return email;
}

export async function devPush(
  baseUrl: string,
  email: string,
  notification: { title: string; body: string },
  data?: Record<string, string>,
): Promise<{ targeted: number; streamed: number }> {
  const reply = await fetch(`${baseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, notification, data }),
  });
  return (await reply.json()) as { targeted: number; streamed: number };
}

/** An access token for a member, straight from the token endpoint. */
export async function accessToken(
  baseUrl: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const reply = await fetch(`${baseUrl}/connect/token?__tenant=Tovra`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', __tenant: 'Tovra' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: email,
      password,
      client_id: 'MyTovra_App',
      client_secret: '',
      scope: 'MyTovra offline_access',
    }).toString(),
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${email} failed: ${reply.status}`);
  return ((await reply.json()) as { access_token: string }).access_token;
}

/** Publishes a timeline post through the REST API, as the composer would. */
export async function publishPost(baseUrl: string, token: string, htmlContent: string) {
  const reply = await fetch(`${baseUrl}/api/app/content-header/content-from-app`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      contentStatusName: 'published',
      contentTypeName: 'timeline',
      htmlContent,
      postId: null,
    }),
  });
  if (reply.status !== 200)
    throw new Error(`createPost failed: ${reply.status} ${await reply.text()}`);
}

/** Registers a member through the REST API; the address stays unconfirmed. */
export async function registerMember(baseUrl: string, email: string, password: string) {
  const reply = await fetch(`${baseUrl}/api/app/user-registration/new-user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Dwayne',
      lastName: 'Edwards',
      email,
      phoneNumber: '8765550177',
      institution: 'Mico University College',
      parish: 'Kingston',
      userName: email,
      tenantName: 'Tovra',
      password,
      confirmPassword: password,
      source: 'MobileApp',
    }),
  });
  if (reply.status !== 200) throw new Error(`registration failed: ${await reply.text()}`);
}

/** Scrolls the feed's own scroll container to its end (or its top). */
export async function scrollFeedToEnd(page: Page, where: 'end' | 'top' = 'end'): Promise<void> {
  await page.evaluate((to) => {
    const list = document.querySelector('[data-testid="timeline.list"]');
    const candidates = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
    );
    const scroller = candidates.find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    if (!scroller) throw new Error('The feed has no scroll container');
    scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
    scroller.dispatchEvent(new Event('scroll'));
  }, where);
}

/**
 * Scrolls a list (found by `list`, a selector) to its very end, through every page it is sent
 * in: until `progress` (the list's page indicator) is gone and the rows drawn below have stopped
 * lengthening it, since one jump can land short of rows drawn after it.
 */
export async function scrollListToItsEnd(
  page: Page,
  list: string,
  progress: string,
  what: string,
): Promise<void> {
  let last = -1;
  let steady = 0;
  for (let round = 0; round < 80; round += 1) {
    const height = await page.evaluate(
      ([listSelector, progressSelector]) => {
        const root = document.querySelector(listSelector);
        const scroller = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].find(
          (el): el is HTMLElement =>
            el instanceof HTMLElement &&
            el.scrollHeight > el.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(el).overflowY),
        );
        if (!scroller) return -1;
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        return document.querySelector(progressSelector) ? -1 : scroller.scrollHeight;
      },
      [list, progress] as const,
    );
    steady = height > 0 && height === last ? steady + 1 : 0;
    if (steady >= 3) return;
    last = height;
    await page.waitForTimeout(300);
  }
  throw new Error(`${what} did not reach its end.`);
}

/** The scroll offset of a list's own scroll container (the list found by its testID). */
export async function scrollOffsetOf(page: Page, listId: string): Promise<number> {
  return page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    const candidates = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
    );
    const scroller = candidates.find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    if (!scroller) throw new Error(`${id} has no scroll container`);
    return scroller.scrollTop;
  }, listId);
}

/** Scrolls a list's own scroll container to an offset, as a member's finger would. */
export async function scrollListTo(page: Page, listId: string, offset: number): Promise<void> {
  await page.evaluate(
    ([id, to]) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      const candidates = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].filter(
        (el): el is HTMLElement =>
          el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
      );
      const scroller = candidates.find((el) =>
        /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      );
      if (!scroller) throw new Error(`${id} has no scroll container`);
      scroller.scrollTop = Number(to);
      scroller.dispatchEvent(new Event('scroll'));
    },
    [listId, String(offset)] as const,
  );
}
