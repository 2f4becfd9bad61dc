/**
 * A new member's whole way in, against the real stand-in server: registration, the
 * confirmation link from the outbox, sign-in with the push token registered, and a push message
 * that reaches the web push stream and is shown exactly once. Only the browser's Notification
 * API, the device stores and the screen are faked.
 */
import '@/testing/expoNotificationsEnvironment';

import { EventSource } from 'eventsource';

import { startServer, type TestServer } from '../../../../server/test/helpers';

import { ApiClient, type ApiClientDependencies } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { FetchHttpClient } from '@/api/HttpClient';
import { RestApiServices } from '@/api/RestApiServices';
import type { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import { WebLocalNotifications } from '@/platform/local-notifications/index.web';
import { WebPushMessaging, type FetchLike } from '@/platform/push/webPushMessaging.web';
import { FirebaseNotificationService } from '@/services/FirebaseNotificationService';
import { AppStore } from '@/state/AppStore';
import { FakeBiometrics } from '@/testing/FakeBiometrics';
import { fakeBrowserNotifications } from '@/testing/FakeBrowserNotifications';
import { FakeDeviceInfo } from '@/testing/FakeDeviceInfo';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { nodeFetch } from '@/testing/nodeFetch';
import { nodeStreamFetch } from '@/testing/nodeStreamFetch';
import { setLogSink } from '@/utils/logger';

import { AuthenticationBloc } from './AuthenticationBloc';
import { LoginUser, RegisterUser, UserLogout } from './AuthenticationEvent';
import {
  AuthenticationAuthenticated,
  AuthenticationUnauthenticated,
  UserRegistered,
  type AuthenticationState,
} from './AuthenticationState';

/**
 * Assigned in `beforeAll`, so its url can be read inside hooks and the test body, but not while
 * the module loads.
 */
let server: TestServer;
/**
 * Each stream the push client opens is kept here, because the client creates them itself and the
 * teardown needs a handle to close them.
 */
const sources: EventSource[] = [];
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // An EventSource reconnects by itself when its connection drops. The streams are therefore
  // closed before the server, or its shutdown would set them retrying.
  for (const source of sources) source.close();
  await server.close();
});

/**
 * Asks the server directly, past the app's own client. An empty body gives null, since
 * `JSON.parse('')` would throw. The status is not looked at, so callers have to judge the content.
 */
async function json(path: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await nodeFetch(server.url + path, init);
  const text = new TextDecoder().decode(await reply.arrayBuffer());
  return text === '' ? null : JSON.parse(text);
}

/**
 * Filled in the order the bloc emits. The waits below read either the whole history or just its
 * last entry.
 */
const states: AuthenticationState[] = [];
const logLines: string[] = [];
/**
 * Does nothing until `setLogSink` has handed back the real restore function, so the teardown can
 * call it even when the set-up failed.
 */
let restoreLog: () => void = () => {};
beforeAll(() => {
  restoreLog = setLogSink((_level, line) => logLines.push(line));
});
// Wrapped in an arrow so that `restoreLog` is read when the hook runs. Passed directly, it would
// be the empty function from above.
afterAll(() => restoreLog());
/** How many times the device's push token was registered with the backend so far. */
const registrations = () =>
  logLines.filter((line) => line === 'Push token registered with the backend').length;

/**
 * Checks the condition every 20 ms for up to 8 seconds. The condition comes before the deadline,
 * so one that already holds returns without a pause.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 8000;
  while (!condition()) {
    if (Date.now() > deadline) {
      // The states seen so far show how far the journey got, which the name of the wait alone does
      // not.
      const seen = states.map((s) => s.constructor.name).join(', ');
      throw new Error(`Timed out waiting for ${what}; states: ${seen}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Reads the whole body before it returns, so `text()` only decodes bytes already held and may be
 * called more than once.
 */
const textFetch: FetchLike = async (url, init) => {
  const reply = await nodeFetch(url, init);
  const bytes = await reply.arrayBuffer();
  return { status: reply.status, text: async () => new TextDecoder().decode(bytes) };
};

