/**
 * The authentication machine's failure paths and message rules, against a scripted backend:
 * the real REST pipeline and OAuth session over a `RecordingHttpClient`, fakes for the device.
 */
import { ApiClient, type ApiClientDependencies } from '@/api/ApiClient';
import { AppLocalCredentialsStorage, credentialKeys } from '@/api/AppLocalCredentialsStorage';
import type { HttpRequest } from '@/api/http';
import { tokenRecordToJson, type TokenRecord } from '@/api/OAuthCredentials';
import { RestApiServices } from '@/api/RestApiServices';
import { User } from '@/models/User';
import { BiometricPlatformError } from '@/platform/biometrics/types';
import { AppStore } from '@/state/AppStore';
import { FakeBiometrics } from '@/testing/FakeBiometrics';
import { FakeDeviceInfo } from '@/testing/FakeDeviceInfo';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { FakePushTokenService } from '@/testing/FakePushTokenService';
import { FakeScreenContext } from '@/testing/FakeScreenContext';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { RecordingHttpClient, type ScriptedReply } from '@/testing/RecordingHttpClient';
import { BroadcastStream } from '@/utils/BroadcastStream';
import { setLogSink } from '@/utils/logger';

import {
  AuthenticationBloc,
  BIOMETRIC_UNAVAILABLE,
  profileNotLoaded,
  STARTUP_DELAY_MS,
  type AuthenticationBlocOptions,
} from './AuthenticationBloc';
import {
  AppStarted,
  LoginUser,
  RegisterUser,
  SaveFCMToken,
  UserLogout,
  type AuthenticationEvent,
  type RegistrationForm,
} from './AuthenticationEvent';
import type { AuthenticationState } from './AuthenticationState';

const BASE = 'https://api.tovra.test';
/**
 * This URL carries a `__tenant` query, yet replies are matched on the pathname alone, so a request
 * to it is answered from `PATHS.token`, which is just `/connect/token`.
 */
const TOKEN_ENDPOINT = 'https://auth.tovra.test/connect/token?__tenant=Tovra';
const REGISTER_ONLINE = 'https://www.tovra.test/register';
/**
 * Written out in full instead of being imported, so a change to the wording in the bloc fails
 * these tests. The address at its end is the same one the harness passes as
 * `onlineRegistrationUrl`.
 */
const UNABLE =
  'Unable to process your request at this time. Please try again or register online at ' +
  REGISTER_ONLINE;

const PATHS = {
  token: '/connect/token',
  profile: '/api/app/user-profile/current-user-profiles-detail',
  validate: '/api/app/user-registration/validate-user-profile',
  register: '/api/app/user-registration/new-user',
  device: '/api/app/fcm-devices/fcm-devices',
  revocation: '/connect/revocation',
} as const;

/**
 * A member in the shape the backend sends, also used through `User.fromMap` as the stored copy.
 * Biometrics are off here, so a start-up check with this member goes straight to signed in; tests
 * of the unlock spread it and switch `isBiometricEnabled` on.
 */
const MEMBER = {
  firstName: 'Shanice',
  lastName: 'Campbell',
  email: 'demo1@tovra.test',
  phoneNumber: '8765550101',
  institution: 'UWI',
  parish: 'St. Andrew',
  tenantId: 't-1',
  userId: 'u-1',
  isEmailConfirm: true,
  userProfileSetting: { userId: 'u-1', isBiometricEnabled: false },
  userProfile: { userId: 'u-1', image: '', handle: 'shanice' },
};

const FORM: RegistrationForm = {
  firstName: 'Marlon',
  lastName: 'Brown',
  emailAddress: 'marlon@tovra.test',
  password: 'Str0ng-Pass-word!',
  confirmPassword: 'Str0ng-Pass-word!',
  phoneNumber: '8765550199',
  institution: 'UTech',
  parish: 'St. Catherine',
};

/**
 * `extra` is spread last and therefore wins over the defaults: `success({}, { success: false,
 * message: 'Pending' })` is still an ordinary reply, but its envelope says the operation did not
 * succeed.
 */
const success = (data: unknown, extra: Record<string, unknown> = {}): ScriptedReply => ({
  json: { success: true, data, message: 'OK', errors: [], ...extra },
});

/**
 * `message` lands in the single validation error, not in `error.message`, which keeps its generic
 * text unless `error` overrides it. The difference matters: profile refusals are expected to show
 * the validation text, while registration failures show `error.message` and `details`.
 */
function failure(
  status: number,
  message: string | null,
  error: Record<string, unknown> = {},
): ScriptedReply {
  return {
    status,
    json: {
      error: {
        code: null,
        message: 'Your request is not valid!',
        details: null,
        data: {},
        validationErrors: [{ message, members: ['field'] }],
        ...error,
      },
    },
  };
}

/**
 * The tokens end in 1 while those of `storedRecord` end in 0, so a test can tell whether the
 * record in the store came from a new sign-in or was there from the start.
 */
const tokenReply = (fields: Record<string, unknown> = {}): ScriptedReply => ({
  json: {
    access_token: 'access-1',
    token_type: 'Bearer',
    expires_in: 3600,
    refresh_token: 'refresh-1',
    scope: 'MyTovra offline_access',
    ...fields,
  },
});

/**
 * The expiration is worked out at the call, one hour ahead (3,600,000 ms), so the record counts as
 * valid without a refresh. `changes` comes last and can null a field to make the record unusable.
 */
