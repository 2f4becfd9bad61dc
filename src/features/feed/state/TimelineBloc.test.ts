/**
 * The feed machine against an in-memory backend behind the real endpoint catalogue (so the
 * query strings are the ones sent) and a fake notification hub.
 */
import type { HttpRequest } from '@/api/http';
import { RestApiServices, type RestSender } from '@/api/RestApiServices';
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonObject, JsonValue } from '@/models/json';
import { Reaction } from '@/models/Reaction';
import { ReactionSummary } from '@/models/ReactionSummary';
import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';

import { TimelineBloc, type NotificationHub } from './TimelineBloc';
import { CreatePostEvent, GetTimelineItems, type TimelineEvent } from './TimelineEvent';
import {
  EARLY_PAGE_MAX_AGE_MS,
  dropEarlyFirstTimelinePage,
  fetchFirstTimelinePageEarly,
  takeEarlyFirstTimelinePage,
} from './timelinePage';
import {
  CreatePostFailure,
  RefreshReactionSummary,
  TimelineSuccess,
  type TimelineState,
} from './TimelineState';

/**
 * Paths without their query strings: the fake backend files queued answers and looks up replies by
 * the part before the question mark.
 */
const CONTENT_TYPE = '/api/app/content-type/content-type-detail-by-name';
const FEED = '/api/app/content-header/content-header-detail-by-type';
const CREATE = '/api/app/content-header/content-from-app';

/**
 * Everything in a post follows from its number, so `post(3)` has the id p-3 and three likes. It
 * carries no `isLiked`, which the feed then shows as false.
 */
const post = (n: number): JsonObject => ({
  id: `p-${n}`,
  authorName: `Author ${n}`,
  htmlContent: `<p>Post ${n}</p>`,
  totalPoints: n,
  reactionSummary: [{ postId: `p-${n}`, name: 'Like', reactionCount: n }],
});

/**
 * The wrapper around data that REST replies and hub messages share, so the same helper builds
 * both.
 */
const envelope = (data: JsonValue): JsonObject => ({
  success: true,
  data,
  message: 'OK',
  errors: [],
});

function ok(data: JsonValue): ApiResponse {
  return new ApiResponse({
    statusCode: 200,
    body: SuccessResponse.fromMap(envelope(data)),
    error: null,
    bodyText: '',
    headers: {},
  });
}

/**
 * A refusal is a reply that arrives with an error and no body. It differs from a queued Error,
 * which makes the send itself reject.
 */
function refused(status: number, message: string): ApiResponse {
  return new ApiResponse({
    statusCode: status,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: '',
    headers: {},
  });
}

/**
 * A ready reply, an error to throw, or a function that works the reply out from the query, as
 * paging needs.
 */
type Answer = ApiResponse | Error | ((query: URLSearchParams) => ApiResponse);

/**
 * The backend's feed: `posts` paged by SkipCount/MaxResultCount with `totalCount` (the number of
 * posts unless told otherwise). A queued answer for a path replaces the next reply to it.
 */
class FakeBackend implements RestSender {
  readonly requests: HttpRequest[] = [];
  /**
   * With pages of 20, these 45 posts make two full pages and a last one of 5, which covers both
   * the middle and the end of the feed.
   */
  posts: JsonObject[] = Array.from({ length: 45 }, (_, i) => post(i + 1));
  /**
   * Null means the number of posts. A number lets the backend claim more or fewer than it holds,
   * for example 50 over 40 posts.
   */
  totalCount: number | null = null;
  private readonly _queued = new Map<string, Answer[]>();

  /**
   * Answers for one path are used up in the order queued, and later calls add to those still
   * waiting. Once they run out, the default reply is back.
   */
  queue(path: string, ...answers: Answer[]): this {
    this._queued.set(path, [...(this._queued.get(path) ?? []), ...answers]);
    return this;
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    // Recorded before the answer is chosen, so requests that fail count in `skips` and `queries`
    // too.
    this.requests.push(request);
    const [path = '', search = ''] = request.url.split('?');
    const query = new URLSearchParams(search);
    const answer = this._queued.get(path)?.shift() ?? this._default(path);
    // Inside an async method this throw becomes a rejected promise, which is how a transport
    // failure reaches the caller.
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(query) : answer;
  }

