/*
 * Runs the session's password grant, refresh and revocation against a recording HTTP client and an
 * in-memory token store, so that both the requests sent and the record kept can be inspected.
 * Replies are queued before the call that uses them and are handed out in order. Each test builds
 * its own client, store and session; only the log sink is shared, so a test that swaps it also
 * puts it back. The refresh and revocation groups sign in first, because both calls work from a
 * stored record and not from memory.
 */
import { setLogSink } from '@/utils/logger';
import { RecordingHttpClient } from '@/testing/RecordingHttpClient';

import { CustomResourceOwnerPasswordGrant } from './CustomResourceOwnerPasswordGrant';
import { CustomHttpClient } from './HttpClient';
import { parseTokenRecord } from './OAuthCredentials';
import { CLIENT_ID, CLIENT_SECRET, OAuthSession, type TokenStore } from './OAuthSession';
import { OAuthAuthorizationError } from './tokenResponse';

/**
 * The tenant in the query is expected back twice: in the unchanged request address and as the
 * __tenant header.
 */
const ENDPOINT = 'https://auth.example.test/connect/token?__tenant=Tovra';
/**
 * A fixed clock, in milliseconds, so that expirations can be compared exactly and not within a
 * tolerance.
 */
const NOW = 1_760_000_000_000;

/**
 * Keeps the record as the very text the session hands over. The count tells a store that was
 * cleared from one that was never filled, since the text is null in both cases.
 */
class MemoryTokenStore implements TokenStore {
  text: string | null = null;
  cleared = 0;
  async fetchCredentials() {
    return this.text;
  }
  async saveCredentials(text: string) {
    this.text = text;
  }
  async clear() {
    this.cleared += 1;
    this.text = null;
  }
}

/**
 * The returned http is the recorder beneath the CustomHttpClient, so the requests it holds already
 * carry what that wrapper adds.
 */
function setup() {
  const http = new RecordingHttpClient();
  const store = new MemoryTokenStore();
  const session = new OAuthSession({
    tokenEndpoint: ENDPOINT,
    clientId: CLIENT_ID,
    clientSecret: CLIENT_SECRET,
    store,
    httpClient: new CustomHttpClient(http),
    now: () => NOW,
  });
  return { http, store, session };
}

/**
 * The extra fields are spread last and so replace the defaults; one set to undefined makes the
 * reply read as if it lacked that field.
 */
const tokenReply = (extra: Record<string, unknown> = {}) => ({
  json: {
    access_token: 'access-1',
    token_type: 'Bearer',
    expires_in: 3600,
    refresh_token: 'refresh-1',
    scope: 'MyTovra offline_access',
    ...extra,
  },
});

