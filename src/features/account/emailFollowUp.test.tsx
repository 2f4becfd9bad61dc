// The two e-mail follow-up screens: their countdown, their texts and what a resend does.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/testing/iconFonts';
import { BackendUnreachableError } from '@/services/BackendReachability';
import { colors } from '@/ui/colors';
import { notices } from '@/ui/notices';
import { testIds } from '@/ui/testIds';

import {
  clearOverlays,
  envelopeReply,
  RecordingLinkApi,
  renderWithProviders,
  textReply,
} from '@/testing/accountTestKit';
import { ConfirmEmailScreen } from './ConfirmEmailScreen';
import { VerifyAccountScreen } from './VerifyAccountScreen';

const EMAIL = 'ada@tovra.test';
/**
 * The full body a resend must carry, the same for both screens because they share the function
 * that builds it.
 */
const LINK_BODY = { emailAddress: EMAIL, returnUrl: '/', tenantName: 'Tovra' };

beforeAll(loadIconFonts);
// The countdown runs on timers, so the tests move the clock themselves instead of waiting 33
// seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Done while the fake clock is still in place, so a timer cleared here belongs to the clock that
  // made it.
  clearOverlays();
  jest.useRealTimers();
});

/**
 * Returns api, view and ids.resend under the same names as renderConfirm, which lets one table of
 * tests run both screens.
 */
function renderVerify() {
  const api = new RecordingLinkApi();
  const done: true[] = [];
  const view = renderWithProviders(
    <VerifyAccountScreen email={EMAIL} onAlreadyReset={() => done.push(true)} api={api} />,
  );
  return { api, done, view, ids: { resend: testIds.verifyAccount.resend } };
}

function renderConfirm() {
  const api = new RecordingLinkApi();
  const done: true[] = [];
  // Stays empty unless the screen marks the address; it gets one entry for each call to the store.
  const marked: true[] = [];
  const store = { isEmailConfirmAddress: async () => void marked.push(true) };
  const view = renderWithProviders(
    <ConfirmEmailScreen
      email={EMAIL}
      onAlreadyConfirmed={() => done.push(true)}
      api={api}
      store={store}
    />,
  );
  return { api, done, marked, view, ids: { resend: testIds.confirmEmail.resend } };
}

/**
 * Moves the clock inside act, so the new label is rendered before the next check.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** Presses resend and lets the reply arrive. */
