/*
 * Renders the e-mail banner against a real store with fake preferences, a hand-made API and a real
 * dialog host, then presses its two buttons. Each test picks the member's confirmation flag and
 * the backend's answer through renderBanner, and reads the outcome from the screen, the store, the
 * recorded request bodies or the dialog channel. The cases cover when the banner shows, what
 * "Ignore" and "Verify" change, and what happens to taps made during a running request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import { SuccessResponse } from '@/models/SuccessResponse';
import { User } from '@/models/User';
import { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileSetting } from '@/models/UserProfileSetting';
import { AppStore } from '@/state/AppStore';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { loadIconFonts } from '@/testing/iconFonts';
import { DialogChannel, DialogHost } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';

import { HomeTopNotifyBanner } from './HomeTopNotifyBanner';

beforeAll(loadIconFonts);
// Dialogs slide in on a timer; only what they say is looked at.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the faked clock does not outlast it.
afterEach(() => jest.useRealTimers());

/**
 * A complete member in which the confirmation flag is the one thing that varies; the e-mail
 * address here is the one the request body is later compared with.
 */
function member(isEmailConfirm: boolean): User {
  return new User({
    firstName: 'Shanice',
    lastName: 'Campbell',
    email: 'demo1@tovra.test',
    phoneNumber: '+18765550101',
    institution: 'UWI',
    parish: 'St. Andrew',
    tenantId: 't-1',
    userId: 'u-1',
    isEmailConfirm,
    userProfileSetting: new UserProfileSetting({ userId: 'u-1', isPushNotificationEnabled: true }),
    userProfile: new UserProfileModel({ userId: 'u-1', image: '', handle: 'sc' }),
  });
}

/**
 * A reply whose body is a parsed envelope. Status and success are set apart from each other,
 * because the banner checks the status first and the envelope's own flag after it.
 */
function envelope(status: number, success: boolean, message: string): ApiResponse {
  return new ApiResponse({
    statusCode: status,
    body: SuccessResponse.fromMap({ success, data: {}, message, errors: [] }),
    error: null,
    bodyText: '',
    headers: {},
  });
}

/**
 * A refusal has no body, only an error with a message, so a test can tell that this message does
 * not reach a dialog.
 */
const refused = (status: number) =>
  new ApiResponse({
    statusCode: status,
    body: null,
    error: new ErrorResponse({ success: false, data: null, message: 'Nope', errors: [] }),
    bodyText: '',
    headers: {},
  });

/**
 * Builds a fresh store, dialog channel and request record for each call, so no test sees another's
 * state. The default answer is an agreeing envelope; a test about failures passes its own.
 */
async function renderBanner(
  isEmailConfirm: boolean | undefined,
  answer: () => Promise<ApiResponse> = async () => envelope(200, true, 'Sent'),
) {
  const preferences = new FakePreferenceStore();
  const store = new AppStore({ preferences });
  // Undefined leaves the store without a member, which is the "unknown" case. Otherwise the update
  // is awaited first, so the banner's first render already sees the flag.
  if (isEmailConfirm !== undefined) await store.updateUser(member(isEmailConfirm));
  const bodies: unknown[] = [];
  const api = {
    confirmUserEmailRequest: (body: unknown) => {
      // The body is noted before the answer is made, so a request that later fails or stays
      // pending is counted as well.
      bodies.push(body);
      return answer();
    },
  };
  const dialogs = new DialogChannel();
  render(
    <>
      <HomeTopNotifyBanner store={store} api={api} dialogs={dialogs} />
      <DialogHost channel={dialogs} />
    </>,
  );
  return { store, preferences, bodies, dialogs };
}

/**
 * Uses a query that gives null when nothing matches, because many tests assert that the banner is
 * absent.
 */
const banner = () => screen.queryByTestId(testIds.homeBanner.banner);

