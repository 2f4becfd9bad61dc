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
): Promise<{ targeted: number }> {
  const reply = await fetch(`${baseUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, notification }),
  });
  return (await reply.json()) as { targeted: number };
}
