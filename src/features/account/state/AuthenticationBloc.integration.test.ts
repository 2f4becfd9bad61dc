/**
 * The authentication machine against the real stand-in server over loopback: the typical
 * sequences as one replay table (events in, emitted states out). Only the device side is faked:
 * secure and preference stores, push service, device facts, biometrics and the screen.
 */
import {
  startServer,
  type TestServer,
  DEMO1,
  DEMO_PASSWORD,
} from '../../../../server/test/helpers';

import { ApiClient, type ApiClientDependencies } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { FetchHttpClient, type HttpClient } from '@/api/HttpClient';
import type { HttpReply, HttpRequest } from '@/api/http';
import { parseTokenRecord } from '@/api/OAuthCredentials';
import { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import { AppStore } from '@/state/AppStore';
import { FakeBiometrics } from '@/testing/FakeBiometrics';
import { FakeDeviceInfo } from '@/testing/FakeDeviceInfo';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { FakePushTokenService } from '@/testing/FakePushTokenService';
import { FakeScreenContext } from '@/testing/FakeScreenContext';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { nodeFetch } from '@/testing/nodeFetch';
import { setLogSink } from '@/utils/logger';

import { AuthenticationBloc, BIOMETRIC_UNAVAILABLE } from './AuthenticationBloc';
import {
  AppStarted,
  BioMetricAuthentication,
  LoginUser,
  RegisterUser,
  UserLogout,
  type AuthenticationEvent,
  type RegistrationForm,
} from './AuthenticationEvent';
import type { AuthenticationState } from './AuthenticationState';

/** Passes requests to the real client and counts those still waiting for their reply. */
class CountingHttpClient implements HttpClient {
  /**
   * Requests sent but not yet settled; settle() reads it to tell a pause from a finished sequence.
   */
  inFlight = 0;
  /**
   * Paths without host or query, in the order sent, so a case can assert which calls were made and
   * how often.
   */
  readonly paths: string[] = [];
  constructor(private readonly _inner: HttpClient) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    this.inFlight += 1;
    this.paths.push(new URL(request.url).pathname);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // lower the count before the reply arrived. The finally also covers a throwing client, which
      // would otherwise leave the count above zero and make settle() run to its limit.
      return await this._inner.send(request);
    } finally {
      this.inFlight -= 1;
    }
  }

  close(): void {
    this._inner.close();
  }
}

let server: TestServer;
beforeAll(async () => {
  // One server serves all the cases, so accounts and profile changes made by one are still there
  // for the next. Access tokens last 60 seconds, which the cases that advance the clock by 120
  // rely on.
  server = await startServer({ ACCESS_TOKEN_SECONDS: '60', REFRESH_REUSE_LEEWAY_SECONDS: '0' });
});
afterAll(() => server.close());

type Harness = Awaited<ReturnType<typeof harness>>;

/**
 * Builds a fresh device side for one case around the shared server. The API client and the machine
 * use the same storage, so a sign-in made in setup is found by the machine, and new sessions get
 * the same dependencies, counting client included.
 */
async function harness() {
  const secure = new FakeSecureStore();
  const storage = new AppLocalCredentialsStorage(secure);
  const http = new CountingHttpClient(new FetchHttpClient(nodeFetch));
  const deps: ApiClientDependencies = {
    remoteConfig: {
      baseUrl: server.url,
      oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
    },
    store: storage,
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: http,
  };
  const services = RestApiServices.create(await ApiClient.create(deps));
  const store = new AppStore({ preferences: new FakePreferenceStore() });
  const push = new FakePushTokenService();
  const biometrics = new FakeBiometrics();
  const screen = new FakeScreenContext();
  const waits: number[] = [];
  const bloc = new AuthenticationBloc({
    api: services,
    storage,
    appStore: store,
    createSession: () => ApiClient.createSession(deps),
    pushService: push,
    device: new FakeDeviceInfo(),
    biometrics,
    // Records the pause asked for and returns at once, so a start that waits 3000 ms costs no time
    // and can still be checked.
    wait: async (ms) => void waits.push(ms),
  });
  const states: AuthenticationState[] = [];
  // Subscribed before an event is added, so the list begins with the first state a step causes.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, secure, storage, http, services, store, push, biometrics, screen, waits };
}