function storedRecord(changes: Partial<TokenRecord> = {}): string {
  return tokenRecordToJson({
    accessToken: 'access-0',
    refreshToken: 'refresh-0',
    idToken: null,
    tokenEndpoint: TOKEN_ENDPOINT,
    scopes: ['MyTovra', 'offline_access'],
    expiration: Date.now() + 3_600_000,
    ...changes,
  });
}

/**
 * Replies are grouped by the short names of `PATHS`; each list is used up in order by successive
 * requests to that path. An `Error` in a list makes that request fail without any response.
 */
type Replies = Partial<Record<keyof typeof PATHS, (ScriptedReply | Error)[]>>;

/**
 * Builds a complete bloc over one scripted client and one secure store. `secureEntries` are in
 * place before the bloc exists, so they act as what an earlier session left behind. Nothing starts
 * by itself: a test can still change `gate`, `device` or `biometrics` before it adds the first
 * event.
 */
async function harness(
  replies: Replies = {},
  secureEntries: Record<string, string> = {},
  options: Partial<AuthenticationBlocOptions> = {},
) {
  // The lists are copied because `send` empties them with `shift()`. Without the copy, a constant
  // shared between tests, such as `refusedRefresh`, would lose its replies to the first test that
  // uses it.
  const byPath = new Map<string, (ScriptedReply | Error)[]>(
    Object.entries(replies).map(([key, list]) => [PATHS[key as keyof typeof PATHS], [...list]]),
  );
  const http = new RecordingHttpClient();
  // Answers by path, in order per path; a request nobody scripted fails the test's sequence.
  http.send = async function (request: HttpRequest) {
    // The reply is chosen when the request arrives, not queued beforehand, so requests to
    // different paths may come in any order. With no list or an empty one, nothing is queued for
    // the client to answer with.
    const next = byPath.get(new URL(request.url).pathname)?.shift();
    if (next !== undefined) this.reply(next);
    // The instance's own `send` hides the class method, so the original has to be reached through
    // the prototype; `this.send` would call this function again without end. Going through it
    // keeps the recording of requests in `http.requests`.
    return RecordingHttpClient.prototype.send.call(this, request);
  };
  const secure = new FakeSecureStore();
  for (const [key, value] of Object.entries(secureEntries)) secure.values.set(key, value);
  const storage = new AppLocalCredentialsStorage(secure);
  const gate = {
    connected: true,
    // Reads the flag at each call, which is why setting `gate.connected = false` after the harness
    // is built still takes the device offline.
    isConnected: async () => gate.connected,
    showConnectionError() {},
  };
  // The API client and every session made by `createSession` share these objects. Token requests
  // and API requests therefore end up in one recorded list, in the order they were sent, and both
  // sides see the same stored credentials.
  const deps: ApiClientDependencies = {
    remoteConfig: { baseUrl: BASE, oAuthBaseUrl: TOKEN_ENDPOINT },
    store: storage,
    networkService: gate,
    httpClient: http,
  };
  const services = RestApiServices.create(await ApiClient.create(deps));
  const store = new AppStore({ preferences: new FakePreferenceStore() });
  const push = new FakePushTokenService();
  const device = new FakeDeviceInfo();
  const biometrics = new FakeBiometrics();
  const screen = new FakeScreenContext();
  const bloc = new AuthenticationBloc({
    api: services,
    storage,
    appStore: store,
    createSession: () => ApiClient.createSession(deps),
    pushService: push,
    device,
    biometrics,
    // The splash delay ends at once by default, so tests need no real time. `options` is spread
    // after it, letting a test put in a wait it controls or replace any other dependency.
    wait: async () => {},
    onlineRegistrationUrl: REGISTER_ONLINE,
    ...options,
  });
  // Subscribing comes before the first event, so no transition is missed. The initial state is not
  // delivered on subscription: a test that triggers nothing sees an empty list.
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  const paths = () => http.requests.map((request) => new URL(request.url).pathname);
  // Returns the body of the first request to that path, or null if there was none. It parses JSON,
  // so it does not suit form-encoded bodies such as the revocation's, which is compared as a raw
  // string.
  const bodyOf = (path: string) => {
    const request = http.requests.find((r) => new URL(r.url).pathname === path);
    return request ? (JSON.parse(String(request.encodedBody)) as Record<string, unknown>) : null;
  };
  return {
    bloc,
    states,
    http,
    paths,
    bodyOf,
    secure,
    storage,
    store,
    push,
    device,
    biometrics,
    screen,
    gate,
  };
}

type Harness = Awaited<ReturnType<typeof harness>>;

