/*
 * Drives the comment, reaction and live update endpoints over HTTP against servers started for the
 * run, and checks replies by parsing them with zod schemas. The first suite shares one server and
 * one list of posts read at the start, so its tests depend on which posts earlier tests have
 * changed. The second mounts the same routes on a small Fastify app whose hub is an in-memory
 * recorder, so a test can make a change and then inspect what was sent. The last suite repeats one
 * reaction through a real SignalR connection to show that the message reaches a client.
 */
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import Fastify, { type FastifyInstance } from 'fastify';
import { z } from 'zod';

import { bearerGate } from '../src/auth';
import type { Broadcaster } from '../src/content/live';
import { createContext, type AppContext } from '../src/context';
import { openDatabase } from '../src/db';
import { commentRoutes } from '../src/routes/comments';
import { contentRoutes } from '../src/routes/content';
import { reactionRoutes } from '../src/routes/reactions';
import { DEMO_EMAILS, seedIfEmpty, TENANT_NAME } from '../src/seed';
import { loadSettings } from '../src/settings';
import {
  call,
  type Comment,
  commentSchema,
  COMMENTS,
  counterSchema,
  countOf,
  CREATE_COMMENT,
  CREATE_POST,
  DELETE_REACTION,
  errorMessage,
  feedPage,
  type Item,
  type Member,
  member,
  PAGE,
  pageSchema,
  query,
  SAVE_REACTION,
  typeId,
} from './content-support';
import { DEMO1, DEMO2, DEMO_PASSWORD, startServer, type TestServer } from './helpers';

/**
 * Parsing doubles as an assertion: a reply whose success is not literally true, or whose items do
 * not fit the schema, throws and fails the test.
 */
const commentList = z.object({ success: z.literal(true), data: z.array(commentSchema) });
const counterList = z.object({ success: z.literal(true), data: z.array(counterSchema) });

/**
 * The parent key ends in a blank on purpose, because that is the spelling the server reads;
 * without the blank the parent is ignored, as a test below shows. A null parent makes a top-level
 * comment.
 */
const comment = (postId: string, content: string, parent: string | null = null) => ({
  content,
  postId,
  'ParentCommentId ': parent,
  contentTypeName: 'timeline',
});

/**
 * The save body spells the key postID, while the removal query below spells it PostID. Both take
 * the kind as free text, so tests can vary its case or send an unknown one.
 */
const like = (postID: string, interactionTypeName = 'like', contentTypeName = 'timeline') => ({
  postID,
  contentTypeName,
  interactionTypeName,
});

/**
 * A removal carries its parameters in the query string and has no body, so this returns a complete
 * request path.
 */
const unlike = (postId: string, kind = 'like', type = 'timeline') =>
  `${DELETE_REACTION}?${query({ PostID: postId, ContentTypeName: type, InteractionTypeName: kind })}`;

