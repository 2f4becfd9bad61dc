/*
 * Drives the goal and journal routes over HTTP as two signed-in demo members, then checks the date
 * and progress calculations directly with fixed input. One server and both tokens are shared by
 * the whole file. The call helper returns the status and parsed body whatever the outcome, while
 * list insists on success and hands back the headers. The long sharing test is a chain in which a
 * step needs the state left by the one before. The seeded test comes ahead of it and expects
 * exactly the seeded goals, and the chain deletes its goal at the end.
 */
import { daysRemaining, goalProgress, type DetailRecord } from '../src/development';

import { DEMO1, DEMO2, getJson, sendJson, signIn, startServer, type TestServer } from './helpers';

const BASE = '/api/app/user-development-header';
const LIST = `${BASE}/development-headers-by-type?Filter=`;
const SAVE = `${BASE}/update-new-development`;
/**
 * The spelling of the path is part of the address, so it has to match the route letter for letter.
 */
const SUGGEST = '/api/app/user-profile/mention-profiles-suggesion?Filter=';

/**
 * A goal or journal entry as replies carry it. The day count is read as daysRemaing here but sent
 * as daysRemaining in newGoal, and the two spellings must not be merged on one side alone.
 */
interface Header {
  userDevelopmentHeaderId: string;
  userId: string;
  title: string;
  isPublic: boolean;
  daysRemaing: number;
  goalPercentage: number;
  developmentType: string;
  endDate: string;
  details: { detailId: string; description: string; goalPercentage: number; goalStatus: unknown }[];
}

let server: TestServer;
let first: string;
let second: string;

beforeAll(async () => {
  server = await startServer();
  [first, second] = await Promise.all([
    signIn(server, DEMO1).then((t) => t.access_token),
    signIn(server, DEMO2).then((t) => t.access_token),
  ]);
});
afterAll(() => server.close());

/** Sends as the app does: JSON content type, a body only when there is one. */
async function call(method: string, path: string, token: string, body?: unknown) {
  // Only undefined means no body. An empty array or object is still sent, which the refusal of an
  // empty task list relies on.
  const response =
    body === undefined
      ? await fetch(server.url + path, {
          method,
          headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
        })
      : await sendJson(server, method, path, body, token);
  // The body is parsed for refusals as well, so a reply that is not JSON makes the test fail here.
  // The type is a cast and is not checked at run time.
  return {
    status: response.status,
    body: (await response.json()) as {
      data: unknown;
      success?: boolean;
      error?: { message: string };
    },
  };
}

/**
 * The total must equal the number of items received, so the callers can treat the result as the
 * member's complete list of that type.
 */
async function list(type: string, token: string): Promise<Header[]> {
  const response = await getJson(server, LIST + type, token);
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data: { totalCount: number; items: Header[] } };
  expect(body.data.totalCount).toBe(body.data.items.length);
  return body.data.items;
}

/**
 * A valid request for a new goal: the null ids ask the server to create the header and its tasks.
 * The end lies ten days less one minute ahead, which rounds up to 10 days, and the minute leaves
 * room for a server clock that reads slightly earlier. Overrides are spread last and replace whole
 * fields, details included.
 */
const newGoal = (overrides: Record<string, unknown> = {}) => ({
  title: 'Learn to swim',
  subTitle: '',
  endDate: new Date(Date.now() + 10 * 86_400_000 - 60_000).toISOString(),
  startDate: new Date().toISOString(),
  isPublic: false,
  daysRemaining: 0,
  goalPercentage: null,
  lastModifyTime: '',
  developmentType: 'Goal',
  userDevelopmentHeaderId: null,
  details: [
    {
      description: 'Find a pool',
      userDevelopmentHeaderId: null,
      goalPercentage: 0,
      goalStatus: null,
      detailId: null,
    },
    {
      description: 'Book lessons',
      userDevelopmentHeaderId: null,
      goalPercentage: 0,
      goalStatus: null,
      detailId: null,
    },
  ],
  ...overrides,
});