describe('password grant', () => {
  it('sends the form fields in order with the tenant header, and stores the exact record', async () => {
    const { http, store, session } = setup();
    http.reply(tokenReply());
    const token = await session.requestGrant(
      new CustomResourceOwnerPasswordGrant('ada@example.test', 'p@ss word&='),
    );

    expect(token).toBe('access-1');
    const [request] = http.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(ENDPOINT);
    expect(request?.headers.__tenant).toBe('Tovra');
    // This grant names the client in the form, not in a header. Names are lowered first because a
    // plain object keeps whatever case they were written in.
    expect(Object.keys(request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    );
    // Form encoding, not plain percent encoding: the space in the password becomes +, while @, &
    // and = become %40, %26 and %3D, so that the password stays one field.
    expect(request?.encodedBody).toBe(
      'grant_type=password&username=ada%40example.test&password=p%40ss+word%26%3D' +
        '&client_id=MyTovra_App&client_secret=&scope=MyTovra+offline_access',
    );
    // Compared as text, so the order of the keys counts too. The expiration is the clock plus 3600
    // seconds less 10 seconds, which gives 1760003590000.
    expect(store.text).toBe(
      JSON.stringify({
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        idToken: null,
        tokenEndpoint: ENDPOINT,
        scopes: ['MyTovra', 'offline_access'],
        expiration: NOW + 3600 * 1000 - 10_000,
      }),
    );
  });

  // Each row changes the reply and names only the part of the record it affects. A lifetime sent
  // as the text '60' is still read as a number: 60000 ms less 10000 ms leaves NOW + 50000.
  it.each([
    ['expires_in as text', { expires_in: '60' }, { expiration: NOW + 50_000 }],
    ['no expires_in', { expires_in: undefined }, { expiration: null }],
    [
      'no scope: the requested list',
      { scope: undefined },
      { scopes: ['MyTovra', 'offline_access'] },
    ],
    ['token type in any case', { token_type: 'BEARER', id_token: 'id-1' }, { idToken: 'id-1' }],
  ])('reads a reply with %s', async (_case, extra, expected) => {
    const { http, store, session } = setup();
    http.reply(tokenReply(extra));
    await session.requestGrant(new CustomResourceOwnerPasswordGrant('a@b.c', 'x'));
    expect(parseTokenRecord(store.text ?? '')).toMatchObject(expected);
  });

  it.each([
    [
      'an OAuth error',
      {
        status: 400,
        json: { error: 'invalid_grant', error_description: 'Invalid username or password!' },
      },
      OAuthAuthorizationError,
    ],
    ['no access token', { json: { token_type: 'bearer' } }, /access_token/],
    ['another token type', tokenReply({ token_type: 'mac' }), /token_type/],
    ['an HTML page', { status: 502, bodyText: '<html>Bad gateway</html>' }, /without JSON/],
  ])('fails on %s and stores nothing', async (_case, reply, expected) => {
    const { http, store, session } = setup();
    http.reply(reply);
    // The rows mix an error class with message patterns; toThrow takes both, and the cast only
    // satisfies its type.
    await expect(
      session.requestGrant(new CustomResourceOwnerPasswordGrant('a@b.c', 'x')),
    ).rejects.toThrow(expected as RegExp);
    // The session saves only after the grant handler has returned a record, so a reply that cannot
    // be read never reaches the store.
    expect(store.text).toBeNull();
  });

  it('carries the error code, description and address of a refusal', async () => {
    const { http, session } = setup();
    http.reply({
      status: 400,
      json: { error: 'invalid_grant', error_description: 'Invalid username or password!' },
    });
    // Turning the rejection into a value lets its fields be checked. Had the grant succeeded, this
    // would be the token string and the instance check would fail.
    const error = await session
      .requestGrant(new CustomResourceOwnerPasswordGrant('a@b.c', 'x'))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OAuthAuthorizationError);
    expect(error).toMatchObject({
      error: 'invalid_grant',
      description: 'Invalid username or password!',
      uri: null,
    });
  });
});