describe('comments and reactions', () => {
  let server: TestServer;
  let shanice: Member;
  let andre: Member;
  // A snapshot taken once before the tests. Its counters go stale for a post as soon as a test
  // comments on it, so tests comparing against them need posts left unchanged: comments are added
  // successfully to posts 3 and 4 but not to post 0.
  let posts: Item[];

  beforeAll(async () => {
    server = await startServer();
    [shanice, andre] = [await member(server, DEMO1), await member(server, DEMO2)];
    const timeline = await typeId(server, shanice.token, 'timeline');
    posts = (await feedPage(server, shanice.token, timeline, 0)).items;
  });
  afterAll(() => server.close());

  // The default token is evaluated at call time, so shanice has been filled in by beforeAll by
  // then. The id is encoded because it travels as a path segment.
  const comments = async (postId: string, token = shanice.token): Promise<Comment[]> => {
    const reply = await call(
      server,
      'GET',
      `${COMMENTS}${encodeURIComponent(postId)}?contentTypeName=timeline`,
      token,
    );
    expect(reply.status).toBe(200);
    return commentList.parse(reply.body).data;
  };

  it('lists seeded comments in a form the app decodes, replies after what they answer', async () => {
    // Promise.all keeps the input order, so lists[index] belongs to posts[index] in the counter
    // check below.
    const lists = await Promise.all(posts.map((post) => comments(post.id)));
    const withReply = lists.find((list) => list.some((item) => item.parentId !== null));
    // Without at least one reply in the seed data the ordering check would loop over nothing
    // relevant and pass without testing anything.
    expect(withReply).toBeDefined();
    const list = withReply ?? [];
    list.forEach((item, index) => {
      if (item.parentId === null) return;
      const parentAt = list.findIndex((other) => other.id === item.parentId);
      // findIndex gives -1 for a parent absent from the list, so this catches a missing parent,
      // and the next check catches one listed after its reply.
      expect(parentAt).toBeGreaterThanOrEqual(0);
      expect(parentAt).toBeLessThan(index);
    });
    // The comment counter of each post is the number of its comments.
    posts.forEach((post, index) => {
      expect(countOf(post.reactionSummary, 'Comment')).toBe(lists[index]?.length);
    });
  });

  it('adds a comment and a nested reply read from the key with the trailing blank', async () => {
    const post = posts[3] as Item;
    // The post may already have seeded comments, so the expectations are relative to this list.
    const before = await comments(post.id);
    const first = await call(
      server,
      'POST',
      CREATE_COMMENT,
      andre.token,
      comment(post.id, 'Lovely'),
    );
    expect(first.status).toBe(200);
    const top = commentSchema.parse((first.body as { data: unknown }).data);
    expect(top).toMatchObject({
      content: 'Lovely',
      parentId: null,
      creatorId: andre.userId,
      userProfileDetail: { username: 'Andre Williams', handle: 'andre.williams' },
    });
    // The blanks around the text are deliberate: the list read afterwards must return the content
    // untrimmed.
    const reply = await call(
      server,
      'POST',
      CREATE_COMMENT,
      shanice.token,
      comment(post.id, ' Thanks!  ', top.id),
    );
    const nested = commentSchema.parse((reply.body as { data: unknown }).data);
    const deeper = await call(
      server,
      'POST',
      CREATE_COMMENT,
      andre.token,
      comment(post.id, 'You are welcome', nested.id),
    );
    expect(deeper.status).toBe(200);

    const after = await comments(post.id);
    expect(after).toHaveLength(before.length + 3);
    // Relies on new comments being listed after the existing ones. The replies figure counts
    // direct answers only: 'Lovely' has two comments beneath it but reports 1, since the deeper
    // one answers ' Thanks!  '.
    const tail = after.slice(before.length);
    expect(tail.map((item) => [item.content, item.parentId, item.replies])).toEqual([
      ['Lovely', null, 1],
      [' Thanks!  ', top.id, 1],
      ['You are welcome', nested.id, 0],
    ]);
    // Saving a reaction returns the post's counters, which is used here to read the fresh comment
    // count. That count includes nested replies, so it equals the full list length.
    const counters = counterList.parse(
      (await call(server, 'POST', SAVE_REACTION, shanice.token, like(post.id, 'Read'))).body,
    ).data;
    expect(countOf(counters, 'Comment')).toBe(after.length);
  });

  it('treats the key without its blank, or an empty parent, as no parent', async () => {
    const post = posts[4] as Item;
    // 'ignored' is not the id of a comment. Were this key read as the parent, the request would be
    // refused with 404 like the unknown parent below, and the parse would fail.
    const sent = await call(server, 'POST', CREATE_COMMENT, shanice.token, {
      content: 'Top level',
      postId: post.id,
      ParentCommentId: 'ignored',
      contentTypeName: 'timeline',
    });
    expect(commentSchema.parse((sent.body as { data: unknown }).data).parentId).toBeNull();
    const empty = await call(
      server,
      'POST',
      CREATE_COMMENT,
      shanice.token,
      comment(post.id, 'Also top', ''),
    );
    expect(commentSchema.parse((empty.body as { data: unknown }).data).parentId).toBeNull();
  });

  // Bodies are built by functions because this table is evaluated while tests are being collected,
  // before beforeAll has assigned posts; reading posts[0] directly would throw.
  it.each([
    ['a blank comment', () => comment(posts[0]?.id ?? '', '   '), 400],
    ['an unknown post', () => comment('no-such-post', 'Hi'), 404],
    ['an unknown parent', () => comment(posts[0]?.id ?? '', 'Hi', 'no-such-comment'), 404],
    ['no post id', () => ({ content: 'Hi', 'ParentCommentId ': null }), 400],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await call(server, 'POST', CREATE_COMMENT, shanice.token, body());
    expect(errorMessage(reply, status)).not.toBe('');
  });

  it('refuses a parent comment of another post', async () => {
    const [first, second] = [posts[0] as Item, posts[1] as Item];
    // Needs the first post to have a comment. The parent exists, so the 404 comes from its
    // belonging to another post and not from an unknown id.
    const parent = (await comments(first.id))[0] as Comment;
    const reply = await call(
      server,
      'POST',
      CREATE_COMMENT,
      shanice.token,
      comment(second.id, 'Hi', parent.id),
    );
    expect(errorMessage(reply, 404)).toBe('The comment you are replying to could not be found.');
  });

  it('reads the post id from a percent-encoded path and answers unknown posts with 404', async () => {
    const post = posts[0] as Item;
    // Escapes even letters and digits that need no escaping, for example 'a' (code 97) becomes
    // %61, so the lookup succeeds only if the server decodes the segment.
    const encoded = [...post.id].map((c) => `%${c.charCodeAt(0).toString(16)}`).join('');
    const reply = await call(
      server,
      'GET',
      `${COMMENTS}${encoded}?contentTypeName=timeline`,
      shanice.token,
    );
    expect(commentList.parse(reply.body).data.length).toBe(
      countOf(post.reactionSummary, 'Comment'),
    );
    // 'a%2Fb' contains an encoded slash, which must stay inside the one id and not split the path;
    // it then gets the same answer as other unknown ids.
    for (const id of ['0', 'a%2Fb', 'unknown%20post']) {
      const missing = await call(
        server,
        'GET',
        `${COMMENTS}${id}?contentTypeName=timeline`,
        shanice.token,
      );
      expect(errorMessage(missing, 404)).toBe(
        'This post could not be found. It may have been removed.',
      );
    }
    // The id is real but belongs to a timeline post, so asking for it as an event must not find
    // it.
    const wrongType = await call(
      server,
      'GET',
      `${COMMENTS}${post.id}?contentTypeName=event`,
      shanice.token,
    );
    expect(errorMessage(wrongType, 404)).toContain('could not be found');
  });

  it('counts one reaction per member, post and kind, and never below zero', async () => {
    // A new post starts with no reactions, which lets the steps below state exact counts whatever
    // the seed holds.
    const created = await call(server, 'POST', CREATE_POST, andre.token, {
      contentStatusName: 'published',
      contentTypeName: 'timeline',
      htmlContent: '<p>Fresh</p>',
      postId: null,
    });
    const postId = (created.body as { data: { id: string } }).data.id;
    // Reduces a counter list to the pair [Like, Wow], the form used in the expectations below.
    const counts = (counters: { name: string; reactionCount: number }[]) => [
      countOf(counters, 'Like'),
      countOf(counters, 'Wow'),
    ];
    const save = async (who: Member, kind: string) =>
      counts(
        counterList.parse(
          (await call(server, 'POST', SAVE_REACTION, who.token, like(postId, kind))).body,
        ).data,
      );
    const remove = async (who: Member, kind: string) => {
      const reply = await call(server, 'DELETE', unlike(postId, kind), who.token);
      // Removing a reaction that is not there must also answer 200, so this holds for the repeated
      // removals too.
      expect(reply.status).toBe(200);
      return counts(counterList.parse(reply.body).data);
    };
    // Each step builds on the one before. Removing first leaves zero; a second save by the same
    // member in other letter case stays at 1; another member raises it to 2; a Wow is counted
    // beside the Like of the same member. Repeated removals leave the count alone: shanice's
    // second one keeps Like at 1, which is andre's.
    expect(await remove(shanice, 'like')).toEqual([0, 0]);
    expect(await save(shanice, 'like')).toEqual([1, 0]);
    expect(await save(shanice, 'LIKE')).toEqual([1, 0]);
    expect(await save(andre, 'Like')).toEqual([2, 0]);
    expect(await save(shanice, 'Wow')).toEqual([2, 1]);
    expect(await remove(shanice, 'like')).toEqual([1, 1]);
    expect(await remove(shanice, 'like')).toEqual([1, 1]);
    expect(await remove(andre, 'like')).toEqual([0, 1]);
    expect(await remove(andre, 'like')).toEqual([0, 1]);
    expect(await remove(shanice, 'wow')).toEqual([0, 0]);
  });

  // What the third column returns depends on the method: a request body for POST, a full path for
  // DELETE. 'Comment' is the name of a counter but not a reaction that can be saved, hence 400,
  // while a real post under the wrong content type is 404.
  it.each([
    ['an unknown kind', 'POST', () => like(posts[0]?.id ?? '', 'thumbs'), 400],
    ['the comment counter', 'POST', () => like(posts[0]?.id ?? '', 'Comment'), 400],
    ['an unknown post', 'POST', () => like('no-such-post'), 404],
    ['the wrong content type', 'POST', () => like(posts[0]?.id ?? '', 'like', 'tool'), 404],
    [
      'a missing post id',
      'DELETE',
      () => `${DELETE_REACTION}?ContentTypeName=timeline&InteractionTypeName=like`,
      400,
    ],
    ['an unknown kind', 'DELETE', () => unlike(posts[0]?.id ?? '', 'thumbs'), 400],
  ])('refuses %s (%s)', async (_case, method, make, status) => {
    const made = make();
    const reply =
      method === 'POST'
        ? await call(server, 'POST', SAVE_REACTION, shanice.token, made)
        : await call(server, 'DELETE', made as string, shanice.token);
    expect(errorMessage(reply, status)).not.toBe('');
  });
});