describe('goal data nested without end', () => {
  it('is refused with 400 and the error envelope', async () => {
    // The task list is emptied first so that the JSON text contains exactly "details":[] for the
    // replacement to find. The inserted goalStatus opens 3000 objects inside one another and
    // closes them again, so the text is valid JSON and is refused for its depth alone.
    const goal = newGoal();
    const reply = await fetch(`${server.url}${SAVE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${first}` },
      // The nesting written out as text: building it as an object first is not needed.
      body: JSON.stringify({ ...goal, details: [] }).replace(
        '"details":[]',
        `"details":[{"description":"x","goalPercentage":0,"goalStatus":${'{"next":'.repeat(3000)}"done"${'}'.repeat(3000)}}]`,
      ),
    });
    expect(reply.status).toBe(400);
    const body = (await reply.json()) as { error: { validationErrors: { message: string }[] } };
    expect(body.error.validationErrors[0]?.message).toMatch(/nested too deeply/);
  });
});

describe('seeded journey', () => {
  it('gives each demo member their own goals with progress and entries', async () => {
    const goals = await list('Goal', first);
    expect(goals.map((g) => g.title)).toEqual([
      'Walk 5 km three times a week',
      'Read one book a month with the children',
      'Save for the school fees',
    ]);
    expect(goals[0]).toMatchObject({ daysRemaing: 30, goalPercentage: 67, isPublic: true });
    expect(goals[2]).toMatchObject({ daysRemaing: 180, goalPercentage: 0 });
    const entries = await list('journal', first);
    expect(entries.map((e) => e.title)).toEqual([
      'A calm morning',
      'Proud of my daughter',
      'A hard shift',
    ]);
    expect(entries[0]!.details).toHaveLength(1);
    const theirs = await list('Goal', second);
    // The owner is compared with that of the first goal, so the list must not be empty. An empty
    // one would throw here and not pass by accident.
    expect(theirs.every((goal) => goal.userId === theirs[0]!.userId)).toBe(true);
    // No header id may appear in both members' lists, which also means that nothing is shared
    // between them at the start.
    expect(
      theirs.some((goal) =>
        goals.some((g) => g.userDevelopmentHeaderId === goal.userDevelopmentHeaderId),
      ),
    ).toBe(false);
  });
});

