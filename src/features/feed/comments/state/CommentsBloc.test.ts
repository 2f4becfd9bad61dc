/*
 * Tests the comments machine and `sendComment` over the real `RestApiServices`, with only the
 * sender below it faked. Addresses, request bodies and the parsing of records are therefore
 * exercised too. The harness joins these parts and records each state the machine emits as a short
 * string, so a test can compare the whole sequence. Sending and reloading are separate steps: a
 * test that wants the new comment in the list adds the load event itself.
 */
import type { HttpRequest } from '@/api/http';
import { RestApiServices, type RestSender } from '@/api/RestApiServices';
import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import type { JsonObject, JsonValue } from '@/models/json';
import { SuccessResponse } from '@/models/SuccessResponse';

import { CommentsBloc } from './CommentsBloc';
import { GetAllCommentsByPostId } from './CommentsEvent';
import { CommentsSuccess, type CommentsState } from './CommentsState';
import { sendComment } from './sendComment';

/**
 * Only the start of the address; the post id and the query follow, as in
 * `p-1?contentTypeName=timeline`.
 */
const LIST = '/api/app/comment/comments-details-by-post-id/';
const CREATE = '/api/app/comment/create-update-comment';

/**
 * A complete profile that parses; the failure cases copy it and set one field to null.
 */
const author = {
  userId: 'u-2',
  username: 'Bea',
  image: 'https://img.example/bea.png',
  handle: 'bea',
  bio: 'Hi',
  facebookUrl: '',
  twitterHandle: '',
  instagramHandle: '',
  linkedInUrl: '',
  youTubeChannel: '',
  isPublicProfile: true,
};

/**
 * `changes` is spread last, so it replaces any default. The id follows the content:
 * `comment('ok')` has the id 'c-ok'.
 */
const comment = (content: string, changes: Record<string, JsonValue> = {}): JsonObject => ({
  id: `c-${content}`,
  creatorId: 'u-2',
  postId: 'p-1',
  parentId: null,
  content,
  loveCount: 0,
  commentElapsedTime: 'now',
  replies: 0,
  userProfileDetail: author,
  reactionSummary: [],
  ...changes,
});

/**
 * Statuses 200 to 299 carry a success body and no error; any other carries an error and no body.
 * `reply(400)` thus has a null body and the message 'No'.
 */
function reply(status: number, data: JsonValue = null): ApiResponse {
  const ok = status >= 200 && status <= 299;
  return new ApiResponse({
    statusCode: status,
    body: ok ? SuccessResponse.fromMap({ success: true, data, message: 'OK' }) : null,
    error: ok ? null : new ErrorResponse({ success: false, data: null, message: 'No', errors: [] }),
    bodyText: '',
    headers: {},
  });
}

/** The comments of one post; a created comment is added to the list, whatever the answer. */
class FakeBackend implements RestSender {
  /**
   * In order of arrival, with list and create requests mixed, so an index counts both kinds.
   */
  readonly requests: HttpRequest[] = [];
  comments: JsonObject[] = [];
  /**
   * Null serves the current `comments`; a response is returned as it is, and an `Error` is thrown
   * like a lost connection.
   */
  listAnswer: ApiResponse | Error | null = null;
  createAnswer: ApiResponse | Error = reply(200, {});

  async send(request: HttpRequest): Promise<ApiResponse> {
    // Recorded before any answer is chosen, so requests that end in an error are kept as well.
    this.requests.push(request);
    if (request.url.startsWith(LIST)) {
      const answer = this.listAnswer ?? reply(200, this.comments);
      if (answer instanceof Error) throw answer;
      return answer;
    }
    if (request.url === CREATE) {
      const body = request.body as { content: string };
      if (this.createAnswer instanceof Error) throw this.createAnswer;
      // Only a successful answer adds the comment. After a 400 the list is unchanged, and an
      // `Error` has already left the method on the line above.
      if (this.createAnswer.isSuccessful) this.comments.push(comment(body.content));
      return this.createAnswer;
    }
    throw new Error(`Nothing answers ${request.url}`);
  }
}

/**
 * No component is rendered here, so `act` is not needed around the wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The subscription starts after construction, and the expected sequences begin with
 * 'CommentsLoading', not with the initial state. A success is written with its contents joined by
 * a bar, as in 'CommentsSuccess First|Second'; other states are written as their class name.
 */
function harness() {
  const backend = new FakeBackend();
  const services = RestApiServices.create(backend);
  const bloc = new CommentsBloc({ api: services });
  const seen: string[] = [];
  bloc.subscribe((state: CommentsState) =>
    seen.push(
      state instanceof CommentsSuccess
        ? `CommentsSuccess ${state.comments.map((c) => c.content).join('|')}`
        : state.constructor.name,
    ),
  );
  return { backend, services, bloc, seen };
}

