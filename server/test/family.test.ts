/*
 * Runs a real server over HTTP and checks family connections, the visibility of development goals
 * and the upload of profile pictures. Each describe block starts a server of its own with its own
 * in-memory database, signs seeded members in before its tests and closes the server afterwards.
 * Tests within a block share that database, so one that connects two newcomers removes the
 * connection again before the next test relies on them being strangers. Requests go through the
 * shared helpers with a member's token, and the checks compare what different members are shown
 * about the same data.
 */
import { SEED_FAMILY_SIZE, SEED_NEWCOMERS, seedEmail } from '../src/seed-members';
import { hubClient } from './chat-support';
import { DEMO1, getJson, sendJson, signIn, startServer, type TestServer } from './helpers';

const BASE = '/api/app/user-profile';
const FAMILY = `${BASE}/family-user-profiles`;
const SUGGESTED = `${BASE}/suggested-user-profiles`;
const SEARCH = `${BASE}/search-for-handler-profiles`;
const CONNECT = `${BASE}/family-connection`;
const ANSWER = `${BASE}/accept-reject-family-connection`;
const UPLOAD = `${BASE}/upload-user-profile-image`;
const CURRENT = `${BASE}/current-user-profiles-detail`;

interface Profile {
  userId: string;
  handle: string;
  image: string;
  approvalStatus: string | null;
  statusName: string | null;
  totalFried: number | null;
  [key: string]: unknown;
}
interface Page {
  totalCount: number;
  items: Profile[];
}

/**
 * The same string is the expected handle and the input to seedEmail, so sign-in and the handle
 * checks depend on one spelling.
 */
const handleOf = (newcomer: (typeof SEED_NEWCOMERS)[number]) =>
  `${newcomer.firstName}.${newcomer.lastName}`.toLowerCase();

