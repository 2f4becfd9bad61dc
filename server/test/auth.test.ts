/*
 * Signs members in over HTTP against a running server, then checks how tokens are accepted and
 * what is kept of passwords and tokens. The first two suites share one server each, started before
 * their tests and closed after them. The last two start a server on a database file in a temporary
 * folder, so that the test can open the same file beside it and read the stored rows directly.
 * Tokens come from the sign-in helpers and are then spent on the profile route or searched for in
 * the database.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { SuccessEnvelope } from '../src/envelope';
import type { UserRecord } from '../src/members';
import {
  DEMO_PASSWORD,
  getJson,
  refresh,
  register,
  signIn,
  startServer,
  tokenRequest,
  passwordFields,
  type TestServer,
} from './helpers';

const PROFILE = '/api/app/user-profile/current-user-profiles-detail';

describe('bearer authentication', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Access tokens live 60 seconds here, so moving the server's clock on by 61 is enough to
    // expire one.
    server = await startServer({ ACCESS_TOKEN_SECONDS: '60' });
  });
  afterAll(() => server.close());

  // The challenge depends on what was sent: with no bearer credential it is the bare scheme, while
  // a bearer credential that fails also names the error. Fetch trims trailing spaces from header
  // values, so the empty bearer reaches the server as the scheme word alone.
  it.each([
    ['no Authorization header', {}, 'Bearer'],
    [
      'an unknown token',
      { Authorization: 'Bearer bm90LWEtdG9rZW4' },
      'Bearer error="invalid_token"',
    ],
    ['another scheme', { Authorization: 'Basic YTpi' }, 'Bearer'],
    ['an empty bearer', { Authorization: 'Bearer ' }, 'Bearer error="invalid_token"'],
  ])('answers %s with 401, a challenge and the envelope', async (_case, headers, challenge) => {
    const response = await fetch(server.url + PROFILE, { headers });
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toBe(challenge);
    const body = (await response.json()) as { error: { validationErrors: { message: string }[] } };
    // An empty error list gives undefined here, which fails the match instead of throwing a
    // TypeError.
    expect(body.error.validationErrors[0]?.message).toMatch(/sign/i);
  });

  it('refuses an expired access token, which a refresh then replaces', async () => {
    const tokens = await signIn(server);
    // This first 200 shows the token was good, so the 401 below can only come from the passing of
    // time.
    expect((await getJson(server, PROFILE, tokens.access_token)).status).toBe(200);
    server.advance(61);
    const expired = await getJson(server, PROFILE, tokens.access_token);
    expect(expired.status).toBe(401);
    expect(expired.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
    // The clock is already past the access token's life, so this also shows that the refresh token
    // outlives it.
    const renewed = (await (await refresh(server, tokens.refresh_token ?? '')).json()) as {
      access_token: string;
    };
    expect((await getJson(server, PROFILE, renewed.access_token)).status).toBe(200);
  });
});

describe('current member profile', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it("answers the signed-in member's own record in the success envelope", async () => {
    // No member id is passed to the route: whose record comes back depends on the token alone.
    const read = async (email: string) => {
      const { access_token: token } = await signIn(server, email);
      return (await (await getJson(server, PROFILE, token)).json()) as SuccessEnvelope<UserRecord>;
    };
    const first = await read('demo1@tovra.test');
    // Comparing the key lists checks the order and the absence of extra fields too, which
    // toMatchObject would let through.
    expect(Object.keys(first)).toEqual(['success', 'data', 'message', 'errors']);
    expect(first).toMatchObject({ success: true, message: expect.any(String), errors: [] });
    const user = first.data;
    expect(Object.keys(user)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phoneNumber',
      'institution',
      'parish',
      'tenantId',
      'userId',
      'isEmailConfirm',
      'userProfileSetting',
      'userProfile',
    ]);
    // The pattern asks for at least one character that is not white space, so a blank id fails.
    expect(user).toMatchObject({
      email: 'demo1@tovra.test',
      isEmailConfirm: true,
      tenantId: expect.stringMatching(/\S/),
      userId: expect.stringMatching(/\S/),
    });
    expect(Object.keys(user.userProfileSetting)).toEqual([
      'userId',
      'isEmailNotificationEnabled',
      'isSmsNotificationEnabled',
      'isPushNotificationEnabled',
      'isDarkModeEnabled',
      'isTwoFactorAuthenticationEnabled',
      'isBiometricEnabled',
    ]);
    expect(Object.keys(user.userProfile)).toEqual([
      'userId',
      'image',
      'handle',
      'bio',
      'facebookUrl',
      'twitterHandle',
      'instagramHandle',
      'linkedInUrl',
      'youTubeChannel',
      'isPublicProfile',
      'userDevelopmentShared',
      'statusName',
      'approvalStatus',
      'totalFried',
    ]);
    for (const [key, value] of Object.entries(user.userProfileSetting)) {
      // The key stands on both sides so that a failure names the field. The id must be a string
      // and each other setting a real boolean, not 0 or 1.
      expect([key, typeof value]).toEqual([key, key === 'userId' ? 'string' : 'boolean']);
    }
    expect(user.userProfile).toMatchObject({
      userId: user.userId,
      handle: expect.stringMatching(/\S/),
      userDevelopmentShared: [],
    });

    // A second member shows that the answer follows the token: another user id, but the same
    // tenant.
    const second = await read('demo2@tovra.test');
    expect(second.data.email).toBe('demo2@tovra.test');
    expect(second.data.userProfile.totalFried).toBe(1); // the two demo members are family
    expect(second.data.userId).not.toBe(user.userId);
    expect(second.data.tenantId).toBe(user.tenantId);
  });
});

describe('stored secrets', () => {
  it('keeps passwords as salted scrypt hashes and tokens as SHA-256 hashes only', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-secrets-'));
    const dbPath = path.join(folder, 'tovra.sqlite');
    const server = await startServer({ DB_PATH: dbPath });
    try {
      const tokens = await signIn(server);
      // Two members who choose the demo password get hashes of their own.
      const emails = ['salt.one@example.org', 'salt.two@example.org'];
      for (const email of emails) {
        await register(server, { email, password: DEMO_PASSWORD, confirmPassword: DEMO_PASSWORD });
      }
      // A second, read-only connection reads the file while the server still has it open.
      const db = new BetterSqlite3(dbPath, { readonly: true });
      const hashes = db.prepare('SELECT password_hash FROM members').pluck().all() as string[];
      expect(hashes.length).toBeGreaterThanOrEqual(2);
      // The stored form is the word scrypt, three whole numbers and two non-empty parts, all split
      // by dollar signs.
      for (const hash of hashes) expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
      // Seeded demo members share one hash of the demo password, made once at seeding.
      const hashOf = db.prepare('SELECT password_hash FROM members WHERE email = ?').pluck();
      const [seeded, ...registered] = ['demo1@tovra.test', ...emails].map((e) => hashOf.get(e));
      expect(new Set([seeded, ...registered]).size).toBe(3); // same password, different salts

      // The table names come from the database itself, so a table added later is searched without
      // a change here. They are put into the statement as quoted text because SQLite cannot bind a
      // table name as a parameter.
      const dump = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all()
        .flatMap((table) => db.prepare(`SELECT * FROM "${String(table)}"`).all())
        .map((row) => JSON.stringify(row))
        .join('\n');
      for (const secret of [DEMO_PASSWORD, tokens.access_token, tokens.refresh_token ?? '']) {
        expect(dump).not.toContain(secret);
      }
      // SHA-256 gives 32 bytes, hence 64 hex digits. The match needs at least one such row.
      expect(db.prepare('SELECT token_hash FROM oauth_tokens').pluck().all()).toEqual(
        expect.arrayContaining([expect.stringMatching(/^[0-9a-f]{64}$/)]),
      );
      db.close();
    } finally {
      // The server holds the database file open, so it is closed before the folder is removed.
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('seeded sign-ins', () => {
  /** The sign-in addresses the README's demo paragraph names, bare handles included. */
  const readmeAddresses = () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    const start = readme.indexOf('Demo sign-ins');
    // The end marker is searched for from the start marker onwards, so an earlier mention of it
    // cannot cut the section short.
    const section = readme.slice(start, readme.indexOf('\n\n`npm test`', start));
    // The domain is optional in the match and added back to each handle, so a handle written both
    // bare and in full gives the same address twice, and the set keeps one. Quoted text with
    // capitals, spaces or hyphens does not match.
    const named = [...section.matchAll(/`([a-z0-9.]+)(@tovra\.test)?`/g)].map(
      (match) => `${match[1]}@tovra.test`,
    );
    return [...new Set(named)];
  };

  it('lets every seeded member the README names sign in with the demo password', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-seeded-'));
    const server = await startServer({ DB_PATH: path.join(folder, 'tovra.sqlite') });
    try {
      const addresses = readmeAddresses();
      // The demo pair, a family member, the newcomers and the feed's authors at least.
      expect(addresses.length).toBeGreaterThanOrEqual(10);
      // Refusals are collected, not asserted one by one, so that a failure lists them all with
      // their statuses.
      const refused: string[] = [];
      for (const email of addresses) {
        const response = await tokenRequest(server, passwordFields(email));
        if (response.status !== 200) refused.push(`${email}: ${response.status}`);
      }
      expect(refused).toEqual([]);
      // And no seeded member is left out: they all hold the one hash made at seeding.
      const db = new BetterSqlite3(path.join(folder, 'tovra.sqlite'), { readonly: true });
      // Nobody registers in this test, so the table holds seeded members only, and one with a
      // different hash would add a second row.
      const hashes = db.prepare('SELECT DISTINCT password_hash FROM members').pluck().all();
      db.close();
      expect(hashes).toHaveLength(1);
    } finally {
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