/** A hub that records what it was asked to send. */
class FakeBroadcaster implements Broadcaster {
  sent: { tenantId: string; method: string; args: unknown[] }[] = [];
  /**
   * While true, broadcast throws before recording, which imitates a hub that is down.
   */
  failing = false;

  broadcast(tenantId: string, method: string, args: unknown[]): void {
    if (this.failing) throw new Error('hub down');
    this.sent.push({ tenantId, method, args });
  }

  /**
   * Hands over the recorded sends and starts a new array, so later broadcasts do not appear in a
   * list a test already holds.
   */
  take(): { tenantId: string; method: string; args: unknown[] }[] {
    const sent = this.sent;
    this.sent = [];
    return sent;
  }
}

/** The content routes behind the real bearer check, on a context whose hub is the fake. */
interface HubServer {
  app: FastifyInstance;
  url: string;
  token: string;
}

/**
 * Builds the app in dependency order: the seeded database first, then the hooks, then the routes,
 * then listening. The token is issued directly from the same token service the bearer check uses,
 * so no login route is needed.
 */
async function startWithHub(hub: Broadcaster): Promise<HubServer> {
  const settings = loadSettings({ DB_PATH: ':memory:', DEMO_PASSWORD, LOG_LEVEL: 'silent' });
  const db = openDatabase(':memory:');
  const base = createContext(settings, db, Date.now);
  await seedIfEmpty(base);
  // Only the notification hub is reached by these routes; the fake stands in for all of them.
  const context = { ...base, hubs: { notification: hub } } as unknown as AppContext;
  const app = Fastify();
  app.decorateRequest('memberId', null);
  // Added before the route scopes are registered, because a Fastify scope inherits the hooks its
  // parent has at that moment; added later, the check would not cover these routes.
  app.addHook('onRequest', bearerGate(context.tokens));
  // Ties the database to the app, so closing the app in afterAll is enough to release both.
  app.addHook('onClose', async () => db.close());
  for (const routes of [contentRoutes, commentRoutes, reactionRoutes]) {
    await app.register(async (scope) => routes(scope, context));
  }
  // Port 0 lets the system choose a free port; the real number is read back from the listening
  // socket below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node returns a string for a pipe and null when not listening; ruling both out leaves the
  // object that has a port.
  if (typeof address !== 'object' || !address) throw new Error('no address');
  const tenant = base.members.findTenant(TENANT_NAME);
  const account = tenant && base.members.findByEmail(tenant.id, DEMO_EMAILS[0]);
  if (!account) throw new Error('no demo member');
  const token = base.tokens.issue(account.id, 'MyTovra_App', ['MyTovra']).accessToken;
  return { app, url: `http://127.0.0.1:${address.port}`, token };
}