describe('family connections', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await startServer();
    // Keys are demo, n0, n1 and so on, where the number is the position in SEED_NEWCOMERS. Later
    // tests rely on n0 being SEED_NEWCOMERS[0].
    const who = {
      demo: DEMO1,
      ...Object.fromEntries(SEED_NEWCOMERS.map((n, i) => [`n${i}`, seedEmail(handleOf(n))])),
    };
    for (const [key, email] of Object.entries(who)) {
      tokens[key] = (await signIn(server, email)).access_token;
      // The token reply carries no user id, so it is read from the member's own profile.
      const me = (await (await getJson(server, CURRENT, tokens[key])).json()) as {
        data: { userId: string };
      };
      ids[key] = me.data.userId;
    }
  });
  afterAll(() => server.close());

  // Checks for status 200 before unwrapping `data`, so a refused request fails here and not later
  // as a puzzling list mismatch. Refusal tests therefore call getJson directly.
  const page = async (path: string, token: string | undefined): Promise<Page> => {
    const response = await getJson(server, path, token);
    expect(response.status).toBe(200);
    return ((await response.json()) as { data: Page }).data;
  };
  const post = (path: string, body: unknown, token: string | undefined) =>
    sendJson(server, 'POST', path, body, token);

  it('pages the seeded family with each status seen from the member', async () => {
    const seen: Profile[] = [];
    // Three pages of 100 reach at most 300 rows. The length check below fails if the seeded family
    // ever outgrows that.
    for (const skip of [0, 100, 200]) {
      const result = await page(`${FAMILY}?SkipCount=${skip}&MaxResultCount=100`, tokens.demo);
      expect(result.totalCount).toBe(SEED_FAMILY_SIZE + 1);
      seen.push(...result.items);
    }
    expect(seen).toHaveLength(SEED_FAMILY_SIZE + 1);
    // A row served on two pages would make the set smaller than the list, so this also checks that
    // paging keeps one stable order.
    expect(new Set(seen.map((p) => p.userId)).size).toBe(seen.length);
    const statuses = new Set(seen.map((p) => p.approvalStatus));
    // Set equality works both ways: all three statuses must occur, and a null or a fourth status
    // fails.
    expect(statuses).toEqual(new Set(['Approved', 'Pending', 'Waiting']));
    // Requests that wait for this member's answer come first.
    expect(seen[0]?.approvalStatus).toBe('Pending');
    const first = seen[0];
    // The exact key list makes this a contract: adding a field to the reply fails the test until
    // it is listed here. Both sides are sorted, so key order does not matter.
    expect(first && Object.keys(first).sort()).toEqual(
      [
        'approvalStatus',
        'bio',
        'facebookUrl',
        'handle',
        'image',
        'instagramHandle',
        'isPublicProfile',
        'linkedInUrl',
        'statusName',
        'totalFried',
        'twitterHandle',
        'userDevelopmentShared',
        'userId',
        'youTubeChannel',
      ].sort(),
    );
    // Seeded portraits are served by this server, as an absolute address.
    expect(seen.find((p) => p.image !== '')?.image).toMatch(
      /^http:\/\/localhost:\d+\/media\/seed\//,
    );
  });

  it('suggests members without any connection, a newcomer sees everyone', async () => {
    const demo = await page(`${SUGGESTED}?SkipCount=0&MaxResultCount=100`, tokens.demo);
    expect(demo.items.map((p) => p.approvalStatus)).toEqual(demo.items.map(() => null));
    const family = await page(`${FAMILY}?SkipCount=0&MaxResultCount=100`, tokens.demo);
    const familyIds = new Set(family.items.map((p) => p.userId));
    // Neither the member nor anyone on the first family page may be suggested, whatever the status
    // of that connection.
    expect(demo.items.some((p) => familyIds.has(p.userId) || p.userId === ids.demo)).toBe(false);

    const newcomer = await page(`${SUGGESTED}?SkipCount=0&MaxResultCount=100`, tokens.n2);
    // n2 has no connections yet, so the suggestions fill a whole page. The other two newcomers, n0
    // and n1, lead it in seed order.
    expect(newcomer.items).toHaveLength(100);
    expect(newcomer.items.slice(0, 2).map((p) => p.handle)).toEqual([
      handleOf(SEED_NEWCOMERS[0]),
      handleOf(SEED_NEWCOMERS[1]),
    ]);
  });

  it('takes a request from asking to accepted, and only the member asked may accept', async () => {
    const [a, b, c] = [tokens.n0, tokens.n1, tokens.n2];
    const request = await post(CONNECT, { friendUserId: ids.n1 }, a);
    expect(request.status).toBe(200);

    // One request reads differently from each end: the asker n0 sees n1 as Waiting, while n1 sees
    // n0 as Pending. Comparing the whole list also shows that neither had any other connection.
    const fromA = await page(`${FAMILY}?SkipCount=0&MaxResultCount=10`, a);
    expect(fromA.items.map((p) => [p.userId, p.approvalStatus])).toEqual([[ids.n1, 'Waiting']]);
    const fromB = await page(`${FAMILY}?SkipCount=0&MaxResultCount=10`, b);
    expect(fromB.items.map((p) => [p.userId, p.approvalStatus])).toEqual([[ids.n0, 'Pending']]);

    // The one who asked cannot approve its own request; a third member has no request to approve.
    expect(
      (await post(ANSWER, { friendUserId: ids.n1, approvalStatus: 'Approved' }, a)).status,
    ).toBe(403);
    // The status tells the two refusals apart: 403 when the request exists but the caller is the
    // one who asked, 404 when there is no request between the two.
    expect(
      (await post(ANSWER, { friendUserId: ids.n0, approvalStatus: 'Approved' }, c)).status,
    ).toBe(404);
    // The refused answer must not have created a connection for the third member.
    expect((await page(`${FAMILY}?SkipCount=0&MaxResultCount=10`, c)).items).toEqual([]);

    expect(
      (await post(ANSWER, { friendUserId: ids.n0, approvalStatus: 'Approved' }, b)).status,
    ).toBe(200);
    // Read from the asker's side: the approval by n1 changes what n0 sees, and n1's totalFried is
    // 1 with this single approved connection.
    const after = await page(`${FAMILY}?SkipCount=0&MaxResultCount=10`, a);
    expect(after.items.map((p) => [p.userId, p.approvalStatus, p.totalFried])).toEqual([
      [ids.n1, 'Approved', 1],
    ]);
    // Asking someone who is already family is refused.
    expect((await post(CONNECT, { friendUserId: ids.n1 }, a)).status).toBe(409);

    // Either side may leave; leaving twice finds nothing the second time.
    expect((await post(ANSWER, { friendUserId: ids.n0, approvalStatus: 'Remove' }, b)).status).toBe(
      200,
    );
    expect((await post(ANSWER, { friendUserId: ids.n0, approvalStatus: 'Remove' }, b)).status).toBe(
      404,
    );
    // The removal by n1 empties n0's list as well, which leaves both unconnected for the tests
    // that follow.
    expect((await page(`${FAMILY}?SkipCount=0&MaxResultCount=10`, a)).items).toEqual([]);
  });

  it('withdraws a request when asked again, and connects when both asked', async () => {
    const [a, c] = [tokens.n0, tokens.n2];
    expect((await post(CONNECT, { friendUserId: ids.n2 }, a)).status).toBe(200);
    // The same call works as a toggle: the first request creates the connection, the second
    // withdraws it and answers with a null status.
    const again = await post(CONNECT, { friendUserId: ids.n2 }, a);
    expect(again.status).toBe(200);
    expect(
      ((await again.json()) as { data: { approvalStatus: string | null } }).data.approvalStatus,
    ).toBeNull();

    // Asks a third time, because the withdrawal left nothing for the other side to meet. The
    // request from n2 then finds n0's waiting and becomes Approved without a call to ANSWER.
    await post(CONNECT, { friendUserId: ids.n2 }, a);
    const mutual = await post(CONNECT, { friendUserId: ids.n0 }, c);
    expect(
      ((await mutual.json()) as { data: { approvalStatus: string } }).data.approvalStatus,
    ).toBe('Approved');
    // Without this removal n0 and n2 would still be family in the online test below, which expects
    // them to start as strangers.
    await post(ANSWER, { friendUserId: ids.n0, approvalStatus: 'Remove' }, c);
  });

  // The bodies are functions because jest reads this table before beforeAll has filled `ids`. A
  // plain object would hold an undefined id, which JSON drops, and the "oneself" case would
  // silently repeat "no member", which also expects 400.
  it.each([
    ['oneself', () => ({ friendUserId: ids.n0 }), 400],
    ['an unknown member', () => ({ friendUserId: 'no-such-member' }), 404],
    ['no member', () => ({}), 400],
  ])('refuses a request to %s', async (_case, body, status) => {
    expect((await post(CONNECT, body(), tokens.n0)).status).toBe(status);
  });

  // n0 and n1 have no connection at this point, and an accepted kind of answer would give 404. The
  // 400 therefore comes from the value itself.
  it('refuses an answer other than approving or removing', async () => {
    const response = await post(
      ANSWER,
      { friendUserId: ids.n1, approvalStatus: 'Rejected' },
      tokens.n0,
    );
    expect(response.status).toBe(400);
  });

  it('searches handles literally and shows only public profile fields', async () => {
    // The term is in capitals while handles are lower case, so a match shows that the search
    // ignores case.
    const found = await page(
      `${SEARCH}?SkipCount=0&MaxResultCount=10&searchTerm=AALIYAH`,
      tokens.n2,
    );
    expect(found.items.map((p) => p.handle)).toEqual([handleOf(SEED_NEWCOMERS[0])]);
    // Searching the serialized page catches a private field at any depth, by its key or by its
    // value.
    const text = JSON.stringify(found);
    expect(text).not.toMatch(/@tovra\.test|phoneNumber|email|\+1876/);
    // A wildcard is a character like any other.
    expect(
      (await page(`${SEARCH}?SkipCount=0&MaxResultCount=10&searchTerm=%25`, tokens.n2)).items,
    ).toEqual([]);
    expect(
      (await page(`${SEARCH}?SkipCount=0&MaxResultCount=10&searchTerm=`, tokens.n2)).items,
    ).toEqual([]);
  });

  it('tells whether a member is online to their family only', async () => {
    // The open hub connection is what makes n0 online. n2 is the one looking throughout the test.
    const hub = hubClient(server, { token: tokens.n0 ?? '', id: ids.n0 ?? '' });
    await hub.start();
    try {
      // Both lookups are functions so that each call asks the server again after the connection
      // has changed.
      const searched = async () =>
        (await page(`${SEARCH}?SkipCount=0&MaxResultCount=10&searchTerm=AALIYAH`, tokens.n2))
          .items[0]?.statusName;
      const suggested = async () =>
        (await page(`${SUGGESTED}?SkipCount=0&MaxResultCount=100`, tokens.n2)).items.find(
          (p) => p.userId === ids.n0,
        )?.statusName;
      expect({ search: await searched(), suggestion: await suggested() }).toEqual({
        search: null,
        suggestion: null,
      });
      // A request that waits is not family yet.
      await post(CONNECT, { friendUserId: ids.n0 }, tokens.n2);
      expect(await searched()).toBeNull();
      // n0 asking back completes the mutual request, so the status shows from here on, in the
      // search as well as in the family list.
      await post(CONNECT, { friendUserId: ids.n2 }, tokens.n0);
      expect(await searched()).toBe('Online');
      const family = await page(`${FAMILY}?SkipCount=0&MaxResultCount=10`, tokens.n2);
      expect(family.items.find((p) => p.userId === ids.n0)?.statusName).toBe('Online');
    } finally {
      await hub.stop();
      // Runs even when an expectation above failed. The reply is not checked, so a 404 for a
      // connection that was never made does not hide the first error.
      await post(ANSWER, { friendUserId: ids.n0, approvalStatus: 'Remove' }, tokens.n2);
    }
  });

  it.each([FAMILY, SUGGESTED, `${SEARCH}?searchTerm=a`])(
    'needs a signed-in member: %s',
    async (path) => {
      // Without a token getJson sends no Authorization header at all.
      expect((await getJson(server, path)).status).toBe(401);
    },
  );

  it('refuses page sizes outside 1 to 100', async () => {
    // Other tests here get 200 with a page size of 100, so 101 is the first size refused. The
    // second request has a valid size and fails on its negative skip.
    expect(
      (await getJson(server, `${FAMILY}?SkipCount=0&MaxResultCount=101`, tokens.demo)).status,
    ).toBe(400);
    expect(
      (await getJson(server, `${FAMILY}?SkipCount=-1&MaxResultCount=10`, tokens.demo)).status,
    ).toBe(400);
  });
});

