// The family grid's end: the add button leaves the last cards readable and tappable.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot } from '../browser';
import { byTestId, scrollListToItsEnd, signIn } from '../flows';
import { journey } from '../journey';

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
      await scrollListToItsEnd(
        page,
        '[data-testid="family.grid"]:not([inert] *)',
        '[data-testid="family.pageProgress"]',
        'The family grid',
      );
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
