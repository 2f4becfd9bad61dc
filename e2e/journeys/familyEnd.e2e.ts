// The family grid's end: the add button leaves the last cards readable and tappable.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot } from '../browser';
import { byTestId, signIn } from '../flows';
import { journey } from '../journey';

/** Scrolls the family grid to its very end, through every page the family is sent in. */
async function scrollGridToEnd(page: Page): Promise<void> {
  let last = -1;
  let steady = 0;
  for (let round = 0; round < 80; round += 1) {
    const height = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="family.grid"]:not([inert] *)');
      const scroller = [grid, ...Array.from(grid?.querySelectorAll('*') ?? [])].find(
        (el): el is HTMLElement =>
          el instanceof HTMLElement &&
          el.scrollHeight > el.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      );
      if (!scroller) return -1;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      return document.querySelector('[data-testid="family.pageProgress"]')
        ? -1
        : scroller.scrollHeight;
    });
    // The end: no page still to come, and the rows drawn below stopped growing.
    steady = height > 0 && height === last ? steady + 1 : 0;
    if (steady >= 3) return;
    last = height;
    await page.waitForTimeout(300);
  }
  throw new Error('The family grid did not reach its end.');
}

/**
 * The lowest family card on screen and the add button. At the grid's end the last row must
 * stop above the button, whichever column its cards are in.
 */
async function lastCardAndButton(page: Page) {
  return page.evaluate(() => {
    const button = document.querySelector('[data-testid="family.addButton"]:not([inert] *)');
    const cards = Array.from(
      document.querySelectorAll('[data-testid^="family.card."]:not([inert] *)'),
    ).map((card) => card.getBoundingClientRect());
    if (!button || cards.length === 0) throw new Error('no add button or no card');
    const lowest = cards.reduce((a, b) => (b.bottom > a.bottom ? b : a));
    return {
      card: lowest.toJSON() as DOMRect,
      button: button.getBoundingClientRect().toJSON() as DOMRect,
    };
  });
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['200 % zoom', { width: 195, height: 422 }],
] as const) {
  journey(
    `family: at ${size}, the add button leaves the last card in the open`,
    { timeoutMs: 120_000 },
    async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await signIn(page, 'demo1@tovra.test');
      await byTestId(page, 'shell.tab.Family').click();
      await byTestId(page, 'family.grid').waitFor({ timeout: 20_000 });
      await scrollGridToEnd(page);
      await page.waitForTimeout(500);
      const { card, button } = await lastCardAndButton(page);
      await screenshot(page, `family-grid-end-${size === 'phone' ? 'phone' : 'zoom'}`);
      assert.ok(
        card.bottom <= button.top,
        `the last row (${JSON.stringify(card)}) ends above the add button (${JSON.stringify(button)})`,
      );
    },
  );
}