describe('refresh grant', () => {
  // Signs in through the session, so that refresh starts from a record in the form the session
  // itself writes. The sign-in stays in the recorder as request 0, which puts the refresh at index
  // 1.
  async function signedIn() {
    const context = setup();
    context.http.reply(tokenReply());
    await context.session.requestGrant(new CustomResourceOwnerPasswordGrant('a@b.c', 'x'));
    return context;
  }

  it('sends HTTP Basic client credentials and the stored scopes, and keeps the old refresh token when none comes back', async () => {
    const { http, store, session } = await signedIn();
    // The reply brings no refresh token, so the old one must be carried into the new record;
    // without it the next refresh would throw.
    http.reply(tokenReply({ access_token: 'access-2', refresh_token: undefined }));
    expect(await session.refresh()).toBe('access-2');

    const request = http.requests[1];
    expect(request?.url).toBe(ENDPOINT);
    // Here the client is named in the header, as Base64 of id, colon and secret, and the form
    // below has neither of the two.
    expect(request?.headers.authorization).toBe(`Basic ${btoa('MyTovra_App:')}`);
    expect(request?.headers.__tenant).toBe('Tovra');
    expect(request?.encodedBody).toBe(
      'grant_type=refresh_token&refresh_token=refresh-1&scope=MyTovra+offline_access',
    );
    expect(parseTokenRecord(store.text ?? '')).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-1',
    });
  });

  it('yields nothing when no record is stored, and refuses a record without refresh token', async () => {
    const { http, store, session } = setup();
    expect(await session.refresh()).toBeNull();
    // Parsing accepts a record without the refreshToken key and reads it as null. It is refresh
    // that then throws, before it builds a request, as the empty request list shows.
    store.text = JSON.stringify({ accessToken: 'a', scopes: [], tokenEndpoint: ENDPOINT });
    await expect(session.refresh()).rejects.toThrow(/no refresh token/);
    expect(http.requests).toHaveLength(0);
  });

  it('clears the stored sign-in when the endpoint refuses, but not on other failures', async () => {
    const { http, store, session } = await signedIn();
    // A transport error does not say whether the refresh token is still good, so the record has to
    // survive it for a later attempt.
    http.reply(new Error('socket hang up'));
    await expect(session.refresh()).rejects.toThrow('socket hang up');
    expect(store.cleared).toBe(0);

    // Works from the same record, which the failed attempt left in place. The refusal clears it,
    // and the error still reaches the caller.
    http.reply({ status: 400, json: { error: 'invalid_grant' } });
    await expect(session.refresh()).rejects.toBeInstanceOf(OAuthAuthorizationError);
    expect(store.cleared).toBe(1);
  });

  it('never writes the tokens or the password to the log', async () => {
    const lines: string[] = [];
    // Set before the sign-in, so that the lines of both grants are collected.
    const restore = setLogSink((_level, line) => lines.push(line));
    const { http, session } = await signedIn();
    http.reply(tokenReply({ access_token: 'access-2', refresh_token: 'refresh-2' }));
    await session.refresh();
    // Restored ahead of the expectations, so that a failing one does not leave this sink in place
    // for later tests.
    restore();
    const text = lines.join('\n');
    for (const secret of ['access-1', 'access-2', 'refresh-1', 'refresh-2']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('revocation at sign-out', () => {
  async function signedIn() {
    const parts = setup();
    parts.http.reply(tokenReply());
    await parts.session.requestGrant(new CustomResourceOwnerPasswordGrant('a@b.test', 'pw'));
    // Drops the sign-in request, so that the tests can compare the whole list with what revoke
    // alone sends.
    parts.http.requests.length = 0;
    return parts;
  }

  it('sends the refresh token to the revocation endpoint beside the token endpoint', async () => {
    const { http, session, store } = await signedIn();
    http.reply({ status: 200 });
    // The record is passed in and not read from the store, so revoke does not depend on the store
    // still holding it.
    await session.revoke(store.text);
    // Only the last path segment changes, from token to revocation; the query with the tenant
    // stays. Comparing the whole list also shows that nothing else was sent.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://auth.example.test/connect/revocation?__tenant=Tovra',
        headers: {
          authorization: `Basic ${btoa('MyTovra_App:')}`,
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          __tenant: 'Tovra',
        },
        encodedBody: 'token=refresh-1&token_type_hint=refresh_token',
      },
    ]);
    // Forgetting the record on the device is the caller's step.
    expect(store.cleared).toBe(0);
  });

  it('never holds sign-out up: no record, a failure and a server that does not answer', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      const empty = setup();
      // Null returns at once, and text that cannot be parsed is logged and dropped; neither leads
      // to a request.
      await empty.session.revoke(null);
      await empty.session.revoke('not a record');
      expect(empty.http.requests).toEqual([]);

      const failing = await signedIn();
      failing.http.reply(new TypeError('Failed to fetch'));
      await expect(failing.session.revoke(failing.store.text)).resolves.toBeUndefined();

      const silent = await signedIn();
      // A promise that never settles leaves the 30 ms timer as the only way out of the race.
      silent.http.send = () => new Promise(() => {});
      const started = Date.now();
      await silent.session.revoke(silent.store.text, 30);
      // The bound leaves room for a slow machine but lies well below the default wait of 5000 ms,
      // so it would also fail if the given wait were ignored.
      expect(Date.now() - started).toBeLessThan(1000);
      // On an array this looks for a whole line, while the next check searches the joined text for
      // the token anywhere.
      expect(lines).toContain('Sign-in revocation not answered in time; signing out anyway');
      expect(lines.join('\n')).not.toContain('refresh-1');
    } finally {
      restore();
    }
  });
});