// One test carries the whole journey because each step uses what the one before left behind. It
// has a limit of 30 seconds of its own: a single wait may take 8, longer than Jest's usual five
// for a test.
it('registers, confirms the address from the outbox, signs in and receives one push', async () => {
  const email = 'keisha.grant@tovra.test';
  const password = 'Str0ng-Pass-word!';
  // The first client and each later session are built from this one object, so they share the
  // credential store and the HTTP client.
  const deps: ApiClientDependencies = {
    remoteConfig: {
      baseUrl: server.url,
      oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
    },
    store: new AppLocalCredentialsStorage(new FakeSecureStore()),
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: new FetchHttpClient(nodeFetch),
  };
  const services = RestApiServices.create(await ApiClient.create(deps));

  const browser = fakeBrowserNotifications('granted');
  const pushService = new FirebaseNotificationService({
    push: new WebPushMessaging({
      store: new FakePreferenceStore(),
      fetch: textFetch,
      baseUrl: () => server.url,
      createEventSource: (url) => {
        const source = new EventSource(url, { fetch: nodeStreamFetch });
        sources.push(source);
        return source;
      },
      requestBrowserPermission: browser.api.requestPermission,
      // A retry after 10 ms fits well inside the 8 seconds of a wait.
      retryDelayMs: () => 10,
    }),
    localNotifications: new WebLocalNotifications({ notificationApi: () => browser.api }),
  });
  const bloc = new AuthenticationBloc({
    api: services,
    storage: deps.store as AppLocalCredentialsStorage,
    appStore: new AppStore({ preferences: new FakePreferenceStore() }),
    createSession: () => ApiClient.createSession(deps),
    pushService,
    device: new FakeDeviceInfo(),
    biometrics: new FakeBiometrics(),
    // Resolves at once, so a pause the bloc takes through it costs no time.
    wait: async () => {},
  });
  // Subscribed before the first event is added, so that no state of the registration is missed.
  bloc.subscribe((state) => states.push(state));

  bloc.add(
    new RegisterUser({
      firstName: 'Keisha',
      lastName: 'Grant',
      emailAddress: email,
      password,
      confirmPassword: password,
      phoneNumber: '8765550123',
      institution: 'UWI',
      parish: 'St. James',
    }),
  );
  // Searches the whole history, so the wait also ends when another state has already followed
  // `UserRegistered`.
  await until(() => states.some((s) => s instanceof UserRegistered), 'registration');

  // The confirmation link in the outbox, opened as a browser would.
  const outbox = (await json(`/dev/outbox?to=${encodeURIComponent(email)}`)) as {
    emails: { link: string | null }[];
  };
  const link = outbox.emails[0]?.link;
  expect(link).toBeTruthy();
  // `new URL` accepts the link as a full address or as a path on the server. The empty fallback
  // only satisfies the type: a null link has failed the check above.
  const page = await nodeFetch(new URL(link ?? '', server.url).toString());
  expect(page.status).toBe(200);
  const profile = await services.getCurrentUserProfile();
  expect(User.fromRawJson(profile.body as SuccessResponse).isEmailConfirm).toBe(true);

  // Out and in again with the password. Sign-out forgets the push token, so the device is
  // registered again on the way in, with a new one.
  bloc.add(new UserLogout());
  await until(() => states.at(-1) instanceof AuthenticationUnauthenticated, 'sign-out');
  // Read after sign-out and before `LoginUser`. Taken later, it might already include the new
  // registration, and the wait below would then run out: with a count of 1 here, it waits for 2.
  const registeredBefore = registrations();
  bloc.add(new LoginUser(email, password));
  await until(() => states.at(-1) instanceof AuthenticationAuthenticated, 'sign-in');
  await until(() => registrations() > registeredBefore, 'the new push token registered');

  let sent: { targeted: number } = { targeted: 0 };
  // Repeats the push while the server reports no target, up to 50 times with 50 ms between, about
  // 2.5 seconds of pauses. The first non-zero count ends the loop, so no second push follows one
  // that found its target.
  for (let attempt = 0; attempt < 50 && sent.targeted === 0; attempt += 1) {
    sent = (await json('/dev/push', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, notification: { title: 'Welcome', body: 'Glad you joined' } }),
    })) as { targeted: number };
    if (sent.targeted === 0) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(sent.targeted).toBe(1);
  await until(() => browser.shown.length > 0, 'the notification');
  // The wait above ends at the first notification. These 300 ms give a duplicate time to appear,
  // and the comparison of the whole list would then fail.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(browser.shown.map((n) => [n.title, n.options.body])).toEqual([
    ['Welcome', 'Glad you joined'],
  ]);
  bloc.close();
}, 30_000);