describe('live updates', () => {
  // One recorder serves all tests in this suite, so anything left in it, including the failing
  // flag, would carry over to the next test.
  const hub = new FakeBroadcaster();
  let app: FastifyInstance;
  let server: { url: string };
  let token: string;
  let timeline: string;

  beforeAll(async () => {
    const started = await startWithHub(hub);
    ({ app, token } = started);
    server = { url: started.url };
    timeline = await typeId(server, token, 'timeline');
  });
  afterAll(() => app.close());
  // Drops sends left by the previous test, so each one starts with an empty record.
  beforeEach(() => hub.take());

  // Insists on exactly one send with exactly one argument, so a change broadcast twice fails here.
  // Tests take the sends right after the reply, which means the broadcast must have happened by
  // the time the reply arrives.
  const envelopeOf = (sent: { args: unknown[] }[]) => {
    expect(sent).toHaveLength(1);
    expect(sent[0]?.args).toHaveLength(1);
    return sent[0]?.args[0];
  };

  it('sends the first feed page as everyone sees it after a new post', async () => {
    const html = '<p>Live</p>';
    const reply = await call(server, 'POST', CREATE_POST, token, {
      contentStatusName: 'published',
      contentTypeName: 'timeline',
      htmlContent: html,
      postId: null,
    });
    expect(reply.status).toBe(200);
    const sent = hub.take();
    expect(sent[0]?.method).toBe('ReceiveCmsUpdate');
    const payload = pageSchema.parse(envelopeOf(sent));
    // An exact total that includes the post just created, so it depends on the seeded feed and on
    // no earlier test in this suite adding a timeline post.
    expect(payload.data.totalCount).toBe(46);
    expect(payload.data.items).toHaveLength(20);
    expect(payload.data.items[0]?.htmlContent).toBe(html);
    // One payload goes out for the whole tenant, so it must not carry the likes of any single
    // member.
    expect(payload.data.items.every((item) => !item.isLiked)).toBe(true);
    const page = await feedPage(server, token, timeline, 0);
    // Compares ids in order, so the pushed page must match what a client would get by requesting
    // the first page itself.
    expect(payload.data.items.map((item) => item.id)).toEqual(page.items.map((item) => item.id));
  });

  it("sends a post's counters when a reaction or a comment changes them, not on a repeat", async () => {
    const post = (await feedPage(server, token, timeline, 0)).items[1] as Item;
    // Clears a like the seed may have given this member, so that the save below is a real change.
    // The removal may itself send a message, which the next line discards.
    await call(server, 'DELETE', unlike(post.id), token);
    hub.take();

    await call(server, 'POST', SAVE_REACTION, token, like(post.id));
    const sent = hub.take();
    expect(sent[0]?.method).toBe('ReceiveUserReaction');
    const counters = counterList.parse(envelopeOf(sent)).data;
    expect(counters).toHaveLength(8);
    expect(counters.every((counter) => counter.postId === post.id)).toBe(true);

    await call(server, 'POST', SAVE_REACTION, token, like(post.id));
    // The like is already stored, so saving it again changes no counter and must send nothing.
    expect(hub.take()).toEqual([]);
    await call(server, 'DELETE', unlike(post.id), token);
    const removed = counterList.parse(envelopeOf(hub.take())).data;
    // Measured against the counters sent after the save: if Like stood at n then, the removal must
    // report n - 1. The comment check below uses the same baseline, plus one.
    expect(countOf(removed, 'Like')).toBe((countOf(counters, 'Like') ?? 0) - 1);

    await call(server, 'POST', CREATE_COMMENT, token, comment(post.id, 'Live comment'));
    const afterComment = counterList.parse(envelopeOf(hub.take())).data;
    expect(countOf(afterComment, 'Comment')).toBe((countOf(counters, 'Comment') ?? 0) + 1);
  });

  it('sends nothing for content the feed does not show', async () => {
    const tools = await call(
      server,
      'GET',
      `${PAGE}?${query({ ContentTypeId: await typeId(server, token, 'tool'), IsParent: true, SkipCount: 0, MaxResultCount: 1 })}`,
      token,
    );
    const tool = pageSchema.parse(tools.body).data.items[0] as Item;
    const reply = await call(server, 'POST', SAVE_REACTION, token, like(tool.id, 'like', 'tool'));
    // Shows the reaction was accepted, so the empty record that follows is not merely the result
    // of a refused request.
    expect(reply.status).toBe(200);
    expect(hub.take()).toEqual([]);
  });

  it('still answers the change when the hub fails', async () => {
    // The flag is reset in the finally block because the recorder is shared; left set, it would
    // make broadcasts in later tests throw.
    hub.failing = true;
    try {
      const post = (await feedPage(server, token, timeline, 0)).items[2] as Item;
      const reply = await call(server, 'POST', SAVE_REACTION, token, like(post.id, 'Read'));
      expect(reply.status).toBe(200);
    } finally {
      hub.failing = false;
    }
  });
});

