/*
 * Sends requests to a running test server and checks the status, headers and OAuth error code of
 * its replies to the password and refresh grants. The password cases share one server. The
 * repeated-failure cases each start their own with small limits, because failure counts and the
 * clock carry over from one request to the next. The refresh cases get a new server per test,
 * since some of them advance the clock or revoke a sign-in. Where a wait or a lifetime must pass,
 * server.advance moves the clock by that many seconds instead of sleeping.
 */
import {
  APP_BASIC,
  DEMO1,
  DEMO2,
  DEMO_PASSWORD,
  getJson,
  passwordFields,
  rawRequest,
  refresh,
  signIn,
  startServer,
  TOKEN_PATH,
  tokenRequest,
  type TestServer,
  type TokenReply,
} from './helpers';

const PROFILE = '/api/app/user-profile/current-user-profiles-detail';

/**
 * Reads the body, so a response passed here can't be read again afterwards. The description is
 * checked for its type alone, which leaves its wording free to change. Refusals must carry
 * no-store just as issued tokens do.
 */
async function oauthError(response: Response, status: number, error: string): Promise<void> {
  expect(response.status).toBe(status);
  expect(response.headers.get('cache-control')).toBe('no-store');
  const body = (await response.json()) as { error: string; error_description: string };
  expect(body.error).toBe(error);
  expect(typeof body.error_description).toBe('string');
}