describe('HomeTopNotifyBanner', () => {
  it.each([
    ['unknown (no member yet)', 'hidden', undefined],
    ['true', 'hidden', true],
    ['false', 'shown', false],
  ] as const)('with isEmailConfirm %s it is %s', async (_case, shown, isEmailConfirm) => {
    await renderBanner(isEmailConfirm);
    if (shown === 'hidden') {
      expect(banner()).toBeNull();
      return;
    }
    expect(banner()).not.toBeNull();
    expect(screen.getByText('Verify Email Address')).toBeOnTheScreen();
    expect(screen.getByText('Verify')).toBeOnTheScreen();
    expect(screen.getByText('Ignore')).toBeOnTheScreen();
  });

  it('"Ignore" hides it for good without asking the backend', async () => {
    const { store, preferences, bodies } = await renderBanner(false);
    // The async act lets the promise chain behind the press settle before the checks below run.
    await act(async () => fireEvent.press(screen.getByTestId(testIds.homeBanner.ignore)));
    expect(banner()).toBeNull();
    expect(store.state.isEmailConfirm).toBe(true);
    // Preferences hold text, so the stored flag is the string 'true' and not a boolean.
    expect(preferences.values.get('isEmailConfirm')).toBe('true');
    expect(bodies).toEqual([]);
  });

  it('"Verify" asks for the e-mail, hides the banner and says so when the backend agrees', async () => {
    const { bodies, store } = await renderBanner(false, async () =>
      envelope(200, true, 'We have sent a confirmation link to demo1@tovra.test.'),
    );
    await act(async () => fireEvent.press(screen.getByTestId(testIds.homeBanner.verify)));
    expect(bodies).toEqual([
      { emailAddress: 'demo1@tovra.test', returnUrl: '/', tenantName: 'Tovra' },
    ]);
    // toEqual ignores the order of keys, so the order in which the body is written gets a check of
    // its own.
    expect(Object.keys(bodies[0] as object)).toEqual(['emailAddress', 'returnUrl', 'tenantName']);
    expect(banner()).toBeNull();
    expect(store.state.isEmailConfirm).toBe(true);
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Success');
    expect(screen.getByTestId(testIds.dialog.text)).toHaveTextContent(
      'We have sent a confirmation link to demo1@tovra.test.',
    );
    // The dialog is still open although the banner has gone: its host stands beside the banner and
    // does not depend on it.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId(testIds.dialog.card)).toBeNull();
  });

  it('"Verify" shows the message as an error and keeps the banner when success is false', async () => {
    const { store } = await renderBanner(false, async () =>
      envelope(200, false, 'This address cannot be confirmed.'),
    );
    await act(async () => fireEvent.press(screen.getByTestId(testIds.homeBanner.verify)));
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Error');
    expect(screen.getByTestId(testIds.dialog.text)).toHaveTextContent(
      'This address cannot be confirmed.',
    );
    expect(screen.getByText('OK')).toBeOnTheScreen();
    // The request itself succeeded here, but the envelope said no, so the member must still be
    // able to try again.
    expect(banner()).not.toBeNull();
    expect(store.state.isEmailConfirm).toBe(false);
  });

  // Each row stops at a different point of the handler. The 500 and the 302 fail the status check,
  // the 302 even though its envelope says success; the rejected promise lands in the catch; and
  // the plain 'OK' with status 200 passes the status check but is not an envelope.
  it.each([
    ['an error status', async () => refused(500)],
    ['a 3xx status', async () => envelope(302, true, 'Moved')],
    ['a transport failure', () => Promise.reject(new Error('socket hang up'))],
    [
      'a reply that is not an envelope',
      async () =>
        new ApiResponse({
          statusCode: 200,
          body: 'OK',
          error: null,
          bodyText: 'OK',
          headers: {},
        }),
    ],
  ])('"Verify" shows nothing and keeps the banner on %s', async (_case, answer) => {
    const { store, dialogs } = await renderBanner(false, answer);
    await act(async () => fireEvent.press(screen.getByTestId(testIds.homeBanner.verify)));
    // An empty state means that no dialog was put on the channel given to the banner.
    expect(dialogs.state).toEqual([]);
    expect(banner()).not.toBeNull();
    expect(store.state.isEmailConfirm).toBe(false);
  });

  it('sends one request for taps made while it is still waiting', async () => {
    // Filled in when the first press calls the API, since a promise runs its executor at once. The
    // reply then stays pending until the test calls this function, which keeps the request open
    // across both taps.
    let answer!: (response: ApiResponse) => void;
    const { bodies } = await renderBanner(
      false,
      () => new Promise<ApiResponse>((resolve) => (answer = resolve)),
    );
    fireEvent.press(screen.getByTestId(testIds.homeBanner.verify));
    // Pressed with no await in between, so the second tap arrives before the first request has an
    // answer.
    fireEvent.press(screen.getByTestId(testIds.homeBanner.verify));
    await act(async () => answer(envelope(200, true, 'Sent')));
    expect(bodies).toHaveLength(1);
  });
});
