/*
 * Drives the family bloc with events against an in-memory backend and checks which states it emits
 * and which pages it requests. `setUp` wires the two together and records emitted states; `run`
 * adds an event and waits for its handler, so events are handled one at a time. `describeState`
 * reduces a family state to a short string, which lets whole sequences be compared in one
 * assertion. Paging, failures and suggestions are covered in turn, and the last test checks
 * recovery from an error.
 */
import type { ApiResponse } from '@/models/ApiResponse';
import type { JsonObject } from '@/models/json';
import { ok, refused } from '@/testing/apiReplies';

import { FamilyBloc, NO_PROFILES_MESSAGE, type FamilyApi } from './FamilyBloc';
import { GetMyFamily, GetSuggestedFamily } from './FamilyEvent';
import {
  MyFamilyError,
  MyFamilyLoaded,
  MyFamilyLoading,
  SuggestedFamilyError,
  SuggestedFamilyLoaded,
  SuggestedFamilyLoading,
  type FamilyState,
} from './FamilyState';

const profile = (n: number): JsonObject => ({ userId: `u-${n}`, handle: `member.${n}` });

/** A family of `total` members served page by page, unless a reply is queued. */
class FakeFamilyApi implements FamilyApi {
  readonly calls: [number, number][] = [];
  /**
   * Replies here go out first, one per call; an `Error` is thrown in place of a reply. Once the
   * queue is empty, pages are computed from `total`.
   */
  readonly queued: (ApiResponse | Error)[] = [];
  suggestionReply: ApiResponse | Error = ok({ items: [profile(900)] });

  constructor(public total = 250) {}

  async getFamilyUserProfiles(skip: number, max: number): Promise<ApiResponse> {
    this.calls.push([skip, max]);
    const next = this.queued.shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    // The last page may be short and a skip past the end gives no items: with a total of 250, skip
    // 200 and max 100 give 50, while skip 300 gives 0 rather than -50.
    const count = Math.max(0, Math.min(max, this.total - skip));
    return ok({
      totalCount: this.total,
      items: Array.from({ length: count }, (_, i) => profile(skip + i)),
    });
  }

  async getSuggestedUserProfiles(): Promise<ApiResponse> {
    if (this.suggestionReply instanceof Error) throw this.suggestionReply;
    return this.suggestionReply;
  }
}