describe('token endpoint: password grant', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('issues a bearer token pair for the right password, e-mail in any case', async () => {
    // The address has spaces around it and mixed case, so a 200 needs both to be ignored when the
    // account is looked up.
    const response = await tokenRequest(server, passwordFields(' Demo1@Tovra.TEST '));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('pragma')).toBe('no-cache');
    const body = (await response.json()) as TokenReply;
    // toEqual fails on an extra field as well as on a missing one. Each token is 43 characters of
    // the URL-safe base64 alphabet, the length that 32 bytes take without padding (256 bits / 6,
    // rounded up).
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      scope: 'MyTovra offline_access',
    });
    expect(body.refresh_token).not.toBe(body.access_token);
  });

  // Taken from the helper's own third parameter, so the table below stops compiling if the options
  // change shape.
  type Init = Parameters<typeof tokenRequest>[2];
  // The tenant can be named in the query or in a header, so both have to go for a request to have
  // none.
  const tenantless: Init = { path: '/connect/token', tenantHeader: null };
  // Both places name the unknown tenant; a known one left in either could decide the outcome
  // instead.
  const otherTenant: Init = { path: '/connect/token?__tenant=Other', tenantHeader: 'Other' };
  const bearer: Init = { headers: { Authorization: 'Bearer abc' } };
  // Each row spoils one thing in an otherwise good request, so the expected code can be traced to
  // that one change. Problems with the client answer 401; all the others answer 400.
  it.each<[string, Record<string, string>, Init, number, string]>([
    ['a wrong password', passwordFields(DEMO1, 'wrong-password'), {}, 400, 'invalid_grant'],
    ['an unknown account', passwordFields('nobody@tovra.test'), {}, 400, 'invalid_grant'],
    ['no username', { ...passwordFields(), username: '' }, {}, 400, 'invalid_request'],
    ['another client', { ...passwordFields(), client_id: 'Other_App' }, {}, 401, 'invalid_client'],
    ['a client secret', { ...passwordFields(), client_secret: 'x' }, {}, 401, 'invalid_client'],
    ['a non-Basic Authorization', passwordFields(), bearer, 401, 'invalid_client'],
    ['an unknown scope', { ...passwordFields(), scope: 'MyTovra admin' }, {}, 400, 'invalid_scope'],
    ['no API scope', { ...passwordFields(), scope: 'offline_access' }, {}, 400, 'invalid_scope'],
    [
      'another grant',
      { ...passwordFields(), grant_type: 'implicit' },
      {},
      400,
      'unsupported_grant_type',
    ],
    ['no grant type', { ...passwordFields(), grant_type: '' }, {}, 400, 'invalid_request'],
    ['no tenant', passwordFields(), tenantless, 400, 'invalid_request'],
    ['an unknown tenant', passwordFields(), otherTenant, 400, 'invalid_request'],
  ])('refuses %s', async (_case, fields, init, status, error) => {
    await oauthError(await tokenRequest(server, fields, init), status, error);
  });

  it('gives the same answer for an unknown account as for a wrong password', async () => {
    // The whole bodies are compared, description included: a difference in wording alone would
    // tell a caller which addresses have an account.
    const wrong = await (await tokenRequest(server, passwordFields(DEMO1, 'nope'))).json();
    const unknown = await (await tokenRequest(server, passwordFields('no@tovra.test'))).json();
    expect(unknown).toEqual(wrong);
  });

  it('refuses a JSON body, a repeated parameter and both client methods at once', async () => {
    // The fields are the right ones and the tenant is given, which leaves the content type as the
    // sole reason for the refusal.
    const json = await fetch(`${server.url}/connect/token?__tenant=Tovra`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(passwordFields()),
    });
    await oauthError(json, 400, 'invalid_request');
    // The encoded fields already hold a password, so the appended pair makes it appear twice. The
    // server must refuse this rather than pick the first or the last value.
    const repeated = await fetch(`${server.url}/connect/token?__tenant=Tovra`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${new URLSearchParams(passwordFields())}&password=second`,
    });
    await oauthError(repeated, 400, 'invalid_request');
    // The form still carries client_id while the header identifies the client too, and a request
    // may use one method at a time.
    const both = await tokenRequest(server, passwordFields(), {
      headers: { Authorization: APP_BASIC },
    });
    await oauthError(both, 400, 'invalid_request');
  });

  it('accepts the client by HTTP Basic with form-encoded credentials, and a default scope', async () => {
    // Takes the client and scope fields out of the form, so the client can be known from the
    // header alone and the scope has to come from the server's default.
    const { client_id: _id, client_secret: _secret, scope: _scope, ...rest } = passwordFields();
    // Credentials are form-encoded before base64, so the server must undo base64, split at the
    // colon and then decode %5F to an underscore. Without the last step the name would not match
    // the client MyTovra_App. Nothing follows the colon because this client has no secret.
    const encoded = `Basic ${Buffer.from('MyTovra%5FApp:').toString('base64')}`;
    const response = await tokenRequest(server, rest, { headers: { Authorization: encoded } });
    expect(response.status).toBe(200);
    expect(((await response.json()) as TokenReply).scope).toBe('MyTovra offline_access');
  });

  it('issues no refresh token without offline access', async () => {
    // The offline_access scope decides whether a refresh token is issued; without it the reply has
    // just the access token.
    const response = await tokenRequest(server, { ...passwordFields(), scope: 'MyTovra' });
    const body = (await response.json()) as TokenReply;
    expect(body.scope).toBe('MyTovra');
    expect(body.refresh_token).toBeUndefined();
  });
});

// Different loopback source addresses stand in for different clients, so the machine must allow
// binding to more of the 127 block than its first address. Linux does so by default.
describe('token endpoint: repeated failures', () => {
  /** A password sign-in from one loopback address, on a connection of its own. */
  const tryPassword = (server: TestServer, password: string, localAddress: string, user = DEMO1) =>
    rawRequest(server, {
      method: 'POST',
      path: TOKEN_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded', __tenant: 'Tovra' },
      body: new URLSearchParams(passwordFields(user, password)).toString(),
      localAddress,
    });

  it('checks at most the free tries of a parallel burst; the member still gets in soon', async () => {
    const server = await startServer({
      SIGN_IN_MAX_FAILURES: '5',
      SIGN_IN_MAX_DELAY_SECONDS: '30',
    });
    // The finally block closes the server even when an expectation throws, so a failed test leaves
    // no open listener behind.
    try {
      // The member's usual client: it signed in before the attack.
      expect((await tryPassword(server, DEMO_PASSWORD, '127.0.0.3')).status).toBe(200);

      // Sent together so that the tries overlap. If failures were counted only after each password
      // check had finished, many of the hundred could start while the count was still below five.
      const burst = await Promise.all(
        Array.from({ length: 100 }, () => tryPassword(server, 'wrong password', '127.0.0.1')),
      );
      // A 400 means the password was checked and found wrong; a 429 means the try was turned away.
      const checked = burst.filter((reply) => reply.status === 400);
      const refused = burst.filter((reply) => reply.status === 429);
      // An upper bound, not an exact count, as the burst may be cut off sooner. The sum of 100 on
      // the next line rules out any other status, such as a server error.
      expect(checked.length).toBeLessThanOrEqual(5);
      expect(checked.length + refused.length).toBe(100);
      for (const reply of checked) {
        expect(JSON.parse(reply.body)).toMatchObject({ error: 'invalid_grant' });
      }
      // A refused try keeps the invalid_grant code and differs by status, description and
      // Retry-After, which must be at least one second so that clients are not told to retry at
      // once.
      for (const reply of refused) {
        expect(Number(reply.headers['retry-after'])).toBeGreaterThanOrEqual(1);
        expect(JSON.parse(reply.body)).toMatchObject({
          error: 'invalid_grant',
          error_description: expect.stringMatching(/^Too many failed sign-in attempts/),
        });
      }

      // From its usual client the account is not slowed at all.
      expect((await tryPassword(server, DEMO_PASSWORD, '127.0.0.3')).status).toBe(200);
      // From a new client the right password waits out the account's delay, no longer.
      const waiting = await tryPassword(server, DEMO_PASSWORD, '127.0.0.2');
      // The password is right, yet this address has no earlier sign-in to the account, so the
      // account's delay applies to it. The address ending in .3 passed a moment ago because it had
      // signed in before the burst.
      expect(waiting.status).toBe(429);
      const wait = Number(waiting.headers['retry-after']);
      expect(wait).toBeGreaterThanOrEqual(1);
      expect(wait).toBeLessThanOrEqual(30);
      // The clock moves by exactly the time announced, so Retry-After must not be rounded down: a
      // wait of 4.6 seconds given as 4 would still be refused here.
      server.advance(wait);
      expect((await tryPassword(server, DEMO_PASSWORD, '127.0.0.2')).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('doubles the wait after each further failure up to the cap; other accounts go on', async () => {
    // The waits below add up to 1 + 2 + 4 + 8 + 10 + 10 = 35 seconds, far inside the 3600-second
    // window, so no failure drops out of the count midway.
    const server = await startServer({
      SIGN_IN_MAX_FAILURES: '2',
      SIGN_IN_MAX_DELAY_SECONDS: '10',
      SIGN_IN_FAILURE_WINDOW_SECONDS: '3600',
    });
    try {
      // Two free failures; then each further one must wait after the one before.
      for (let free = 0; free < 2; free += 1) {
        expect((await tryPassword(server, 'wrong', '127.0.0.1')).status).toBe(400);
      }
      const waits: number[] = [];
      // Each round makes one early try, which is refused, and one after the wait, which is checked
      // and adds a failure. The early try must not count, or the wait would double twice per
      // round.
      for (let round = 0; round < 6; round += 1) {
        const early = await tryPassword(server, 'wrong', '127.0.0.1');
        expect(early.status).toBe(429);
        const wait = Number(early.headers['retry-after']);
        waits.push(wait);
        server.advance(wait);
        expect((await tryPassword(server, 'wrong', '127.0.0.1')).status).toBe(400);
      }
      // Two failures give a wait of 1 second and each further one doubles it: 2, 4, 8. The next
      // steps would be 16 and 32, and the cap holds both at 10.
      expect(waits).toEqual([1, 2, 4, 8, 10, 10]);
      // The other account signs in from the very address that just failed eight times (two free
      // tries and six rounds), so the delay belongs to the account. It also relies on the default
      // per-address limit leaving room for those eight.
      expect((await tryPassword(server, DEMO_PASSWORD, '127.0.0.1', DEMO2)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('slows a client address that guesses across accounts, and no other address', async () => {
    const server = await startServer({ SIGN_IN_CLIENT_MAX_FAILURES: '3' });
    try {
      // One failure per account keeps each account's own count low, while the address reaches its
      // limit of three.
      for (const user of ['a@example.org', 'b@example.org', 'c@example.org']) {
        expect((await tryPassword(server, 'wrong', '127.0.0.4', user)).status).toBe(400);
      }
      // This account has had no failure and the password is right, so the 429 can come only from
      // the address count. The same sign-in from another address then succeeds.
      const slowed = await tryPassword(server, DEMO_PASSWORD, '127.0.0.4');
      expect(slowed.status).toBe(429);
      expect(Number(slowed.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect((await tryPassword(server, DEMO_PASSWORD, '127.0.0.5')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('token endpoint: refresh grant', () => {
  let server: TestServer;
  // A new server per test keeps clock moves and revoked sign-ins from reaching the next one. The
  // 30-second leeway is how long a refresh token that has been exchanged may still be presented
  // again.
  beforeEach(async () => {
    server = await startServer({ REFRESH_REUSE_LEEWAY_SECONDS: '30' });
  });
  afterEach(() => server.close());

  it('rotates the refresh token on every use', async () => {
    const first = await signIn(server);
    const response = await refresh(server, first.refresh_token ?? '');
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const second = (await response.json()) as TokenReply;
    expect(second.refresh_token).toBeDefined();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    expect((await getJson(server, PROFILE, second.access_token)).status).toBe(200);
    // The token received in exchange must itself be exchangeable, so the chain can go on.
    const third = await refresh(server, second.refresh_token ?? '');
    expect(third.status).toBe(200);
  });

  it('lets two refreshes of one token sent together both succeed', async () => {
    const { refresh_token: token = '' } = await signIn(server);
    // Whichever request is handled second presents a token that has already been exchanged. It
    // succeeds because no clock move has taken it past the leeway.
    const replies = await Promise.all([refresh(server, token), refresh(server, token)]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    const bodies = (await Promise.all(replies.map((reply) => reply.json()))) as TokenReply[];
    // Both replies must hold working tokens. Refreshing with the first one's token must not end
    // the second, which the next pass of the loop would reveal.
    for (const body of bodies) {
      expect((await getJson(server, PROFILE, body.access_token)).status).toBe(200);
      expect((await refresh(server, body.refresh_token ?? '')).status).toBe(200);
    }
  });

  it('with no leeway, tolerates no reuse even at the same instant', async () => {
    // Replaces the server from beforeEach. Storing the new one in the shared variable lets
    // afterEach close it.
    await server.close();
    server = await startServer({ REFRESH_REUSE_LEEWAY_SECONDS: '0' });
    const first = await signIn(server);
    const rotated = (await (await refresh(server, first.refresh_token ?? '')).json()) as TokenReply;
    // With a leeway of 0, no elapsed time already counts as too late. A test of the form elapsed
    // <= leeway would let 0 <= 0 through.
    await oauthError(await refresh(server, first.refresh_token ?? ''), 400, 'invalid_grant');
    expect((await getJson(server, PROFILE, rotated.access_token)).status).toBe(401);
  });

  it('treats reuse after the leeway as a replay and revokes the whole sign-in', async () => {
    const first = await signIn(server);
    const rotated = (await (await refresh(server, first.refresh_token ?? '')).json()) as TokenReply;
    // One second past the leeway of 30.
    server.advance(31);
    await oauthError(await refresh(server, first.refresh_token ?? ''), 400, 'invalid_grant');
    // Every token of that sign-in is now dead, the new ones included.
    await oauthError(await refresh(server, rotated.refresh_token ?? ''), 400, 'invalid_grant');
    // Access tokens last 3600 seconds by default and just 31 have passed, so this 401 comes from
    // the revocation and not from expiry.
    expect((await getJson(server, PROFILE, rotated.access_token)).status).toBe(401);
    // Another sign-in is not affected.
    expect((await refresh(server, (await signIn(server)).refresh_token ?? '')).status).toBe(200);
  });

  // A null token means the one just issued is used, so the scope row fails on its scope alone. The
  // other rows send their own value, because ?? replaces only null and undefined.
  it.each([
    ['an unknown refresh token', 'not-a-token', {}, 400, 'invalid_grant'],
    ['a wider scope', null, { scope: 'MyTovra offline_access extra' }, 400, 'invalid_scope'],
    ['no refresh token', '', {}, 400, 'invalid_request'],
  ])('refuses %s', async (_case, token, extra, status, error) => {
    const issued = await signIn(server);
    const response = await tokenRequest(
      server,
      { grant_type: 'refresh_token', refresh_token: token ?? issued.refresh_token ?? '', ...extra },
      { headers: { Authorization: APP_BASIC } },
    );
    await oauthError(response, status, error);
  });

  it('refuses an expired refresh token', async () => {
    const issued = await signIn(server);
    // The lifetime is read from the server's settings, so the test follows a changed default. The
    // token was never exchanged before, which rules out reuse as the reason.
    server.advance(server.settings.refreshTokenSeconds + 1);
    await oauthError(await refresh(server, issued.refresh_token ?? ''), 400, 'invalid_grant');
  });

  it('refuses a refresh token presented as another client', async () => {
    const issued = await signIn(server);
    // The token itself is valid. The expected code is invalid_client, not invalid_grant, so the
    // client has to be rejected before the token's state can decide the answer.
    const other = `Basic ${Buffer.from('Other_App:').toString('base64')}`;
    const response = await tokenRequest(
      server,
      { grant_type: 'refresh_token', refresh_token: issued.refresh_token ?? '' },
      { headers: { Authorization: other } },
    );
    await oauthError(response, 401, 'invalid_client');
  });
});
