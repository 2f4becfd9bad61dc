// A start that cannot finish the stored sign-in ends on the sign-in screen, saying why, never
// on a splash that stays: biometric unlock on the web, or a profile request that fails.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot } from '../browser';
import { accessToken, byTestId, registerMember, signIn } from '../flows';
import { journey } from '../journey';

const PASSWORD = 'Blue-Mountain-Coffee-42';

async function signInScreenSays(page: Page, text: RegExp): Promise<void> {
  await byTestId(page, 'login.screen').waitFor({ timeout: 20_000 });
  await byTestId(page, 'dialog.card').waitFor({ timeout: 10_000 });
  assert.match(await byTestId(page, 'dialog.text').innerText(), text);
}

journey(
  'a member with biometric unlock on starts the web app again and reaches the sign-in screen',
  async ({ page, baseUrl }) => {
    const email = `biometric.${Date.now().toString(36)}@tovra.test`;
    await registerMember(baseUrl, email, PASSWORD);
    await page.goto('/');
    await signIn(page, email, PASSWORD);

    // The setting is on (from a phone, say); the web has no biometrics.
    const token = await accessToken(baseUrl, email, PASSWORD);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const profile = (await (
      await fetch(`${baseUrl}/api/app/user-profile/current-user-profiles-detail`, { headers })
    ).json()) as { data: { userProfileSetting: Record<string, unknown> } };
    const saved = await fetch(`${baseUrl}/api/app/user-profile-setting/user-setting`, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ ...profile.data.userProfileSetting, isBiometricEnabled: true }),
    });
    assert.equal(saved.status, 200);

    await page.reload();
    await signInScreenSays(page, /Biometric unlock is not available on this device/);
    await screenshot(page, 'startup-biometric-unavailable');
    await byTestId(page, 'dialog.confirm').click();
    // The password is the way in, on every start.
    await signIn(page, email, PASSWORD);
  },
);

journey(
  'a start whose profile request fails reaches the sign-in screen with the failure said',
  { allowErrors: [/status of 503/] },
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo2@tovra.test');
    await page.route('**/api/app/user-profile/current-user-profiles-detail', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        // The backend's own error envelope.
        body: JSON.stringify({
          error: {
            code: 'Unavailable',
            message: 'The profile service is resting.',
            details: null,
            data: {},
            validationErrors: [{ message: 'The profile service is resting.', members: [] }],
          },
        }),
      }),
    );
    await page.reload();
    await signInScreenSays(
      page,
      /Your profile could not be loaded: The profile service is resting/,
    );
    await byTestId(page, 'dialog.confirm').click();
    await page.unroute('**/api/app/user-profile/current-user-profiles-detail');
    await signIn(page, 'demo2@tovra.test');
  },
);
