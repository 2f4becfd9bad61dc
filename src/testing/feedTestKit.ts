/** Fakes and fixtures shared by the timeline's component tests. */
import type { JsonObjectBody } from '@/api/requests';
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonObject, JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';
import { TimelineItemModel } from '@/models/TimelineItemModel';

import {
  TimelineBloc,
  type NotificationHub,
  type TimelineApi,
} from '@/features/feed/state/TimelineBloc';
import type { CommentsApi } from '@/features/feed/comments/state/CommentsBloc';
import type { ReactionApi } from '@/features/feed/PostWidget';

export function ok(data: JsonValue): ApiResponse {
  return new ApiResponse({
    statusCode: 200,
    body: SuccessResponse.fromMap({ success: true, data, message: 'OK', errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
}

export function refused(status = 500, message = 'No'): ApiResponse {
  return new ApiResponse({
    statusCode: status,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message, errors: [] }),
    bodyText: '',
    headers: {},
  });
}

/**
 * Only the Like count follows `n`: post 3 has 3 likes, 1 comment and 2 reads. A `reactionSummary`
 * in `changes` replaces the whole list, since the spread is shallow.
 */
export const postJson = (n: number, changes: JsonObject = {}): JsonObject => ({
  id: `p-${n}`,
  authorName: `Author ${n}`,
  avatarUrl: `https://img.tovra.test/${n}.png`,
  lastModifyTime: `${n}h ago`,
  htmlContent: `<p>Post <b>${n}</b></p>`,
  reactionSummary: [
    { postId: `p-${n}`, name: 'Like', reactionCount: n },
    { postId: `p-${n}`, name: 'Comment', reactionCount: 1 },
    { postId: `p-${n}`, name: 'Read', reactionCount: 2 },
  ],
  ...changes,
});

export const postModel = (n: number, changes: JsonObject = {}) =>
  TimelineItemModel.fromMap(postJson(n, changes));

/** A promise that the test settles by hand. */
export function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The backend's feed: `posts`, paged by skip count. With `hold` set, page replies wait until
 * `release` is called, like a slow network.
 */
export class FakeFeedApi implements TimelineApi {
  /**
   * Ids run from `p-1` to `p-45`. Read in pages of 20 they give 20, 20 and 5 posts, so a test can
   * reach a short last page.
   */
  posts: JsonObject[] = Array.from({ length: 45 }, (_, i) => postJson(i + 1));
  /**
   * While set, this replaces the reply to every page request, whatever its skip count; null goes
   * back to paging `posts`.
   */
  feedAnswer: ApiResponse | null = null;
  hold = false;
  readonly skips: number[] = [];
  private _waiting: (() => void)[] = [];

  async getContentTypeDetailByName(): Promise<ApiResponse> {
    return ok({ id: 'ct-timeline', name: 'timeline' });
  }

  async getSessionContentTypeForMobile(
    ...args: Parameters<TimelineApi['getSessionContentTypeForMobile']>
  ): Promise<ApiResponse> {
    // The skip count and page size are read by position, so a change to the parameter order in
    // `TimelineApi` has to be followed here.
    const skip = args[6];
    const max = args[7];
    this.skips.push(skip);
    // `hold` is checked once, on arrival. Clearing it lets later requests through but does not
    // free those already waiting; that takes `release`.
    if (this.hold) await new Promise<void>((resolve) => this._waiting.push(resolve));
    // Evaluated after the wait, so a test can set `feedAnswer` or change `posts` while a request
    // is held and still affect its reply.
    return (
      this.feedAnswer ??
      ok({ totalCount: this.posts.length, items: this.posts.slice(skip, skip + max) })
    );
  }

  async createPost(): Promise<ApiResponse> {
    // Succeeds without touching `posts`; a test that expects the new post in the feed adds it
    // there.
    return ok({});
  }

  release(): void {
    // Emptied before anyone resumes, so a request held afterwards waits for the next release.
    const waiting = this._waiting;
    this._waiting = [];
    for (const resume of waiting) resume();
  }
}

/** A notification hub that delivers what the test pushes. */
export class FakeHub implements NotificationHub {
  private readonly _handlers = new Map<string, (argument: unknown) => void>();

  startConnection(): void {}

  on(method: string, handler: (argument: unknown) => void): void {
    // One handler per method: registering again replaces the earlier one, unlike the reconnect
    // handlers, which add up.
    this._handlers.set(method, handler);
  }

  push(method: string, argument: JsonValue): void {
    // A push for a method without a handler is dropped silently.
    this._handlers.get(method)?.(argument);
  }

  private readonly _reconnected: (() => void)[] = [];
  onReconnected(handler: () => void): void {
    this._reconnected.push(handler);
  }

  /** The connection is back after a drop. */
  reconnect(): void {
    for (const handler of this._reconnected) handler();
  }
}

export function timelineHarness() {
  const api = new FakeFeedApi();
  const hub = new FakeHub();
  // The storage reports no saved credentials, so the machine starts without any.
  const bloc = new TimelineBloc({ api, hub, storage: { fetchUserCredentials: async () => null } });
  return { api, hub, bloc };
}

/** Records like requests; each answer stays pending unless the test settles it. */
export class FakeReactionApi implements ReactionApi {
  readonly calls: { method: string; args: unknown[] }[] = [];
  /**
   * The default promise never settles, which keeps the widget in the state between tap and reply.
   * Assign another function to decide the outcome; saving and deleting share it.
   */
  answer: () => Promise<ApiResponse> = () => new Promise<ApiResponse>(() => undefined);

  saveOrUpdateUserReaction(body: JsonObjectBody): Promise<ApiResponse> {
    this.calls.push({ method: 'save', args: [body] });
    return this.answer();
  }

  deleteUserReaction(
    postId: string | null | undefined,
    contentTypeName: string,
    interactionTypeName: string,
  ): Promise<ApiResponse> {
    this.calls.push({ method: 'delete', args: [postId, contentTypeName, interactionTypeName] });
    return this.answer();
  }
}

const author = (username: string): JsonObject => ({
  userId: `u-${username}`,
  username,
  image: `https://img.tovra.test/${username}.png`,
  handle: username.toLowerCase(),
  bio: 'Hi',
  facebookUrl: '',
  twitterHandle: '',
  instagramHandle: '',
  linkedInUrl: '',
  youTubeChannel: '',
  isPublicProfile: true,
});

/**
 * The id comes from the content, so two comments with the same text share an id unless `changes`
 * sets one. `commentJson('Hi')` gives `c-Hi` by `u-Bea`.
 */
export const commentJson = (content: string, username = 'Bea', changes: JsonObject = {}) => ({
  id: `c-${content}`,
  creatorId: `u-${username}`,
  postId: 'p-1',
  parentId: null,
  content,
  loveCount: 0,
  commentElapsedTime: 'now',
  replies: 0,
  userProfileDetail: author(username),
  reactionSummary: [],
  ...changes,
});

/**
 * The comments of the posts. A created comment joins its post's list when `createAnswer` is a
 * success; `nextCreate` holds the next create request open until the test settles it.
 */
export class FakeCommentsApi implements CommentsApi {
  comments: JsonValue[] = [];
  listAnswer: ApiResponse | null = null;
  createAnswer: ApiResponse | Error = ok({});
  nextCreate: ReturnType<typeof deferred<void>> | null = null;
  readonly listed: string[] = [];
  readonly created: JsonObjectBody[] = [];

  async getCommentsByPostId(postId: string): Promise<ApiResponse> {
    this.listed.push(postId);
    // The same list answers whichever post is asked for; `listed` tells which ids were requested.
    return this.listAnswer ?? ok(this.comments);
  }

  async createComment(body: JsonObjectBody): Promise<ApiResponse> {
    this.created.push(body);
    if (this.nextCreate) {
      const gate = this.nextCreate;
      // Cleared before waiting, so the gate holds a single request and a second create made
      // meanwhile goes straight through.
      this.nextCreate = null;
      await gate.promise;
    }
    // Read after the gate, so a test can choose the outcome while the request is open. An error
    // rejects the call and leaves the list unchanged.
    if (this.createAnswer instanceof Error) throw this.createAnswer;
    if (this.createAnswer.isSuccessful) {
      // Only the content is taken from the request; the author is fixed as `Me`. The next listing
      // shows the comment, unless `listAnswer` overrides it.
      this.comments.push(commentJson(String(body.content), 'Me'));
    }
    return this.createAnswer;
  }
}
