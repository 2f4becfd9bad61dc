/*
 * Drives the password step through the rendered screen and a test authentication machine, checking
 * both what the member sees and what is sent. Each case starts from renderStep, which records
 * closings and exposes the bodies of the registration calls, so a refused sign-up is proved by an
 * empty list and an accepted one by its body. A case that needs a particular reply queues it on
 * the fake API before the press that uses it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  clearOverlays,
  envelopeReply,
  laterReply,
  renderWithProviders,
  testAuthentication,
  textReply,
} from '@/testing/accountTestKit';
import { loadIconFonts } from '@/testing/iconFonts';
import { dialogs } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';

import { SignUpFormModel } from './SignUpFormModel';
import { SignUpPasswordScreen } from './SignUpPasswordScreen';

beforeAll(loadIconFonts);
// The dialogs object is shared by the whole module, so a dialog left open by one case would show
// up in the exact check of dialogs.state in another.
afterEach(clearOverlays);

const ids = testIds.signUpPassword;

const form = new SignUpFormModel({
  firstName: 'Marlon',
  lastName: 'Brown',
  emailAddress: 'marlon@tovra.test',
  password: '',
  confirmPassword: '',
  phoneNumber: '8765550199',
  institution: 'UTech',
  parish: 'St. Catherine',
});

function renderStep() {
  const auth = testAuthentication();
  // Gains one entry per onClose call, so comparing it with [true] proves a single closing.
  const closed: true[] = [];
  renderWithProviders(
    <SignUpPasswordScreen
      form={form}
      authentication={auth.bloc}
      onClose={() => closed.push(true)}
    />,
  );
  // A function, so that the calls are read at the moment of the assertion and not when the screen
  // is rendered.
  const registrations = () =>
    auth.api.calls.filter((call) => call.operation === 'registerNewUser').map((call) => call.body);
  return { ...auth, closed, registrations };
}

function enter(password: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByTestId(ids.password), password);
  fireEvent.changeText(screen.getByTestId(ids.confirmPassword), confirmPassword);
}

/**
 * Retries until the dialog is on screen. The raw prop keeps the line break that the failed
 * registration case compares.
 */
async function dialogText() {
  return (await screen.findByTestId(testIds.dialog.text)).props.children as string;
}

