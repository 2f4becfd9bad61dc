// Community content in the browser: a member browses topics down to a sub-topic and reads more,
// opens a resource's topic and its detail and comes back, and opens an event's description.
// Every screen has its own address that survives a reload, and passes axe-core.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { screenshot } from '../browser';
import { byTestId, signIn } from '../flows';
import { journey } from '../journey';

/**
 * Keeps the path alone, without host, port or query, so the checks hold wherever the server runs:
 * "/events?x=1" compares as "/events".
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * `label` completes the test id, so it must match the shell's spelling exactly. Waiting for the
 * screen matters because a click resolves before the new screen has rendered, and callers read the
 * address straight after.
 */
async function tab(page: Page, label: string, screen: string): Promise<void> {
  await byTestId(page, `shell.tab.${label}`).click();
  await byTestId(page, screen).waitFor({ timeout: 20_000 });
}

/** Reloads and waits for the same screen, with the same address, to show `text` again. */
async function reloadShows(page: Page, screen: string, text: string): Promise<void> {
  // Read before the reload, because a redirect during the restart would otherwise go unnoticed.
  const before = path(page);
  await page.reload();
  await byTestId(page, screen).waitFor({ timeout: 20_000 });
  // The screen can be up before its data is, so the text is waited for separately. The match is a
  // case-insensitive substring, and `first()` avoids Playwright's strict-mode error when the text
  // occurs more than once.
  await byTestId(page, screen)
    .getByText(text, { exact: false })
    .first()
    .waitFor({ timeout: 20_000 });
  // Compared last, once the content is in, so a redirect that comes while loading is caught too.
  assert.equal(path(page), before, 'the address survives the reload');
}

// The bottom bar's labels (small light text on the brand red, 4.05:1) are the shell's and
// reported apart; every screen's own content and its app bar are checked here.
const SHELL = { exclude: ['[role="tablist"]'] };

/**
 * Computed style gives the resolved `rgb(...)` form, whatever notation the stylesheet uses, so it
 * can be compared with a literal or with another card.
 */
const background = (page: Page, id: string) =>
  byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

