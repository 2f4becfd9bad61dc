/*
 * Runs RemoteConfigService on a real DocumentRemoteConfig whose fetch, store and clock are
 * supplied by the test, so the two are checked together. A service accepts one configuration for
 * its whole life, so a later start is played by a new service, with the preference store as the
 * only thing carried over. One test puts ApiClient on top to see where a sign-in is really sent.
 */
import { ApiClient } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { buildSettings, tokenEndpointOf } from '@/config/buildSettings';
import { DocumentRemoteConfig } from '@/platform/remote-config';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { setLogSink } from '@/utils/logger';

import { RecordingHttpClient } from '@/testing/RecordingHttpClient';

import { refusalOf, RemoteConfigService } from './RemoteConfigService';

/**
 * Takes the type of the constructor's optional fetch option, so the stubs below follow that option
 * if it changes. Should the option disappear, this becomes never and the stubs no longer compile.
 */
type Fetch = ConstructorParameters<typeof DocumentRemoteConfig>[0] extends infer O
  ? O extends { fetch?: infer F }
    ? NonNullable<F>
    : never
  : never;

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
const answer =
  (document: unknown, status = 200): Fetch =>
  async () =>
    new Response(JSON.stringify(document), { status });
/**
 * Rejects the way fetch does without a network; the log test below expects this very message.
 */
const offline: Fetch = async () => {
  throw new TypeError('Network request failed');
};

/**
 * By default each call gets an empty store, which makes it a first start where initialize waits
 * for the fetch, and a clock standing at 0.
 */
function remote(fetch: Fetch, store = new FakePreferenceStore(), now = () => 0) {
  return new DocumentRemoteConfig({ url: 'https://config.test/doc.json', store, fetch, now });
}

/** A service that trusts the test servers named below. */
const trustingService = () =>
  new RemoteConfigService({
    trustedOrigins: [
      'https://api.one.test',
      'https://api.two.test',
      'https://auth.one.test',
      'https://v2.test',
      'https://x.test',
      'https://v',
    ],
    allowPlainHttp: false,
  });

