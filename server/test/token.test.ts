import {
  APP_BASIC,
  DEMO1,
  DEMO2,
  getJson,
  passwordFields,
  refresh,
  signIn,
  startServer,
  tokenRequest,
  type TestServer,
  type TokenReply,
} from './helpers';

const PROFILE = '/api/app/user-profile/current-user-profiles-detail';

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
    const response = await tokenRequest(server, passwordFields(' Demo1@Tovra.TEST '));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('pragma')).toBe('no-cache');
    const body = (await response.json()) as TokenReply;
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      scope: 'MyTovra offline_access',
    });
    expect(body.refresh_token).not.toBe(body.access_token);
  });

  type Init = Parameters<typeof tokenRequest>[2];
  const tenantless: Init = { path: '/connect/token', tenantHeader: null };
  const otherTenant: Init = { path: '/connect/token?__tenant=Other', tenantHeader: 'Other' };
  const bearer: Init = { headers: { Authorization: 'Bearer abc' } };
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
    const wrong = await (await tokenRequest(server, passwordFields(DEMO1, 'nope'))).json();
    const unknown = await (await tokenRequest(server, passwordFields('no@tovra.test'))).json();
    expect(unknown).toEqual(wrong);
  });

  it('refuses a JSON body, a repeated parameter and both client methods at once', async () => {
    const json = await fetch(`${server.url}/connect/token?__tenant=Tovra`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(passwordFields()),
    });
    await oauthError(json, 400, 'invalid_request');
    const repeated = await fetch(`${server.url}/connect/token?__tenant=Tovra`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `${new URLSearchParams(passwordFields())}&password=second`,
    });
    await oauthError(repeated, 400, 'invalid_request');
    const both = await tokenRequest(server, passwordFields(), {
      headers: { Authorization: APP_BASIC },
    });
    await oauthError(both, 400, 'invalid_request');
  });

  it('accepts the client by HTTP Basic with form-encoded credentials, and a default scope', async () => {
    const { client_id: _id, client_secret: _secret, scope: _scope, ...rest } = passwordFields();
    const encoded = `Basic ${Buffer.from('MyTovra%5FApp:').toString('base64')}`;
    const response = await tokenRequest(server, rest, { headers: { Authorization: encoded } });
    expect(response.status).toBe(200);
    expect(((await response.json()) as TokenReply).scope).toBe('MyTovra offline_access');
  });

  it('issues no refresh token without offline access', async () => {
    const response = await tokenRequest(server, { ...passwordFields(), scope: 'MyTovra' });
    const body = (await response.json()) as TokenReply;
    expect(body.scope).toBe('MyTovra');
    expect(body.refresh_token).toBeUndefined();
  });
});

describe('token endpoint: repeated failures', () => {
  it('refuses an account with 429 after too many wrong passwords, until the window passes', async () => {
    const server = await startServer({
      SIGN_IN_MAX_FAILURES: '3',
      SIGN_IN_FAILURE_WINDOW_SECONDS: '600',
    });
    try {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        await oauthError(
          await tokenRequest(server, passwordFields(DEMO1, 'wrong')),
          400,
          'invalid_grant',
        );
      }
      const locked = await tokenRequest(server, passwordFields(DEMO1));
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(((await locked.json()) as { error: string }).error).toBe('invalid_grant');
      // Another account is not affected.
      expect((await tokenRequest(server, passwordFields(DEMO2))).status).toBe(200);

      server.advance(601);
      expect((await tokenRequest(server, passwordFields(DEMO1))).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('token endpoint: refresh grant', () => {
  let server: TestServer;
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
    const third = await refresh(server, second.refresh_token ?? '');
    expect(third.status).toBe(200);
  });

  it('lets two refreshes of one token sent together both succeed', async () => {
    const { refresh_token: token = '' } = await signIn(server);
    const replies = await Promise.all([refresh(server, token), refresh(server, token)]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    const bodies = (await Promise.all(replies.map((reply) => reply.json()))) as TokenReply[];
    for (const body of bodies) {
      expect((await getJson(server, PROFILE, body.access_token)).status).toBe(200);
      expect((await refresh(server, body.refresh_token ?? '')).status).toBe(200);
    }
  });

  it('with no leeway, tolerates no reuse even at the same instant', async () => {
    await server.close();
    server = await startServer({ REFRESH_REUSE_LEEWAY_SECONDS: '0' });
    const first = await signIn(server);
    const rotated = (await (await refresh(server, first.refresh_token ?? '')).json()) as TokenReply;
    await oauthError(await refresh(server, first.refresh_token ?? ''), 400, 'invalid_grant');
    expect((await getJson(server, PROFILE, rotated.access_token)).status).toBe(401);
  });

  it('treats reuse after the leeway as a replay and revokes the whole sign-in', async () => {
    const first = await signIn(server);
    const rotated = (await (await refresh(server, first.refresh_token ?? '')).json()) as TokenReply;
    server.advance(31);
    await oauthError(await refresh(server, first.refresh_token ?? ''), 400, 'invalid_grant');
    // Every token of that sign-in is now dead, the new ones included.
    await oauthError(await refresh(server, rotated.refresh_token ?? ''), 400, 'invalid_grant');
    expect((await getJson(server, PROFILE, rotated.access_token)).status).toBe(401);
    // Another sign-in is not affected.
    expect((await refresh(server, (await signIn(server)).refresh_token ?? '')).status).toBe(200);
  });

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
    server.advance(server.settings.refreshTokenSeconds + 1);
    await oauthError(await refresh(server, issued.refresh_token ?? ''), 400, 'invalid_grant');
  });

  it('refuses a refresh token presented as another client', async () => {
    const issued = await signIn(server);
    const other = `Basic ${Buffer.from('Other_App:').toString('base64')}`;
    const response = await tokenRequest(
      server,
      { grant_type: 'refresh_token', refresh_token: issued.refresh_token ?? '' },
      { headers: { Authorization: other } },
    );
    await oauthError(response, 401, 'invalid_client');
  });
});
