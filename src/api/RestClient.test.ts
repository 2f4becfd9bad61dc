/*
 * Exercises the REST client together with a real `OAuthSession`, with scripted HTTP replies in
 * place of a network. `setup` wires one recording client for API calls and another for token
 * calls, so resends and refreshes can be counted separately. A test queues its replies, sends
 * through the client, then inspects the recorded requests, the stored text or the gate's counter.
 * Log tests also swap the log sink and restore it before asserting.
 */
import { setLogSink } from '@/utils/logger';
import { RecordingHttpClient, type ScriptedReply } from '@/testing/RecordingHttpClient';

import { CustomHttpClient } from './HttpClient';
import type { HttpRequest } from './http';
import { tokenRecordToJson } from './OAuthCredentials';
import { CLIENT_ID, CLIENT_SECRET, OAuthSession, type TokenStore } from './OAuthSession';
import { NoInternetConnectionError, RestClient, type ConnectivityGate } from './RestClient';

/**
 * Used both in the stored record and in the session options, so the two agree on the token
 * endpoint.
 */
const ENDPOINT = 'https://auth.example.test/connect/token?__tenant=Tovra';
const BASE = 'https://api.example.test';

const record = (accessToken: string, refreshToken: string | null = 'refresh-1') =>
  tokenRecordToJson({
    accessToken,
    refreshToken,
    idToken: null,
    tokenEndpoint: ENDPOINT,
    scopes: ['MyTovra', 'offline_access'],
    expiration: 1,
  });

/**
 * Keeps the serialised record in a public field, so a test can plant a broken record or see what a
 * refresh saved. Null stands for signed out.
 */
class Store implements TokenStore {
  constructor(public text: string | null = null) {}
  async fetchCredentials() {
    return this.text;
  }
  async saveCredentials(text: string) {
    this.text = text;
  }
  async clear() {
    this.text = null;
  }
}

/**
 * Tests flip `connected` to simulate being offline, and `notices` counts how often the user would
 * have been told.
 */
class Gate implements ConnectivityGate {
  connected = true;
  notices = 0;
  async isConnected() {
    return this.connected;
  }
  showConnectionError() {
    this.notices += 1;
  }
}

const ok: ScriptedReply = { json: { success: true, data: { id: 7 }, message: 'OK' } };
const unauthorised: ScriptedReply = { status: 401, bodyText: '' };
/**
 * The number makes each new token recognisable: `refreshed(2)` issues `access-2`. The reply has no
 * `refresh_token`, yet the three-cycle test expects further refreshes after it.
 */
const refreshed = (n: number): ScriptedReply => ({
  json: { access_token: `access-${n}`, token_type: 'bearer', expires_in: 60 },
});

/**
 * The default applies only to undefined, so `setup()` starts with a stored record while
 * `setup(null)` starts signed out. `apiRule` goes to the API recorder alone, not to the token one.
 */
function setup(
  stored: string | null = record('access-1'),
  apiRule?: ConstructorParameters<typeof RecordingHttpClient>[0],
) {
  const api = new RecordingHttpClient(apiRule);
  const tokens = new RecordingHttpClient();
  const store = new Store(stored);
  const gate = new Gate();
  const session = new OAuthSession({
    tokenEndpoint: ENDPOINT,
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    store,
    httpClient: new CustomHttpClient(tokens),
  });
  const client = new RestClient({ baseUrl: BASE, httpClient: api, session, gate });
  return { api, tokens, store, gate, client };
}

/**
 * Shared by several tests, so variations are made by spreading into a new object and not by
 * changing this one. The password field gives the log tests something to search for.
 */
const post: HttpRequest = {
  method: 'POST',
  url: '/api/app/timeline/create-post',
  headers: {},
  body: { title: 'Hello', password: 'hunter2' },
};
const get: HttpRequest = { method: 'GET', url: '/api/app/user-profile/x?a=1', headers: {} };