  queries(path: string): URLSearchParams[] {
    return this.requests
      .filter((r) => r.url.split('?')[0] === path)
      .map((r) => new URLSearchParams(r.url.split('?')[1] ?? ''));
  }

  skips(): number[] {
    return this.queries(FEED).map((q) => Number(q.get('SkipCount')));
  }

  /**
   * The feed is a slice of `posts`: SkipCount 40 gives p-41 to p-45 of the 45, and a skip at or
   * past the end gives an empty list with the total unchanged. A path without a reply throws, so
   * an unexpected call does not pass as an empty success.
   */
  private _default(path: string): Answer {
    if (path === CONTENT_TYPE) return ok({ id: 'ct-timeline', name: 'timeline' });
    if (path === CREATE) return ok({ id: 'p-new' });
    if (path === FEED) {
      return (query) => {
        const skip = Number(query.get('SkipCount'));
        const max = Number(query.get('MaxResultCount'));
        return ok({
          totalCount: this.totalCount ?? this.posts.length,
          items: this.posts.slice(skip, skip + max),
        });
      };
    }
    throw new Error(`Nothing answers ${path}`);
  }
}

/** Delivers invocations as the hub client does: the first argument only, a throw caught. */
class FakeHub implements NotificationHub {
  readonly calls: string[] = [];
  /**
   * Holds what handlers threw, so a test can tell a message that was ignored from one that raised
   * an error.
   */
  readonly refused: unknown[] = [];
  private readonly _handlers = new Map<string, (argument: unknown) => void>();

  startConnection(): void {
    this.calls.push('startConnection');
  }

