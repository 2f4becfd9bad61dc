/**
 * The app's own client against the real stand-in server over loopback: what matters here is the
 * wire, so nothing between the two is faked but the secure store and the connectivity gate.
 */
import { startServer, type TestServer, DEMO1, DEMO_PASSWORD } from '../../server/test/helpers';

import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { nodeFetch } from '@/testing/nodeFetch';
import { setLogSink } from '@/utils/logger';

import { ApiClient } from './ApiClient';
import { AppLocalCredentialsStorage, credentialKeys } from './AppLocalCredentialsStorage';
import { FetchHttpClient, type HttpClient } from './HttpClient';
import type { HttpRequest } from './http';
import { parseTokenRecord } from './OAuthCredentials';

/**
 * A path without a host: the REST client gets the server's address as its baseUrl in
 * signedInClient.
 */
const PROFILE = '/api/app/user-profile/current-user-profiles-detail';

let server: TestServer;
// One server serves all the tests, and a clock moved by advance() is not set back between them.
// Each test therefore signs in anew and begins with a fresh token.
beforeAll(async () => {
  // Access tokens live 60 seconds here, so the jumps of 120 seconds below go well past their end.
  server = await startServer({ ACCESS_TOKEN_SECONDS: '60', REFRESH_REUSE_LEEWAY_SECONDS: '0' });
});
afterAll(() => server.close());

/** Counts the requests to the token endpoint on their way through the real HTTP client. */
class CountingHttpClient extends FetchHttpClient {
  tokenRequests = 0;
  constructor() {
    super(nodeFetch);
  }
  override send(request: HttpRequest) {
    // A substring test, because the token URL also carries the `?__tenant=Tovra` query. The count
    // rises before the request goes out, so refused or failed token requests count too.
    if (request.url.includes('/connect/token')) this.tokenRequests += 1;
    return super.send(request);
  }
}

async function signedInClient(httpClient: HttpClient = new FetchHttpClient(nodeFetch)) {
  const secure = new FakeSecureStore();
  const storage = new AppLocalCredentialsStorage(secure);
  // isConnected reads the field at each call, so a test can go offline after the client has been
  // built by changing `gate.connected`.
  const gate = {
    connected: true,
    isConnected: async () => gate.connected,
    showConnectionError: () => {},
  };
  // create must come before login: it puts the session into ApiClient's static field, which login
  // then uses. Each call of this helper replaces the session and client of the test before. The
  // one httpClient carries both token and REST requests, so a counting client sees both kinds.
  const restClient = await ApiClient.create({
    remoteConfig: {
      baseUrl: server.url,
      oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
    },
    store: storage,
    networkService: gate,
    httpClient,
  });
  const token = await ApiClient.login(DEMO1, DEMO_PASSWORD);
  return { restClient, storage, secure, gate, token };
}