/** Lets every handler and follow-up event run to its end (nothing here waits on real time). */
async function settle(): Promise<void> {
  // Each zero timeout lets the pending promise callbacks run before the next round; five rounds
  // leave room for events that a handler adds in turn. It needs real timers: under Jest's fake
  // ones these timeouts would not fire unless the clock was advanced.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Turns each state into its class name, followed by its message if that is a string, for example
 * `AuthenticationFailure: Failed to authenticate`. Tests can then compare whole sequences of
 * states as plain text.
 */
function lines(states: AuthenticationState[]): string[] {
  return states.map((state) => {
    const message = (state as { message?: unknown }).message;
    return typeof message === 'string'
      ? `${state.constructor.name}: ${message}`
      : state.constructor.name;
  });
}

/**
 * Adds the events back to back without waiting between them, then settles. The result holds all
 * states since the harness was built, not just those of these events, so a second call also
 * returns the first call's lines.
 */
async function run(h: Harness, ...events: AuthenticationEvent[]): Promise<string[]> {
  for (const event of events) h.bloc.add(event);
  await settle();
  return lines(h.states);
}

/**
 * A function, so each call gives a new object with a fresh expiration that the caller can spread
 * and extend.
 */
const signedIn = () => ({ [credentialKeys.oauthCredentials]: storedRecord() });

describe('start-up check', () => {
  const biometricMember = {
    ...MEMBER,
    userProfileSetting: { userId: 'u-1', isBiometricEnabled: true },
  };

  // Columns: case, scripted replies, stored entries, expected states, requested paths. The first
  // three rows fail on what is stored, so the empty path list proves that nothing was sent. The
  // other four reach the profile request once and must not retry it. All of them end at the
  // sign-in screen instead of leaving the splash up.
  it.each<[string, Replies, Record<string, string>, string[], string[]]>([
    [
      'a token record whose refreshToken is null',
      {},
      { [credentialKeys.oauthCredentials]: storedRecord({ refreshToken: null }) },
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [],
    ],
    [
      'a token record without expiration',
      {},
      { [credentialKeys.oauthCredentials]: storedRecord({ expiration: null }) },
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [],
    ],
    [
      'a stored member that does not decode',
      {},
      { ...signedIn(), [credentialKeys.userCredentials]: '{"firstName": 5}' },
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [],
    ],
    [
      'a profile refused with an error envelope',
      { profile: [failure(404, 'Your member profile could not be found.')] },
      signedIn(),
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [PATHS.profile],
    ],
    [
      'an error reply the error converter cannot read (an HTML page)',
      { profile: [{ status: 502, bodyText: '<html>Bad gateway</html>' }] },
      signedIn(),
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [PATHS.profile],
    ],
    [
      'a success reply that is not an envelope',
      { profile: [{ status: 200, bodyText: 'OK' }] },
      signedIn(),
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [PATHS.profile],
    ],
    [
      'a dropped connection',
      { profile: [new Error('socket hang up')] },
      signedIn(),
      ['AuthenticationCheckStarted', 'AuthenticationUnauthenticated'],
      [PATHS.profile],
    ],
  ])('%s', async (_name, replies, entries, expected, requested) => {
    const h = await harness(replies, entries);
    expect(await run(h, new AppStarted(h.screen))).toEqual(expected);
    expect(h.paths()).toEqual(requested);
  });

  // An HTML body has no error envelope to take a message from, so the dialog falls back to a
  // general sentence, wrapped by `profileNotLoaded` like a readable message would be.
  it('says so when the refusal of the profile cannot even be read (an HTML page)', async () => {
    const h = await harness(
      { profile: [{ status: 502, bodyText: '<html>Bad gateway</html>' }] },
      signedIn(),
    );
    await run(h, new AppStarted(h.screen));
    expect(h.screen.shown.map((dialog) => dialog.message)).toEqual([
      profileNotLoaded('The server answered with an error.'),
    ]);
  });

  it.each([500, 403, 404])(
    'a profile refused with status %i leads to the sign-in screen, saying why',
    async (status) => {
      const h = await harness(
        { profile: [failure(status, 'The profile service is down.')] },
        signedIn(),
      );
      expect(await run(h, new AppStarted(h.screen))).toEqual([
        'AuthenticationCheckStarted',
        'AuthenticationUnauthenticated',
      ]);
      // The dialog carries the text of the validation error, not the generic `error.message` of
      // the same reply. `objectContaining` leaves the dialog's other properties, such as its
      // buttons, out of the comparison.
      expect(h.screen.shown).toEqual([
        expect.objectContaining({
          title: 'Error',
          message: profileNotLoaded('The profile service is down.'),
          dismissible: true,
        }),
      ]);
    },
  );

  it('skips the biometric unlock on an emulator', async () => {
    const h = await harness({ profile: [success(biometricMember)] }, signedIn());
    // The facts are replaced by a changed copy, leaving the other device values as they were. The
    // member still has biometrics switched on, so the empty call list shows that the device alone
    // decided to skip the unlock.
    h.device.facts = { ...h.device.facts, isPhysicalDevice: false };
    expect(await run(h, new AppStarted(h.screen))).toEqual([
      'AuthenticationCheckStarted',
      'AuthenticationAuthenticated',
    ]);
    expect(h.biometrics.calls).toEqual([]);
  });

  // Each row prepares the fake in a different way: an empty list of enrolled biometrics, no
  // hardware and no support at all, or an answer that is a `BiometricPlatformError`. All three
  // mean that an unlock is impossible, which is different from a refusal, where the user may try
  // again.
  it.each<[string, (b: FakeBiometrics) => void]>([
    ['no enrolled biometrics', (b) => (b.enrolled = [])],
    [
      'neither biometrics nor a screen lock',
      (b) => ((b.hasHardware = false), (b.supported = false)),
    ],
    ['a platform fault', (b) => (b.answer = new BiometricPlatformError('lockout'))],
  ])('biometric unlock with %s leads to the sign-in screen, saying why', async (_name, prepare) => {
    // The web reports no biometrics on a device that counts as physical: the splash must not stay.
    const h = await harness({ profile: [success(biometricMember)] }, signedIn());
    prepare(h.biometrics);
    expect(await run(h, new AppStarted(h.screen))).toEqual([
      'AuthenticationCheckStarted',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect(h.screen.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: BIOMETRIC_UNAVAILABLE }),
    ]);
  });

  it('shows the "Try Again" dialog after every refusal', async () => {
    const h = await harness({ profile: [success(biometricMember)] }, signedIn());
    // Two refusals are lined up: one for the start-up prompt and one for the retry that `tap()`
    // sets off. Two dialogs are shown in total but only one is still open, so the first was closed
    // before the second appeared.
    h.biometrics.answers.push(false, false);
    await run(h, new AppStarted(h.screen));
    h.screen.tap();
    await settle();
    expect(lines(h.states).slice(-2)).toEqual([
      'AuthenticationLoading',
      'AuthenticationFailure: Biometric authentication failed',
    ]);
    expect(h.screen.shown).toHaveLength(2);
    expect(h.screen.open).toHaveLength(1);
  });

  it('lets an unexpected biometric error escape to the log, leaving the state as it was', async () => {
    const logged: string[] = [];
    // Only error lines are collected. The sink is restored before the assertions, so a failing
    // expectation cannot leave it in place for later tests.
    const restore = setLogSink((level, line) => level === 'error' && logged.push(line));
    const h = await harness({ profile: [success(biometricMember)] }, signedIn());
    // A plain `TypeError` is not the platform fault the bloc turns into a dialog. No state follows
    // `AuthenticationLoading`; the log is the only trace of it.
    h.biometrics.answer = new TypeError('native module missing');
    const states = await run(h, new AppStarted(h.screen));
    restore();
    expect(states).toEqual(['AuthenticationCheckStarted', 'AuthenticationLoading']);
    expect(logged.join('\n')).toContain('native module missing');
  });

  it('asks for the profile while the splash waits and shows the shell only after the wait', async () => {
    // Holds the resolver of the promise that `wait` returns. Until the test calls it the splash
    // phase stays open, so everything asserted before that happened during the wait. The empty
    // function is only a starting value.
    let endWait: () => void = () => undefined;
    const hints: string[] = [];
    const h = await harness({ profile: [success(MEMBER)] }, signedIn(), {
      wait: () => new Promise<void>((resolve) => (endWait = resolve)),
      onNextScreenKnown: (screen) => hints.push(screen),
    });
    expect(await run(h, new AppStarted(h.screen))).toEqual(['AuthenticationCheckStarted']);
    expect(h.paths()).toEqual([PATHS.profile]);
    expect(hints).toEqual(['shell']);
    endWait();
    await settle();
    expect(lines(h.states)).toEqual(['AuthenticationCheckStarted', 'AuthenticationAuthenticated']);
  });

  // The last column lists what `onOutcomeReady` must have reported before the wait ends. The
  // stored entries come as functions, so each row builds its token record when its test runs.
  it.each<[string, () => Record<string, string>, Replies, string[]]>([
    ['signed out', () => ({}), {}, ['signIn']],
    ['signed in', signedIn, { profile: [success(MEMBER)] }, ['shell']],
    // The unlock decides later: nothing is made ready beneath the splash.
    [
      'signed in, a biometric unlock to come',
      signedIn,
      { profile: [success(biometricMember)] },
      [],
    ],
    ['a refused profile', signedIn, { profile: [failure(404, 'Gone.')] }, ['signIn']],
  ])(
    'tells, before the wait ends, the screen that follows it: %s',
    async (_c, stored, replies, told) => {
      const ready: string[] = [];
      let endWait: () => void = () => undefined;
      const h = await harness(replies, stored(), {
        wait: () => new Promise<void>((resolve) => (endWait = resolve)),
        onOutcomeReady: (screen) => ready.push(screen),
      });
      expect(await run(h, new AppStarted(h.screen))).toEqual(['AuthenticationCheckStarted']);
      // A copy is taken because the callback keeps pushing into `ready`; without it, a report made
      // only after the wait would pass for an early one.
      const toldBeforeTheEnd = [...ready];
      endWait();
      await settle();
      // Only what the root will show next: the shell, or the sign-in screen; nothing otherwise.
      const shown = lines(h.states).flatMap((state) =>
        state === 'AuthenticationAuthenticated'
          ? ['shell']
          : state === 'AuthenticationUnauthenticated'
            ? ['signIn']
            : [],
      );
      expect(toldBeforeTheEnd).toEqual(told);
      // An early report is a promise, so the first screen shown afterwards must be the same one.
      // The biometric row reports nothing and is not held to any screen here.
      if (told.length > 0) expect(shown[0]).toBe(told[0]);
    },
  );

  it('reads the stored sign-in during the three-second wait and answers when it is over', async () => {
    jest.useFakeTimers();
    try {
      const secure = new FakeSecureStore();
      const hints: string[] = [];
      // No `wait` is passed, so the bloc uses its own timer, which the fake clock controls. The
      // empty `api` object is enough because nothing is stored: the check ends at the sign-in
      // screen without a request.
      const bloc = new AuthenticationBloc({
        storage: new AppLocalCredentialsStorage(secure),
        pushService: new FakePushTokenService(),
        api: {} as RestApiServices,
        appStore: new AppStore({ preferences: new FakePreferenceStore() }),
        onNextScreenKnown: (screen) => hints.push(screen),
      });
      const states: AuthenticationState[] = [];
      bloc.subscribe((state) => states.push(state));
      bloc.add(new AppStarted(new FakeScreenContext()));
      // Stops one millisecond short of the delay. By then the store has been read and the next
      // screen is known, yet the state has not moved; the single millisecond that follows brings
      // the answer. The async variant also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(STARTUP_DELAY_MS - 1);
      expect(lines(states)).toEqual(['AuthenticationCheckStarted']);
      expect(secure.calls.length).toBeGreaterThan(0);
      expect(hints).toEqual(['signIn']);
      await jest.advanceTimersByTimeAsync(1);
      expect(lines(states)).toEqual([
        'AuthenticationCheckStarted',
        'AuthenticationUnauthenticated',
      ]);
      bloc.close();
    } finally {
      // Runs even if an assertion throws, since `settle` in the later tests would hang on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });
  // The time the splash has already been visible counts towards the wait: with three seconds in
  // total and 1200 ms shown, 1800 ms are left. After 5000 ms the remainder is held at 0 instead of
  // going negative, and `wait` is still called exactly once.
  it.each([
    ['has not shown yet', 0, STARTUP_DELAY_MS],
    ['has shown for 1.2 s', 1200, STARTUP_DELAY_MS - 1200],
    ['has shown longer than the wait', 5000, 0],
  ])(
    'waits only for the rest of the three seconds when the splash %s',
    async (_name, shown, left) => {
      const waits: number[] = [];
      const h = await harness(
        {},
        {},
        {
          wait: async (ms) => void waits.push(ms),
          splashShownMs: () => shown,
        },
      );
      await run(h, new AppStarted(h.screen));
      expect(waits).toEqual([left]);
    },
  );
});

describe('start-up check without the backend', () => {
  const knownMember = () => ({
    ...signedIn(),
    [credentialKeys.userCredentials]: User.fromMap(MEMBER).toJson(),
  });
  // Each call makes its own stream, so a change sent in one test cannot reach the bloc of another.
  // `changes` is what tests use to announce that the backend came back or went away.
  const backend = () => ({
    changes: new BroadcastStream<boolean>(),
    reachable: undefined as boolean | undefined,
  });
  const noReply = () => new TypeError('Failed to fetch');
  // The 401 on the profile makes the session try its refresh token, and the token endpoint turns
  // that down. That is an answer from the server, not a missing one, so the stored member must not
  // be used.
  const refusedRefresh: Replies = {
    profile: [{ status: 401, bodyText: '' }],
    token: [{ status: 400, json: { error: 'invalid_grant' } }],
  };

  // Signing in from the stored member needs both conditions: no answer from the backend and a
  // member saved here. Remove the member, or let the server answer with a refusal, and the check
  // ends at the sign-in screen.
  it.each<[string, Replies, Record<string, string>, boolean, string]>([
    [
      'no reply, a member known here',
      { profile: [noReply()] },
      knownMember(),
      true,
      'AuthenticationAuthenticated',
    ],
    [
      'the device offline, a member known here',
      {},
      knownMember(),
      false,
      'AuthenticationAuthenticated',
    ],
    [
      'no reply, no member stored',
      { profile: [noReply()] },
      signedIn(),
      true,
      'AuthenticationUnauthenticated',
    ],
    [
      'a refused refresh, a member known here',
      refusedRefresh,
      knownMember(),
      true,
      'AuthenticationUnauthenticated',
    ],
    [
      'an error status, a member known here',
      { profile: [failure(404, 'Gone.')] },
      knownMember(),
      true,
      'AuthenticationUnauthenticated',
    ],
  ])('%s', async (_name, replies, entries, connected, ending) => {
    const h = await harness(replies, entries, { reachability: backend() });
    h.gate.connected = connected;
    expect(await run(h, new AppStarted(h.screen))).toEqual(['AuthenticationCheckStarted', ending]);
    // No profile reply arrived in these rows, so the e-mail in the app store can only have come
    // from the stored copy.
    if (ending === 'AuthenticationAuthenticated') expect(h.store.state.email).toBe(MEMBER.email);
  });

  it('fetches the profile the first time the backend answers again, once', async () => {
    const reachability = backend();
    // The replies match three attempts: start-up, the first return, which fails again, and the
    // second return, which succeeds. The last `true` has no reply scripted because it must send
    // nothing; the path list stays at three entries.
    const h = await harness(
      { profile: [noReply(), noReply(), success({ ...MEMBER, firstName: 'Shan' })] },
      knownMember(),
      { reachability },
    );
    await run(h, new AppStarted(h.screen));
    expect(h.store.state.firstName).toBe('Shanice');
    // Gone again before it answered: the next return tries again.
    reachability.changes.add(true);
    await settle();
    reachability.changes.add(false);
    reachability.changes.add(true);
    await settle();
    reachability.changes.add(true);
    await settle();
    expect(h.paths()).toEqual([PATHS.profile, PATHS.profile, PATHS.profile]);
    // The new first name has to reach both the app store and the secure store, or the next offline
    // start would bring back the old one. The update happens in the background and emits no state.
    expect(h.store.state.firstName).toBe('Shan');
    expect((await h.storage.fetchUserCredentials())?.firstName).toBe('Shan');
    expect(lines(h.states)).toEqual(['AuthenticationCheckStarted', 'AuthenticationAuthenticated']);
  });

  it('signs out once when the backend, back again, refuses the stored sign-in', async () => {
    const reachability = backend();
    // Start-up gets no reply and lets the member in; the 401 and the refused refresh come only
    // after the backend returns. The states must then hold a single sign-out, with the token
    // record gone from the store.
    const h = await harness(
      {
        profile: [noReply(), { status: 401, bodyText: '' }],
        token: [{ status: 400, json: { error: 'invalid_grant' } }],
      },
      knownMember(),
      { reachability },
    );
    await run(h, new AppStarted(h.screen));
    reachability.changes.add(true);
    await settle();
    expect(lines(h.states)).toEqual([
      'AuthenticationCheckStarted',
      'AuthenticationAuthenticated',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect(await h.storage.fetchCredentials()).toBeNull();
  });

  it('signs out when the stored sign-in is refused during a session, and only then', async () => {
    const sessionRefused = new BroadcastStream<void>();
    const h = await harness({ profile: [success(MEMBER)] }, signedIn(), { sessionRefused });
    // The first signal comes while nobody is shown as signed in and has to be ignored, although a
    // valid token record is stored. The same signal after start-up leads to sign-out.
    sessionRefused.add();
    await settle();
    expect(h.states).toEqual([]);
    await run(h, new AppStarted(h.screen));
    sessionRefused.add();
    await settle();
    expect(lines(h.states)).toEqual([
      'AuthenticationCheckStarted',
      'AuthenticationAuthenticated',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
  });

  it('still asks for the biometric unlock when starting offline', async () => {
    // The profile request gets no reply, so the biometric setting can only come from the stored
    // member. An offline start must not become a way past the unlock.
    const member = { ...MEMBER, userProfileSetting: { userId: 'u-1', isBiometricEnabled: true } };
    const h = await harness(
      { profile: [noReply()] },
      { ...signedIn(), [credentialKeys.userCredentials]: User.fromMap(member).toJson() },
      { reachability: backend() },
    );
    expect(await run(h, new AppStarted(h.screen))).toEqual([
      'AuthenticationCheckStarted',
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
    ]);
    expect(h.biometrics.calls.length).toBeGreaterThan(0);
  });
});

describe('sign-in', () => {
  // Columns: case, e-mail, password, replies, expected message. The last row's empty profile
  // object counts as "no member profile" and leads to the validation request, whose refusal
  // supplies the message. The decoding row sends the phone number as a number, and the decoder's
  // own text is shown.
  it.each<[string, string, string, Replies, string]>([
    ['an empty e-mail', '', 'pw', {}, 'Email and password are required'],
    ['an empty password', 'demo1@tovra.test', '', {}, 'Email and password are required'],
    [
      'an empty access token',
      'demo1@tovra.test',
      'pw',
      { token: [tokenReply({ access_token: '' })] },
      'Failed to authenticate',
    ],
    [
      'a refusal with a description',
      'demo1@tovra.test',
      'pw',
      {
        token: [
          {
            status: 400,
            json: { error: 'invalid_grant', error_description: 'Invalid username or password!' },
          },
        ],
      },
      'Invalid username or password!',
    ],
    [
      'a refusal without a description',
      'demo1@tovra.test',
      'pw',
      { token: [{ status: 400, json: { error: 'invalid_grant' } }] },
      'Authentication failed',
    ],
    [
      'a profile refused with an error envelope',
      'demo1@tovra.test',
      'pw',
      { token: [tokenReply()], profile: [failure(403, 'Your account is locked.')] },
      'Your account is locked.',
    ],
    [
      'a profile that does not decode',
      'demo1@tovra.test',
      'pw',
      { token: [tokenReply()], profile: [success({ ...MEMBER, phoneNumber: 8765550101 })] },
      'Cannot decode User: "phoneNumber" expected string, received number',
    ],
    [
      'a profile validation refused',
      'bare@tovra.test',
      'pw',
      {
        token: [tokenReply()],
        profile: [success({})],
        validate: [failure(403, 'You can only set up your own member profile.')],
      },
      'You can only set up your own member profile.',
    ],
  ])('%s fails with its message', async (_name, email, password, replies, message) => {
    const h = await harness(replies);
    expect(await run(h, new LoginUser(email, password))).toEqual([
      'AuthenticationLoading',
      `AuthenticationFailure: ${message}`,
    ]);
    // Empty fields are rejected before the network is touched. For all rows the push service must
    // stay unused, since a failed sign-in has no device to register.
    if (email === '' || password === '') expect(h.http.requests).toEqual([]);
    expect(h.push.calls).toEqual([]);
  });

  it('asks once for the member profile of an account that has none, then registers the device', async () => {
    const created = {
      ...MEMBER,
      email: 'bare@tovra.test',
      parish: 'Kingston',
      institution: 'MyTovra',
    };
    const h = await harness({
      token: [tokenReply()],
      profile: [success(null)],
      validate: [success(created)],
      device: [success({})],
    });
    expect(await run(h, new LoginUser('bare@tovra.test', 'pw'))).toEqual([
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
    ]);
    expect(h.paths()).toEqual([PATHS.token, PATHS.profile, PATHS.validate, PATHS.device]);
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    // Parish and institution are default values here, since the account has no profile to take
    // them from.
    expect(JSON.stringify(h.bodyOf(PATHS.validate))).toBe(
      '{"parish":"Kingston","tenantName":"Tovra","institution":"MyTovra","email":"bare@tovra.test"}',
    );
    expect(h.store.state.parish).toBe('Kingston');
    expect((await h.storage.fetchUserCredentials())?.email).toBe('bare@tovra.test');
    expect(h.secure.values.get(credentialKeys.oauthCredentials)).toContain(
      '"accessToken":"access-1"',
    );
  });
});

describe('registration', () => {
  it("sends the form in the backend's order with the fixed fields", async () => {
    // With `success: false` the registration stops after its one request, so no token or profile
    // replies are needed to look at the body.
    const h = await harness({ register: [success({}, { success: false, message: 'Pending' })] });
    await run(h, new RegisterUser(FORM));
    // The form's single e-mail address is sent twice, as `email` and as `userName`, while
    // `tenantName` and `source` do not come from the form at all.
    expect(JSON.stringify(h.bodyOf(PATHS.register))).toBe(
      JSON.stringify({
        firstName: 'Marlon',
        lastName: 'Brown',
        email: 'marlon@tovra.test',
        phoneNumber: '8765550199',
        institution: 'UTech',
        parish: 'St. Catherine',
        userName: 'marlon@tovra.test',
        tenantName: 'Tovra',
        password: 'Str0ng-Pass-word!',
        confirmPassword: 'Str0ng-Pass-word!',
        source: 'MobileApp',
      }),
    );
  });

  const validation = (extra: Record<string, unknown>) => failure(400, 'Phone is invalid.', extra);

  // A 200 with `success: false` still counts as registered, and its errors are joined to the
  // message: "Check your data." plus "Phone is invalid, Parish is required". For a 400,
  // `error.message` is shown, with a "Details:" line only if `details` is not empty; the
  // validation text "Phone is invalid." does not appear. Replies that cannot be read fall back to
  // `UNABLE`.
  it.each<[string, ScriptedReply, string]>([
    [
      'status 200, success false, a message and two errors',
      success(
        {},
        {
          success: false,
          message: 'Check your data.',
          errors: ['Phone is invalid', 'Parish is required'],
        },
      ),
      'UserRegistrationSuccess: Check your data. Phone is invalid, Parish is required',
    ],
    [
      'status 200, success false, no errors',
      success({}, { success: false, message: 'We will be in touch.' }),
      'UserRegistrationSuccess: We will be in touch.',
    ],
    [
      'status 400 with error.message, error.details and a validation error',
      validation({ message: 'Your request is not valid!', details: 'phoneNumber: too short' }),
      'UserRegistrationFailed: Your request is not valid!\nDetails: phoneNumber: too short',
    ],
    [
      'status 400 with empty details',
      validation({ message: 'Your request is not valid!', details: '' }),
      'UserRegistrationFailed: Your request is not valid!',
    ],
    [
      'status 400 without error.message',
      validation({ message: null }),
      'UserRegistrationFailed: An unknown error occurred',
    ],
    [
      'status 400 without validation errors (the error converter fails)',
      failure(400, null, { validationErrors: [] }),
      `UserRegistrationFailed: ${UNABLE}`,
    ],
    [
      'status 200 whose body is not an envelope',
      { status: 200, bodyText: '<html>maintenance</html>' },
      `UserRegistrationFailed: ${UNABLE}`,
    ],
    [
      'success true with data that is not a member',
      success({ firstName: 'Marlon' }),
      `UserRegistrationFailed: ${UNABLE}`,
    ],
  ])('%s', async (_name, reply, expected) => {
    const h = await harness({ register: [reply], token: [tokenReply()] });
    expect(await run(h, new RegisterUser(FORM))).toEqual(['UserRegistrationInProgress', expected]);
  });

  it('reports "Failed to authenticate" when the sign-in after it returns nothing', async () => {
    // Replaces the sign-in that follows a registration, so no token reply is needed. It must
    // receive the form's e-mail and password. As it yields nothing, the member returned by the
    // registration must not be left in the store.
    const login = jest.fn(async () => null);
    const h = await harness({ register: [success(MEMBER)] }, {}, { login });
    expect(await run(h, new RegisterUser(FORM))).toEqual([
      'UserRegistrationInProgress',
      'UserRegistrationFailed: Failed to authenticate',
    ]);
    expect(login).toHaveBeenCalledWith('marlon@tovra.test', 'Str0ng-Pass-word!');
    expect(await h.storage.fetchUserCredentials()).toBeNull();
  });

  it('sends nothing while offline and asks to register online', async () => {
    const h = await harness();
    h.gate.connected = false;
    expect(await run(h, new RegisterUser(FORM))).toEqual([
      'UserRegistrationInProgress',
      `UserRegistrationFailed: ${UNABLE}`,
    ]);
    expect(h.http.requests).toEqual([]);
  });
});

describe('sign-out', () => {
  it('ends the sign-in at the server and forgets the PIN, chat keys and push token; the store keeps the member', async () => {
    const h = await harness(
      { revocation: [success({})] },
      {
        ...signedIn(),
        [credentialKeys.userCredentials]: User.fromMap(MEMBER).toJson(),
        [credentialKeys.trumpCode]: '1357',
        [credentialKeys.derivedEncryptionKey]: 'wrapped',
        [credentialKeys.ivKey]: 'iv',
        [credentialKeys.derivedPlaneKey]: 'plain',
        [credentialKeys.chatOwner]: 'u-1',
        // Another program's entry in the same store is not ours to remove.
        unrelated: 'kept',
      },
    );
    // The start-up check never runs here, so the app store is filled by hand; otherwise the later
    // check that it keeps the member would prove nothing.
    await h.store.updateUser(User.fromMap(MEMBER));
    expect(await run(h, new UserLogout())).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect([...h.secure.values.keys()]).toEqual(['unrelated']);
    expect(h.push.calls.map((call) => call.method)).toContain('forgetToken');
    expect(h.store.state.email).toBe(MEMBER.email);
    expect(h.paths()).toEqual([PATHS.revocation]);
    // The refresh token is the one sent for revocation, as form data with a type hint. `refresh-0`
    // is the value from the stored record, so it had to be read before the entries were deleted.
    expect(h.http.requests[0]?.encodedBody).toBe('token=refresh-0&token_type_hint=refresh_token');
  });

  it.each<[string, ScriptedReply | Error]>([
    ['answers with an error', { status: 404 }],
    ['cannot be reached', new TypeError('Failed to fetch')],
  ])('signs out on this device when the server %s to the revocation', async (_case, reply) => {
    const h = await harness({ revocation: [reply] }, signedIn());
    expect(await run(h, new UserLogout())).toEqual([
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    expect(h.secure.values.has(credentialKeys.oauthCredentials)).toBe(false);
  });

  it('reports a failing store as a failure', async () => {
    const h = await harness({}, signedIn());
    // A failed revocation is tolerated, but a failed deletion is not: the credentials may still be
    // on the device, so the bloc must not claim that the user is signed out.
    h.secure.failOn('deleteItem', new Error('keystore unavailable'));
    expect(await run(h, new UserLogout())).toEqual([
      'AuthenticationLoading',
      'AuthenticationFailure: keystore unavailable',
    ]);
  });
});

describe('push-token registration', () => {
  // Enough stored data for `SaveFCMToken` to work without a start-up check before it: the member
  // supplies the `userId` and the token record authorises the request.
  const withMember = () => ({
    ...signedIn(),
    [credentialKeys.userCredentials]: User.fromMap(MEMBER).toJson(),
  });

  it('sends the registration record in order', async () => {
    const h = await harness({ device: [success({})] }, withMember());
    expect(await run(h, new SaveFCMToken())).toEqual(['AuthenticationAuthenticated']);
    expect(h.push.callsOf('setupFirebase')).toHaveLength(1);
    // The text comparison also shows that the two unknown device fields are sent as explicit nulls
    // and not left out.
    expect(JSON.stringify(h.bodyOf(PATHS.device))).toBe(
      JSON.stringify({
        userId: 'u-1',
        fcmToken: 'push-token-0001',
        deviceToken: 'android-id-0001',
        deviceUUI: null,
        deviceMAC: null,
        platform: 'android',
        platformVersion: '14',
      }),
    );
  });

  // The first row lacks a member and the second a device id; without either, no record can be
  // built. Missing data is not an error here, so the signed-in state is emitted as usual.
  it.each<[string, Record<string, string>, (h: Harness) => void]>([
    ['nobody is signed in', {}, () => {}],
    [
      'the device has no id',
      withMember(),
      (h) => (h.device.facts = { ...h.device.facts, id: null }),
    ],
  ])('registers nothing when %s, but still emits signed in', async (_name, entries, prepare) => {
    const h = await harness({}, entries);
    prepare(h);
    expect(await run(h, new SaveFCMToken())).toEqual(['AuthenticationAuthenticated']);
    expect(h.http.requests).toEqual([]);
  });

  it('registers each new token the push service issues while signed in, until it closes', async () => {
    // Two replies cover the first token and its replacement. `push-token-0003` is issued after
    // `close()`, when the listener is gone, so the request count has to stay at two.
    const h = await harness({ device: [success({}), success({})] }, withMember());
    await run(h, new SaveFCMToken());
    h.push.issueToken('push-token-0002');
    await settle();
    expect(h.http.requests).toHaveLength(2);
    expect(JSON.parse(String(h.http.requests[1]?.encodedBody)).fcmToken).toBe('push-token-0002');
    h.bloc.close();
    expect(h.push.listenerCount).toBe(0);
    h.push.issueToken('push-token-0003');
    await settle();
    expect(h.http.requests).toHaveLength(2);
  });

  it.each<[string, AuthenticationEvent[]]>([
    ['before the first event', []],
    ['after sign-out', [new UserLogout()]],
  ])('ignores a new token %s: nobody is shown as signed in', async (_name, events) => {
    const h = await harness({}, withMember());
    // Takes the states and paths reached before the token arrives; the token must add to neither.
    // In the first row a member and a valid record are stored, so it is the bloc's state, not the
    // store, that decides whether a token is registered.
    const before = await run(h, ...events);
    const sent = h.paths();
    h.push.issueToken('push-token-0002');
    await settle();
    expect(lines(h.states)).toEqual(before);
    expect(h.paths()).toEqual(sent);
    expect(sent).not.toContain(PATHS.device);
  });

  it('does not let a new token cut short the biometric unlock of the start-up check', async () => {
    const biometricMember = {
      ...MEMBER,
      userProfileSetting: { userId: 'u-1', isBiometricEnabled: true },
    };
    const h = await harness({ profile: [success(biometricMember)] }, withMember());
    let answer!: (recognised: boolean) => void;
    // The prompt stays unanswered until the test calls `answer`, which holds the start-up check at
    // `AuthenticationLoading` while the token arrives. If the token were handled now, its
    // signed-in state would open the shell before the user was recognised.
    h.biometrics.authenticate = () => new Promise<boolean>((resolve) => (answer = resolve));
    await run(h, new AppStarted(h.screen));
    h.push.issueToken('push-token-0002');
    await settle();
    expect(lines(h.states)).toEqual(['AuthenticationCheckStarted', 'AuthenticationLoading']);
    answer(true);
    await settle();
    expect(lines(h.states).at(-1)).toBe('AuthenticationAuthenticated');
  });

  it('leaves the state signed in when the set-up fails, and only logs it', async () => {
    const logged: string[] = [];
    const restore = setLogSink((level, line) => level === 'error' && logged.push(line));
    const h = await harness({}, withMember());
    // The set-up fails after the user is already signed in. Missing push messages are no reason to
    // sign anyone out, so the state stays and the error goes to the log.
    h.push.failOn('setupFirebase', new Error('push service down'));
    const states = await run(h, new SaveFCMToken());
    restore();
    expect(states).toEqual(['AuthenticationAuthenticated']);
    expect(logged.join('\n')).toContain('push service down');
  });
});