describe('REST pipeline', () => {
  it('sends the stored bearer token, JSON-encodes bodies and decodes the success envelope', async () => {
    const { api, client } = setup();
    api.reply(ok);
    const response = await client.send(post);
    const [sent] = api.requests;
    expect(sent?.url).toBe(`${BASE}/api/app/timeline/create-post`);
    expect(sent?.headers.Authorization).toBe('Bearer access-1');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.encodedBody).toBe('{"title":"Hello","password":"hunter2"}');
    expect(sent?.headers.__tenant).toBeUndefined();
    expect(response.isSuccessful).toBe(true);
  });

  it('sends a request without body with no body and no content type', async () => {
    const { api, client } = setup();
    api.reply(ok);
    await client.send(get);
    const [sent] = api.requests;
    expect(sent?.encodedBody ?? null).toBeNull();
    // Comparing the whole key list fails on any extra header. It also fails when nothing was sent,
    // because the fallback object has no keys.
    expect(Object.keys(sent?.headers ?? {})).toEqual(['Authorization']);
  });

  it('without a stored record sends no Authorization and does not refresh a 401', async () => {
    const { api, tokens, client } = setup(null);
    api.reply({
      status: 401,
      json: {
        error: {
          code: null,
          data: {},
          validationErrors: [{ message: 'Unauthorized', members: [] }],
        },
      },
    });
    const response = await client.send(get);
    expect(api.requests[0]?.headers.Authorization).toBeUndefined();
    expect(tokens.requests).toHaveLength(0);
    expect(response.isSuccessful).toBe(false);
    // The envelope has a null code and no message of its own, so the expected text comes from the
    // first validation error. A 401 that is not refreshed resolves as an unsuccessful response and
    // does not reject.
    expect(response.error?.message).toBe('Unauthorized');
  });

  it('refreshes once on a 401 and resends the identical body with the new token', async () => {
    const { api, tokens, client, store } = setup();
    api.reply(unauthorised, ok);
    tokens.reply(refreshed(2));
    const response = await client.send(post);
    expect(tokens.requests).toHaveLength(1);
    expect(api.requests).toHaveLength(2);
    expect(api.requests[1]?.headers.Authorization).toBe('Bearer access-2');
    expect(api.requests[1]?.encodedBody).toBe(api.requests[0]?.encodedBody);
    expect(store.text).toContain('access-2');
    expect(response.isSuccessful).toBe(true);
  });

  it('bounds refresh-and-resend to three cycles per request', async () => {
    // A rule answers 401 to every API call, so only the client's own limit ends the loop: one
    // first send plus three resends makes four API requests for three refreshes. Four token
    // replies are queued so that a fourth cycle would have one to use and show up in the counts.
    const { api, tokens, client } = setup(record('access-1'), () => ({
      status: 401,
      json: {
        error: { code: null, data: {}, validationErrors: [{ message: 'Nope', members: [] }] },
      },
    }));
    tokens.reply(refreshed(2), refreshed(3), refreshed(4), refreshed(5));
    const response = await client.send(get);
    expect(tokens.requests).toHaveLength(3);
    expect(api.requests).toHaveLength(4);
    expect(response.error?.message).toBe('Nope');
  });

  it('clears the sign-in and fails the operation when the refresh is refused', async () => {
    const { api, tokens, client, store } = setup();
    api.reply(unauthorised);
    tokens.reply({ status: 400, json: { error: 'invalid_grant', error_description: 'revoked' } });
    await expect(client.send(get)).rejects.toThrow('invalid_grant: revoked');
    expect(store.text).toBeNull();
    // A single API request shows that nothing is resent after the refused refresh.
    expect(api.requests).toHaveLength(1);
  });

  it('sends nothing while offline and fails with "No internet connection"', async () => {
    const { api, client, gate } = setup();
    gate.connected = false;
    // Turns the rejection into a value so its class and message can both be checked. If the send
    // succeeded, `failure` would be the response and the class check would fail.
    const failure = await client.send(post).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoInternetConnectionError);
    expect((failure as Error).message).toBe('No internet connection');
    expect(gate.notices).toBe(1);
    expect(api.requests).toHaveLength(0);
  });

  it('fails every request before sending while the stored record is not valid', async () => {
    const { api, client, store } = setup('{not json');
    await expect(client.send(get)).rejects.toThrow(/not valid JSON/);
    // This text parses but has a number where the token string belongs, so it must fail
    // differently from the unparsable one. Since the same client is used, the test also requires
    // the store to be read again on the next send.
    store.text = '{"accessToken":5}';
    await expect(client.send(get)).rejects.toThrow(/malformed/);
    expect(api.requests).toHaveLength(0);
  });

  it('never lets a token, password or key reach the log', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    const { api, tokens, client } = setup();
    // The key appears in this reply as well as in the request URL below, so logging is checked in
    // both directions.
    api.reply(unauthorised, {
      json: { success: true, data: { messageKey: 'key-material' }, message: 'OK' },
    });
    tokens.reply(refreshed(2));
    await client.send({
      method: 'GET',
      url: '/api/app/chat/x?MessageKey=key-material&MobileIv=iv-material',
      headers: {},
    });
    // No reply is queued for this second send, so its outcome is ignored; only the lines it logs
    // matter.
    await client
      .send({ ...post, body: { password: 'hunter2', confirmPassword: 'hunter2' } })
      .catch(() => {});
    restore();
    const text = lines.join('\n');
    // Proves that something was logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(text).toContain('--> GET');
    for (const secret of [
      'access-1',
      'access-2',
      'refresh-1',
      'hunter2',
      'key-material',
      'iv-material',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('REST logger', () => {
  it('writes a large body only up to its limit, masked first', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    const { api, client } = setup();
    api.reply(ok);
    // The picture alone is 200,000 characters, ten times the 20,000 allowed below for the whole
    // exchange, so the test passes only if the body is cut.
    const picture = `data:image/png;base64,${'A'.repeat(200_000)}`;
    await client.send({ ...post, body: { htmlContent: picture, password: 'hunter2' } });
    restore();
    const text = lines.join('');
    expect(text.length).toBeLessThan(20_000);
    expect(text).toMatch(/more characters\)/);
    expect(text).not.toContain('hunter2');
  });
});