/** Waits until no request is in flight and no state has been emitted for a few ticks. */
async function settle(h: Harness): Promise<void> {
  let quiet = 0;
  // No list has this length, so the first tick never counts as quiet. An idle machine therefore
  // takes five ticks, about 50 ms.
  let seen = -1;
  // The cap bounds the wait at roughly five seconds. Reaching it does not throw; the assertions
  // that follow have to notice a sequence that did not finish.
  for (let tick = 0; tick < 500 && quiet < 4; tick += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Four quiet ticks in a row are needed because the machine can be busy with storage between a
    // reply and its next request, when nothing is in flight. An open request or a new state starts
    // the count again at 0.
    quiet = h.http.inFlight === 0 && h.states.length === seen ? quiet + 1 : 0;
    seen = h.states.length;
  }
}

/** A state as the table writes it: its class, and its message where it has one. */
function describeState(state: AuthenticationState): string {
  // Read through a loose type because only some of the states carry a message. A failure becomes
  // 'AuthenticationFailure: Biometric authentication failed', a state without a text just its
  // class name.
  const message = (state as { message?: unknown }).message;
  return typeof message === 'string'
    ? `${state.constructor.name}: ${message}`
    : state.constructor.name;
}

/** The access token of the sign-in a sign-out case ends. */
let signedOutToken = '';

/**
 * Signs in past the machine, so no state is recorded before the steps run. The call names no
 * client, so a harness must have been created first.
 */
async function signInDirectly(h: Harness, email = DEMO1, password = DEMO_PASSWORD) {
  await ApiClient.login(email, password);
}

/**
 * Reads the profile and sends its settings back with one flag changed, so the other settings keep
 * their values. It needs a signed-in harness.
 */
async function setBiometric(h: Harness, enabled: boolean) {
  const profile = await h.services.getCurrentUserProfile();
  const user = User.fromRawJson(profile.body as SuccessResponse);
  const reply = await h.services.updateUserProfile({
    ...user.userProfileSetting.copyWith({ isBiometricEnabled: enabled }).toMap(),
  });
  expect(reply.statusCode).toBe(200);
}

