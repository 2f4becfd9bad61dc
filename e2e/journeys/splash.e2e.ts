// Opening the app: the splash screen, the health probe and deep links served by the app.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { devices, screenshot, type DeviceName } from '../browser';
import { journey } from '../journey';

const splashScreen = '[data-testid="splash.screen"]';
const splashAnimation = '[data-testid="splash.animation"]';
const CENTRE_TOLERANCE_PX = 3;

/** Waits until the animation's image (an <img> or a CSS background) has loaded; returns its URL. */
async function loadedAnimationSource(page: Page, timeout = 15_000): Promise<string> {
  try {
    const handle = await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector);
        if (!element) return null;
        let img = element instanceof HTMLImageElement ? element : element.querySelector('img');
        if (!img) {
          const background = /url\(["']?(.+?)["']?\)/.exec(
            getComputedStyle(element).backgroundImage,
          )?.[1];
          if (!background) return null;
          // A background being shown is in the memory cache, so a probe completes at once.
          img = new Image();
          img.src = background;
        }
        return img.complete && img.naturalWidth > 0 ? img.currentSrc || img.src : null;
      },
      splashAnimation,
      { timeout },
    );
    return String(await handle.jsonValue());
  } catch (error) {
    throw new Error(`The splash animation's image did not load within ${timeout / 1000} s`, {
      cause: error,
    });
  }
}

for (const device of ['phone', 'desktop'] satisfies DeviceName[]) {
  journey(
    `the app opens at / on a ${device} with the splash screen`,
    { device },
    async ({ page }) => {
      await page.goto('/');
      const screen = page.locator(splashScreen);
      await screen.waitFor({ state: 'visible' });
      // The start-up's splash and the start-up check's are two renderings of the same screen,
      // so the element read may be replaced while it is read: its colour is read in one go.
      const colour = await page.waitForFunction(
        (selector) => {
          const element = document.querySelector(selector);
          return element?.isConnected ? getComputedStyle(element).backgroundColor : null;
        },
        splashScreen,
        { timeout: 5_000 },
      );
      assert.equal(await colour.jsonValue(), 'rgba(83, 0, 0, 0.8)');

      const source = await loadedAnimationSource(page);
      assert.match(
        new URL(source).pathname,
        /\.gif$/,
        `the animation should be a GIF, got ${source}`,
      );

      const box = await page.locator(splashAnimation).boundingBox();
      assert.ok(box && box.width > 0 && box.height > 0, 'the animation should have a size');
      const { width, height } = devices[device].viewport;
      const offCentre = [box.x + box.width / 2 - width / 2, box.y + box.height / 2 - height / 2];
      assert.ok(
        offCentre.every((d) => Math.abs(d) <= CENTRE_TOLERANCE_PX),
        `the animation should be centred in the ${width}×${height} viewport; its centre is off by ${offCentre.map((d) => d.toFixed(1)).join(', ')} px`,
      );

      await screenshot(page, `splash-${device}`);
    },
  );
}

journey('the server answers /health and serves the app on any deep link', async ({ page }) => {
  const health = await page.request.get('/health');
  assert.equal(health.status(), 200);

  for (const path of ['/some/deep/link', '/chats/42?tab=messages#latest']) {
    const reply = await page.goto(path);
    assert.equal(reply?.status(), 200, `${path} should be served`);
    await page.locator(splashScreen).waitFor({ state: 'visible' });
  }
});
