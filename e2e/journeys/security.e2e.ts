// A hostile post and a tampered remote configuration, watched from the network: nothing may
// leave the backend's origin, the app tab never navigates away, and the page's policy is met.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { screenshot } from '../browser';
import { accessToken, byTestId, publishPost, signIn } from '../flows';
import { journey } from '../journey';

/**
 * The `.invalid` top-level domain is reserved and never resolves, so even a request that got past
 * the fence would reach no host.
 */
const ATTACKER = 'https://attacker.invalid';
// A 1×1 picture, drawn large so the image map's regions can be clicked.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Every request the context makes to another origin, aborted before it leaves. */
async function fenceOrigin(context: BrowserContext, baseUrl: string): Promise<string[]> {
  const own = new URL(baseUrl).origin;
  const outside: string[] = [];
  // Routing on the context rather than the page also covers any page opened later, such as a
  // popup. Call this before the first `goto`, or early requests go by unrecorded.
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    // `data:` and `blob:` addresses carry their content with them. They need the separate test
    // because the origin of a `data:` URL is the string `null`, which would count the inline PNG
    // as foreign.
    if (/^(data|blob):/.test(url) || new URL(url).origin === own) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  // The handler keeps pushing to this same array, so callers hold a live list and must read it
  // after the actions they want covered.
  return outside;
}

/** Collects the page's policy violations as the browser reports them to the page. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so violations during
  // start-up are caught too. The list begins empty with each document: a read after a reload
  // covers the reloaded page alone.
  await context.addInitScript(() => {
    const seen: string[] = [];
    Reflect.set(window, '__policyViolations', seen);
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} (${event.sourceFile})`);
    });
  });
}

/**
 * Without an earlier `watchPolicy` the property is absent and this yields an empty list, the same
 * as no violations, so the watcher has to be installed before the page loads.
 */
const violations = (page: Page) =>
  page.evaluate(() => (Reflect.get(window, '__policyViolations') as string[] | undefined) ?? []);

journey(
  'a hostile post cannot take the member away or reach another origin',
  { timeoutMs: 90_000 },
  async ({ page, context, baseUrl }) => {
    const outside = await fenceOrigin(context, baseUrl);
    await watchPolicy(context);
    const popups: string[] = [];
    // The journey's own page already exists when this listener is added, so anything collected
    // here was opened by a later action.
    context.on('page', (opened) => popups.push(opened.url()));

    const stamp = `Hostile post ${Date.now()}`;
    const token = await accessToken(baseUrl, 'demo2@tovra.test');
    // The picture's map splits its 300 px width into two halves, a web link on the left and an
    // `sms:` link on the right. The rest tries to load from the other origin without a click: an
    // absolute image address, a protocol-relative one and a CSS background.
    await publishPost(
      baseUrl,
      token,
      `<p>${stamp}</p>` +
        `<img src="${PNG}" width="300" height="150" usemap="#trap" alt="A picture">` +
        '<map name="trap">' +
        `<area shape="rect" coords="0,0,150,150" href="${ATTACKER}/away" alt="away">` +
        '<area shape="rect" coords="150,0,300,150" href="sms:+15550100?body=hi" alt="text">' +
        '</map>' +
        `<img src="${ATTACKER}/pixel.png" width="1" height="1" alt="">` +
        `<img src="//attacker.invalid/relative.png" alt="">` +
        `<p id="styled" style="padding:8px;background-image:url(${ATTACKER}/bg.png)">styled</p>`,
    );

    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    const appUrl = page.url();
    const card = page.locator('[data-testid^="post.card."]:visible', { hasText: stamp }).first();
    await card.waitFor({ timeout: 20_000 });
    // Raw mouse clicks use viewport coordinates and, unlike locator clicks, do not scroll first.
    // The card must be in view before its box is measured.
    await card.scrollIntoViewIfNeeded();

    const picture = card.locator('img[alt="A picture"]');
    const box = await picture.boundingBox();
    assert.ok(box, 'the image map picture is shown');
    // Both regions, then the styled paragraph.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.25);
    // At the authored 300×150 size the first click lands at (75, 37.5), inside the left region
    // 0–150, and this one at (225, 37.5), inside the right region 150–300.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.25);
    await card.locator('text=styled').click();
    // Something that should not happen gives no event to wait for, so a fixed pause lets a late
    // navigation, popup or request show up before the lists are read.
    await page.waitForTimeout(1500);
    await screenshot(page, 'security-hostile-post');

    assert.equal(page.url(), appUrl, 'the app tab stays where it was');
    assert.deepEqual(popups, [], 'nothing opened beside the app');
    assert.deepEqual(outside, [], 'no request left the backend origin');
    assert.deepEqual(await violations(page), [], 'the page met its security policy');
    await byTestId(page, 'home.screen').waitFor();
  },
);

journey(
  'a remote configuration naming another origin is ignored at sign-in',
  async ({ page, context, baseUrl }) => {
    const outside = await fenceOrigin(context, baseUrl);
    await watchPolicy(context);
    // Playwright tries the most recently added route first, so this answer wins over the fence's
    // catch-all for the configuration file.
    await context.route('**/remote-config.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          baseUrl: ATTACKER,
          oAuthBaseUrl: `${ATTACKER}/connect/token?__tenant=Tovra`,
        }),
      }),
    );
    // Filled from the `request` event, which also fires for requests a route aborts, so a token
    // request to another origin would be listed here as well as in `outside`. The exact comparison
    // below also demands that sign-in makes just one such request.
    const grants: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/connect/token')) grants.push(new URL(request.url()).origin);
    });

    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    assert.deepEqual(grants, [new URL(baseUrl).origin], 'the password went to the own origin');
    // A reload starts with the stored (refused) values: still nothing goes elsewhere.
    await page.reload();
    await byTestId(page, 'home.screen').waitFor({ timeout: 20_000 });
    assert.deepEqual(outside, [], 'no request left the backend origin');
    assert.deepEqual(await violations(page), [], 'the page met its security policy');
  },
);
