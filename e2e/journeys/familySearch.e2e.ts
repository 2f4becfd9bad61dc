// The member search of the family page: family are shown as family (nothing to tap, so no
// refused request), and the rows keep clear of the sheet's edges.
import assert from 'node:assert/strict';

import { screenshot } from '../browser';
import { byTestId, fill, signIn } from '../flows';
import { journey } from '../journey';

journey(
  'the family search shows family as family, in rows clear of the edges',
  async ({ page }) => {
    // The listener is attached before the first navigation, so the list covers the whole journey,
    // including the tap on the row.
    const connects: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/family-connection')) connects.push(request.url());
    });
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await page.goto('/family');
    await byTestId(page, 'family.addButton').click();
    await fill(page, 'userSearch.field', 'andre.williams');
    // The test id prefix matches any result row, so the handle's text picks the right one and
    // `:visible` leaves out hidden copies.
    const row = page.locator('[data-testid^="userSearch.row."]:visible', {
      hasText: 'andre.williams',
    });
    await row.waitFor({ timeout: 20_000 });
    assert.equal(await row.getByText('Family', { exact: true }).count(), 1);
    assert.equal(await row.getByRole('button').count(), 0, 'no "Connect" for family');
    await row.click();
    assert.deepEqual(connects, []);

    // `boundingBox` gives null for an element that is not visible, hence the check before the
    // positions are used.
    const sheet = await byTestId(page, 'userSearch.sheet').boundingBox();
    const picture = await row.locator('img').first().boundingBox();
    assert.ok(sheet && picture);
    // Measured from the sheet's own edge: with the sheet at x = 0, a picture at 16 passes and one
    // at 8 fails.
    assert.ok(
      picture.x - sheet.x >= 12,
      `the row keeps clear of the left edge (${picture.x - sheet.x})`,
    );
    await screenshot(page, 'family-search');
  },
);
