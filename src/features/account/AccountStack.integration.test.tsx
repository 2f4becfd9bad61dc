/**
 * The account screens in their stack, against the real stand-in server over loopback: what a
 * member does on the sign-in, sign-up and reset screens, and what the server then holds. Only
 * the device side is faked (stores, push service, device facts).
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  DEMO1,
  registration,
  startServer,
  type OutboxEmail,
  type TestServer,
} from '../../../server/test/helpers';

import { ApiClient, type ApiClientDependencies } from '@/api/ApiClient';
import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { FetchHttpClient } from '@/api/HttpClient';
import { AuthenticationBloc } from '@/features/account/state/AuthenticationBloc';
import {
  AuthenticationAuthenticated,
  type AuthenticationState,
} from '@/features/account/state/AuthenticationState';
import { AppStore } from '@/state/AppStore';
import { FakeDeviceInfo } from '@/testing/FakeDeviceInfo';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { FakePushTokenService } from '@/testing/FakePushTokenService';
import { FakeSecureStore } from '@/testing/FakeSecureStore';
import { loadIconFonts } from '@/testing/iconFonts';
import { nodeFetch } from '@/testing/nodeFetch';
import { testIds } from '@/ui/testIds';

import { clearOverlays, renderWithProviders } from '@/testing/accountTestKit';
import { AccountStack } from './AccountStack';

/**
 * One server serves the whole suite, so accounts and e-mails made by one test are still there in
 * the next. A test that counts e-mails or registers a member therefore needs an address no other
 * test uses.
 */
let server: TestServer;
beforeAll(async () => {
  await loadIconFonts();
  server = await startServer();
});
afterAll(() => server.close());
// A test may end with a dialog still open, as the wrong-password one does; clearing here keeps it
// out of the next test's queries.
afterEach(clearOverlays);

/**
 * For steps that wait on a real HTTP round trip. It stays below the 30 s test limit so that a wait
 * that fails reports its own assertion before the test itself times out.
 */
const WAIT = { timeout: 10_000 };
jest.setTimeout(30_000);

/**
 * Builds a fresh client, bloc and empty credential store for each test, so only the server carries
 * state over. It must run after `beforeAll`, since the addresses come from the running server.
 */
async function renderStack() {
  // The client and the bloc share this one storage, so both work on the same stored credentials.
  const storage = new AppLocalCredentialsStorage(new FakeSecureStore());
  const deps: ApiClientDependencies = {
    remoteConfig: {
      baseUrl: server.url,
      oAuthBaseUrl: `${server.url}/connect/token?__tenant=Tovra`,
    },
    store: storage,
    networkService: { isConnected: async () => true, showConnectionError: () => {} },
    httpClient: new FetchHttpClient(nodeFetch),
  };
  await ApiClient.create(deps);
  const bloc = new AuthenticationBloc({
    storage,
    appStore: new AppStore({ preferences: new FakePreferenceStore() }),
    // A session made later gets the same dependencies, and so talks to the same server and storage
    // as the client created above.
    createSession: () => ApiClient.createSession(deps),
    pushService: new FakePushTokenService(),
    device: new FakeDeviceInfo(),
  });
  // Subscribed before rendering, so no change caused by the screens is missed. The first test
  // relies on this list beginning with the first change and keeping the order of emission.
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  renderWithProviders(
    <NavigationContainer>
      <AccountStack authentication={bloc} />
    </NavigationContainer>,
  );
  return { bloc, states };
}

/**
 * Talks to the server directly, past the app's client and its credentials: a GET without a body, a
 * POST with one. The HTTP status is not looked at, so a caller that needs success has to check the
 * returned JSON.
 */
async function devJson(path: string, body?: unknown): Promise<unknown> {
  const reply = await nodeFetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(new TextDecoder().decode(await reply.arrayBuffer())) as unknown;
}

async function outboxOf(email: string): Promise<OutboxEmail[]> {
  return (
    (await devJson(`/dev/outbox?to=${encodeURIComponent(email)}`)) as { emails: OutboxEmail[] }
  ).emails;
}

/**
 * Replaces the field's whole text in one change event, rather than adding to it key by key.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/** The screen whose card is on top: native-stack keeps the screens below mounted. */