describe('live updates through the notification hub', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('reaches a connected app with the official client', async () => {
    const { token } = await member(server, DEMO1);
    const post = (await feedPage(server, token, await typeId(server, token, 'timeline'), 0))
      .items[0] as Item;
    const connection = new HubConnectionBuilder()
      .withUrl(`${server.url}/notificationHub`, {
        transport: HttpTransportType.WebSockets,
        accessTokenFactory: () => token,
      })
      .configureLogging(LogLevel.None)
      .build();
    // The handler is attached before the connection starts, so no message can slip past it. A
    // promise settles once, so only the first message counts, and if none arrives the wait ends in
    // a test timeout.
    const received = new Promise<unknown[]>((resolve) =>
      connection.on('ReceiveUserReaction', (...args: unknown[]) => resolve(args)),
    );
    // Cleared before connecting, so the one message received is the one for the save.
    await call(server, 'DELETE', unlike(post.id, 'read'), token);
    await connection.start();
    try {
      await call(server, 'POST', SAVE_REACTION, token, like(post.id, 'read'));
      const [payload] = await received;
      const counters = counterList.parse(payload).data;
      expect(countOf(counters, 'Read')).toBeGreaterThan(0);
      expect(counters.every((counter) => counter.postId === post.id)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the socket is closed before afterAll shuts the
      // server down.
      await connection.stop();
    }
  });
});