journey(
  'a member browses topics to a sub-topic and reads more',
  { timeoutMs: 120_000 },
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await tab(page, 'Conversations', 'conversations.screen');
    await byTestId(page, 'conversations.card.3').waitFor({ timeout: 20_000 });
    assert.equal(path(page), '/conversations');
    assert.equal(await background(page, 'conversations.card.0'), 'rgb(141, 6, 182)');
    assert.equal(await background(page, 'conversations.card.1'), 'rgb(0, 156, 78)');
    assert.equal(
      await background(page, 'conversations.card.3'),
      await background(page, 'conversations.card.0'),
    );
    const firstCard = byTestId(page, 'conversations.card.0');
    assert.match(await firstCard.innerText(), /Hosted by: Dr\. Andrea Lewis/);
    assert.match(await firstCard.innerText(), /\+\d+ others/);
    assert.match(
      await byTestId(page, 'conversations.card.1').innerText(),
      /Hosted by: Foundation Team/,
    );
    await screenshot(page, 'community-conversations');
    await expectAccessible(page, 'ConversationScreen', SHELL);

    // "Join a Conversation" browses the same topics.
    await byTestId(page, 'conversations.join').click();
    await byTestId(page, 'browseConversations.screen').waitFor();
    await byTestId(page, 'browseConversations.screen')
      .getByText('Hosted by Unknown')
      .first()
      .waitFor();
    assert.equal(path(page), '/conversations/browse');
    await screenshot(page, 'community-browse');
    await expectAccessible(page, 'BrowsePublicConversation', SHELL);
    await reloadShows(page, 'browseConversations.screen', 'Raising teenagers');
    // "Join" takes the member into the topic.
    await byTestId(page, 'browseConversations.card.0').click();
    await byTestId(page, 'conversationName.screen').waitFor();
    assert.match(path(page), /^\/conversations\/topic\/[^/]+$/);
    await page.goBack();
    await byTestId(page, 'browseConversations.screen').waitFor();
    await byTestId(page, 'browseConversations.back').click();
    await byTestId(page, 'conversations.card.0').waitFor();

    // A topic and its sub-topics.
    await byTestId(page, 'conversations.card.0').click();
    await byTestId(page, 'conversationName.screen').waitFor();
    await byTestId(page, 'conversationName.subTopic.0').waitFor({ timeout: 20_000 });
    assert.match(path(page), /^\/conversations\/topic\/[^/]+$/);
    assert.match(
      await byTestId(page, 'conversationName.subTopic.0').innerText(),
      /\d+ engagements/,
    );
    await screenshot(page, 'community-topic');
    await expectAccessible(page, 'ConversationName', SHELL);
    await reloadShows(page, 'conversationName.screen', 'Listening before advising');

    // A sub-topic: a 24-character title, a cut body, "Read more" and what members wrote.
    await byTestId(page, 'conversationName.learnMore.0').click();
    await byTestId(page, 'conversationTopic.screen').waitFor();
    await byTestId(page, 'conversationTopic.entry.0').waitFor({ timeout: 20_000 });
    assert.match(path(page), /^\/conversations\/topic\/[^/]+\/sub\/[^/]+$/);
    const topic = byTestId(page, 'conversationTopic.screen');
    await topic.getByText('Listening before advisin...', { exact: true }).waitFor();
    const body = byTestId(page, 'conversationTopic.body');
    const cut = await body.innerText();
    assert.ok(cut.trim().endsWith('...'), 'the body is cut');
    assert.doesNotMatch(cut, /Above all/);
    await byTestId(page, 'conversationTopic.readMore').click();
    await topic.getByText('Read less').waitFor();
    assert.match(await body.innerText(), /Above all, let them see that you are on their side/);
    assert.match(
      await byTestId(page, 'conversationTopic.entry.0').innerText(),
      /\d{4}-\d\d-\d\d – \d\d:\d\d/,
    );
    await screenshot(page, 'community-sub-topic');
    await expectAccessible(page, 'MyConversationTopic', SHELL);

    // Back to the topic, forward again, and then the sub-topic's address on its own: it is
    // found again under its topic.
    await byTestId(page, 'conversationTopic.back').click();
    await byTestId(page, 'conversationName.subTopic.0').waitFor();
    await page.goForward();
    await byTestId(page, 'conversationTopic.entry.0').waitFor({ timeout: 20_000 });
    await reloadShows(page, 'conversationTopic.screen', 'Listening before advisin...');
    await byTestId(page, 'conversationTopic.entry.0').waitFor({ timeout: 20_000 });
  },
);

journey(
  "a member opens a resource's topic and its detail, and comes back",
  { timeoutMs: 90_000 },
  async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await tab(page, 'Resources', 'tools.screen');
    await byTestId(page, 'tools.card.0').waitFor({ timeout: 20_000 });
    assert.equal(path(page), '/resources');
    assert.match(await byTestId(page, 'tools.card.0').innerText(), /Read \d+ times/);
    await screenshot(page, 'community-resources');
    await expectAccessible(page, 'MyTools', SHELL);

    await byTestId(page, 'tools.card.0').click();
    await byTestId(page, 'toolTopics.card.0').waitFor({ timeout: 20_000 });
    assert.match(path(page), /^\/resources\/tool\/[^/]+$/);
    const topics = byTestId(page, 'toolTopics.screen');
    await topics.getByText('Bedtime routines for litt...', { exact: true }).waitFor();
    await screenshot(page, 'community-resource-topics');
    await expectAccessible(page, 'MyTovraTools', SHELL);
    await reloadShows(page, 'toolTopics.screen', 'Homework help');

    const listBefore = await byTestId(page, 'toolTopics.screen').innerText();
    await byTestId(page, 'toolTopics.learnMore.0').click();
    await byTestId(page, 'toolDetail.screen').waitFor();
    assert.match(path(page), /^\/resources\/tool\/[^/]+\/topic\/[^/]+$/);
    await byTestId(page, 'toolDetail.body')
      .getByText('Most children settle within two weeks', { exact: false })
      .waitFor();
    await screenshot(page, 'community-resource-detail');
    await expectAccessible(page, 'MyTovraToolDetailPage', SHELL);
    // No quiz to take and no invented count of others.
    assert.equal(await page.getByText('Test my knowledge').count(), 0);
    assert.equal(await page.getByText('+200 others').count(), 0);
    // "Join Conversation" leads to the community's conversations.
    await byTestId(page, 'toolDetail.join').click();
    await byTestId(page, 'browseConversations.screen').waitFor();
    await page.goBack();
    await byTestId(page, 'toolDetail.screen').waitFor();

    // Back: the topic list is as it was, while the tools tab's list has loaded again.
    await byTestId(page, 'toolDetail.back').click();
    await byTestId(page, 'toolTopics.card.2').waitFor({ timeout: 20_000 });
    assert.match(path(page), /^\/resources\/tool\/[^/]+$/);
    assert.equal(await byTestId(page, 'toolTopics.screen').innerText(), listBefore);

    // The detail's own address, reloaded, finds the topic again under its resource.
    await page.goForward();
    await byTestId(page, 'toolDetail.screen').waitFor();
    await reloadShows(page, 'toolDetail.screen', 'Most children settle within two weeks');
  },
);

