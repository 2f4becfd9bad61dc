/*
 * Runs the sign-in screen with a test authentication machine and checks the path from typed text
 * to sign-in request and from the machine's states to dialogs. A sign-in that gets past the empty
 * check adds an entry to grants, which a test can inspect and reject; other backend calls are
 * recorded in api. The registration is added to the machine directly, because this screen has no
 * form for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OAuthAuthorizationError } from '@/api/tokenResponse';
import { RegisterUser } from '@/features/account/state/AuthenticationEvent';
import { loadIconFonts } from '@/testing/iconFonts';
import { dialogs } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';

import {
  clearOverlays,
  envelopeReply,
  renderWithProviders,
  testAuthentication,
} from '@/testing/accountTestKit';
import { LoginScreen } from './LoginScreen';

beforeAll(loadIconFonts);
afterEach(clearOverlays);

/**
 * Passes the machine, the grants and the API on with the list of opened screens; the names in that
 * list are set by the callbacks here.
 */
function renderLogin() {
  const auth = testAuthentication();
  const opened: string[] = [];
  renderWithProviders(
    <LoginScreen
      authentication={auth.bloc}
      onForgotPassword={() => opened.push('ForgetPasswordScreen')}
      onSignUp={() => opened.push('SignUpGeneralScreen')}
    />,
  );
  return { ...auth, opened };
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Waits for the dialog, since it need not be on screen yet when the press returns.
 */
async function dialogText() {
  return (await screen.findByTestId(testIds.dialog.text)).props.children as string;
}

describe('LoginScreen', () => {
  it('shows its fields, links and button word for word', () => {
    renderLogin();
    for (const text of ['Forgot Password?', 'Sign In', "Don't have an account?", 'Sign Up']) {
      expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Email', { exact: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Password', { exact: true }).length).toBeGreaterThan(0);
    expect(screen.getByTestId(testIds.authCard.logo)).toHaveStyle({ height: 150 });
  });

  // The last case works because both texts are trimmed first: '   ' and '  ' become '' and meet
  // the same check as untouched fields.
  it.each([
    ['both fields empty', '', ''],
    ['an empty password', 'ada@tovra.test', ''],
    ['an empty e-mail', '', 'secret'],
    ['blanks only', '   ', '  '],
  ])(
    'with %s shows the error dialog "Email and password are required" and sends nothing',
    async (_case, email, password) => {
      const { grants, api } = renderLogin();
      type(testIds.login.email, email);
      type(testIds.login.password, password);
      fireEvent.press(screen.getByTestId(testIds.login.signIn));

      expect(await dialogText()).toBe('Email and password are required');
      expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Error', { exact: true });
      // Compares the whole list, so a second dialog for the same press would fail the test.
      expect(dialogs.state).toEqual([
        expect.objectContaining({ kind: 'error', width: 500, confirmLabel: 'Ok' }),
      ]);
      expect(grants).toHaveLength(0);
      expect(api.calls).toHaveLength(0);
    },
  );

  it('signs in with both texts trimmed, busy meanwhile, and shows the failure', async () => {
    const { grants } = renderLogin();
    type(testIds.login.email, '  ada@tovra.test ');
    type(testIds.login.password, ' Secret-1 ');
    fireEvent.press(screen.getByTestId(testIds.login.signIn));

    // Read without waiting: the grant is recorded as soon as the press is handled, and stays
    // pending until the test settles it.
    expect(grants.map(({ username, password }) => [username, password])).toEqual([
      ['ada@tovra.test', 'Secret-1'],
    ]);
    // The label gives way to the progress indicator, hence the button is found by id below.
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // A tap while busy starts no second sign-in.
    fireEvent.press(screen.getByTestId(testIds.login.signIn));
    expect(grants).toHaveLength(1);

    // Rejecting ends the pending sign-in; act lets the failure state, the dialog and the idle
    // button render.
    await act(async () => {
      grants[0]?.reject(
        new OAuthAuthorizationError('invalid_grant', 'Invalid username or password!', null),
      );
    });
    expect(await dialogText()).toBe('Invalid username or password!');
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
  });

  it('names its fields by their labels and signs in on Enter in the password field', () => {
    const { grants } = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@tovra.test');
    const password = screen.getByLabelText('Password');
    fireEvent.changeText(password, 'Secret-1');
    fireEvent(password, 'submitEditing');
    expect(grants.map(({ username, password: typed }) => [username, typed])).toEqual([
      ['ada@tovra.test', 'Secret-1'],
    ]);
  });

  it('hides the password until the eye icon is pressed, and hides it again', () => {
    renderLogin();
    // Read afresh on each call, since the prop changes with each press of the icon.
    const hidden = () => screen.getByTestId(testIds.login.password).props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByTestId(testIds.login.passwordVisibility));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByTestId(testIds.login.passwordVisibility));
    expect(hidden()).toBe(true);
  });

  it('opens the reset and sign-up screens', () => {
    const { opened } = renderLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByText('Sign Up'));
    expect(opened).toEqual(['ForgetPasswordScreen', 'SignUpGeneralScreen']);
  });

  it('shows a registration the backend took without success as a warning', async () => {
    const { bloc, api } = renderLogin();
    api.replies.registerNewUser = [
      envelopeReply(200, {
        success: false,
        message: 'Please confirm your e-mail address.',
        errors: ['Link sent', 'Check your spam folder'],
      }),
    ];
    // Added from outside the screen, which hears of it through its listener because it shares the
    // machine.
    act(() =>
      bloc.add(
        new RegisterUser({
          firstName: 'Marlon',
          lastName: 'Brown',
          emailAddress: 'marlon@tovra.test',
          password: 'Str0ng!pass',
          confirmPassword: 'Str0ng!pass',
          phoneNumber: '8765550199',
          institution: 'UTech',
          parish: 'St. Catherine',
        }),
      ),
    );
    // The errors are joined with commas and appended to the message: 'Link sent' and 'Check your
    // spam folder' follow the first full stop as one phrase.
    expect(await dialogText()).toBe(
      'Please confirm your e-mail address. Link sent, Check your spam folder',
    );
    expect(screen.getByTestId(testIds.dialog.title)).toHaveTextContent('Warning', { exact: true });
    expect(dialogs.state).toEqual([expect.objectContaining({ kind: 'warning', width: 500 })]);
  });
});