describe('ApiClient against the stand-in server', () => {
  it('signs in with the password grant, stores the token record and reads the member with the bearer token', async () => {
    const started = Date.now();
    const { restClient, storage, token } = await signedInClient();
    // With no stored record the empty text reaches parseTokenRecord, which throws because it is
    // not JSON, so a missing record fails the test.
    const record = parseTokenRecord((await storage.fetchCredentials()) ?? '');
    expect(record.accessToken).toBe(token);
    expect(record.refreshToken).toEqual(expect.any(String));
    expect(record.tokenEndpoint).toBe(`${server.url}/connect/token?__tenant=Tovra`);
    expect(record.scopes).toEqual(['MyTovra', 'offline_access']);
    // The full lifetime would end near started + 60,000 ms; the bound accepts an expiry up to 10
    // seconds earlier than that.
    expect(record.expiration).toBeGreaterThanOrEqual(started + 50_000);

    const response = await restClient.send({ method: 'GET', url: PROFILE, headers: {} });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBeInstanceOf(SuccessResponse);
    const user = User.fromMap((response.body as SuccessResponse).data);
    expect(user.email).toBe(DEMO1);
  });

  it('refreshes an expired access token once and retries with the new one', async () => {
    const { restClient, storage, token } = await signedInClient();
    // The jump is made on the server, while signedInClient passes no `now` to the client. 120
    // seconds against a lifetime of 60 makes the stored access token stale for the server.
    server.advance(120);
    const response = await restClient.send({ method: 'GET', url: PROFILE, headers: {} });
    expect(response.statusCode).toBe(200);
    const record = parseTokenRecord((await storage.fetchCredentials()) ?? '');
    expect(record.accessToken).not.toBe(token);
  });

  it('shares one refresh among ten requests that meet an expired token together', async () => {
    const http = new CountingHttpClient();
    const { restClient, storage, token } = await signedInClient(http);
    // The sign-in has already made a token request, so the count restarts here to cover refreshes
    // alone.
    http.tokenRequests = 0;
    server.advance(120);
    // All ten sends are started before the first reply is awaited, so they are in flight together
    // and meet the stale token as a group.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        restClient.send({ method: 'GET', url: PROFILE, headers: {} }),
      ),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(10).fill(200));
    expect(http.tokenRequests).toBe(1);
    // The one rotation left the sign-in usable: a reuse would have revoked it on this server.
    server.advance(120);
    expect((await restClient.send({ method: 'GET', url: PROFILE, headers: {} })).statusCode).toBe(
      200,
    );
    // The count was not reset after the first refresh: one for the ten requests, plus one for the
    // request after the second jump.
    expect(http.tokenRequests).toBe(2);
    expect(parseTokenRecord((await storage.fetchCredentials()) ?? '').accessToken).not.toBe(token);
  });

  it('a refused refresh fails every waiting request and clears the sign-in once', async () => {
    const http = new CountingHttpClient();
    const { restClient, storage } = await signedInClient(http);
    const record = parseTokenRecord((await storage.fetchCredentials()) ?? '');
    // Only the refresh token is swapped. The access token stays valid until the clock moves, so
    // the failure comes from the refresh and not from the sign-in.
    await storage.saveCredentials(
      JSON.stringify({ ...record, refreshToken: 'revoked-or-unknown' }),
    );
    http.tokenRequests = 0;
    let refusals = 0;
    // The stream is static and shared by every client that ApiClient builds, so the subscription
    // has to be ended, or refusals from later tests would reach this counter.
    const stop = ApiClient.sessionRefused.subscribe(() => (refusals += 1));
    server.advance(120);
    // allSettled waits for all ten outcomes; Promise.all would reject at the first failure and
    // hide whether the other nine were left hanging.
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () =>
        restClient.send({ method: 'GET', url: PROFILE, headers: {} }),
      ),
    );
    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect(String((results[0] as PromiseRejectedResult).reason)).toMatch(/invalid_grant/);
    expect(http.tokenRequests).toBe(1);
    expect(await storage.fetchCredentials()).toBeNull();
    stop();
    expect(refusals).toBe(1);
  });

  it('clears only the two sign-in keys when the refresh is refused', async () => {
    const { restClient, storage, secure } = await signedInClient();
    // The PIN and the wrapped key are chat values, which have to outlive a refused refresh so that
    // the same member finds them at the next sign-in.
    await storage.writeTrumpCode('1234');
    await storage.storeDerivedKeyAndIv('wrapped', 'iv');
    const record = parseTokenRecord((await storage.fetchCredentials()) ?? '');
    await storage.saveCredentials(
      JSON.stringify({ ...record, refreshToken: 'revoked-or-unknown' }),
    );
    server.advance(120);

    await expect(restClient.send({ method: 'GET', url: PROFILE, headers: {} })).rejects.toThrow(
      /invalid_grant/,
    );
    expect(await storage.fetchCredentials()).toBeNull();
    expect(await secure.getItem(credentialKeys.userCredentials)).toBeNull();
    expect(await storage.getTrumpCode()).toBe('1234');
    expect(await secure.getItem(credentialKeys.derivedEncryptionKey)).toBe('wrapped');
  });

  it("refuses a wrong password with the server's description and writes no secret to the log", async () => {
    const lines: string[] = [];
    // The sink is set before the sign-in, so lines written during the password and token exchange
    // are collected too.
    const restore = setLogSink((_level, line) => lines.push(line));
    const { restClient, token } = await signedInClient();
    await restClient.send({ method: 'GET', url: PROFILE, headers: {} });
    await expect(ApiClient.login(DEMO1, 'not-the-password')).rejects.toThrow(/invalid_grant/);
    // The former sink returns before the text is checked, so a failed check below does not leave
    // this one in place.
    restore();
    const text = lines.join('\n');
    // Shows that request logging did reach the sink; on an empty text the checks for absent
    // secrets would pass without proving anything.
    expect(text).toContain(PROFILE);
    for (const secret of [token ?? 'missing', DEMO_PASSWORD, 'not-the-password']) {
      expect(text).not.toContain(secret);
    }
  });

  it('sends nothing while offline', async () => {
    const { restClient, gate } = await signedInClient();
    gate.connected = false;
    // Marks where the log stands after the sign-in, so that slice(before) looks only at what the
    // server logged during the offline attempt.
    const before = server.logs.length;
    await expect(restClient.send({ method: 'GET', url: PROFILE, headers: {} })).rejects.toThrow(
      'No internet connection',
    );
    expect(server.logs.slice(before).join('\n')).not.toContain(PROFILE);
  });
});
