// A member's journey: goals with tasks, privacy and sharing, and journal entries, with the other
// demo member reading the shared goal and refused every change to it.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { screenshot } from '../browser';
import { accessToken, byTestId, fill, signIn } from '../flows';
import { journey } from '../journey';

const BASE = '/api/app/user-development-header';
/**
 * New entries and edits, goals and journal entries alike, are posted to this one path. The id in
 * the body tells them apart: null for a new entry, the stored id for an edit.
 */
const SAVE = `${BASE}/update-new-development`;

/**
 * Names just the fields the assertions read. Replies are cast to it, not checked at run time, so a
 * field the backend renamed would show up as undefined in an assertion.
 */
interface Header {
  userDevelopmentHeaderId: string;
  userId: string;
  title: string;
  isPublic: boolean;
  details: { detailId: string; description: string }[];
}

/**
 * Asks the backend directly, past the page, so the assertions that use it test what is stored for
 * the token's owner and not what the screen happens to show.
 */
async function headers(baseUrl: string, token: string, type: 'Goal' | 'Journal') {
  const reply = await fetch(`${baseUrl}${BASE}/development-headers-by-type?Filter=${type}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200);
  return ((await reply.json()) as { data: { items: Header[] } }).data.items;
}

/**
 * hasText matches any part of the text, so 'Learn to swim' also finds 'Learn to swim well'.
 * first() keeps several matches from failing the strict single-element rule.
 */
const goalItem = (page: Page, title: string) =>
  page.locator('[data-testid^="goals.item."]:visible', { hasText: title }).first();

/** Opens the speed dial and picks one of its actions. */
async function speedDial(page: Page, action: 'journey.addGoal' | 'journey.addJournal') {
  await page.getByRole('button', { name: 'Add a goal or a journal entry' }).click();
  await byTestId(page, action).click();
}

/** A reload of the list (each time the tab is shown) replaces it for a moment, menus too. */
async function openGoalMenu(page: Page, title: string, entry: 'Edit' | 'Delete') {
  // A locator is looked up again at each use, so this one can be made before any menu is open and
  // still serves every attempt.
  const item = page.getByRole('menuitem', { name: entry });
  // Each attempt opens the menu and gives the entry two seconds to appear. After five misses the
  // loop simply ends, and the click below waits for the entry and reports the failure.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // The exact name keeps 'Options for Learn to swim' from also matching a longer title that
    // begins the same way.
    await page.getByRole('button', { name: `Options for ${title}`, exact: true }).click();
    // The second handler turns a timeout into false, so a menu lost to a list reload leads to
    // another attempt instead of ending the journey.
    if (
      await item.waitFor({ timeout: 2_000 }).then(
        () => true,
        () => false,
      )
    )
      break;
  }
  await item.click();
}

journey(
  'a member keeps goals and a journal; the friend sees the shared goal and cannot change it',
  { timeoutMs: 240_000 },
  async ({ page, baseUrl }) => {
    // Save bodies in the order the page sends them: 0 the new goal, 1 the edited goal, 2 the new
    // journal entry, 3 the edited entry. The assertions below use these positions, so an
    // additional save anywhere in between would shift them.
    const saveBodies: string[] = [];
    // Listens before the first navigation, so no save is missed. It hears this page's requests
    // only: the fetch calls made by the test itself, one of them to the same path, are not
    // recorded.
    page.on('request', (request) => {
      if (request.url().endsWith(SAVE)) saveBodies.push(request.postData() ?? '');
    });

    await page.goto('/');
    await signIn(page, 'demo1@tovra.test');
    await byTestId(page, 'home.tab.Journey').click();
    await page.waitForURL(/\/journey$/);
    await byTestId(page, 'goals.list').waitFor({ timeout: 20_000 });
    await byTestId(page, 'journals.list').waitFor({ timeout: 20_000 });
    await screenshot(page, 'journey-phone');
    await expectAccessible(page, 'journey screen', { include: '[data-testid="journey.screen"]' });

    // A new goal with two tasks.
    await page.getByRole('button', { name: 'Add a goal or a journal entry' }).click();
    // The dial is opened step by step here because speedDial clicks the action at once, which
    // would leave no open dial for the screenshot.
    await byTestId(page, 'journey.addGoal').waitFor();
    await screenshot(page, 'journey-speed-dial');
    await byTestId(page, 'journey.addGoal').click();
    await page.waitForURL(/\/journey\/goal$/);
    await fill(page, 'goalEditor.title', 'Learn to swim');
    for (const task of ['Find a pool', 'Book lessons']) {
      await fill(page, 'goalEditor.task', task);
      await byTestId(page, 'goalEditor.addTask').click();
    }
    // Rows count from 0, so row 1 is the second task, 'Book lessons'.
    await byTestId(page, 'goalEditor.taskRow.1').waitFor();
    await byTestId(page, 'goalEditor.calendar').click();
    await page.locator('input[type="datetime-local"]').fill('2030-07-14T09:30');
    // \s also matches the narrow no-break space that some locale data puts before AM.
    assert.match(await byTestId(page, 'goalEditor.date').innerText(), /July 14, 2030\s+9:30\sAM/);
    await screenshot(page, 'goal-editor-new');
    await expectAccessible(page, 'goal editor', { include: '[data-testid="goalEditor.screen"]' });
    await byTestId(page, 'goalEditor.save').click();
    await page.waitForURL(/\/journey$/);
    await goalItem(page, 'Learn to swim').waitFor({ timeout: 20_000 });

    const first = await accessToken(baseUrl, 'demo1@tovra.test');
    const second = await accessToken(baseUrl, 'demo2@tovra.test');
    const created = (await headers(baseUrl, first, 'Goal')).find(
      (g) => g.title === 'Learn to swim',
    );
    assert.ok(created, 'the new goal is stored');
    // deepEqual compares order too: the tasks must come back in the order they were added.
    assert.deepEqual(
      created.details.map((d) => d.description),
      ['Find a pool', 'Book lessons'],
    );
    // Without a recorded save the fallback is an empty object, whose id is undefined and not null,
    // so the next assertion fails rather than the parsing.
    const newBody = JSON.parse(saveBodies[0] ?? '{}') as Record<string, unknown>;
    assert.equal(newBody.userDevelopmentHeaderId, null);
    // Months count from 0, so 6 is July. Both this date and the value typed into the field are
    // local times without a zone, so browser and test process must agree on the offset for that
    // day.
    assert.equal(newBody.endDate, new Date(2030, 6, 14, 9, 30).toISOString());
    // Only the shape is checked, an ISO time in UTC with milliseconds, as toISOString writes it.
    assert.match(String(newBody.startDate), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Parsing keeps the keys in the order they were sent, so this pins the whole set of fields and
    // their order. Adding, dropping or moving one in the request fails here.
    assert.deepEqual(Object.keys(newBody), [
      'title',
      'subTitle',
      'endDate',
      'startDate',
      'isPublic',
      'daysRemaining',
      'goalPercentage',
      'lastModifyTime',
      'developmentType',
      'userDevelopmentHeaderId',
      'details',
    ]);

    // Its editor has its own address, which survives a reload.
    await openGoalMenu(page, 'Learn to swim', 'Edit');
    await page.waitForURL(new RegExp(`/journey/goal/${created.userDevelopmentHeaderId}$`));
    await page.reload();
    // The last task row shows that the stored goal has been loaded again. inputValue below reads
    // at once and does not wait for a value to arrive.
    await byTestId(page, 'goalEditor.taskRow.1').waitFor({ timeout: 20_000 });
    const titleInput = byTestId(page, 'goalEditor.title');
    assert.equal(await titleInput.inputValue(), 'Learn to swim');

    // Removing a task of a stored goal goes to the backend at once.
    await byTestId(page, 'goalEditor.removeTask.1').click();
    // Row 1 was 'Book lessons'. Once it has gone, 'Find a pool' is the one task left, which the
    // save body and the stored goal are both checked for further down.
    await byTestId(page, 'goalEditor.taskRow.1').waitFor({ state: 'detached' });
    await fill(page, 'goalEditor.title', 'Learn to swim well');

    // Public, and shared with the other demo member.
    await byTestId(page, 'goalEditor.share').click();
    await byTestId(page, 'privacySheet.row.0').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Public' }).click();
    await fill(page, 'privacySheet.search', 'andre');
    const andre = page.getByRole('button', { name: /andre\.williams/ });
    await andre.waitFor({ timeout: 20_000 });
    await andre.click();
    // The button's name gains 'Shared' once the share has taken effect. The pattern above matches
    // the button under either name, so it could not tell the two states apart.
    await page.getByRole('button', { name: 'Shared andre.williams' }).waitFor({ timeout: 20_000 });
    await screenshot(page, 'privacy-sheet');
    await expectAccessible(page, 'privacy sheet', {
      include: '[data-testid="privacySheet.sheet"]',
    });
    await byTestId(page, 'privacySheet.close').click();
    await byTestId(page, 'goalEditor.save').click();
    await page.waitForURL(/\/journey$/);
    await goalItem(page, 'Learn to swim well').waitFor({ state: 'attached', timeout: 20_000 });

    const editedBody = JSON.parse(saveBodies[1] ?? '{}') as Record<string, unknown>;
    assert.equal(editedBody.userDevelopmentHeaderId, created.userDevelopmentHeaderId);
    assert.equal(editedBody.isPublic, true);
    assert.equal((editedBody.details as unknown[]).length, 1);
    // Looked up by id, since the title has changed by now.
    const edited = (await headers(baseUrl, first, 'Goal')).find(
      (g) => g.userDevelopmentHeaderId === created.userDevelopmentHeaderId,
    );
    assert.ok(edited);
    assert.equal(edited.title, 'Learn to swim well');
    assert.equal(edited.isPublic, true);
    assert.deepEqual(
      edited.details.map((d) => d.description),
      ['Find a pool'],
    );

    // The other member reads the shared goal, and every change to it is refused.
    const theirs = await headers(baseUrl, second, 'Goal');
    // Reading has to work first: it shows that the refusals below concern a goal this member can
    // see, not one hidden from them.
    assert.ok(theirs.some((g) => g.userDevelopmentHeaderId === created.userDevelopmentHeaderId));
    const id = created.userDevelopmentHeaderId;
    // The comparison above has shown that exactly one task remains, so index 0 exists.
    const task = edited.details[0]!.detailId;
    // Method, path and optional body of each attempt: overwrite the goal, delete it, delete its
    // task, add a task, make it private, share it on. Rows without a body send none.
    const writes: [string, string, unknown?][] = [
      ['POST', SAVE, { ...edited, developmentType: 'Goal', title: 'Mine now' }],
      ['DELETE', `${BASE}/user-development/${id}`],
      ['DELETE', `${BASE}/user-development-detail/${task}`],
      [
        'POST',
        `${BASE}/task-to-my-development-with-header`,
        [
          {
            description: 'x',
            userDevelopmentHeaderId: id,
            goalPercentage: 0,
            goalStatus: false,
            detailId: null,
          },
        ],
      ],
      ['PUT', `${BASE}/private-status/${id}?IsPublic=false`],
      [
        'POST',
        `${BASE}/share-my-development-with-my-friend?userDevelopmentHeaderId=${id}&UserId=${edited.userId}`,
      ],
    ];
    // All are sent with the second member's token and must answer exactly 403; a 404 or 400 fails
    // as well. The message names the request that was not refused.
    for (const [method, path, body] of writes) {
      const reply = await fetch(baseUrl + path, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${second}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.equal(reply.status, 403, `${method} ${path}`);
    }

    // A journal entry: written, read at its own address through a reload, edited, deleted.
    await speedDial(page, 'journey.addJournal');
    await page.waitForURL(/\/journey\/journal-editor$/);
    await fill(page, 'journalEditor.title', 'First swim lesson');
    await fill(page, 'journalEditor.text', 'Cold water, warm people.');
    await screenshot(page, 'journal-editor');
    await expectAccessible(page, 'journal editor', {
      include: '[data-testid="journalEditor.screen"]',
    });
    await byTestId(page, 'journalEditor.save').click();
    await page.waitForURL(/\/journey$/);
    // Used again after the deletion, when it is looked up afresh. That works because the edit
    // changes the entry's text and leaves its title alone.
    const card = page.locator('[data-testid^="journals.card."]:visible', {
      hasText: 'First swim lesson',
    });
    await card.first().click();
    await page.waitForURL(/\/journey\/journal\/[^/]+$/);
    await page.reload();
    await byTestId(page, 'journalEntry.text').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'journalEntry.text').innerText(), 'Cold water, warm people.');
    await screenshot(page, 'journal-entry');
    await expectAccessible(page, 'journal entry', {
      include: '[data-testid="journalEntry.screen"]',
    });

    await byTestId(page, 'journalEntry.menu').click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    // The id at the end sets this apart from the address for a new entry, which stops at
    // journal-editor.
    await page.waitForURL(/\/journey\/journal-editor\/[^/]+$/);
    await fill(page, 'journalEditor.text', 'Cold water, warm people. Back on Thursday.');
    await byTestId(page, 'journalEditor.save').click();
    await page.waitForURL(/\/journey\/journal\/[^/]+$/);
    await page.getByText('Cold water, warm people. Back on Thursday.').waitFor({ timeout: 20_000 });
    // Skips the two goal saves. This must run while the entry is still on display, because its id
    // is read from the end of the page's address.
    const bodies = saveBodies.slice(2).map((b) => JSON.parse(b) as Record<string, unknown>);
    assert.equal(bodies[0]?.userDevelopmentHeaderId, null);
    assert.equal(bodies[1]?.userDevelopmentHeaderId, page.url().split('/').pop());
    assert.equal(bodies.length, 2);

    await byTestId(page, 'journalEntry.menu').click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Deleting asks first.
    assert.match(await byTestId(page, 'dialog.title').innerText(), /Delete journal entry/);
    await byTestId(page, 'dialog.confirm').click();
    await page.waitForURL(/\/journey$/);
    // count() does not wait, so without this a list not yet drawn would also give 0.
    await byTestId(page, 'journals.list').waitFor({ timeout: 20_000 });
    assert.equal(await card.count(), 0);
    const entries = await headers(baseUrl, first, 'Journal');
    assert.ok(!entries.some((e) => e.title === 'First swim lesson'));
  },
);

journey(
  'the friend sees the goal shared with them',
  { timeoutMs: 120_000 },
  async ({ page, baseUrl }) => {
    const first = await accessToken(baseUrl, 'demo1@tovra.test');
    const goals = await headers(baseUrl, first, 'Goal');
    // This goal is not created here: the first demo member must already have it when the journey
    // starts.
    const goal = goals.find((g) => g.title.startsWith('Walk 5 km'));
    assert.ok(goal);
    const friendList = await fetch(
      `${baseUrl}/api/app/user-profile/mention-profiles-suggesion?Filter=andre`,
      { headers: { authorization: `Bearer ${first}` } },
    );
    // Takes the first match for 'andre'. The journey relies on that being the account that signs
    // in below.
    const friend = ((await friendList.json()) as { data: { items: { userId: string }[] } }).data
      .items[0];
    assert.ok(friend);
    const share = await fetch(
      `${baseUrl}${BASE}/share-my-development-with-my-friend?userDevelopmentHeaderId=${goal.userDevelopmentHeaderId}&UserId=${friend.userId}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${first}` },
      },
    );
    assert.equal(share.status, 200);

    await page.goto('/journey');
    await signIn(page, 'demo2@tovra.test');
    // Opens the list afresh for the signed-in member, whichever screen the sign-in ended on.
    await page.goto('/journey');
    await goalItem(page, 'Walk 5 km three times a week').waitFor({ timeout: 20_000 });
    await screenshot(page, 'journey-friend');
  },
);