describe('getUserDevelopmentGoal', () => {
  let server: TestServer;
  const tokens: string[] = [];
  const ids: string[] = [];
  beforeAll(async () => {
    server = await startServer();
    // Signing in one after another keeps both arrays in seed order. Index 0 owns the goals below,
    // 1 is given a share and 2 is the outsider.
    for (const newcomer of SEED_NEWCOMERS) {
      const token = (await signIn(server, seedEmail(handleOf(newcomer)))).access_token;
      tokens.push(token);
      const me = (await (await getJson(server, CURRENT, token)).json()) as {
        data: { userId: string };
      };
      ids.push(me.data.userId);
    }
  });
  afterAll(() => server.close());

  const DEV = '/api/app/user-development-header';
  // Creates an entry as member 0 and returns its id, which the sharing call needs.
  const goal = async (title: string, isPublic: boolean, type = 'Goal') => {
    const response = await sendJson(
      server,
      'POST',
      `${DEV}/update-new-development`,
      {
        title,
        isPublic,
        developmentType: type,
        details: [{ description: 'Step', goalPercentage: 0 }],
      },
      tokens[0],
    );
    expect(response.status).toBe(200);
    return ((await response.json()) as { data: { userDevelopmentHeaderId: string } }).data
      .userDevelopmentHeaderId;
  };
  const titlesSeenBy = async (viewer: number) => {
    const response = await getJson(
      server,
      `${BASE}/user-profile-development-by-user-id/${ids[0]}`,
      tokens[viewer],
    );
    expect(response.status).toBe(200);
    const data = (
      (await response.json()) as { data: { totalCount: number; items: { title: string }[] } }
    ).data;
    // The count must match the visible items, so it cannot give away that hidden goals exist.
    expect(data.totalCount).toBe(data.items.length);
    return data.items.map((item) => item.title).sort();
  };

  it("shows a member's public goals to everyone and private ones only to whom they are shared with", async () => {
    await goal('Public goal', true);
    await goal('Private goal', false);
    // The share names the goal and the reader in the query and has no body. Its effect shows in
    // the list of member 1, who has no family connection to the owner here.
    await goal('Shared goal', false).then((id) =>
      sendJson(
        server,
        'POST',
        `${DEV}/share-my-development-with-my-friend?userDevelopmentHeaderId=${id}&UserId=${ids[1]}`,
        undefined,
        tokens[0],
      ),
    );
    // Public, yet missing from all three lists below, the owner's included: this address returns
    // goals and no journals.
    await goal('Public journal', true, 'Journal');
    expect(await titlesSeenBy(1)).toEqual(['Public goal', 'Shared goal']);
    // A third member reads nothing that was not made public.
    expect(await titlesSeenBy(2)).toEqual(['Public goal']);
    expect(await titlesSeenBy(0)).toEqual(['Private goal', 'Public goal', 'Shared goal']);
  });

  it('answers 404 for a member who does not exist', async () => {
    const response = await getJson(
      server,
      `${BASE}/user-profile-development-by-user-id/nobody`,
      tokens[1],
    );
    expect(response.status).toBe(404);
  });
});