function setUp(api = new FakeFamilyApi()) {
  const bloc = new FamilyBloc({ api });
  const states: FamilyState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** Adds the event and waits until its handler has run. */
  const run = async (event: GetMyFamily | GetSuggestedFamily) => {
    bloc.add(event);
    // A zero timer fires after pending promise callbacks, and the fake does nothing slower than
    // those, so the handler has finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { api, bloc, states, run };
}

const describeState = (state: FamilyState | undefined) =>
  state instanceof MyFamilyLoaded
    ? `loaded ${state.items.length}/${state.totalCount}${state.hasReachedMax ? ' max' : ''}`
    : state instanceof MyFamilyError
      ? `error ${state.message}`
      : state?.constructor.name;

describe('FamilyBloc family pages', () => {
  it('pages 250 members over three requests, and a fourth emits nothing', async () => {
    const { api, states, run } = setUp();
    // Each row is page number, expected requests as [skip, max], expected states. The third
    // request asks for 50 because only 250 - 200 members remain; after that the list is complete
    // and page 4 causes neither a request nor a state.
    const table: [number, [number, number][], string[]][] = [
      [1, [[0, 100]], ['MyFamilyLoading', 'loaded 100/250']],
      [2, [[100, 100]], ['loaded 200/250']],
      [3, [[200, 50]], ['loaded 250/250 max']],
      [4, [], []],
    ];
    for (const [pageNumber, calls, emitted] of table) {
      // Emptied in place, since the fake and the subscriber keep pushing into these same arrays.
      api.calls.length = 0;
      states.length = 0;
      await run(new GetMyFamily(100, pageNumber));
      expect([pageNumber, api.calls, states.map(describeState)]).toEqual([
        pageNumber,
        calls,
        emitted,
      ]);
    }
  });

  it('keeps the order received and uses its own page size, not the event\u2019s', async () => {
    const { api, bloc, run } = setUp(new FakeFamilyApi(120));
    // The event's size of 7 is ignored: the first request uses 100 and the second the 20 that
    // remain of 120.
    await run(new GetMyFamily(7, 1));
    await run(new GetMyFamily(7, 2));
    expect(api.calls).toEqual([
      [0, 100],
      [100, 20],
    ]);
    const state = bloc.state as MyFamilyLoaded;
    expect(state.items.map((p) => p.userId)).toEqual(
      Array.from({ length: 120 }, (_, i) => `u-${i}`),
    );
  });

  it('starts afresh on page 1 while a list is loaded', async () => {
    const { api, states, run } = setUp();
    await run(new GetMyFamily(100, 1));
    await run(new GetMyFamily(100, 2));
    states.length = 0;
    // Page 1 discards the 200 members held and requests from 0 again, with a new loading state
    // first.
    await run(new GetMyFamily(100, 1));
    expect(api.calls.at(-1)).toEqual([0, 100]);
    expect(states.map(describeState)).toEqual(['MyFamilyLoading', 'loaded 100/250']);
  });

  // A missing `totalCount` is read as 0, so one item gives "1/0" with the maximum reached. An
  // empty first page becomes an error, not an empty list. Where a pattern is expected, only the
  // field name in the message is fixed.
  it.each([
    ['an empty first page', ok({ totalCount: 0, items: [] }), `error ${NO_PROFILES_MESSAGE}`],
    ['a reply without totalCount or items', ok({}), `error ${NO_PROFILES_MESSAGE}`],
    ['a reply without totalCount', ok({ items: [profile(1)] }), 'loaded 1/0 max'],
    ['an error reply', refused(404, 'Member not found'), 'error Member not found'],
    [
      'a totalCount that is not an integer',
      ok({ totalCount: '3', items: [] }),
      /^error .*totalCount/,
    ],
    ['an item that is not an object', ok({ totalCount: 1, items: [7] }), /^error .*items/],
    ['a dropped connection', new Error('Network request failed'), 'error Network request failed'],
  ])('a first page with %s', async (_case, reply, expected) => {
    const api = new FakeFamilyApi();
    api.queued.push(reply);
    const { states, run } = setUp(api);
    await run(new GetMyFamily(100, 1));
    expect(states.map(describeState)[0]).toBe('MyFamilyLoading');
    expect(describeState(states[1])).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
  });

  it('appends a short or empty later page and sets hasReachedMax only at the total', async () => {
    const api = new FakeFamilyApi(250);
    const { states, run } = setUp(api);
    await run(new GetMyFamily(100, 1));
    // 100 held plus 2 make 102 of 250, so more may follow. The next reply is empty but lowers the
    // total to 102, which the held count now meets.
    api.queued.push(ok({ totalCount: 250, items: [profile(100), profile(101)] }));
    await run(new GetMyFamily(100, 2));
    expect(describeState(states.at(-1))).toBe('loaded 102/250');
    api.queued.push(ok({ totalCount: 102, items: [] }));
    await run(new GetMyFamily(100, 3));
    expect(describeState(states.at(-1))).toBe('loaded 102/102 max');
  });

  it('drops the held list when a later page fails', async () => {
    const api = new FakeFamilyApi();
    const { states, run } = setUp(api);
    await run(new GetMyFamily(100, 1));
    api.queued.push(refused(500, 'Server down'));
    await run(new GetMyFamily(100, 2));
    expect(describeState(states.at(-1))).toBe('error Server down');
  });
});

describe('FamilyBloc suggestions', () => {
  // Suggestions are not paged: two items with a total of 9 still count as loaded.
  it.each([
    ['a list', ok({ totalCount: 9, items: [profile(1), profile(2)] }), 'loaded u-1,u-2'],
    ['an error reply', refused(403, 'Not allowed'), 'error Not allowed'],
    // A call that raises must not leave the tab loading for ever.
    ['a dropped connection', new Error('Network request failed'), 'error Network request failed'],
    ['a malformed page', ok({ items: 'none' }), /^error /],
  ])('after %s', async (_case, reply, expected) => {
    const api = new FakeFamilyApi();
    api.suggestionReply = reply;
    const { states, run } = setUp(api);
    await run(new GetSuggestedFamily());
    expect(states[0]).toBeInstanceOf(SuggestedFamilyLoading);
    const last = states[1];
    const shown =
      last instanceof SuggestedFamilyLoaded
        ? `loaded ${last.items.map((p) => p.userId).join(',')}`
        : last instanceof SuggestedFamilyError
          ? `error ${last.message}`
          : String(last);
    expect(shown).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
    expect(states).toHaveLength(2);
  });
});

it('a fresh start is the only way to leave an error', async () => {
  const api = new FakeFamilyApi();
  api.queued.push(refused(500, 'x'));
  const { states, run } = setUp(api);
  await run(new GetMyFamily(100, 1));
  // Although this event says page 2, the bloc is in the error state and begins again, loading
  // state included.
  await run(new GetMyFamily(100, 2));
  expect(states.map((s) => s.constructor)).toEqual([
    MyFamilyLoading,
    MyFamilyError,
    MyFamilyLoading,
    MyFamilyLoaded,
  ]);
});