const onScreen = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('AccountStack against the stand-in server', () => {
  it('registers a new member through both sign-up steps and ends signed in', async () => {
    const { states } = await renderStack();
    const email = 'new.member@tovra.test';
    fireEvent.press(screen.getByText('Sign Up'));
    // Sign-up is a chunk of its own: it shows once loaded.
    await screen.findByTestId(testIds.signUpGeneral.firstName);
    const general = testIds.signUpGeneral;
    type(general.firstName, 'Kemar');
    // The trailing blank matters: the profile read back at the end must hold `Brown` without it.
    type(general.lastName, 'Brown ');
    type(general.phoneNumber, '8765550123');
    type(general.emailAddress, email);
    type(general.institution, 'UTech');
    fireEvent.press(screen.getByTestId(general.parish));
    fireEvent.press(screen.getByTestId(general.parishOption('St. James')));
    fireEvent.press(screen.getByTestId(general.next));

    // `onScreen` throws until the screen is mounted, which is what makes `waitFor` try again while
    // the chunk loads and the push completes.
    await waitFor(() => onScreen(testIds.signUpPassword.screen));
    type(testIds.signUpPassword.password, 'Str0ng-Passw0rd!');
    type(testIds.signUpPassword.confirmPassword, 'Str0ng-Passw0rd!');
    fireEvent.press(screen.getByTestId(testIds.signUpPassword.signUp));

    // Looks at the latest state, so the wait ends only once registration has gone on to a sign-in,
    // with no further input from the member.
    await waitFor(() => expect(states.at(-1)).toBeInstanceOf(AuthenticationAuthenticated), WAIT);
    const names = states.map((state) => state.constructor.name);
    // Only the first two states are pinned; whatever comes between `UserRegistered` and the
    // signed-in state is left open.
    expect(names.slice(0, 2)).toEqual(['UserRegistrationInProgress', 'UserRegistered']);
    // The server holds the member as typed (trimmed) and sent the confirmation e-mail.
    const emails = await outboxOf(email);
    // Exact equality also proves that no second e-mail was sent, which holds because only this
    // test uses the address.
    expect(emails.map((mail) => mail.subject)).toEqual(['Confirm your e-mail address']);
    // Read through the app's own client, so it also shows that the new session can make requests.
    // Without a client the optional chain gives undefined, and reading `data` below fails the
    // test.
    const profile = (
      await ApiClient.restClient?.send({
        method: 'GET',
        url: '/api/app/user-profile/current-user-profiles-detail',
        headers: {},
      })
    )?.body as { data: Record<string, unknown> };
    expect(profile.data).toMatchObject({
      firstName: 'Kemar',
      lastName: 'Brown',
      email,
      phoneNumber: '8765550123',
      institution: 'UTech',
      parish: 'St. James',
    });
  });

  it('a refused registration shows the server message, then goes back to the first step', async () => {
    await renderStack();
    fireEvent.press(screen.getByText('Sign Up'));
    // Sign-up is a chunk of its own: it shows once loaded.
    await screen.findByTestId(testIds.signUpGeneral.firstName);
    const general = testIds.signUpGeneral;
    type(general.firstName, 'Shanice');
    type(general.lastName, 'Campbell');
    type(general.phoneNumber, '8765550101');
    // This address already has an account on the server, which is what gets the otherwise complete
    // form refused.
    type(general.emailAddress, DEMO1);
    type(general.institution, 'UWI');
    fireEvent.press(screen.getByTestId(general.parish));
    fireEvent.press(screen.getByTestId(general.parishOption('Kingston')));
    fireEvent.press(screen.getByTestId(general.next));
    await waitFor(() => onScreen(testIds.signUpPassword.screen));
    type(testIds.signUpPassword.password, 'Str0ng-Passw0rd!');
    type(testIds.signUpPassword.confirmPassword, 'Str0ng-Passw0rd!');
    fireEvent.press(screen.getByTestId(testIds.signUpPassword.signUp));

    const text = await screen.findByTestId(testIds.dialog.text, {}, WAIT);
    expect(text.props.children).toContain(
      `An account with the e-mail address ${DEMO1} already exists.`,
    );
    // The async `act` lets promise work started by closing the dialog settle before the checks go
    // on.
    await act(async () => fireEvent.press(screen.getByTestId(testIds.dialog.confirm)));
    // Hidden elements are included so that null means the screen has left the stack, not merely
    // that another one covers it.
    await waitFor(() =>
      expect(
        screen.queryByTestId(testIds.signUpPassword.screen, { includeHiddenElements: true }),
      ).toBeNull(),
    );
    // The first step stayed mounted beneath the password screen, so going back shows the typed
    // values without the form being handed back.
    expect(screen.getByTestId(general.firstName).props.value).toBe('Shanice');
    expect(screen.getByTestId(general.emailAddress).props.value).toBe(DEMO1);
  });

  it('requests a reset e-mail and returns to the sign-in screen', async () => {
    await renderStack();
    fireEvent.press(screen.getByText('Forgot Password?'));
    await waitFor(() => onScreen(testIds.forgetPassword.screen));
    type(testIds.forgetPassword.email, DEMO1);
    fireEvent.press(screen.getByTestId(testIds.forgetPassword.send));

    await waitFor(() => onScreen(testIds.verifyAccount.screen), WAIT);
    // The address reaches this screen as a route parameter; without it the stack would redirect to
    // the reset form instead.
    expect(screen.getByText(DEMO1)).toBeOnTheScreen();
    // Checks for presence only, since the outbox of this shared account may hold other e-mails as
    // well.
    expect((await outboxOf(DEMO1)).map((mail) => mail.subject)).toContain(
      'Reset your Tovra password',
    );

    fireEvent.press(screen.getByText('I already reset'));
    // Both screens must go: the stack is sign-in, reset form, follow-up, and `popToTop` drops the
    // last two. A single step back would leave the reset form showing.
    await waitFor(() => {
      expect(
        screen.queryByTestId(testIds.forgetPassword.screen, { includeHiddenElements: true }),
      ).toBeNull();
      expect(
        screen.queryByTestId(testIds.verifyAccount.screen, { includeHiddenElements: true }),
      ).toBeNull();
    });
    expect(screen.getByTestId(testIds.login.screen)).toBeOnTheScreen();
  });

  it('an address not yet confirmed leads to the confirmation screen, and back with the text kept', async () => {
    const email = 'unconfirmed@tovra.test';
    // Registers over plain HTTP, so the account exists unconfirmed before the app renders and
    // nobody is signed in.
    const reply = await devJson('/api/app/user-registration/new-user', registration({ email }));
    // Stops here if the set-up was refused, instead of failing later on a screen that never opens.
    expect(reply).toMatchObject({ success: true });
    await renderStack();
    fireEvent.press(screen.getByText('Forgot Password?'));
    await waitFor(() => onScreen(testIds.forgetPassword.screen));
    type(testIds.forgetPassword.email, email);
    fireEvent.press(screen.getByTestId(testIds.forgetPassword.send));

    // The same send button as in the previous test; the account's unconfirmed state is what makes
    // the form take its `onConfirmEmailNeeded` path.
    await waitFor(() => onScreen(testIds.confirmEmail.screen), WAIT);
    expect(screen.getByText('Confirm Your Email')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('I already confirmed'));
    await waitFor(() =>
      expect(
        screen.queryByTestId(testIds.confirmEmail.screen, { includeHiddenElements: true }),
      ).toBeNull(),
    );
    // This follow-up goes back one step only, to the reset form that stayed mounted, so the
    // address is still there to send again.
    expect(screen.getByTestId(testIds.forgetPassword.email).props.value).toBe(email);
  });

  it('a wrong password shows the server description in the error dialog', async () => {
    await renderStack();
    type(testIds.login.email, DEMO1);
    type(testIds.login.password, 'not-the-password');
    fireEvent.press(screen.getByTestId(testIds.login.signIn));
    const text = await screen.findByTestId(testIds.dialog.text, {}, WAIT);
    // Compared in full, so any wording the app added around the server's description would fail
    // here.
    expect(text.props.children).toBe('Invalid username or password!');
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Error', { exact: true });
  });
});
