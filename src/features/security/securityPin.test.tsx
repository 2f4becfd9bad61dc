/*
 * Tests the PIN checks, the PIN form and the security settings actions against fakes, without
 * rendering the settings screen. Actions that open a dialog do not finish until it is answered, so
 * the tests start them without awaiting, answer through the shared dialog state, and only then
 * await the result. Assertions cover what was sent as well as what the store holds afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiResponse } from '@/models/ApiResponse';
import { ErrorResponse } from '@/models/ErrorResponse';
import { UserProfileModel } from '@/models/UserProfileModel';
import { UserProfileSetting } from '@/models/UserProfileSetting';
import { AppStore } from '@/state/AppStore';
import { FakeBiometrics } from '@/testing/FakeBiometrics';
import { FakePreferenceStore } from '@/testing/FakePreferenceStore';
import { loadIconFonts } from '@/testing/iconFonts';
import { dialogs } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';

import { checkConfirmation, checkPin } from './pinChecks';
import { PinPadForm } from './PinPad';
import {
  PIN_RESET_DONE,
  resetPin,
  setBiometric,
  setPrivateProfile,
  type SecuritySettingsDeps,
} from './SecuritySettingsScreen';

beforeAll(loadIconFonts);

/**
 * `setImmediate` fires after the promise callbacks already queued, so work waiting on resolved
 * fakes gets to run, and `act` applies the resulting renders.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/** Closes the dialog on top with `result` and returns what it said. */
async function answerDialog(result: 'confirmed' | 'cancelled' = 'confirmed') {
  // The first flush lets the code under test reach its dialog; the one after settling lets it
  // continue past the answer.
  await flush();
  const top = dialogs.state.at(-1);
  // Fails with a clear message when the expected dialog never opened, instead of on a property of
  // undefined.
  if (!top) throw new Error('no dialog is open');
  act(() => dialogs.settle(top.id, result));
  await flush();
  return { title: top.title, text: top.text };
}

describe('PIN checks', () => {
  // Each row holds the PIN, its confirmation and the two expected errors. The checks are
  // independent: `123` twice is too short, yet its confirmation passes. The 20-digit row shows
  // that length has no upper limit in these checks.
  it.each([
    ['', '', 'Please enter a PIN', 'Please confirm your PIN'],
    ['123', '123', 'PIN must be at least 4 digits', null],
    ['1234', '', null, 'Please confirm your PIN'],
    ['1234', '1243', null, 'PINs do not match'],
    ['1234', '1234', null, null],
    ['12345678901234567890', '12345678901234567890', null, null],
  ])('%j / %j', (pin, confirmation, pinError, confirmationError) => {
    expect(checkPin(pin)).toBe(pinError);
    expect(checkConfirmation(pin, confirmation)).toBe(confirmationError);
  });
});