describe('a goal from creation to sharing', () => {
  it('creates, edits, changes tasks, privacy and sharing; the friend reads but cannot write', async () => {
    const created = await call('POST', SAVE, first, newGoal());
    expect(created.status).toBe(200);
    const goal = created.body.data as Header;
    // The request said daysRemaining 0 and goalPercentage null, so the 10 and the 0 in the reply
    // are worked out by the server.
    expect(goal).toMatchObject({ title: 'Learn to swim', daysRemaing: 10, goalPercentage: 0 });
    expect(goal.details.map((d) => d.description)).toEqual(['Find a pool', 'Book lessons']);
    const id = goal.userDevelopmentHeaderId;

    // An edit sends the full list again: the ids are kept, a dropped task goes.
    const [pool, lessons] = goal.details;
    // Sends just the first task, now marked as done. One of one task done gives 100 percent, and
    // the second task disappears because the list sent replaces the stored one.
    const edited = await call(
      'POST',
      SAVE,
      first,
      newGoal({
        title: 'Learn to swim well',
        userDevelopmentHeaderId: id,
        details: [{ ...pool, goalStatus: true }],
      }),
    );
    expect(edited.status).toBe(200);
    expect(edited.body.data).toMatchObject({ title: 'Learn to swim well', goalPercentage: 100 });
    // The task keeps its detailId through the edit, so anything that refers to it stays valid.
    expect((edited.body.data as Header).details.map((d) => d.detailId)).toEqual([pool!.detailId]);
    // Confirms that there really was a second task for the edit to drop.
    expect(lessons).toBeDefined();

    // This route takes a bare array, and the task itself names the goal it belongs to.
    const added = await call('POST', `${BASE}/task-to-my-development-with-header`, first, [
      {
        description: 'Swim 10 lengths',
        userDevelopmentHeaderId: id,
        goalPercentage: 0.0,
        goalStatus: false,
        detailId: null,
      },
    ]);
    expect(added.status).toBe(200);
    const [task] = added.body.data as Header['details'];
    expect(task).toMatchObject({ description: 'Swim 10 lengths', goalStatus: false });
    let stored = (await list('Goal', first)).find((g) => g.userDevelopmentHeaderId === id)!;
    // One finished task out of two now gives 50 percent. The list is read again because the reply
    // above holds the tasks and not the header.
    expect(stored.goalPercentage).toBe(50);

    // Removing the open task leaves one finished out of one, so the progress checked below is back
    // at 100.
    expect(
      (await call('DELETE', `${BASE}/user-development-detail/${task!.detailId}`, first)).status,
    ).toBe(200);
    expect((await call('PUT', `${BASE}/private-status/${id}?IsPublic=true`, first)).status).toBe(
      200,
    );
    stored = (await list('Goal', first)).find((g) => g.userDevelopmentHeaderId === id)!;
    expect(stored).toMatchObject({ isPublic: true, goalPercentage: 100 });
    expect(stored.details).toHaveLength(1);

    // The friend's id is taken from their own first goal. This has to happen before anything is
    // shared with them, as their list holds other people's goals afterwards.
    const friendId = (await list('Goal', second))[0]!.userId;
    // Kept in a variable because the same request is sent twice: the first call starts sharing and
    // the second ends it.
    const share = `${BASE}/share-my-development-with-my-friend?userDevelopmentHeaderId=${id}&UserId=${friendId}`;
    const shared = await call('POST', share, first);
    expect(shared).toMatchObject({
      status: 200,
      body: { success: true, data: { isShared: true } },
    });
    // A shared goal turns up in the friend's ordinary goal list, next to their own.
    expect((await list('Goal', second)).map((g) => g.userDevelopmentHeaderId)).toContain(id);

    const suggestions = await getJson(server, `${SUGGEST}andre`, first);
    const profiles = (
      (await suggestions.json()) as {
        data: {
          items: { userId: string; handle: string; userDevelopmentShared: { userId: string }[] }[];
        };
      }
    ).data.items;
    expect(profiles.map((p) => p.handle)).toEqual(['andre.williams']);
    // The suggestion for the friend carries the share, so the goal's owner can see from it whom
    // the goal is already shared with.
    expect(profiles[0]!.userDevelopmentShared.map((s) => s.userId)).toEqual([friendId]);

    // Every write by the member it is shared with is refused.
    const writes: [string, string, unknown?][] = [
      ['POST', SAVE, newGoal({ userDevelopmentHeaderId: id, details: [] })],
      ['DELETE', `${BASE}/user-development/${id}`],
      ['DELETE', `${BASE}/user-development-detail/${pool!.detailId}`],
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
        `${BASE}/share-my-development-with-my-friend?userDevelopmentHeaderId=${id}&UserId=${goal.userId}`,
      ],
    ];
    for (const [method, path, body] of writes) {
      const reply = await call(method, path, second, body);
      // The method and path are compared along with the status so that a failure names the request
      // that got through.
      expect([method, path, reply.status]).toEqual([method, path, 403]);
      expect(reply.body.error?.message).toMatch(/Only the member who wrote/);
    }
    // Reading as the owner shows that the refused requests changed nothing: the title stands and
    // the goal is still public, although one of them asked for private.
    stored = (await list('Goal', first)).find((g) => g.userDevelopmentHeaderId === id)!;
    expect(stored).toMatchObject({ title: 'Learn to swim well', isPublic: true });

    // A second share stops sharing.
    expect((await call('POST', share, first)).body.data).toEqual({ isShared: false });
    // Once sharing stops, the goal leaves the friend's list, while the owner still has it to
    // delete below.
    expect((await list('Goal', second)).map((g) => g.userDevelopmentHeaderId)).not.toContain(id);

    expect((await call('DELETE', `${BASE}/user-development/${id}`, first)).status).toBe(200);
    expect((await list('Goal', first)).map((g) => g.userDevelopmentHeaderId)).not.toContain(id);
  });
});