/** How many devices the server would send the member's push messages to. */
async function registeredDevices(email: string): Promise<number> {
  // Goes straight to the server and not through the counting client, so this question does not
  // appear among the paths of the case.
  const reply = await nodeFetch(`${server.url}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, data: { kind: 'test' } }),
  });
  const body = JSON.parse(new TextDecoder().decode(await reply.arrayBuffer())) as {
    targeted: number;
  };
  return body.targeted;
}

let registrations = 0;
function newMemberForm(): RegistrationForm {
  registrations += 1;
  return {
    firstName: 'Marlon',
    lastName: 'Brown',
    emailAddress: `marlon.brown.${registrations}@tovra.test`,
    password: 'Str0ng-Pass-word!',
    confirmPassword: 'Str0ng-Pass-word!',
    phoneNumber: '8765550199',
    institution: 'UTech',
    parish: 'St. Catherine',
  };
}

type Step = AuthenticationEvent | ((h: Harness) => void);

/**
 * One row of the replay table. The runner calls setup, then steps, compares the states of all the
 * steps together with the list, and runs check last. steps takes the harness because some events
 * need its screen.
 */
interface Sequence {
  name: string;
  setup?: (h: Harness) => Promise<void>;
  /** Events to add; a function stands for something the member does on a screen. */
  steps: (h: Harness) => Step[];
  states: string[];
  check?: (h: Harness) => Promise<void>;
}

const SEQUENCES: Sequence[] = [
  {
    name: 'cold start with a usable sign-in',
    setup: (h) => signInDirectly(h),
    steps: (h) => [new AppStarted(h.screen)],
    states: ['AuthenticationCheckStarted', 'AuthenticationAuthenticated'],
    check: async (h) => {
      // Exactly one pause is asked for; a second would add an entry.
      expect(h.waits).toEqual([3000]);
      expect(h.store.state.email).toBe(DEMO1);
      expect((await h.storage.fetchUserCredentials())?.email).toBe(DEMO1);
      // The push token is not registered on this path.
      expect(h.push.callsOf('setupFirebase')).toHaveLength(0);
    },
  },
  {
    name: 'cold start with an expired access token renews it on the way',
    setup: async (h) => {
      await signInDirectly(h);
      // Twice the token's lifetime, so the access token has expired while the refresh token is
      // still accepted.
      server.advance(120);
    },
    steps: (h) => [new AppStarted(h.screen)],
    states: ['AuthenticationCheckStarted', 'AuthenticationAuthenticated'],
    check: async (h) => {
      const profile = '/api/app/user-profile/current-user-profiles-detail';
      // The profile is asked for, the token renewed, and the profile asked for again. The sign-in
      // from setup is absent because the runner empties the list after setup.
      expect(h.http.paths).toEqual([profile, '/connect/token', profile]);
    },
  },
  {
    name: 'cold start whose refresh is refused ends signed out and forgets the sign-in',
    setup: async (h) => {
      await signInDirectly(h);
      const record = parseTokenRecord((await h.storage.fetchCredentials()) ?? '');
      // Swaps the refresh token alone. The clock has to move as well, because with a valid access
      // token the profile call would succeed and no refresh would be tried.
      await h.storage.saveCredentials(JSON.stringify({ ...record, refreshToken: 'revoked' }));
      server.advance(120);
    },
    steps: (h) => [new AppStarted(h.screen)],
    states: ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
    check: async (h) => {
      expect(await h.storage.fetchCredentials()).toBeNull();
    },
  },
  {
    name: 'cold start without a token record',
    steps: (h) => [new AppStarted(h.screen)],
    states: ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
    check: async (h) => {
      // Without a record the machine settles on signed out by itself and sends no request.
      expect(h.http.paths).toEqual([]);
    },
  },
  {
    name: 'cold start with biometric unlock, recognised',
    setup: async (h) => {
      await signInDirectly(h, 'demo2@tovra.test');
      await setBiometric(h, true);
    },
    steps: (h) => [new AppStarted(h.screen)],
    states: ['AuthenticationCheckStarted', 'AuthenticationLoading', 'AuthenticationAuthenticated'],
    check: async (h) => {
      expect(h.biometrics.callsOf('authenticate')[0]?.args[0]).toEqual({
        localizedReason: 'Please authenticate to show account balance',
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
      // The flag is kept in the server's profile and outlasts the case. Left on, it would send a
      // later cold start of this account through the biometric prompt.
      await setBiometric(h, false);
    },
  },
  {
    name: 'cold start with biometric unlock, refused, then "Try Again" recognised',
    setup: async (h) => {
      await signInDirectly(h, 'demo2@tovra.test');
      await setBiometric(h, true);
      // Used up in order: the first prompt is refused and the second recognised.
      h.biometrics.answers.push(false, true);
    },
    // The tap works because the runner settles after each step, so the dialog with "Try Again" is
    // already up.
    steps: (h) => [new AppStarted(h.screen), () => h.screen.tap()],
    states: [
      'AuthenticationCheckStarted',
      'AuthenticationLoading',
      'AuthenticationFailure: Biometric authentication failed',
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
    ],
    check: async (h) => {
      // The exact list shows that the two attempts raised one dialog between them.
      expect(h.screen.shown).toEqual([
        expect.objectContaining({
          title: 'Error',
          message: 'Biometric authentication failed',
          actionLabel: 'Try Again',
          dismissible: false,
        }),
      ]);
      await setBiometric(h, false);
    },
  },
  {
    name: 'sign-in registers the push token',
    steps: () => [new LoginUser(DEMO1, DEMO_PASSWORD)],
    states: ['AuthenticationLoading', 'AuthenticationAuthenticated'],
    check: async (h) => {
      expect(h.store.state.firstName).toBe('Shanice');
      expect((await h.storage.fetchUserCredentials())?.email).toBe(DEMO1);
      expect(h.push.callsOf('setupFirebase')).toHaveLength(1);
      // Asked of the server and not of the fake, so it proves that the token arrived there and not
      // merely that it was fetched.
      expect(await registeredDevices(DEMO1)).toBe(1);
    },
  },
  {
    name: 'sign-in with a wrong password',
    steps: () => [new LoginUser(DEMO1, 'not-the-password')],
    states: ['AuthenticationLoading', 'AuthenticationFailure: <description from the server>'],
  },
  {
    name: 'sign-in of an account without a member profile creates it',
    setup: async () => {
      const reply = await nodeFetch(`${server.url}/dev/accounts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'bare.account@tovra.test', password: 'Bare-acc0unt-pass!' }),
      });
      expect(reply.status).toBe(201);
    },
    steps: () => [new LoginUser('bare.account@tovra.test', 'Bare-acc0unt-pass!')],
    states: ['AuthenticationLoading', 'AuthenticationAuthenticated'],
    check: async (h) => {
      // The profile is created with a single call. The store then holds a parish and an
      // institution that the sign-in event did not supply.
      expect(
        h.http.paths.filter((path) => path === '/api/app/user-registration/validate-user-profile'),
      ).toHaveLength(1);
      expect(h.store.state).toMatchObject({ parish: 'Kingston', institution: 'MyTovra' });
    },
  },
  {
    name: 'registration of a new member signs them in',
    steps: () => [new RegisterUser(newMemberForm())],
    states: ['UserRegistrationInProgress', 'UserRegistered', 'AuthenticationAuthenticated'],
    check: async (h) => {
      // The member is signed in although the address is not yet confirmed.
      expect(h.store.state).toMatchObject({ firstName: 'Marlon', isEmailConfirm: false });
      expect(await h.storage.fetchCredentials()).not.toBeNull();
      expect(await registeredDevices(h.store.state.email ?? '?')).toBe(1);
    },
  },
  {
    name: 'registration refused by the validation rules names the details',
    // The sign-up screen's own checks play no part here, so '+1 876 555' reaches the server and is
    // judged by its rules.
    steps: () => [new RegisterUser({ ...newMemberForm(), phoneNumber: '+1 876 555' })],
    states: [
      'UserRegistrationInProgress',
      'UserRegistrationFailed: Your request is not valid!\nDetails: <the failed rules>',
    ],
  },
  {
    name: 'registration of an address that has an account',
    steps: () => [new RegisterUser({ ...newMemberForm(), emailAddress: DEMO1 })],
    states: ['UserRegistrationInProgress', 'UserRegistrationFailed: <message from the server>'],
  },
  {
    name: 'sign-out ends the sign-in at the server and forgets the chat entries; the store stays',
    setup: async (h) => {
      await signInDirectly(h);
      // Kept outside the harness storage because sign-out removes the record, and check needs the
      // token afterwards.
      signedOutToken = parseTokenRecord((await h.storage.fetchCredentials()) ?? '').accessToken;
      // Fills the storage with further entries, so the empty key list in check shows that sign-out
      // removed them and not that they were never there.
      await h.storage.saveUserCredentials(new User({ email: DEMO1, userId: 'member-1' }));
      await h.storage.writeTrumpCode('2468');
      await h.storage.storeDerivedKeyAndIv('wrapped-key', 'iv');
      await h.storage.writePlainCode('plain-key');
      await h.store.updateUser(new User({ email: DEMO1 }));
    },
    steps: () => [new UserLogout()],
    states: ['AuthenticationLoading', 'AuthenticationUnauthenticated'],
    check: async (h) => {
      expect(await h.storage.fetchCredentials()).toBeNull();
      // Looks at the store beneath the storage class, so an entry left under some other key would
      // be seen too.
      expect([...h.secure.values.keys()]).toEqual([]);
      expect(h.store.state.email).toBe(DEMO1);
      // The token a copy of the device's store would hold no longer works at the server.
      const reply = await nodeFetch(
        `${server.url}/api/app/user-profile/current-user-profiles-detail`,
        {
          headers: { authorization: `Bearer ${signedOutToken}` },
        },
      );
      // The token was issued moments before, well within its 60 seconds, so the refusal comes from
      // the sign-out and not from its age.
      expect(reply.status).toBe(401);
    },
  },
];