describe('RemoteConfigService', () => {
  it('uses the built-in defaults when the configuration cannot be fetched, and logs why', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_l, line) => lines.push(line));
    const service = trustingService();
    await service.initialize(remote(offline));
    // Restored before the expectations, so a failing one cannot leave the sink in place for later
    // tests.
    restore();
    // A value equal to the built-in default is returned without asking the policy, so this holds
    // whether or not the trusted list above names it.
    expect(service.baseUrl).toMatch(/^https?:\/\//);
    expect(service.oAuthBaseUrl).toMatch(/\/connect\/token\?__tenant=Tovra$/);
    expect(lines).toContain('Error fetching remote config: Network request failed');
  });

  it('activates fetched values at start-up and keeps them for the next start', async () => {
    const store = new FakePreferenceStore();
    const first = trustingService();
    await first.initialize(
      remote(
        answer({
          baseUrl: 'https://api.one.test',
          oAuthBaseUrl: 'https://auth.one.test/connect/token?__tenant=Tovra',
        }),
        store,
      ),
    );
    expect(first.baseUrl).toBe('https://api.one.test');

    // The next start is offline: the values activated last time are still in force.
    const second = trustingService();
    // The fetch fails here, so these addresses can only have come from the shared store.
    await second.initialize(remote(offline, store));
    expect(second.baseUrl).toBe('https://api.one.test');
    expect(second.oAuthBaseUrl).toBe('https://auth.one.test/connect/token?__tenant=Tovra');
  });

  it('starts at once with the values activated last time and refreshes them in the background', async () => {
    const store = new FakePreferenceStore();
    await trustingService().initialize(remote(answer({ baseUrl: 'https://api.one.test' }), store));

    let release: (reply: Response) => void = () => undefined;
    // Hands the promise's resolve to release, letting the test choose when the reply arrives.
    const slow: Fetch = () => new Promise((resolve) => (release = resolve));
    const next = trustingService();
    // Resolves although the configuration service has not answered yet.
    await next.initialize(remote(slow, store));
    expect(next.baseUrl).toBe('https://api.one.test');

    // The service reads the configuration on each access, so the new address shows in the same
    // instance once the refresh has ended.
    release(new Response(JSON.stringify({ baseUrl: 'https://api.two.test' })));
    await next.whenRefreshed();
    expect(next.baseUrl).toBe('https://api.two.test');
    // Kept for the start after this one.
    const third = trustingService();
    await third.initialize(remote(offline, store));
    expect(third.baseUrl).toBe('https://api.two.test');
  });

  it.each([
    ['a status other than 200', answer({ baseUrl: 'https://x.test' }, 500)],
    ['a document that is not an object', answer(['https://x.test'])],
    ['a reply that is not JSON', (async () => new Response('<html>')) as Fetch],
  ])('ignores %s', async (_case, fetch) => {
    const service = trustingService();
    // x.test is on the trusted list, so the address is missing because the reply was rejected, not
    // because the policy refused it.
    await service.initialize(remote(fetch));
    expect(service.baseUrl).not.toBe('https://x.test');
  });

  it('gives up on a configuration service that does not answer, after its start-up time-out', async () => {
    jest.useFakeTimers();
    // Settles only when its signal is aborted, so nothing but the time-out can end this fetch.
    const hanging: Fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const service = trustingService();
    const config = new DocumentRemoteConfig({
      store: new FakePreferenceStore(),
      fetch: hanging,
      initialSettings: { fetchTimeoutMs: 3000, minimumFetchIntervalMs: 0 },
    });
    // Not awaited yet: the fake clock stands still until the next line moves it, and waiting here
    // would hang.
    const started = service.initialize(config);
    // The async variant also lets pending promises run, which initialize needs to get through its
    // earlier awaits to the fetch.
    await jest.advanceTimersByTimeAsync(3000);
    await started;
    jest.useRealTimers();
    expect(service.baseUrl).toMatch(/^https?:\/\//);
  });

  it('honours the minimum fetch interval set after the first fetch', async () => {
    let calls = 0;
    let now = 0;
    const counting: Fetch = async () => {
      calls += 1;
      // The address carries the number of the call, so the last expectation shows which fetch
      // supplied it; v2.test is on the trusted list and therefore reads back.
      return new Response(JSON.stringify({ baseUrl: `https://v${calls}.test` }));
    };
    const service = trustingService();
    // initialize sets the 10,000 ms interval only after its own fetch, made at time 0. At 5,000
    // the next request is skipped and the count stays 1; at exactly 10,000 the interval has passed
    // and it becomes 2.
    await service.initialize(remote(counting, new FakePreferenceStore(), () => now));
    now = 5_000;
    await service.fetchAndActivate();
    expect(calls).toBe(1);
    now = 10_000;
    await service.fetchAndActivate();
    expect(calls).toBe(2);
    expect(service.baseUrl).toBe('https://v2.test');
  });

  it('raises on misuse: reading before initialize, initializing twice', async () => {
    const service = trustingService();
    // The getter throws at once, so it needs a wrapping function; initialize is async, so its
    // error further down arrives as a rejection.
    expect(() => service.baseUrl).toThrow(/before initialize/);
    const config = remote(offline);
    await service.initialize(config);
    const before = service.baseUrl;
    await expect(service.initialize(remote(answer({ baseUrl: 'https://x.test' })))).rejects.toThrow(
      /already initialised/,
    );
    // The second call fails before it touches the new configuration, so the first one stays in
    // force.
    expect(service.baseUrl).toBe(before);
  });

  it('ignores and logs addresses outside the allow-list; the password grant stays home', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    // The configured host is not on this list, so both of its addresses must give way to the
    // built-in ones.
    const service = new RemoteConfigService({
      trustedOrigins: ['https://api.tovra.test', 'http://127.0.0.1:8080'],
      allowPlainHttp: false,
    });
    await service.initialize(
      remote(
        answer({
          baseUrl: 'https://attacker.invalid',
          oAuthBaseUrl: 'https://attacker.invalid/connect/token?__tenant=Tovra',
        }),
      ),
    );
    const http = new RecordingHttpClient().reply({
      json: { access_token: 'a', token_type: 'bearer', expires_in: 60 },
    });
    await ApiClient.create({
      remoteConfig: service,
      store: new AppLocalCredentialsStorage(new FakeSecureStore()),
      networkService: { isConnected: async () => true, showConnectionError: () => {} },
      httpClient: http,
    });
    await ApiClient.login('demo1@tovra.test', 'Demo-password-1');
    restore();
    // The whole list is compared, so this also proves that signing in made exactly one request.
    expect(http.requests.map((request) => new URL(request.url).origin)).toEqual([
      new URL(tokenEndpointOf(buildSettings.oAuthOrigin)).origin,
    ]);
    expect(service.baseUrl).toBe(buildSettings.baseUrl);
    // The sink was restored before baseUrl was read above, so these lines stem from creating the
    // client and signing in. Each refused value is logged once however often it is read, hence
    // exactly two; sorting makes the order of the reads irrelevant.
    const refused = lines.filter((line) => line.startsWith('Remote config'));
    expect(refused.sort()).toEqual([
      expect.stringMatching(/^Remote config baseUrl ignored \(https:\/\/attacker\.invalid is not/),
      expect.stringMatching(/^Remote config oAuthBaseUrl ignored/),
    ]);
  });

  // The last column is null for an accepted address, else a fragment of the expected reason.
  // Origins are compared whole, so a longer host that merely begins with a trusted name is
  // foreign. A trailing slash is dropped before a base address is compared with its origin, while
  // a path such as /v1 remains and is refused; a token endpoint may have a path.
  it.each<[string, 'baseUrl' | 'oAuthBaseUrl', string, boolean, string | null]>([
    ['a trusted https origin', 'baseUrl', 'https://api.tovra.test', false, null],
    ['a trusted origin with a slash', 'baseUrl', 'https://api.tovra.test/', false, null],
    ['a foreign origin', 'baseUrl', 'https://api.tovra.test.attacker.invalid', false, 'one of'],
    ['a base address with a path', 'baseUrl', 'https://api.tovra.test/v1', false, 'not an origin'],
    ['another scheme', 'baseUrl', 'javascript:alert(1)', false, 'not an http'],
    ['text that is no address', 'oAuthBaseUrl', 'tovra', false, 'not an http'],
    ['plain http to a trusted host', 'baseUrl', 'http://api.tovra.test', false, 'not https'],
    ['plain http in development', 'baseUrl', 'http://api.tovra.test', true, null],
    ['plain http to this machine', 'baseUrl', 'http://127.0.0.1:8080', false, null],
    [
      'a token endpoint on a trusted origin',
      'oAuthBaseUrl',
      'https://api.tovra.test/connect/token?__tenant=Tovra',
      false,
      null,
    ],
  ])('judges %s', (_case, key, value, allowPlainHttp, refusal) => {
    const policy = {
      trustedOrigins: ['https://api.tovra.test', 'http://api.tovra.test', 'http://127.0.0.1:8080'],
      allowPlainHttp,
    };
    const found = refusalOf(key, value, policy);
    if (refusal === null) expect(found).toBeNull();
    else expect(found).toContain(refusal);
  });

  it('is one instance program-wide', () => {
    // toBe compares identity, so two separate instances with equal contents would fail.
    expect(RemoteConfigService.instance).toBe(RemoteConfigService.instance);
  });
});
