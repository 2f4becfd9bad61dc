/*
 * Runs the content routes end to end over HTTP: a describe block starts a server, signs a demo
 * member in, sends requests with that member's token and checks status, envelope and body. The
 * first block reads seeded content and adds no posts, because its tests count on exact seeded
 * numbers. The second block writes posts, and its tests run in file order and build on what the
 * earlier ones stored. The third starts its server under a lowered size limit, and the last sends
 * requests with no token at all.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../src/settings';
import {
  call,
  COMMENTS,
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
  TYPE_BY_NAME,
  typeId,
} from './content-support';
import { DEMO1, DEMO2, startServer, type TestServer } from './helpers';

/**
 * Inline style used in the round-trip markup below, so that test also shows that a style attribute
 * comes back unchanged.
 */
const PARAGRAPH = 'padding-left: 20px; padding-right: 20px;';

describe('content types and pages', () => {
  let server: TestServer;
  let shanice: Member;
  // Ids are looked up by name once per server instead of being written into the tests, and the
  // tests of this block then share them.
  let ids: Record<'timeline' | 'session' | 'tool' | 'event', string>;

  // The destructured names must stay in the same order as the array of type names. Promise.all
  // keeps input order whichever lookup finishes first, so swapping one list but not the other
  // would silently mix up the ids.
  beforeAll(async () => {
    server = await startServer();
    shanice = await member(server, DEMO1);
    const [timeline, session, tool, event] = await Promise.all(
      ['timeline', 'session', 'tool', 'event'].map((name) => typeId(server, shanice.token, name)),
    );
    ids = { timeline: timeline!, session: session!, tool: tool!, event: event! };
  });
  afterAll(() => server.close());

  // Returns the raw reply, so one helper serves both successful pages, which the tests pass
  // through pageSchema, and refusals, which they pass to errorMessage. A value may be undefined so
  // that a test can override a valid default with a missing one.
  const page = (values: Record<string, string | number | boolean | undefined>) =>
    call(server, 'GET', `${PAGE}?${query(values)}`, shanice.token);

  it('looks content types up by name, in any letter case', async () => {
    const reply = await call(server, 'GET', `${TYPE_BY_NAME}?typeName=Timeline`, shanice.token);
    expect(reply.body).toMatchObject({
      success: true,
      data: { id: ids.timeline, name: 'timeline' },
    });
    // The set would shrink below four if two type names led to the same id.
    expect(new Set(Object.values(ids)).size).toBe(4);
    // An unknown name is a 404 that quotes the name back, while leaving the parameter out is a 400
    // about the field.
    expect(
      errorMessage(await call(server, 'GET', `${TYPE_BY_NAME}?typeName=blog`, shanice.token), 404),
    ).toContain('"blog"');
    expect(errorMessage(await call(server, 'GET', TYPE_BY_NAME, shanice.token), 400)).toBe(
      'typeName: This field is required.',
    );
  });

  it('pages 45 posts as 20, 20, 5 and then none, newest first and in a stable order', async () => {
    // With 45 seeded posts, skips of 0, 20, 40 and 60 give 20, 20, 5 and 0 items. A skip past the
    // end is no error: the page is empty and still reports the total of 45. The four requests may
    // run at once because nothing in this block adds a post.
    const pages = await Promise.all(
      [0, 20, 40, 60].map((skip) => feedPage(server, shanice.token, ids.timeline, skip)),
    );
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5, 0]);
    expect(pages.map((p) => p.totalCount)).toEqual([45, 45, 45, 45]);
    const all = pages.flatMap((p) => p.items);
    // 45 different ids among 45 items means that no post was repeated or lost where one page ends
    // and the next begins.
    expect(new Set(all.map((item) => item.id)).size).toBe(45);
    const times = all.map((item) => Date.parse(item.publishDate));
    // The times are copied before sorting because sort works in place, and the list would
    // otherwise be compared with itself. Posts with equal times pass in either order here, so the
    // second read of page two below is what checks that ties stay put.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const again = await feedPage(server, shanice.token, ids.timeline, 20);
    expect(again.items.map((item) => item.id)).toEqual(pages[1]?.items.map((item) => item.id));
    // An odd page size reads the same sequence.
    const reply = await page({
      ContentTypeId: ids.timeline,
      IsParent: false,
      SkipCount: 7,
      MaxResultCount: 3,
    });
    // Skip 7 and take 3 must give positions 7, 8 and 9 of the joined pages, which straddle no
    // boundary of the 20-item pages and so depend on the order alone.
    expect(pageSchema.parse(reply.body).data.items.map((item) => item.id)).toEqual(
      all.slice(7, 10).map((item) => item.id),
    );
  });

  it('answers posts every screen can read, with all eight counters and pictures from here', async () => {
    const { items } = await feedPage(server, shanice.token, ids.timeline, 0);
    for (const item of items) {
      // Comparing whole arrays fixes the order of the counters as well as their names, and a
      // counter must be there even when nothing was counted.
      expect(item.reactionSummary.map((counter) => counter.name)).toEqual([
        'Like',
        'Love',
        'Haha',
        'Wow',
        'Sad',
        'Angry',
        'Comment',
        'Read',
      ]);
      expect(item.reactionSummary.every((counter) => counter.postId === item.id)).toBe(true);
      expect(item.authorName).not.toBe('');
    }
    // The pattern needs its g flag for matchAll and takes the address from between the quotes. It
    // sees only img tags whose sole attribute is src, so a change in the seeded markup shows up as
    // too few pictures.
    const pictures = items.flatMap((item) =>
      [...item.htmlContent.matchAll(/<img src="([^"]+)">/g)].map((match) => match[1] ?? ''),
    );
    expect(pictures.length).toBeGreaterThan(3);
    const first = pictures[0] ?? '';
    // The address must begin with this server's own URL, so seeded posts show pictures without
    // depending on another host. The empty fallback above would fail here too.
    expect(first.startsWith(`${server.url}/media/seed/`)).toBe(true);
    const image = await fetch(first);
    expect(image.headers.get('content-type')).toBe('image/png');
    // The file name in the address is also the name under assets/images, which lets the test
    // compare the served bytes with the file on disk one for one.
    const name = path.basename(new URL(first).pathname);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(
      readFileSync(path.join(REPO_ROOT, 'assets', 'images', name)),
    );
  });

  // In the last address the slashes are written as %2F, so fetch does not resolve the dots itself
  // and the server receives the path as it stands. No token is sent, and the answer is still 404
  // and not 401.
  it.each([
    ['a name not on the list', '/media/seed/placeholder.png'],
    ['another extension', '/media/seed/test_1.gif'],
    ['a way out of the folder', '/media/seed/..%2F..%2Fpackage.json'],
  ])('serves no picture for %s', async (_case, address) => {
    expect(errorMessage(await call(server, 'GET', address, undefined), 404)).toBeTruthy();
  });

  // The last column is the number of seeded items that the filters must leave. Sessions show the
  // split: 5 top-level topics are private and 0 public, while 27 entries sit below them. Changing
  // the seed data means changing these numbers.
  it.each([
    ['timeline posts are not parents', 'timeline', { IsParent: true }, 0],
    ['the device channel', 'timeline', { IsParent: false, ContentChannel: 'device' }, 45],
    ['another channel', 'timeline', { IsParent: false, ContentChannel: 'Web' }, 0],
    ['private top-level topics', 'session', { IsParent: true, IsPrivate: true }, 5],
    ['public top-level topics', 'session', { IsParent: true, IsPrivate: false }, 0],
    ['public top-level tools', 'tool', { IsParent: true, IsPrivate: false }, 3],
    ['sub-topics and what members wrote under them', 'session', { IsParent: false }, 27],
    ['events on the device', 'event', { IsParent: false, ContentChannel: 'Device' }, 25],
  ] as const)('filters by %s', async (_case, type, filters, expected) => {
    // A page size of 100 is above the largest expected count, 45, so the total and the number of
    // returned items must agree.
    const reply = await page({
      ContentTypeId: ids[type],
      SkipCount: 0,
      MaxResultCount: 100,
      ...filters,
    });
    const { data } = pageSchema.parse(reply.body);
    expect(data.totalCount).toBe(expected);
    expect(data.items).toHaveLength(expected);
  });

  it('lists the children of one parent only', async () => {
    const tools = pageSchema.parse(
      (
        await page({
          ContentTypeId: ids.tool,
          IsParent: true,
          IsPrivate: false,
          SkipCount: 0,
          MaxResultCount: 100,
        })
      ).body,
    ).data.items;
    // The children of the tools are read in parallel, but the counts come back in the order of the
    // parents, so 3, 2 and 2 also depend on the order in which the tools are listed.
    const counts = await Promise.all(
      tools.map(async (tool) => {
        const reply = await page({
          ContentTypeId: ids.tool,
          IsParent: false,
          ParentId: tool.id,
          SkipCount: 0,
          MaxResultCount: 100,
        });
        const { items } = pageSchema.parse(reply.body).data;
        // This check passes on an empty list, so it proves something only together with the counts
        // compared below.
        expect(items.every((item) => item.parentId === tool.id)).toBe(true);
        return items.length;
      }),
    );
    expect(counts).toEqual([3, 2, 2]);
  });

  it('seeds events on both sides of the server clock, the soonest upcoming first', async () => {
    const reply = await page({
      ContentTypeId: ids.event,
      IsParent: false,
      SkipCount: 0,
      MaxResultCount: 100,
    });
    const now = Date.now();
    // A missing start date becomes NaN, which is not greater than now, so such an event would
    // count as past and not as upcoming.
    const starts = pageSchema
      .parse(reply.body)
      .data.items.map((item) => Date.parse(item.startDate ?? ''));
    const upcoming = starts.filter((start) => start > now);
    expect(upcoming.length).toBeGreaterThanOrEqual(10);
    expect(starts.length - upcoming.length).toBeGreaterThanOrEqual(10);
    // The upcoming events must fill the head of the list, soonest first. If 12 are upcoming, the
    // first 12 entries have to equal those 12 sorted by start. The order of the past events after
    // them is not checked.
    expect(starts.slice(0, upcoming.length)).toEqual([...upcoming].sort((a, b) => a - b));
  });

  it("reports the member's own likes only when asked, and only their own", async () => {
    const andre = await member(server, DEMO2);
    const without = await feedPage(server, shanice.token, ids.timeline, 0);
    // Without a UserId no item is marked as liked, although the next read shows that the seed does
    // hold likes by this member.
    expect(without.items.some((item) => item.isLiked)).toBe(false);
    const own = await feedPage(server, shanice.token, ids.timeline, 0, { UserId: shanice.userId });
    expect(own.items.some((item) => item.isLiked)).toBe(true);
    // The target is a post not yet liked, so a true value afterwards can come only from the
    // reaction saved here.
    const target = own.items.find((item) => !item.isLiked) as Item;
    await call(server, 'POST', SAVE_REACTION, shanice.token, {
      postID: target.id,
      contentTypeName: 'timeline',
      interactionTypeName: 'like',
    });
    // The id is sent in upper case to show that it is still recognised as the signed-in member's
    // own.
    const after = await feedPage(server, shanice.token, ids.timeline, 0, {
      UserId: shanice.userId.toUpperCase(),
    });
    expect(after.items.find((item) => item.id === target.id)?.isLiked).toBe(true);
    // Here the token belongs to one member and the UserId to another, which is refused instead of
    // being answered with unmarked items.
    const reply = await page({
      ContentTypeId: ids.timeline,
      UserId: andre.userId,
      IsParent: false,
      SkipCount: 0,
      MaxResultCount: 20,
    });
    expect(errorMessage(reply, 403)).toBe('You can only see your own reactions.');
  });

  // Numbers are tried just outside the accepted range, such as 0 and 1001 for MaxResultCount, and
  // required fields are left out by way of undefined.
  it.each([
    ['SkipCount', { SkipCount: -1 }],
    ['SkipCount', { SkipCount: 'abc' }],
    ['MaxResultCount', { MaxResultCount: 0 }],
    ['MaxResultCount', { MaxResultCount: 1001 }],
    ['IsParent', { IsParent: 'yes' }],
    ['IsParent', { IsParent: undefined }],
    ['IsPrivate', { IsPrivate: 'maybe' }],
    ['ContentTypeId', { ContentTypeId: undefined }],
  ])('refuses a bad %s with the validation envelope', async (field, override) => {
    // The override is spread last so that it replaces a valid default. Just one field is bad in
    // each case, which is why the message must start with that field's name.
    const reply = await page({
      ContentTypeId: ids.timeline,
      IsParent: false,
      SkipCount: 0,
      MaxResultCount: 20,
      ...override,
    });
    expect(errorMessage(reply, 400).startsWith(`${field}: `)).toBe(true);
  });

  it('answers an unknown content type id with 404', async () => {
    const reply = await page({
      ContentTypeId: 'no-such-type',
      IsParent: false,
      SkipCount: 0,
      MaxResultCount: 20,
    });
    expect(errorMessage(reply, 404)).toBe('There is no content type with this id.');
  });
});