describe('SignUpPasswordScreen', () => {
  // Both rows arrive with a null strength: the first never sets it, the second clears the field,
  // which rates an empty text. The null check runs before the comparison, so the second row
  // reports weakness although '' and 'Str0ng!pass' differ as well.
  it.each([
    ['nothing typed', () => {}],
    [
      'a password typed and deleted again',
      () => {
        enter('Str0ng!pass', 'Str0ng!pass');
        fireEvent.changeText(screen.getByTestId(ids.password), '');
      },
    ],
  ])('with %s, "Sign Up" shows "Password is too weak"', async (_case, act) => {
    const { registrations } = renderStep();
    act();
    fireEvent.press(screen.getByText('Sign Up'));
    expect(await dialogText()).toBe('Password is too weak');
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Error', { exact: true });
    expect(dialogs.state).toEqual([expect.objectContaining({ kind: 'error', width: 400 })]);
    expect(registrations()).toEqual([]);
  });

  // The texts are compared as typed, before trimming. 'Str0ng!pass' and 'Str0ng!pass ' would be
  // equal once trimmed, yet they are refused.
  it.each([
    ['a trailing blank', 'Str0ng!pass', 'Str0ng!pass '],
    ['letter case', 'Str0ng!pass', 'str0ng!pass'],
    ['an empty confirmation', 'Str0ng!pass', ''],
  ])(
    'a confirmation that differs by %s shows the mismatch dialog',
    async (_case, password, confirm) => {
      const { registrations } = renderStep();
      enter(password, confirm);
      fireEvent.press(screen.getByText('Sign Up'));
      expect(await dialogText()).toBe('Password and Confirm Password does not match');
      expect(registrations()).toEqual([]);
    },
  );

  // A rating other than null lets the registration go ahead, so even 'letmein' is sent. Each text
  // is typed with a blank on both sides; the two match, and the body carries them without the
  // blanks.
  it.each([
    ['a secure password', 'Str0ng!pass'],
    ['a common password', 'letmein'],
    ['one without capitals', 'xqzw'],
  ])('registers with %s, both texts trimmed', async (_case, password) => {
    const { api, registrations } = renderStep();
    // A 200 whose body says success: false still ends the busy state, so the button label comes
    // back.
    api.replies.registerNewUser = [envelopeReply(200, { success: false, message: 'Later' })];
    enter(` ${password} `, ` ${password} `);
    fireEvent.press(screen.getByText('Sign Up'));
    expect(await screen.findByText('Sign Up')).toBeOnTheScreen();
    expect(registrations()).toEqual([
      expect.objectContaining({
        firstName: 'Marlon',
        email: 'marlon@tovra.test',
        password,
        confirmPassword: password,
        source: 'MobileApp',
      }),
    ]);
  });

  it('is busy while the registration runs and sends it once', async () => {
    const { api, registrations } = renderStep();
    // Holds the reply open; otherwise the registration could finish before the busy state is
    // looked at.
    const pending = laterReply();
    api.replies.registerNewUser = [pending.reply];
    enter('Str0ng!pass', 'Str0ng!pass');
    fireEvent.press(screen.getByText('Sign Up'));
    expect(screen.queryByText('Sign Up')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The busy button has lost its label, so it is found by test id. The screen's handler returns
    // early while the registration is in progress.
    fireEvent.press(screen.getByTestId(ids.signUp));
    await waitFor(() => expect(registrations()).toHaveLength(1));

    await act(async () => pending.answer(envelopeReply(200, { success: false, message: 'Later' })));
    expect(screen.getByText('Sign Up')).toBeOnTheScreen();
    // Counted again after the answer, to catch a second call that was merely delayed.
    expect(registrations()).toHaveLength(1);
  });

  it('signs up on Enter in "Confirm Password"', async () => {
    const { registrations } = renderStep();
    fireEvent.changeText(screen.getByLabelText('Password'), 'Str0ng!pass');
    const confirm = screen.getByLabelText('Confirm Password');
    fireEvent.changeText(confirm, 'Str0ng!pass');
    // Awaiting act lets the work started by the event finish before the calls are counted.
    await act(async () => fireEvent(confirm, 'submitEditing'));
    expect(registrations()).toHaveLength(1);
  });

  it('shows a failed registration, then closes when the dialog is closed', async () => {
    const { api, closed } = renderStep();
    api.replies.registerNewUser = [
      textReply(
        409,
        JSON.stringify({
          error: { message: 'An account already exists.', details: 'Sign in instead.' },
        }),
      ),
    ];
    enter('Str0ng!pass', 'Str0ng!pass');
    fireEvent.press(screen.getByText('Sign Up'));
    expect(await dialogText()).toBe('An account already exists.\nDetails: Sign in instead.');
    // Closing hangs on the dialog's promise and not on the failure itself, so nothing is closed
    // until the dialog is confirmed.
    expect(closed).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId(testIds.dialog.confirm)));
    expect(closed).toEqual([true]);
  });

  it('rates the password as it is typed', () => {
    renderStep();
    const status = () => screen.queryByTestId(testIds.passwordStrength.status);
    expect(status()).toBeNull();
    // Each of the first six texts cures the shortfall named in the row before it: 'Xqzw1!' has the
    // four kinds of character but a length of 6, and 'Xqzw1!ab' reaches 8. 'password' has no
    // capital either, yet it is reported as common, so that rule outranks the others.
    for (const [typed, text] of [
      ['xqzw', 'at least one uppercase letter'],
      ['XQZW', 'at least one lowercase letter'],
      ['Xqzw', 'at least one digit'],
      ['Xqzw1', 'at least one special character'],
      ['Xqzw1!', 'at least 8 characters'],
      ['Xqzw1!ab', 'Secure'],
      ['password', "It's a common password. Please choose another one."],
    ] as const) {
      fireEvent.changeText(screen.getByTestId(ids.password), typed);
      expect(within(status() ?? screen.root).getByText(text, { exact: true })).toBeOnTheScreen();
    }
    // The confirmation is not rated.
    fireEvent.changeText(screen.getByTestId(ids.confirmPassword), 'abc');
    expect(
      within(status() ?? screen.root).getByText(
        "It's a common password. Please choose another one.",
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId(ids.password), '');
    expect(status()).toBeNull();
  });

  it('hides both texts, each eye icon showing its own field', () => {
    renderStep();
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
    expect([hidden(ids.password), hidden(ids.confirmPassword)]).toEqual([true, true]);
    // With one flag shared by both fields, this press would give [false, false] and not [true,
    // false].
    fireEvent.press(screen.getByTestId(ids.confirmPasswordVisibility));
    expect([hidden(ids.password), hidden(ids.confirmPassword)]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId(ids.passwordVisibility));
    expect([hidden(ids.password), hidden(ids.confirmPassword)]).toEqual([false, false]);
  });

  it('"Cancel" closes the screen', () => {
    const { closed } = renderStep();
    fireEvent.press(screen.getByText('Cancel'));
    expect(closed).toEqual([true]);
  });
});