journey("a member opens an event's description", { timeoutMs: 90_000 }, async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'demo1@tovra.test');
  await tab(page, 'Events', 'events.screen');
  // The first 20 events: the 12 upcoming ones and the 8 latest past ones, each listed once.
  await byTestId(page, 'events.past.7').waitFor({ timeout: 20_000 });
  assert.equal(path(page), '/events');
  const events = byTestId(page, 'events.screen');
  await events.getByText('Upcoming Events').waitFor();
  await events.getByText('Past Events').waitFor();
  assert.equal(await page.locator('[data-testid^="events.past."]:visible').count(), 8);
  // Listed once: a past event is not among the upcoming ones too.
  assert.equal(await events.getByText('Christmas Carol Service', { exact: true }).count(), 1);
  assert.equal(await events.getByText('Family Fun Day', { exact: true }).count(), 1);
  // Without a video id in the build there is no Happening Now box.
  assert.equal(await events.getByText('Happening Now').count(), 0);
  assert.equal(await page.locator('[data-testid="events.video"]').count(), 0);
  const soonest = await byTestId(page, 'events.upcoming.0').innerText();
  assert.match(soonest, /Family Fun Day/);
  assert.match(
    soonest,
    /\w{3} \d{1,2} \w{3} \d{4}\s+\d{1,2}:\d{2} (AM|PM) – \d{1,2}:\d{2} (AM|PM)/,
  );
  assert.match(soonest, /Mandeville Community Centre/);
  await screenshot(page, 'community-events');
  await expectAccessible(page, 'MyEvents', SHELL);

  // "Register" says where registering is done.
  await byTestId(page, 'events.register.0').click();
  await page.getByText(/Registration for Family Fun Day is with its host/).waitFor();

  const title = (await byTestId(page, 'events.past.1').innerText()).split('\n')[0]?.trim() ?? '';
  assert.ok(title !== '');
  await byTestId(page, 'events.past.1').click();
  await byTestId(page, 'eventDescription.screen').waitFor();
  await byTestId(page, 'eventDescription.screen').getByText(title).waitFor({ timeout: 20_000 });
  assert.match(path(page), /^\/events\/event\/[^/]+$/);
  assert.match(await byTestId(page, 'eventDescription.facts').innerText(), /\d{4}, \d{1,2}:\d{2}/);
  await byTestId(page, 'eventDescription.screen').getByText('Invite a friend!').waitFor();
  await screenshot(page, 'community-event');
  await expectAccessible(page, 'EventDescription', SHELL);
  await reloadShows(page, 'eventDescription.screen', title);

  // The Happening Now page has content even with no video set up: it says so.
  await page.goto('/events/event');
  await byTestId(page, 'eventDescription.screen').waitFor({ timeout: 30_000 });
  assert.equal(
    (await byTestId(page, 'eventDescription.description').textContent())?.trim(),
    'There is no Happening Now video at the moment.',
  );
});