describe('AuthenticationBloc against the stand-in server', () => {
  it.each(SEQUENCES.map((sequence) => [sequence.name, sequence] as const))(
    '%s',
    async (_name, sequence) => {
      const h = await harness();
      await sequence.setup?.(h);
      // Drops the requests made by setup, so the path checks cover the steps alone. It is emptied
      // in place because the field is readonly.
      h.http.paths.length = 0;
      for (const step of sequence.steps(h)) {
        if (typeof step === 'function') step(h);
        else h.bloc.add(step);
        // Finishes one step before the next begins; a later step may act on what an earlier one
        // put on the screen.
        await settle(h);
      }
      // A "<…>" in the table stands for the server's own wording after the fixed start.
      const actual = h.states.map(describeState).map((line, i) => {
        // For 'UserRegistrationFailed: <message from the server>' the fixed start is
        // 'UserRegistrationFailed: '. A line that begins so and goes on is replaced by the table's
        // text and compares equal, while one with an empty message stays as it is and fails. A
        // state beyond the end of the table is kept, so the lengths differ.
        const want = sequence.states[i] ?? '';
        const fixed = want.split('<')[0] ?? '';
        return want.includes('<') && line.startsWith(fixed) && line.length > fixed.length
          ? want
          : line;
      });
      expect(actual).toEqual(sequence.states);
      await sequence.check?.(h);
      h.bloc.close();
    },
  );

  it('writes no password, token or push token to the log during sign-in', async () => {
    const lines: string[] = [];
    // Collects the log lines in place of the normal sink until restore() puts that back, once the
    // sign-in has settled.
    const restore = setLogSink((_level, line) => lines.push(line));
    const h = await harness();
    h.bloc.add(new LoginUser(DEMO1, DEMO_PASSWORD));
    await settle(h);
    restore();
    // The server makes up the tokens during the sign-in, so they can be read from storage only
    // afterwards.
    const record = parseTokenRecord((await h.storage.fetchCredentials()) ?? '');
    const text = lines.join('\n');
    // Shows that the log was captured as far as the device registration. Without it, the checks
    // below would also pass on an empty log.
    expect(text).toContain('/api/app/fcm-devices/fcm-devices');
    for (const secret of [
      DEMO_PASSWORD,
      record.accessToken,
      record.refreshToken ?? '?',
      h.push.token ?? '?',
    ]) {
      expect(text).not.toContain(secret);
    }
    h.bloc.close();
  });

  it('BioMetricAuthentication on its own follows the platform answer', async () => {
    const h = await harness();
    // With nothing enrolled the machine does not get as far as a recognised or refused answer, and
    // the event needs no sign-in beforehand.
    h.biometrics.enrolled = [];
    h.bloc.add(new BioMetricAuthentication(h.screen));
    await settle(h);
    // No usable biometrics: the sign-in screen, saying so.
    expect(h.states.map(describeState)).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect(h.screen.shown.map((dialog) => dialog.message)).toEqual([BIOMETRIC_UNAVAILABLE]);
    h.bloc.close();
  });
});