describe('new posts', () => {
  let server: TestServer;
  let shanice: Member;
  let timeline: string;

  beforeAll(async () => {
    server = await startServer();
    shanice = await member(server, DEMO1);
    timeline = await typeId(server, shanice.token, 'timeline');
  });
  afterAll(() => server.close());

  // A null postId asks for a new post and an existing id asks for a change. Entries in extra win
  // over the defaults, so a test can turn the body into an update or spoil a single field.
  const postBody = (htmlContent: string, extra: Record<string, unknown> = {}) => ({
    contentStatusName: 'published',
    contentTypeName: 'timeline',
    htmlContent,
    postId: null,
    ...extra,
  });

  it('stores the markup as sent and shows it first, by the signed-in member', async () => {
    // The markup mixes outer spaces, accents, quotes, an entity, a joined emoji, a backslash, a
    // script tag and a trailing line break and tab. Trimming, escaping or normalising any of it
    // would break the exact comparison below.
    const html =
      `<p style="${PARAGRAPH}">  Grüße — "quoted" &amp; <b>bold</b> 👨‍👩‍👧 \\ </p>` +
      '<script>alert(1)</script><img src="https://elsewhere.example/x.png">\r\n\t';
    const reply = await call(server, 'POST', CREATE_POST, shanice.token, postBody(html));
    expect(reply.status).toBe(200);
    const { items, totalCount } = await feedPage(server, shanice.token, timeline, 0);
    // 45 seeded posts plus this one make 46, so this test has to run before the others in the
    // block that add posts.
    expect(totalCount).toBe(46);
    // The request names no author, so the name and creator id can come only from the token.
    expect(items[0]).toMatchObject({
      htmlContent: html,
      authorName: 'Shanice Campbell',
      creatorId: shanice.userId,
      lastModifyTime: 'Just now',
    });
  });

  it('puts posts made in the same instant newest first, page after page', async () => {
    // The test clock stands still, so these posts share one time.
    for (const text of ['one', 'two', 'three']) {
      // Each post is awaited before the next is sent, because with equal times the order of
      // creation is all that tells them apart.
      await call(server, 'POST', CREATE_POST, shanice.token, postBody(`<p>${text}</p>`));
    }
    const first = await feedPage(server, shanice.token, timeline, 0);
    expect(first.items.slice(0, 3).map((item) => item.htmlContent)).toEqual([
      '<p>three</p>',
      '<p>two</p>',
      '<p>one</p>',
    ]);
  });

  it.each([
    ['another content type', postBody('<p>x</p>', { contentTypeName: 'event' }), 400],
    ['a draft', postBody('<p>x</p>', { contentStatusName: 'draft' }), 400],
    ['empty markup', postBody('  '), 400],
    ['text that cannot be stored', postBody('<p>\ud800</p>'), 400],
    ['no markup at all', { contentStatusName: 'published', contentTypeName: 'timeline' }, 400],
    ['an unknown post to change', postBody('<p>x</p>', { postId: 'nope' }), 404],
  ])('refuses %s with an error envelope', async (_case, body, status) => {
    expect(
      errorMessage(await call(server, 'POST', CREATE_POST, shanice.token, body), status),
    ).not.toBe('');
  });

  it("lets the author change a post, and nobody else's", async () => {
    const before = await feedPage(server, shanice.token, timeline, 0);
    const { items } = before;
    // The casts hide a possible undefined: the first page must hold a post by this member and one
    // by somebody else. The earlier tests of this block put four of hers at the top.
    const own = items.find((item) => item.creatorId === shanice.userId) as Item;
    const other = items.find((item) => item.creatorId !== shanice.userId) as Item;
    const changed = await call(
      server,
      'POST',
      CREATE_POST,
      shanice.token,
      postBody('<p>Changed</p>', { postId: own.id }),
    );
    expect(changed.status).toBe(200);
    const refused = await call(
      server,
      'POST',
      CREATE_POST,
      shanice.token,
      postBody('<p>Mine now</p>', { postId: other.id }),
    );
    expect(errorMessage(refused, 403)).toBe('You can only change your own posts.');
    const after = await feedPage(server, shanice.token, timeline, 0);
    // An unchanged total shows that a change replaces the post and adds no second one.
    expect(after.totalCount).toBe(before.totalCount);
    expect(after.items.find((item) => item.id === own.id)?.htmlContent).toBe('<p>Changed</p>');
    // A 403 alone would not show that nothing was written, so the other member's post is read
    // again.
    expect(after.items.find((item) => item.id === other.id)?.htmlContent).toBe(other.htmlContent);
  });
});

