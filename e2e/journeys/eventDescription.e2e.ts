// An event's description opens from the events list with what the list loaded: no second
// request for the events and no progress indicator in between.
import assert from 'node:assert/strict';

import { byTestId, signIn } from '../flows';
import { journey } from '../journey';

journey('an event opens its description from what the list loaded', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'demo1@tovra.test');
  await page.goto('/events');
  const card = page
    .locator('[data-testid^="events.upcoming."]:visible, [data-testid^="events.past."]:visible')
    .first();
  await card.waitFor({ timeout: 20_000 });
  const typeLookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/app/content-type/')) typeLookups.push(request.url());
  });

  await card.click();
  const description = byTestId(page, 'eventDescription.screen');
  await description.waitFor({ timeout: 10_000 });
  // At once: the description, never a progress indicator.
  await byTestId(page, 'eventDescription.description').waitFor({ timeout: 1_000 });
  assert.equal(await description.getByRole('progressbar').count(), 0);
  await page.waitForTimeout(1_000);
  assert.deepEqual(typeLookups, [], 'the events are not fetched again');
});
