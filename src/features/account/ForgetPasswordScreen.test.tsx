/*
 * Drives the reset form through a recording API and checks what it sends, which callback it calls
 * and what stays in the field. Replies are queued before a press and taken by the request that
 * follows; a queued error makes that request fail. The callbacks append to arrays instead of
 * navigating, so a test can compare both the target and the address. Notices outlive a single
 * render, which is why overlays are cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NoInternetConnectionError } from '@/api/RestClient';
import { loadIconFonts } from '@/testing/iconFonts';
import { BackendUnreachableError } from '@/services/BackendReachability';
import { colors } from '@/ui/colors';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import {
  clearOverlays,
  envelopeReply,
  laterReply,
  RecordingLinkApi,
  renderWithProviders,
} from '@/testing/accountTestKit';
import { ForgetPasswordScreen } from './ForgetPasswordScreen';

beforeAll(loadIconFonts);
afterEach(clearOverlays);

const ids = testIds.forgetPassword;

/**
 * Gives the callbacks' records back with the API. The first item of an opened pair is a label set
 * here, not something the screen knows, so it shows which callback ran and the second item which
 * address it got.
 */
function renderReset() {
  const api = new RecordingLinkApi();
  const opened: [string, string][] = [];
  const back: true[] = [];
  renderWithProviders(
    <ForgetPasswordScreen
      api={api}
      onResetEmailSent={(email) => opened.push(['VerifyAccountScreen', email])}
      onConfirmEmailNeeded={(email) => opened.push(['ConfirmEmailScreen', email])}
      onBack={() => back.push(true)}
    />,
  );
  return { api, opened, back };
}

const field = () => screen.getByTestId(ids.email);

async function send(email: string) {
  fireEvent.changeText(field(), email);
  // The async act waits for the reply's promise chain, so the caller can check the result right
  // after.
  await act(async () => fireEvent.press(screen.getByText('Send')));
}

const UNREACHABLE = 'The server cannot be reached. Please check your connection and try again.';

describe('ForgetPasswordScreen', () => {
  it('shows its texts word for word, with the logo', () => {
    renderReset();
    for (const text of [
      'Reset Password',
      'Please enter your email address to begin the reset password process.',
      'Send',
      'We will send you an email with a link to reset your password.',
    ]) {
      expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Email Address', { exact: true }).length).toBeGreaterThan(0);
    expect(
      screen.getByText('We will send you an email with a link to reset your password.'),
    ).toHaveStyle({
      color: colors.grey,
    });
    expect(screen.getByTestId(testIds.authCard.logo)).toBeOnTheScreen();
  });

  it('with an empty field shows a short toast and sends nothing', async () => {
    const { api, opened } = renderReset();
    await send('');
    expect(notices.state).toEqual({
      text: 'Please enter email address',
      color: colors.snackBar,
      durationMs: 2000,
    });
    // The empty check runs before the request, so neither the API nor a callback sees the press.
    expect(api.calls).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('sends the address as typed, busy until the reply, one request at a time', async () => {
    const { api, opened } = renderReset();
    // Holds the reply open, so the test can look at the screen while the request is under way.
    const pending = laterReply();
    api.replies.push(pending.reply);
    fireEvent.changeText(field(), ' Ada@tovra.test');
    fireEvent.press(screen.getByText('Send'));
    expect(screen.queryByText('Send')).toBeNull();
    // Found by id, as the busy button no longer shows its label.
    fireEvent.press(screen.getByTestId(ids.send));
    expect(api.calls).toEqual([
      {
        operation: 'resetPasswordRequest',
        body: { emailAddress: ' Ada@tovra.test', returnUrl: '/', tenantName: 'Tovra' },
      },
    ]);
    await act(async () => pending.answer(envelopeReply(200, { success: true, message: 'Sent' })));
    expect(screen.getByText('Send')).toBeOnTheScreen();
    expect(opened).toEqual([['VerifyAccountScreen', ' Ada@tovra.test']]);
    expect(field().props.value).toBe('');
  });

  it('sends on Enter in the field named by its label', async () => {
    const { api } = renderReset();
    const email = screen.getByLabelText('Email Address');
    fireEvent.changeText(email, 'ada@tovra.test');
    await act(async () => fireEvent(email, 'submitEditing'));
    expect(api.calls.map((call) => call.body)).toEqual([
      { emailAddress: 'ada@tovra.test', returnUrl: '/', tenantName: 'Tovra' },
    ]);
  });

  // Status 200 with success false is what tells an unconfirmed address from a refused request,
  // which opens nothing.
  it('a reset answered without success opens the confirmation screen and keeps the text', async () => {
    const { api, opened } = renderReset();
    api.replies.push(envelopeReply(200, { success: false, message: 'Confirm first' }));
    await send('ada@tovra.test');
    expect(opened).toEqual([['ConfirmEmailScreen', 'ada@tovra.test']]);
    expect(field().props.value).toBe('ada@tovra.test');
  });

  it.each([
    ['refused', envelopeReply(400, { success: false, message: 'Bad request' }), null],
    // Offline, the connection notice is already on screen.
    ['not sent while offline', new NoInternetConnectionError(), null],
    [
      'not answered',
      new BackendUnreachableError('Failed to fetch'),
      `The reset e-mail was not sent. ${UNREACHABLE}`,
    ],
  ])(
    'a reset %s opens nothing, keeps the text and can be sent again',
    async (_case, reply, red) => {
      const { api, opened } = renderReset();
      api.replies.push(reply);
      await send('ada@tovra.test');
      expect(opened).toEqual([]);
      // With no notice there is no state, so the missing text becomes null to match the table.
      expect(notices.state?.text ?? null).toBe(red);
      expect(field().props.value).toBe('ada@tovra.test');
      api.replies.push(envelopeReply(200, { success: true, message: 'Sent' }));
      await act(async () => fireEvent.press(screen.getByText('Send')));
      // The second call shows that the first failure released the one-at-a-time lock, and the kept
      // text lets Send be pressed without typing again.
      expect(api.calls).toHaveLength(2);
    },
  );

  it('the back arrow closes the screen', () => {
    const { back } = renderReset();
    fireEvent.press(screen.getByTestId(ids.back));
    expect(back).toEqual([true]);
  });
});