  on(methodName: string, handler: (argument: unknown) => void): void {
    this.calls.push(`on ${methodName}`);
    this._handlers.set(methodName, handler);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  private readonly _reconnected: (() => void)[] = [];
  onReconnected(handler: () => void): void {
    this._reconnected.push(handler);
  }

  reconnect(): void {
    for (const handler of this._reconnected) handler();
  }

  /**
   * Runs the handler synchronously, so a state it emits directly is recorded by the time this
   * returns. A method without a handler does nothing.
   */
  invoke(methodName: string, ...args: unknown[]): void {
    try {
      this._handlers.get(methodName)?.(args[0]);
    } catch (error) {
      this.refused.push(error);
    }
  }
}

/**
 * Node runs a setImmediate callback after the pending promise callbacks, so one flush carries a
 * whole chain of fake replies to its end. This works because nothing in that chain waits for a
 * timer or real I/O.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Leaving out the argument gives member u-1, while an explicit null means nobody is stored. The
 * recorder subscribes after the machine is built, so `states` holds what is emitted from then on.
 */
function harness(user: User | null = new User({ userId: 'u-1' })) {
  const backend = new FakeBackend();
  const hub = new FakeHub();
  const bloc = new TimelineBloc({
    api: RestApiServices.create(backend),
    storage: { fetchUserCredentials: async () => user },
    hub,
  });
  const states: TimelineState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { backend, hub, bloc, states };
}

/** A state in a line: the feed as "TimelineSuccess <posts> of <total>", "+max" at the end. */
function describeState(state: TimelineState): string {
  if (state instanceof TimelineSuccess) {
    const feed = state.timelinePostModel;
    return `TimelineSuccess ${feed.items.length} of ${feed.totalCount}${state.hasReachedMax ? ' +max' : ''}`;
  }
  if (state instanceof CreatePostFailure) return `CreatePostFailure ${state.message}`;
  if (state instanceof RefreshReactionSummary) {
    return `RefreshReactionSummary ${state.reactionSummary.length}`;
  }
  // States without data of interest are shown by their class name, for example "TimelineLoading".
  return state.constructor.name;
}

const page = (pageNumber: number) => new GetTimelineItems({ pageNumber });

type Step = TimelineEvent | ((h: ReturnType<typeof harness>) => void);

/**
 * Runs the steps one after another with a flush after each, so an event has settled before the
 * next is added. A function step can add several events with no flush between them, which is how
 * overlapping requests are produced. `setUp` changes the backend before the first step.
 */
async function replay(steps: Step[], setUp: (h: ReturnType<typeof harness>) => void = () => {}) {
  const h = harness();
  setUp(h);
  for (const step of steps) {
    if (typeof step === 'function') step(h);
    else h.bloc.add(step);
    await flush();
  }
  return { ...h, seen: h.states.map(describeState) };
}

const feedIds = (state: TimelineState | undefined) =>
  state instanceof TimelineSuccess ? state.timelinePostModel.items.map((p) => p.id) : null;

/**
 * Both ends are included: `ids(41, 45)` gives five ids, p-41 to p-45.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `p-${from + i}`);

describe('TimelineBloc paging', () => {
  // Both events are added before either has a reply. Page 3 must wait for page 2 and build on its
  // 40 posts; if it started from the 20 shown at that moment, posts 21 to 40 would be lost or out
  // of order.
  it('two next pages asked at once both land, in order: the second continues the first', async () => {
    const { seen, bloc, backend } = await replay([
      page(1),
      (h) => {
        h.bloc.add(page(2));
        h.bloc.add(page(3));
      },
      () => undefined,
    ]);
    expect(seen).toEqual([
      'TimelineLoading',
      'TimelineSuccess 20 of 45',
      'TimelineSuccess 40 of 45',
      'TimelineSuccess 45 of 45 +max',
    ]);
    expect(feedIds(bloc.state)).toEqual(ids(1, 45));
    expect(backend.skips()).toEqual([0, 20, 40]);
  });

  type Setup = (h: ReturnType<typeof harness>) => void;
  const none: Setup = () => {};
  // A page's skip is its number less one, times 20, so page 3 asks for 40. Where `skips` is
  // shorter than the list of pages, the end had been reached and the extra page caused neither a
  // request nor a state. After a created post the current state holds no feed, so page 3 starts
  // from an empty list and shows 5 posts.
  it.each<{ name: string; steps: Step[]; seen: string[]; skips: number[]; setUp: Setup }>([
    {
      name: 'totalCount 45 over four pages',
      steps: [page(1), page(2), page(3), page(4)],
      seen: [
        'TimelineLoading',
        'TimelineSuccess 20 of 45',
        'TimelineSuccess 40 of 45',
        'TimelineSuccess 45 of 45 +max',
      ],
      skips: [0, 20, 40],
      setUp: none,
    },
    {
      name: 'an empty first page',
      steps: [page(1)],
      seen: ['TimelineLoading', 'TimelineEmpty'],
      skips: [0],
      setUp: (h) => (h.backend.posts = []),
    },
    {
      name: 'a later empty page below the total',
      steps: [page(1), page(2), page(3)],
      seen: [
        'TimelineLoading',
        'TimelineSuccess 20 of 50',
        'TimelineSuccess 40 of 50',
        'TimelineSuccess 40 of 50',
      ],
      skips: [0, 20, 40],
      // The total claims 50 but 40 posts exist, so page 3 comes back empty. As 40 is below 50, the
      // feed is shown again without being marked as ended.
      setUp: (h) => {
        h.backend.posts = h.backend.posts.slice(0, 40);
        h.backend.totalCount = 50;
      },
    },
    {
      name: 'a later empty page when the total has shrunk to it',
      steps: [page(1), page(2), (h) => (h.backend.totalCount = 40), page(3)],
      seen: [
        'TimelineLoading',
        'TimelineSuccess 20 of 45',
        'TimelineSuccess 40 of 45',
        'TimelineSuccess 40 of 40 +max',
      ],
      skips: [0, 20, 40],
      // The total starts at 45 and a step lowers it to 40 before page 3. That page is empty too,
      // but its new total is taken over, and 40 of 40 marks the end.
      setUp: (h) => {
        h.backend.posts = h.backend.posts.slice(0, 40);
        h.backend.totalCount = 45;
      },
    },
    {
      name: 'page 1 while the feed is shown',
      steps: [page(1), page(2), page(1)],
      seen: [
        'TimelineLoading',
        'TimelineSuccess 20 of 45',
        'TimelineSuccess 40 of 45',
        'TimelineLoading',
        'TimelineSuccess 20 of 45',
      ],
      skips: [0, 20, 0],
      setUp: none,
    },
    {
      name: 'page 3 after CreatePostSuccess',
      steps: [page(1), new CreatePostEvent({ title: 'Hi' }), page(3)],
      seen: [
        'TimelineLoading',
        'TimelineSuccess 20 of 45',
        'CreatePostInProgress',
        'CreatePostSuccess',
        'TimelineLoading',
        'TimelineSuccess 5 of 45 +max',
      ],
      skips: [0, 40],
      setUp: none,
    },
    {
      name: 'page 2 before any feed',
      steps: [page(2)],
      seen: ['TimelineLoading', 'TimelineSuccess 20 of 45'],
      skips: [20],
      setUp: none,
    },
    {
      name: 'exactly one full page',
      steps: [page(1), page(2)],
      seen: ['TimelineLoading', 'TimelineSuccess 20 of 20 +max'],
      skips: [0],
      // The end is known from the total alone: 20 of 20 is marked at once, and page 2 sends
      // nothing.
      setUp: (h) => (h.backend.posts = h.backend.posts.slice(0, 20)),
    },
  ])('$name', async ({ steps, seen, skips, setUp }) => {
    const result = await replay(steps, setUp);
    expect(result.seen).toEqual(seen);
    expect(result.backend.skips()).toEqual(skips);
    // Both calls for every page: the content type id is not kept.
    expect(result.backend.queries(CONTENT_TYPE)).toHaveLength(skips.length);
  });

  it('keeps the posts in the order received across pages', async () => {
    const { states } = await replay([page(1), page(2), page(3)]);
    expect(feedIds(states.at(-1))).toEqual(ids(1, 45));
    // With no feed held, page 3 is not joined to anything: skip 40 leaves just p-41 to p-45.
    const { states: afterPost } = await replay([new CreatePostEvent({}), page(3)]);
    expect(feedIds(afterPost.at(-1))).toEqual(ids(41, 45));
  });

  it('sends the fixed query values, with the stored member or without one', async () => {
    const { backend } = await replay([page(2)]);
    expect(backend.queries(CONTENT_TYPE)[0]?.toString()).toBe('typeName=timeline');
    // Compared as a string, so the order of the parameters is fixed along with their values.
    expect(backend.queries(FEED)[0]?.toString()).toBe(
      'ContentTypeId=ct-timeline&UserId=u-1&ContentChannel=Device&IsParent=false&SkipCount=20&MaxResultCount=20',
    );

    const anonymous = harness(null);
    anonymous.bloc.add(page(1));
    await flush();
    // Without a stored member the parameter is left out altogether, not sent empty.
    expect(anonymous.backend.queries(FEED)[0]?.has('UserId')).toBe(false);
    expect(anonymous.states.map(describeState)).toEqual([
      'TimelineLoading',
      'TimelineSuccess 20 of 45',
    ]);
  });

  it.each<[string, string, Answer]>([
    ['the content type is refused', CONTENT_TYPE, refused(500, 'Server error')],
    ['the content type has no id', CONTENT_TYPE, ok({ name: 'timeline' })],
    ['the content type has an empty id', CONTENT_TYPE, ok({ id: '' })],
    ['the page is refused', FEED, refused(403, 'Forbidden')],
    ['the transport fails', FEED, new Error('No internet connection')],
    ['the page has no totalCount', FEED, ok({ items: [post(1)] })],
    [
      'a post does not decode',
      FEED,
      ok({ totalCount: 2, items: [post(1), { ...post(2), totalPoints: 'x' }] }),
    ],
    ['the data is a list', FEED, ok([post(1)])],
  ])('fails without a message when %s, dropping the feed held before', async (_, path, answer) => {
    // The queued answer is used up by the first page 2, so the second one gets the normal reply.
    // The first two states belong to page 1, which puts the failure at index 2.
    const { seen, backend } = await replay([
      page(1),
      (h) => h.backend.queue(path, answer),
      page(2),
      page(2),
    ]);
    expect(seen.slice(2, 3)).toEqual(['TimelineFailure']);
    // After a failure the next page request starts afresh from an empty list.
    expect(seen.slice(3)).toEqual(['TimelineLoading', 'TimelineSuccess 20 of 45']);
    // The request after a failure keeps its own page number: skip 20, not a return to page 1. Its
    // 20 posts are therefore p-21 to p-40.
    expect(backend.skips().at(-1)).toBe(20);
  });

  it('fails when the stored member cannot be read', async () => {
    const backend = new FakeBackend();
    const bloc = new TimelineBloc({
      api: RestApiServices.create(backend),
      storage: { fetchUserCredentials: () => Promise.reject(new Error('Cannot decode User')) },
      hub: new FakeHub(),
    });
    bloc.add(page(1));
    await flush();
    expect(describeState(bloc.state)).toBe('TimelineFailure');
  });

  it('continues the feed after a counter refresh instead of starting from an empty list', async () => {
    const { seen, states } = await replay([
      page(1),
      (h) =>
        h.hub.invoke(
          'ReceiveUserReaction',
          envelope([{ postId: 'p-1', name: 'Like', reactionCount: 1 }]),
        ),
      page(2),
    ]);
    // The counter refresh replaces the feed as the current state, so the machine must remember the
    // posts elsewhere: page 2 joins them and reaches 40, with no loading state in between.
    expect(seen.slice(2)).toEqual(['RefreshReactionSummary 1', 'TimelineSuccess 40 of 45']);
    expect(feedIds(states.at(-1))?.slice(0, 2)).toEqual(feedIds(states[1])?.slice(0, 2));
  });

  it('fetches page 1 again after a live update emptied the feed', async () => {
    const { seen } = await replay([
      (h) => h.hub.invoke('ReceiveCmsUpdate', envelope({ totalCount: 0, items: [] })),
      page(1),
    ]);
    // A pushed empty page is a success with no posts, not TimelineEmpty, and is not marked as
    // ended. If it were, 0 of 0 would block the request for page 1.
    expect(seen).toEqual(['TimelineSuccess 0 of 0', 'TimelineLoading', 'TimelineSuccess 20 of 45']);
  });
});

describe('TimelineBloc posts', () => {
  it.each<[string, Answer, string]>([
    ['a refusal', refused(400, 'Content is required'), 'CreatePostFailure Content is required'],
    [
      'a transport failure',
      new Error('No internet connection'),
      'CreatePostFailure No internet connection',
    ],
  ])('reports %s with its message', async (_, answer, expected) => {
    // The message comes from the reply's error in one row and from the thrown Error in the other;
    // both must reach the state unaltered.
    const { seen } = await replay([
      (h) => h.backend.queue(CREATE, answer),
      new CreatePostEvent({}),
    ]);
    expect(seen).toEqual(['CreatePostInProgress', expected]);
  });

  it('sends the body unchanged and does not reload the feed', async () => {
    const body = { title: 'Hi', htmlContent: '<p>Hello</p>', tags: ['a'], isPrivate: false };
    const { backend, seen } = await replay([new CreatePostEvent(body)]);
    expect(seen).toEqual(['CreatePostInProgress', 'CreatePostSuccess']);
    // The whole request list is compared, so a content type lookup or a feed reload after the post
    // would fail the test.
    expect(backend.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', CREATE, body],
    ]);
  });
});

describe('TimelineBloc live updates', () => {
  it('connects at once and listens to both hub methods', () => {
    const { hub, states } = harness();
    // Checked without a flush: the connection is started and both handlers are registered, in this
    // order, while the machine is being built.
    expect(hub.calls).toEqual(['startConnection', 'on ReceiveCmsUpdate', 'on ReceiveUserReaction']);
    expect(states).toEqual([]);
  });

  it('replaces a feed of 40 posts by a pushed page of 5, not at the end', async () => {
    const pushed = {
      totalCount: 45,
      items: [post(101), post(102), post(103), post(104), post(105)],
    };
    const { seen, states } = await replay([
      page(1),
      page(2),
      (h) => h.hub.invoke('ReceiveCmsUpdate', envelope(pushed), 'ignored second argument'),
    ]);
    // The five pushed posts take the place of all 40. As 5 is below the total of 45, the feed is
    // not at its end and can be continued.
    expect(seen.slice(2)).toEqual(['TimelineSuccess 40 of 45', 'TimelineSuccess 5 of 45']);
    expect(feedIds(states.at(-1))).toEqual(ids(101, 105));
  });

  it("keeps the member's own likes through a live page, which cannot know them", async () => {
    const pushed = { totalCount: 46, items: [post(100), post(1), post(2)] };
    const { states } = await replay(
      [page(1), (h) => h.hub.invoke('ReceiveCmsUpdate', envelope(pushed))],
      (h) => {
        // Set before page 1 is loaded, so the like arrives with that page. The pushed copy of p-1
        // has no `isLiked`, and the machine has to carry the value over by post id; p-100 was not
        // in the feed and stays unliked.
        h.backend.posts[0] = { ...post(1), isLiked: true };
      },
    );
    const shown = states.at(-1);
    expect(shown).toBeInstanceOf(TimelineSuccess);
    const liked = (shown as TimelineSuccess).timelinePostModel.items.map((p) => [p.id, p.isLiked]);
    expect(liked).toEqual([
      ['p-100', false],
      ['p-1', true],
      ['p-2', false],
    ]);
  });

  it('refreshes the counters of a post, also with none', async () => {
    const counters: JsonObject[] = [
      { postId: 'p-1', name: 'Like', reactionCount: 5 },
      { postId: 'p-1', name: 'Comment', reactionCount: 2, icon: 'c.png' },
    ];
    const { states } = await replay([
      page(1),
      (h) => h.hub.invoke('ReceiveUserReaction', envelope(counters)),
      (h) => h.hub.invoke('ReceiveUserReaction', envelope([])),
    ]);
    // The first two states are page 1 loading and shown. An empty list of counters must still
    // produce a state of its own, which is the second one here.
    const [first, second] = states.slice(2) as RefreshReactionSummary[];
    expect(first?.reactionSummary).toEqual([
      new ReactionSummary({ postId: 'p-1', reaction: Reaction.like, reactionCount: 5 }),
      new ReactionSummary({ postId: 'p-1', reaction: Reaction.comment, reactionCount: 2 }),
    ]);
    expect(second).toBeInstanceOf(RefreshReactionSummary);
    expect(second?.reactionSummary).toEqual([]);
  });

  // A page that decodes, so a row that uses it whole is refused for its wrapping or its method and
  // not for its content.
  const goodPage = { totalCount: 1, items: [post(1)] };
  it.each<[string, string, unknown[]]>([
    ['no argument', 'ReceiveCmsUpdate', []],
    ['a text argument', 'ReceiveCmsUpdate', [JSON.stringify(envelope(goodPage))]],
    ['a list argument', 'ReceiveUserReaction', [[{ name: 'Like' }]]],
    ['null', 'ReceiveUserReaction', [null]],
    ['an envelope without success', 'ReceiveCmsUpdate', [{ data: goodPage, message: 'OK' }]],
    ['a page in place of the counters', 'ReceiveUserReaction', [envelope(goodPage)]],
    ['counters in place of the page', 'ReceiveCmsUpdate', [envelope([{ name: 'Like' }])]],
    ['no data', 'ReceiveCmsUpdate', [{ success: true, message: 'OK' }]],
    ['a page without totalCount', 'ReceiveCmsUpdate', [envelope({ items: [post(1)] })]],
    [
      'a post that does not decode',
      'ReceiveCmsUpdate',
      [envelope({ totalCount: 1, items: [{ id: 1 }] })],
    ],
    ['a counter that does not decode', 'ReceiveUserReaction', [envelope([{ reactionCount: 'x' }])]],
  ])('leaves the state unchanged for %s', async (_, method, args) => {
    const { bloc, hub, states } = await replay([page(1)]);
    const before = bloc.state;
    hub.invoke(method, ...args);
    await flush();
    // Compares identity, so emitting an equal copy of the feed would fail as well. Whether the
    // handler ignores the message or throws is left open, since the fake hub catches a throw.
    expect(bloc.state).toBe(before);
    expect(states).toHaveLength(2);
  });

  it('asks for the first page again when the hub is back, not before the feed was asked for', async () => {
    const { hub, backend, states } = harness();
    // No page has been asked for yet, so the return of the hub must cause neither a state nor a
    // request.
    hub.reconnect();
    await flush();
    expect(states).toEqual([]);
    expect(backend.requests).toEqual([]);
    const { seen, backend: used } = await replay([page(1), page(2), (h) => h.hub.reconnect()]);
    expect(seen.slice(3)).toEqual(['TimelineLoading', 'TimelineSuccess 20 of 45']);
    // The reload goes back to skip 0 although two pages were shown, so the feed shrinks from 40
    // posts to the first 20.
    expect(used.skips()).toEqual([0, 20, 0]);
  });

  it('stops the hub when closed and ignores later messages', async () => {
    const { bloc, hub, states } = harness();
    bloc.close();
    hub.invoke('ReceiveCmsUpdate', envelope({ totalCount: 1, items: [post(1)] }));
    await flush();
    expect(hub.calls.at(-1)).toBe('stop');
    // A message after closing must be dropped quietly: no error from the handler and no new state.
    expect(hub.refused).toEqual([]);
    expect(states).toEqual([]);
  });
});

describe('the first page fetched while the splash shows', () => {
  // The early page is held by its module and not by a machine, so it would outlive a test. Taking
  // it empties the holder.
  afterEach(async () => {
    // Nothing left over for the next test.
    await takeEarlyFirstTimelinePage();
  });

  it('is shown without asking again, once; later first pages are fetched afresh', async () => {
    const h = harness();
    fetchFirstTimelinePageEarly(RestApiServices.create(h.backend), {
      fetchUserCredentials: async () => new User({ userId: 'u-1' }),
    });
    await flush();
    expect(h.backend.skips()).toEqual([0]);
    h.bloc.add(page(1));
    await flush();
    expect(h.states.map(describeState)).toEqual(['TimelineLoading', 'TimelineSuccess 20 of 45']);
    // Still one request: the machine showed the page already fetched. The next page 1 finds
    // nothing held and asks the backend, which makes the list [0, 0].
    expect(h.backend.skips()).toEqual([0]);
    expect(h.backend.queries(FEED)[0]?.get('UserId')).toBe('u-1');
    h.bloc.add(page(1));
    await flush();
    expect(h.backend.skips()).toEqual([0, 0]);
  });

  it('is asked for once when asked twice, and is let go of for someone else signing in', async () => {
    const h = harness();
    const storage = { fetchUserCredentials: async () => new User({ userId: 'u-1' }) };
    fetchFirstTimelinePageEarly(RestApiServices.create(h.backend), storage);
    // The second call finds a page already under way and sends nothing.
    fetchFirstTimelinePageEarly(RestApiServices.create(h.backend), storage);
    await flush();
    expect(h.backend.skips()).toEqual([0]);
    dropEarlyFirstTimelinePage();
    await expect(takeEarlyFirstTimelinePage()).resolves.toBeNull();
    // Once dropped, the next start's early page is fetched again.
    fetchFirstTimelinePageEarly(RestApiServices.create(h.backend), storage);
    await flush();
    expect(h.backend.skips()).toEqual([0, 0]);
  });

  // The third value is how far the clock moves between fetching and taking. The first two rows
  // fail at age 0, so the failure alone rules the page out; the last row has a good page that is 1
  // ms past the limit.
  it.each([
    ['failed', (b: FakeBackend) => b.queue(FEED, new TypeError('Failed to fetch')), 0],
    ['was refused', (b: FakeBackend) => b.queue(CONTENT_TYPE, refused(500, 'Busy')), 0],
    ['is too old', () => undefined, EARLY_PAGE_MAX_AGE_MS + 1],
  ])('is not used when it %s: the feed asks itself', async (_name, setUp, age) => {
    const h = harness();
    setUp(h.backend);
    // The clock is read through a function, so raising this variable ages the page without
    // waiting: fetched at 1000, taken at 1000 plus the age.
    let now = 1000;
    fetchFirstTimelinePageEarly(
      RestApiServices.create(h.backend),
      { fetchUserCredentials: async () => null },
      () => now,
    );
    await flush();
    now += age;
    const taken = await takeEarlyFirstTimelinePage(() => now);
    expect(taken).toBeNull();
    // The queued failure was used up by the early fetch, so the machine's own request gets the
    // normal first page.
    h.bloc.add(page(1));
    await flush();
    expect(h.states.map(describeState)).toEqual(['TimelineLoading', 'TimelineSuccess 20 of 45']);
  });
});