async function pressResend(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

/**
 * Matches the whole label with its number, so it throws when no count is shown.
 */
const resendLabel = () => screen.getByText(/^Resend Email \(\d+\)$/).props.children as string;

describe.each([
  ['VerifyAccountScreen', renderVerify],
  ['ConfirmEmailScreen', renderConfirm],
])('%s countdown', (_name, renderScreen) => {
  // The count shows 32 at the start and 0 after 32 seconds, but the button opens one second later,
  // at 33.
  it('cannot be pressed during the first 33 seconds, then sends the request', async () => {
    const { api, ids } = renderScreen();
    api.replies.push(envelopeReply(200, { success: true, message: 'Sent again' }));
    expect(resendLabel()).toBe('Resend Email (32)');
    const button = () => screen.getByTestId(ids.resend);
    expect(button()).toHaveStyle({ backgroundColor: colors.buttonGreyed });
    // The waits add up to 32 seconds. With presses at 0, 1, 16, 31 and 32 seconds the label reads
    // 32, 31, 16, 1 and 0, and none of them may send.
    for (const wait of [0, 1, 15, 15, 1]) {
      seconds(wait);
      await pressResend(ids.resend);
    }
    expect(resendLabel()).toBe('Resend Email (0)');
    // At 32.999 seconds the label is at 0 and a press still does nothing. The next millisecond
    // completes second 33 and the button turns to the brand colour.
    act(() => jest.advanceTimersByTime(999));
    await pressResend(ids.resend);
    expect(api.calls).toEqual([]);

    act(() => jest.advanceTimersByTime(1));
    expect(button()).toHaveStyle({ backgroundColor: colors.brand });
    await pressResend(ids.resend);
    expect(api.calls.map((call) => call.body)).toEqual([LINK_BODY]);
  });

  it('stops its timer when the screen closes', () => {
    const { view } = renderScreen();
    // Lets the timer run first, from 32 to 29, so the zero below means it was stopped and not that
    // it never started.
    seconds(3);
    expect(resendLabel()).toBe('Resend Email (29)');
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

const UNREACHABLE = 'The server cannot be reached. Please check your connection and try again.';

describe('resending when no reply comes', () => {
  it.each([
    ['VerifyAccountScreen', renderVerify],
    ['ConfirmEmailScreen', renderConfirm],
  ])(
    '%s says the e-mail was not sent and lets the member send again at once',
    async (_name, open) => {
      const { api, ids } = open();
      // A queued error makes the request reject, which leads to the screen's catch branch.
      api.replies.push(new BackendUnreachableError('Failed to fetch'));
      seconds(33);
      await pressResend(ids.resend);
      expect(notices.state?.text).toBe(`The e-mail was not sent. ${UNREACHABLE}`);
      api.replies.push(envelopeReply(200, { success: true, message: 'Sent again' }));
      // No time passes between the two presses, so a second call proves that the button was
      // enabled at once.
      await pressResend(ids.resend);
      expect(api.calls).toHaveLength(2);
    },
  );
});

describe('VerifyAccountScreen', () => {
  it('shows its texts word for word', () => {
    renderVerify();
    for (const text of [
      'Reset Password',
      'An email has been sent to:',
      EMAIL,
      'Please follow the instructions in your email to reset your password. Kindly complete this within the next 10 minutes.',
      'I already reset',
    ]) {
      expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
    }
    expect(screen.getByText(EMAIL)).toHaveStyle({ fontWeight: 'bold' });
  });

  it('after a resend that worked: a green snack bar for 4 seconds and the count from 32', async () => {
    const { api, ids } = renderVerify();
    api.replies.push(envelopeReply(200, { success: true, message: 'Sent' }));
    seconds(33);
    await pressResend(ids.resend);
    expect(api.calls.map((call) => call.operation)).toEqual(['resetPasswordRequest']);
    expect(notices.state).toEqual({
      text: 'Email resent successfully',
      color: colors.success,
      durationMs: 4000,
    });
    // The restart puts the count back to 32, and five seconds later 32 - 5 = 27 is shown, so the
    // press after it sends nothing.
    expect(resendLabel()).toBe('Resend Email (32)');
    seconds(5);
    expect(resendLabel()).toBe('Resend Email (27)');
    await pressResend(ids.resend);
    expect(api.calls).toHaveLength(1);
  });

  // The last item is the snack bar text, null when nothing is shown. A 200 reply gets the failure
  // text both with success false and with a body that is no envelope; the 500 ends earlier and
  // stays silent.
  it.each([
    [
      'answered without success',
      envelopeReply(200, { success: false, message: 'No' }),
      'Failed to resend email',
    ],
    ['refused', envelopeReply(500, { success: false, message: 'Server error' }), null],
    ['answered with no envelope', textReply(200, 'OK'), 'Failed to resend email'],
  ])(
    'a resend %s leaves the button disabled until the screen opens again',
    async (_case, reply, red) => {
      const { api, ids } = renderVerify();
      api.replies.push(reply);
      seconds(33);
      await pressResend(ids.resend);
      expect(notices.state).toEqual(
        red === null ? null : { text: red, color: colors.failure, durationMs: 4000 },
      );
      // Far beyond the 33 seconds a countdown takes, so a timer that still opened the button would
      // be noticed.
      seconds(120);
      await pressResend(ids.resend);
      expect(api.calls).toHaveLength(1);
    },
  );

  it('"I already reset" returns to the sign-in screen', () => {
    const { done } = renderVerify();
    fireEvent.press(screen.getByText('I already reset'));
    expect(done).toEqual([true]);
  });
});

describe('ConfirmEmailScreen', () => {
  it('shows its texts word for word', () => {
    renderConfirm();
    for (const text of [
      'Confirm Your Email',
      'An email has been sent to:',
      EMAIL,
      'Please follow the instructions in your email to confirm your account. Kindly complete this within the next 20 minutes.',
      'I already confirmed',
    ]) {
      expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
    }
  });

  it('after a resend that worked: marks the address confirmed, counts from 32, green for 5 seconds', async () => {
    const { api, ids, marked } = renderConfirm();
    api.replies.push(envelopeReply(200, { success: true, message: 'We have sent a link.' }));
    seconds(33);
    await pressResend(ids.resend);
    expect(api.calls.map((call) => [call.operation, call.body])).toEqual([
      ['confirmUserEmailRequest', LINK_BODY],
    ]);
    expect(marked).toEqual([true]);
    expect(resendLabel()).toBe('Resend Email (32)');
    // The text comes from the reply here, where the other screen uses a fixed one.
    expect(notices.state).toEqual({
      text: 'We have sent a link.',
      color: colors.success,
      durationMs: 5000,
    });
  });

  it('after a resend answered without success: red for 5 seconds and pressable again', async () => {
    const { api, ids, marked } = renderConfirm();
    // One reply for each press, both without success; the second is taken only if the button is
    // open again.
    api.replies.push(envelopeReply(200, { success: false, message: 'Already confirmed.' }));
    api.replies.push(envelopeReply(200, { success: false, message: 'Still confirmed.' }));
    seconds(33);
    await pressResend(ids.resend);
    expect(notices.state).toEqual({
      text: 'Already confirmed.',
      color: colors.failure,
      durationMs: 5000,
    });
    await pressResend(ids.resend);
    expect(api.calls).toHaveLength(2);
    // Neither reply reported success, so the store was not touched.
    expect(marked).toEqual([]);
  });

  // A 400 carries a message too, but it is not shown: the screen reads the body only after a
  // successful status.
  it.each([['refused', envelopeReply(400, { success: false, message: 'Bad' })]])(
    'a resend %s shows nothing and stays disabled',
    async (_case, reply) => {
      const { api, ids } = renderConfirm();
      api.replies.push(reply);
      seconds(33);
      await pressResend(ids.resend);
      expect(notices.state).toBeNull();
      seconds(120);
      await pressResend(ids.resend);
      expect(api.calls).toHaveLength(1);
    },
  );

  it('"I already confirmed" closes the screen', () => {
    const { done } = renderConfirm();
    fireEvent.press(screen.getByText('I already confirmed'));
    expect(done).toEqual([true]);
  });
});