describe('uploadUserProfileImage', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // A small limit lets a picture of a few kilobytes trigger the 413 case.
    server = await startServer({ PROFILE_IMAGE_MAX_BYTES: '2048' });
    token = (await signIn(server, DEMO1)).access_token;
  });
  afterAll(() => server.close());

  // A signature of 8 bytes plus 64 filler bytes, 72 in all and well under the limit. There is no
  // real image behind it, so the leading bytes alone have to identify the type.
  const PNG = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 1),
  ]);
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
  // The label is image/png whatever the bytes are, which is how the JPEG case gets a wrong one.
  const wrap = (bytes: Buffer) =>
    `<p>  <img src="data:image/png;base64,${bytes.toString('base64')}" alt="image" />  </p>`;
  const upload = (blob: unknown) =>
    sendJson(server, 'POST', UPLOAD, { userProfileBlob: blob }, token);
  const currentImage = async () =>
    (
      (await (await getJson(server, CURRENT, token)).json()) as {
        data: { userProfile: { image: string } };
      }
    ).data.userProfile.image;

  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG labelled PNG, stored as what it is', JPEG, 'image/jpeg'],
  ])('stores %s as the picture', async (_case, bytes, type) => {
    expect((await upload(wrap(bytes))).status).toBe(200);
    // The stored type follows the bytes and not the label, and the bytes come back unchanged.
    expect(await currentImage()).toBe(`data:${type};base64,${bytes.toString('base64')}`);
  });

  // The oversized picture starts with the PNG signature and has 72 + 4096 = 4168 bytes against a
  // limit of 2048, so its size is the reason for refusal. The script carries a PNG label, which
  // does not help it.
  it.each([
    ['a text that is not the picture HTML', '<img src="x" onerror="alert(1)">', 400],
    ['bytes that are no picture', wrap(Buffer.from('<script>alert(1)</script>')), 400],
    ['a picture over the limit', wrap(Buffer.concat([PNG, Buffer.alloc(4096)])), 413],
    ['a number', 42, 400],
  ])('refuses %s and keeps the old picture', async (_case, blob, status) => {
    // Read first because earlier tests have already stored a picture; the refusal must leave
    // exactly that one in place.
    const before = await currentImage();
    expect((await upload(blob)).status).toBe(status);
    expect(await currentImage()).toBe(before);
  });
});