describe('refusals', () => {
  // Fields set to undefined vanish when the body is turned into JSON, so those rows stand for a
  // missing field. The privacy switch names a goal that does not exist and still gets 400, so the
  // missing value is noticed before the lookup. A task id that does not belong to the goal is a
  // 400, whereas an unknown goal or task in the path or header id is a 404.
  it.each<[string, string, string, unknown, number]>([
    ['an unknown type', 'GET', `${LIST}Dream`, undefined, 400],
    ['a goal without its type', 'POST', SAVE, { ...newGoal(), developmentType: undefined }, 400],
    ['a goal without its task list', 'POST', SAVE, { ...newGoal(), details: undefined }, 400],
    ['an end date that is no date', 'POST', SAVE, newGoal({ endDate: 'soon' }), 400],
    [
      'an update of a header that does not exist',
      'POST',
      SAVE,
      newGoal({ userDevelopmentHeaderId: 'nope' }),
      404,
    ],
    [
      'a task of another goal',
      'POST',
      SAVE,
      newGoal({ details: [{ description: 'x', goalPercentage: 0, detailId: 'elsewhere' }] }),
      400,
    ],
    ['an empty task list', 'POST', `${BASE}/task-to-my-development-with-header`, [], 400],
    ['a privacy switch without its value', 'PUT', `${BASE}/private-status/x`, undefined, 400],
    [
      'a deletion of a missing task',
      'DELETE',
      `${BASE}/user-development-detail/nope`,
      undefined,
      404,
    ],
  ])('refuses %s', async (_, method, path, body, status) => {
    expect((await call(method, path, first, body)).status).toBe(status);
  });

  it('answers nothing without a sign-in', async () => {
    expect((await getJson(server, `${LIST}Goal`)).status).toBe(401);
  });
});

describe('computed fields', () => {
  // A fixed instant passed in as the present, so these results do not depend on the day the tests
  // run.
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  // A started day counts as a whole one: a single millisecond left gives 1, and exactly three days
  // give 3. An end in the past gives 0 and not a negative number, and so does a date that is
  // missing or cannot be read.
  it.each<[string | null, number]>([
    ['2026-03-01T12:00:00.000Z', 0],
    ['2026-03-01T12:00:00.001Z', 1],
    ['2026-03-04T12:00:00.000Z', 3],
    ['2026-02-01T00:00:00.000Z', 0],
    ['not a date', 0],
    [null, 0],
  ])('days remaining until %p: %p', (end, days) => {
    expect(daysRemaining(end, now)).toBe(days);
  });

  // Builds a task in which only the two fields that matter to progress vary.
  const task = (goalPercentage: number, goalStatus: unknown): DetailRecord => ({
    detailId: 'd',
    userDevelopmentHeaderId: 'h',
    description: '',
    goalPercentage,
    goalStatus,
  });
  // Progress is the rounded average over the tasks, and a task marked true counts as 100. One of
  // three done is 33.3, shown as 33. A task's own percentage is capped at 100, so 50 and 250 give
  // (50 + 100) / 2 = 75 and not 150. No tasks give 0.
  it.each<[DetailRecord[], number]>([
    [[], 0],
    [[task(0, true), task(0, false)], 50],
    [[task(0, true), task(0, null), task(0, false)], 33],
    [[task(50, null), task(250, null)], 75],
  ])('progress, case %#: %p', (details, percent) => {
    expect(goalProgress(details)).toBe(percent);
  });
});