describe('post size limit', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    // The variable is set only while the server starts, and finally removes it even when the start
    // fails. Otherwise servers started later in the same process would inherit the small limit.
    process.env.MAX_POST_BYTES = '2048';
    try {
      server = await startServer();
    } finally {
      delete process.env.MAX_POST_BYTES;
    }
    ({ token } = await member(server, DEMO1));
  });
  afterAll(() => server.close());

  it('refuses a post beyond MAX_POST_BYTES with the error envelope and takes one within it', async () => {
    // Gives ready-made JSON text, so the size on the wire is known. The fields around the letters
    // take 100 bytes: 2100 letters make 2200 bytes, above the limit of 2048, and 1800 make 1900,
    // below it.
    const body = (size: number) =>
      JSON.stringify({
        contentStatusName: 'published',
        contentTypeName: 'timeline',
        htmlContent: `<p>${'x'.repeat(size)}</p>`,
        postId: null,
      });
    const refused = await call(server, 'POST', CREATE_POST, token, body(2100));
    expect(errorMessage(refused, 413)).toBe(
      'Your post is too large: it may be at most 2 KB, pictures and videos included.',
    );
    expect((await call(server, 'POST', CREATE_POST, token, body(1800))).status).toBe(200);
  });

  it('keeps the ordinary envelopes for other failures of that route', async () => {
    // The text breaks off in the middle of the object and is sent as it is. It is well under the
    // limit, so the reply must be about the JSON and not about the size.
    const reply = await call(server, 'POST', CREATE_POST, token, '{"htmlContent": ');
    expect(errorMessage(reply, 400)).toBe('The request body is not valid JSON.');
  });
});

describe('sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // The ids and bodies here lead nowhere, so a 401 in every row also shows that the sign-in check
  // comes before validation and lookup.
  it.each([
    ['GET', `${TYPE_BY_NAME}?typeName=timeline`],
    ['GET', `${PAGE}?ContentTypeId=x&IsParent=false&SkipCount=0&MaxResultCount=20`],
    ['POST', CREATE_POST],
    ['GET', `${COMMENTS}some-post?contentTypeName=timeline`],
    ['POST', CREATE_COMMENT],
    ['POST', SAVE_REACTION],
    ['DELETE', `${DELETE_REACTION}?PostID=x&ContentTypeName=timeline&InteractionTypeName=like`],
  ])('is required for %s %s', async (method, address) => {
    // The empty object would fail validation for a signed-in member; here it must not get that
    // far.
    const body = method === 'POST' ? {} : undefined;
    const reply = await call(server, method, address, undefined, body);
    expect(errorMessage(reply, 401)).toBe('You must be signed in to do this.');
  });
});