describe('CommentsBloc', () => {
  it('starts empty and loads the comments of the post for the timeline', async () => {
    const { backend, bloc, seen } = harness();
    expect(bloc.state.constructor.name).toBe('CommentsInitial');
    backend.comments = [comment('First'), comment('Second')];
    bloc.add(new GetAllCommentsByPostId('p-1'));
    await flush();
    expect(seen).toEqual(['CommentsLoading', 'CommentsSuccess First|Second']);
    expect(backend.requests[0]?.url).toBe(`${LIST}p-1?contentTypeName=timeline`);
  });

  // The type of the answer picks how the load fails: a number is an error status, an `Error` is
  // thrown by the sender, and anything else arrives as the data of a 200 reply. The last three
  // rows therefore fail in reading the data, and a single bad record is enough.
  it.each<[string, JsonValue | Error | number]>([
    ['an error status', 500],
    ['a transport failure', new Error('No internet connection')],
    [
      'an author with a null bio',
      [comment('ok'), comment('bad', { userProfileDetail: { ...author, bio: null } })],
    ],
    ['a comment without content', [comment('ok', { content: null })]],
    ['an object in place of the list', { items: [] }],
  ])('fails as a whole for %s', async (_, answer) => {
    const { backend, bloc, seen } = harness();
    backend.listAnswer =
      answer instanceof Error
        ? answer
        : typeof answer === 'number'
          ? reply(answer)
          : reply(200, answer);
    bloc.add(new GetAllCommentsByPostId('p-1'));
    await flush();
    expect(seen).toEqual(['CommentsLoading', 'CommentsFailure']);
  });

  it('gives an empty success for a post without comments', async () => {
    const { bloc, seen } = harness();
    bloc.add(new GetAllCommentsByPostId('p-1'));
    await flush();
    // The blank at the end is what remains when no contents are joined.
    expect(seen).toEqual(['CommentsLoading', 'CommentsSuccess ']);
  });
});

describe('sendComment and the reload after it', () => {
  it('sends the text as typed with a null "ParentCommentId " and reloads through loading', async () => {
    const { backend, services, bloc, seen } = harness();
    backend.comments = [comment('First')];
    bloc.add(new GetAllCommentsByPostId('p-1'));
    await flush();

    // Called without a parent, which has to reach the backend as null and not as a missing key.
    expect(await sendComment({ content: '  Me too ', postId: 'p-1' }, services)).toEqual({
      sent: true,
    });
    bloc.add(new GetAllCommentsByPostId('p-1'));
    await flush();

    // Index 0 is the first load, 1 the create request and 2 the reload.
    expect(backend.requests[1]?.body).toEqual({
      content: '  Me too ',
      postId: 'p-1',
      'ParentCommentId ': null,
      contentTypeName: 'timeline',
    });
    expect(Object.keys(backend.requests[1]?.body as object)).toContain('ParentCommentId ');
    expect(seen).toEqual([
      'CommentsLoading',
      'CommentsSuccess First',
      'CommentsLoading',
      'CommentsSuccess First|  Me too ',
    ]);
  });

  // Columns: case name, parent given, content, parent expected in the body. Undefined and '' both
  // become null, while 'c-9' passes through.
  it.each<[string, string | null | undefined, string, string | null]>([
    ['an empty text', undefined, '', null],
    ['an empty parent', '', 'x', null],
    ['a parent given by the creator', 'c-9', 'x', 'c-9'],
  ])('sends %s as it is', async (_, parentCommentId, content, parent) => {
    const { backend, services } = harness();
    await sendComment({ content, postId: 'p-1', parentCommentId }, services);
    expect(backend.requests[0]?.body).toEqual({
      content,
      postId: 'p-1',
      'ParentCommentId ': parent,
      contentTypeName: 'timeline',
    });
  });

  it('reports a refusal and a failure without a reply as not sent, with the reason', async () => {
    const { backend, services } = harness();
    backend.createAnswer = reply(400);
    // Any string will do for a refusal; the thrown error below must give its own message word for
    // word.
    expect(await sendComment({ content: 'x', postId: 'p-1' }, services)).toEqual({
      sent: false,
      message: expect.any(String),
    });
    backend.createAnswer = new Error('No internet connection');
    expect(await sendComment({ content: 'x', postId: 'p-1' }, services)).toEqual({
      sent: false,
      message: 'No internet connection',
    });
  });
});