describe('PinPadForm', () => {
  // Types both values and presses save, then returns the callback mock so that a test can see
  // whether the PIN was handed over.
  function fillIn(pin: string, confirmation: string) {
    const onConfirmed = jest.fn();
    render(<PinPadForm onConfirmed={onConfirmed} onBack={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId(testIds.pinPad.pin), pin);
    fireEvent.changeText(screen.getByTestId(testIds.pinPad.confirm), confirmation);
    fireEvent.press(screen.getByTestId(testIds.pinPad.save));
    return onConfirmed;
  }

  it.each([
    [true, /Messages are encrypted in transit and at rest, and your PIN protects the chat key/],
    [false, /encrypted at rest on our server, but this connection does not encrypt them/],
  ])('says what the encryption does when the connection is encrypted: %s', (encrypted, said) => {
    render(
      <PinPadForm onConfirmed={jest.fn()} onBack={jest.fn()} transportEncrypted={encrypted} />,
    );
    const notice = screen.getByText(/Please don't forget your PIN/);
    const text = String(notice.props.children);
    expect(text).toMatch(said);
    expect(text).toMatch(/This is not end-to-end encryption: our server decrypts messages/);
    // `replace` with a string removes only the first match, the denial itself. Any other mention
    // of end-to-end left in the notice fails the test.
    expect(text.replace('not end-to-end', '')).not.toMatch(/end-to-end/i);
  });

  it('shows the mismatch under the second field and asks nothing', async () => {
    const onConfirmed = fillIn('1234', '4321');
    await flush();
    expect(screen.getByText('PINs do not match')).toBeOnTheScreen();
    // A mismatch is reported in the form, so the confirmation dialog must not open at all.
    expect(dialogs.state).toHaveLength(0);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('"Cancel" sends nothing; "Continue" hands over the PIN', async () => {
    const cancelled = fillIn('2468', '2468');
    expect(await answerDialog('cancelled')).toMatchObject({ title: 'Confirm PIN' });
    expect(cancelled).not.toHaveBeenCalled();
    // The first form is removed so that the second run works on a fresh one with empty fields.
    screen.unmount();

    const confirmed = fillIn('2468', '2468');
    await answerDialog('confirmed');
    expect(confirmed).toHaveBeenCalledWith('2468');
  });
});

describe('security settings', () => {
  // Builds a new store, fakes and update log for each call, so two setups in one test share
  // nothing. By default the API accepts every update with status 200.
  function deps(options: { enrolled?: boolean; reply?: ApiResponse } = {}) {
    const store = new AppStore({ preferences: new FakePreferenceStore() });
    void store.updateUserProfileSetting(UserProfileSetting.fromMap({ userId: 'me' }));
    const biometrics = new FakeBiometrics();
    if (options.enrolled === false) biometrics.enrolled = [];
    const updates: unknown[] = [];
    const reply =
      options.reply ??
      new ApiResponse({ statusCode: 200, body: null, error: null, bodyText: '', headers: {} });
    // The closure reads `storage` only when it is called, by which time the constant is assigned.
    // It counts calls and keeps no PIN.
    const storage = { deleted: 0, deleteTrumpCode: async () => void (storage.deleted += 1) };
    const given: SecuritySettingsDeps = {
      store,
      storage,
      biometrics,
      api: {
        // The body is logged before the reply is returned, so refused updates are recorded too.
        updateUserProfile: async (body) => {
          updates.push(body);
          return reply;
        },
      },
    };
    return { given, store, updates, storage };
  }

  it('without enrolled biometrics says so and changes nothing', async () => {
    const { given, store, updates } = deps({ enrolled: false });
    // Not awaited yet: the action is itself waiting for the dialog that the next step answers.
    const done = setBiometric(true, given);
    expect(await answerDialog()).toEqual({
      title: 'Error',
      text: 'No biometrics are available on this device',
    });
    await done;
    // An empty log proves that the action stopped before reaching the API, not merely that the
    // store was left alone.
    expect(updates).toEqual([]);
    expect(store.state.userProfileSetting?.isBiometricEnabled).toBe(false);
  });

  it('a refused update shows its message and keeps the store; an accepted one says so', async () => {
    // Status 400 makes `isSuccessful` false, so the action shows the message from `error` and
    // returns before writing to the store.
    const refused = new ApiResponse({
      statusCode: 400,
      body: null,
      error: new ErrorResponse({ success: false, data: null, message: 'Not now', errors: [] }),
      bodyText: '',
      headers: {},
    });
    const first = deps({ reply: refused });
    const done = setBiometric(true, first.given);
    expect(await answerDialog()).toEqual({ title: 'Error', text: 'Not now' });
    await done;
    expect(first.store.state.userProfileSetting?.isBiometricEnabled).toBe(false);

    const second = deps();
    const accepted = setBiometric(true, second.given);
    expect(await answerDialog()).toEqual({
      title: 'Biometric',
      text: 'Biometric authentication is enabled',
    });
    await accepted;
    // Only the flag is compared, because the request carries the full settings map.
    expect(second.updates).toEqual([expect.objectContaining({ isBiometricEnabled: true })]);
    expect(second.store.state.userProfileSetting?.isBiometricEnabled).toBe(true);
  });

  it('"Private Profile" saves the profile flag with the switches, and the store follows', async () => {
    const { given, store, updates } = deps();
    // A profile must be in the store first; without one the action stops at its "still loading"
    // dialog.
    await store.updateUserProfileImage(
      UserProfileModel.fromMap({ userId: 'me', handle: 'me', isPublicProfile: true }),
    );
    const done = setPrivateProfile(true, given);
    expect(await answerDialog()).toEqual({
      title: 'Private Profile',
      text: 'Your profile is now private',
    });
    await done;
    // Compared in full: the settings map goes out unchanged, with the inverted flag beside it, so
    // private true becomes `isPublicProfile: false`.
    expect(updates).toEqual([
      {
        ...UserProfileSetting.fromMap({ userId: 'me' }).toMap(),
        userProfile: { isPublicProfile: false },
      },
    ]);
    expect(store.state.userProfile?.isPublicProfile).toBe(false);
    // The handle shows that the stored profile was copied with one field changed, not replaced by
    // the flag alone.
    expect(store.state.userProfile?.handle).toBe('me');
  });

  it('"Pin Reset" deletes the PIN even when none is stored, then confirms', async () => {
    const { given, storage } = deps();
    const done = resetPin(given);
    expect(await answerDialog()).toEqual({
      title: 'Confirmation',
      text: PIN_RESET_DONE,
    });
    await done;
    // Exactly one deletion is expected; nothing in the action looks first for a stored PIN.
    expect(storage.deleted).toBe(1);
  });
});
