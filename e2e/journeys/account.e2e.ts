// A member's way into the app: registration in two steps, the e-mail link, the shell and its
// tabs, the notification tray, a push, a reload, signing in elsewhere and starting offline.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { devices, screenshot } from '../browser';
import { byTestId, devPush, fill, latestEmail, signIn } from '../flows';
import { journey } from '../journey';

/** Records every browser notification the page shows. */
async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  // A plain script: code passed as a function would carry the test compiler's helpers along.
  await context.addInitScript(`
    (() => {
      const shown = [];
      const Real = window.Notification;
      function Recording(title, options) {
        shown.push({ title, body: options && options.body });
        return Reflect.construct(Real, [title, options], Recording);
      }
      Recording.prototype = Real.prototype;
      Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
      Recording.requestPermission = (...args) => Real.requestPermission(...args);
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
      Object.defineProperty(window, '__shownNotifications', { value: shown });
    })();
  `);
}

const shownNotifications = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __shownNotifications: { title: string }[] }).__shownNotifications,
  );

async function dialogText(page: Page): Promise<string> {
  return (await byTestId(page, 'dialog.text').textContent()) ?? '';
}

journey(
  'a new member registers, confirms the address, uses the shell and gets a push',
  { timeoutMs: 120_000 },
  async ({ page, context, baseUrl }) => {
    await recordNotifications(context);
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/connect/token')) tokenRequests.push(request.url());
    });

    await page.goto('/');
    await byTestId(page, 'login.screen').waitFor({ timeout: 20_000 });
    await screenshot(page, 'login-phone');
    await expectAccessible(page, 'sign-in');

    // An empty sign-in asks for both fields and sends nothing.
    await byTestId(page, 'login.signIn').click();
    await byTestId(page, 'dialog.text').waitFor();
    assert.equal(await dialogText(page), 'Email and password are required');
    await byTestId(page, 'dialog.confirm').click();
    assert.deepEqual(tokenRequests, []);

    // Registration, step one and step two.
    const email = `new.member.${Date.now()}@tovra.test`;
    const password = 'Blue-Mountain-Coffee-42';
    await byTestId(page, 'login.signUp').click();
    await byTestId(page, 'signUpGeneral.screen').waitFor();
    await fill(page, 'signUpGeneral.firstName', 'Tanya');
    await fill(page, 'signUpGeneral.lastName', 'Morgan');
    await fill(page, 'signUpGeneral.phoneNumber', '8765550142');
    await fill(page, 'signUpGeneral.emailAddress', email);
    await fill(page, 'signUpGeneral.institution', 'Northern Caribbean University');
    await byTestId(page, 'signUpGeneral.parish').click();
    await byTestId(page, 'signUpGeneral.parishOption.St. James').click();
    await page.waitForTimeout(500); // the list fades out
    await screenshot(page, 'sign-up-general-phone');
    await expectAccessible(page, 'sign-up, first step');
    await byTestId(page, 'signUpGeneral.next').click();
    await byTestId(page, 'signUpPassword.screen').waitFor();
    await fill(page, 'signUpPassword.password', password);
    await fill(page, 'signUpPassword.confirmPassword', password);
    await screenshot(page, 'sign-up-password-phone');
    await expectAccessible(page, 'sign-up, password step');
    await byTestId(page, 'signUpPassword.signUp').click();
    await byTestId(page, 'home.screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'shell-home-phone');

    // The confirmation link from the outbox, opened in the browser.
    const confirmation = await latestEmail(baseUrl, email);
    assert.ok(confirmation.link, 'the confirmation e-mail has a link');
    const linkPage = await context.newPage();
    await linkPage.goto(confirmation.link);
    assert.match((await linkPage.textContent('body')) ?? '', /confirmed/i);
    await linkPage.close();

    // Two screens stacked on Home; "Conversations", then "Home" again shows Home's first screen.
    await byTestId(page, 'appbar.notifications').click();
    await byTestId(page, 'notifications.screen').waitFor();
    await screenshot(page, 'notification-tray-phone');
    await expectAccessible(page, 'notification tray');
    await byTestId(page, 'appbar.avatar').click();
    await byTestId(page, 'profile.screen').waitFor();
    await byTestId(page, 'shell.tab.Conversations').click();
    await byTestId(page, 'conversations.screen').waitFor();
    await byTestId(page, 'shell.tab.Home').click();
    await byTestId(page, 'home.screen').waitFor();
    assert.equal(await byTestId(page, 'notifications.screen').isVisible(), false);
    assert.equal(await byTestId(page, 'profile.screen').isVisible(), false);

    // A push sent to the member's devices is shown once.
    let sent = { targeted: 0 };
    for (let i = 0; i < 40 && sent.targeted === 0; i += 1) {
      sent = await devPush(baseUrl, email, {
        title: 'Welcome to Tovra',
        body: 'Glad you are here',
      });
      if (sent.targeted === 0) await page.waitForTimeout(250);
    }
    assert.equal(sent.targeted, 1, 'the browser is registered for pushes');
    await page.waitForFunction(
      () =>
        (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length > 0,
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(500);
    assert.deepEqual(await shownNotifications(page), [
      { title: 'Welcome to Tovra', body: 'Glad you are here' },
    ]);

    // After a reload the start-up check brings the member straight back into the shell.
    await page.reload();
    // During the wait the shell is built beneath the splash, unseen, and shown when it ends. On
    // a busy machine its code may come only as the wait ends, and then it shows at once. The
    // wait is 3 s from a start that comes after the page's own start, so a Home seen before
    // 3 s of the page would be early.
    const start = await page.waitForFunction(
      () => {
        // How Home was the first time it stood beneath the splash, if it ever did.
        const seen = window as unknown as { homeBeneathSplash?: { shown: boolean; at: number } };
        const home = document.querySelector('[data-testid="home.screen"]');
        const splash = document.querySelector('[data-testid="splash.screen"]');
        if (home && splash) {
          seen.homeBeneathSplash ??= { shown: home.checkVisibility(), at: performance.now() };
        }
        if (splash || !home?.checkVisibility()) return null;
        return { beneath: seen.homeBeneathSplash ?? null };
      },
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    const beneath = (await start.jsonValue())?.beneath ?? null;
    const builtBeneath = beneath !== null && !beneath.shown;
    if (beneath?.shown) {
      assert.ok(beneath.at >= 3_000, `Home shown beneath the splash at ${beneath.at} ms`);
    }
    console.log(`shell built beneath the splash: ${builtBeneath}`);
    assert.equal(await byTestId(page, 'login.screen').isVisible(), false);
    // The page itself started fetching the shell's code: the shell's part of the shared code,
    // the frame, Home, the records replies are decoded into; the rest of the shared code is not on that path.
    const early = await page.evaluate(() =>
      Object.keys((window as unknown as { tovraBoot: { early: object } }).tovraBoot.early),
    );
    assert.deepEqual(
      early.map((src) => src.replace(/^.*\/([\w-]+)-[0-9a-f]+\.js$/, '$1')),
      ['__common-shell', 'NavigationView', 'HomeScreen', 'replyRecords'],
    );
    // The rest of it comes later: ahead of need once the shell is up, or for a post's chunk
    // that needs it, after the feed's first page is in.
    const restAfterFeed = await page.waitForFunction(
      () => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const rest = entries.find((entry) => entry.name.includes('/__common-rest-'));
        const feed = entries.find((entry) => /[?&]SkipCount=0(&|$)/.test(entry.name));
        return rest && feed ? rest.startTime >= feed.responseEnd : null;
      },
      undefined,
      { timeout: 15_000 },
    );
    assert.equal(await restAfterFeed.jsonValue(), true);

    // On another device the member signs in with the new account.
    const browser = context.browser();
    assert.ok(browser);
    const other = await browser.newContext({ ...devices.phone, baseURL: baseUrl });
    try {
      const otherPage = await other.newPage();
      await otherPage.goto('/');
      await signIn(otherPage, email, password);
    } finally {
      await other.close();
    }
  },
);

journey(
  'the reset screen is accessible, its field named by its label, and Enter sends it',
  async ({ page }) => {
    await page.goto('/');
    await byTestId(page, 'login.screen').waitFor({ timeout: 20_000 });
    // A test, like a screen reader, finds the fields by their labels.
    await page.getByLabel('Email', { exact: true }).fill('demo1@tovra.test');
    await byTestId(page, 'login.forgotPassword').click();
    await byTestId(page, 'forgetPassword.screen').waitFor();
    await expectAccessible(page, 'forgot password');
    await page.getByLabel('Email Address', { exact: true }).fill('demo1@tovra.test');
    await page.getByLabel('Email Address', { exact: true }).press('Enter');
    await byTestId(page, 'verifyAccount.screen').waitFor({ timeout: 20_000 });
  },
);

journey(
  'starting without a network shows "No Internet Connection" until "Retry" finds one',
  {
    timeoutMs: 60_000,
    // The service worker's registration, after the page's load, meets the dropped network too.
    allowErrors: [
      /Failed to load resource|ERR_INTERNET_DISCONNECTED/,
      /An unknown error occurred when fetching the script/,
    ],
  },
  async ({ page, context }) => {
    // The network drops once the app has loaded, while it asks for its configuration.
    await page.route('**/remote-config.json', async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto('/');

    await byTestId(page, 'dialog.title').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'dialog.title').textContent(), 'No Internet Connection');
    assert.equal(await dialogText(page), 'Please check your network settings and try again.');
    await screenshot(page, 'offline-start-phone');

    // Still offline: "Retry" shows the dialog again.
    await byTestId(page, 'dialog.confirm').click();
    await byTestId(page, 'dialog.title').waitFor();

    await context.setOffline(false);
    await byTestId(page, 'dialog.confirm').click();
    await page.waitForTimeout(800);
    assert.equal(await byTestId(page, 'dialog.title').isVisible(), false);
  },
);

journey(
  'the account cards are at most 400 wide and centred on a desktop',
  { device: 'desktop' },
  async ({ page }) => {
    await page.goto('/');
    const card = byTestId(page, 'authCard.card');
    await card.waitFor({ timeout: 20_000 });
    const box = await card.boundingBox();
    assert.ok(box);
    assert.ok(box.width <= 400, `card is ${box.width} wide`);
    const centre = box.x + box.width / 2;
    assert.ok(Math.abs(centre - 640) <= 3, `card centre at ${centre}`);
    await screenshot(page, 'login-desktop');
  },
);
