/*
 * Drives the first sign-up screen as a member would, by typing, choosing a parish and pressing
 * "Next" or "Cancel", then checks the messages shown and the form handed on. The helpers below
 * share one set of test ids, and a form reaches onNext only when every field passes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { clearOverlays, renderWithProviders } from '@/testing/accountTestKit';
import { loadIconFonts } from '@/testing/iconFonts';
import { testIds } from '@/ui/testIds';

import { parishes } from './parishes';
import { SignUpGeneralScreen } from './SignUpGeneralScreen';
import type { SignUpFormModel } from './SignUpFormModel';

beforeAll(loadIconFonts);
afterEach(clearOverlays);

const ids = testIds.signUpGeneral;

/**
 * Returns the very arrays the callbacks push into, so a test can read them after later presses.
 */
function renderForm() {
  const next: SignUpFormModel[] = [];
  const cancelled: true[] = [];
  renderWithProviders(
    <SignUpGeneralScreen
      onNext={(form) => next.push(form)}
      onCancel={() => cancelled.push(true)}
    />,
  );
  return { next, cancelled };
}

function fill(
  entries: Partial<
    Record<'firstName' | 'lastName' | 'phoneNumber' | 'emailAddress' | 'institution', string>
  >,
) {
  // The keys double as test id names, and a field left out of entries stays untouched.
  for (const [field, text] of Object.entries(entries)) {
    fireEvent.changeText(screen.getByTestId(ids[field as keyof typeof entries]), text);
  }
}

function chooseParish(parish: string) {
  // The options exist only while the list is open, so this press has to come first.
  fireEvent.press(screen.getByTestId(ids.parish));
  fireEvent.press(screen.getByTestId(ids.parishOption(parish)));
}

const valid = {
  firstName: 'Marlon',
  lastName: 'Brown',
  phoneNumber: '8765550199',
  emailAddress: 'marlon@tovra.test',
  institution: 'UTech',
};

describe('SignUpGeneralScreen', () => {
  it('goes on from Enter in "Institution" as "Next" does', () => {
    const { next } = renderForm();
    fill(valid);
    fireEvent(screen.getByLabelText('Institution'), 'submitEditing');
    // Parish is the one value fill does not set, so it alone holds the form back.
    expect(screen.getByText('Parish is required')).toBeOnTheScreen();
    chooseParish('St. Ann');
    fireEvent(screen.getByLabelText('Institution'), 'submitEditing');
    // Exactly one form also proves that the first Enter handed nothing on.
    expect(next).toHaveLength(1);
  });

  it('names every empty field under it when "Next" is pressed, and goes nowhere', () => {
    const { next } = renderForm();
    const messages = [
      'First Name is required',
      'Last Name is required',
      'Phone Number is required.',
      'Email Address is required',
      'Institution is required',
      'Parish is required',
    ];
    // An untouched form shows no errors; they wait for the press below.
    for (const message of messages) expect(screen.queryByText(message)).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    for (const message of messages) {
      expect(screen.getByText(message, { exact: true })).toBeOnTheScreen();
    }
    expect(next).toEqual([]);
  });

  // '87612345678' is one digit too long for its prefix and '1234567890' one too short for its own.
  // '1234567890a' has eleven characters, so its length would pass and only the letter is at fault.
  it.each([
    ['8761234567', null],
    ['87612345678', 'Phone number must be 10 characters long if it starts with 876 or 658.'],
    ['1234567890', 'Phone number must be 11 characters long if it does not start with 876 or 658.'],
    ['1234567890a', 'Phone number must contain only digits.'],
  ])('checks the phone number %j when "Next" is pressed', (phone, message) => {
    renderForm();
    fill({ phoneNumber: phone });
    fireEvent.press(screen.getByText('Next'));
    const phoneMessages = screen.queryAllByText(/^Phone number/);
    // The pattern is case-sensitive, so "Phone Number is required." does not match. Comparing
    // whole lists also catches a second message, and a null row expects none.
    expect(phoneMessages.map((node) => node.props.children)).toEqual(message ? [message] : []);
  });

  it('checks the e-mail address only when "Next" is pressed', () => {
    renderForm();
    // The capital T is the only difference from the address the other tests see accepted.
    fill({ emailAddress: 'marlon@Tovra.test' });
    expect(screen.queryByText('Invalid Email Address')).toBeNull();
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Invalid Email Address', { exact: true })).toBeOnTheScreen();
  });

  it('offers the parishes in order, none chosen at first', () => {
    renderForm();
    expect(screen.queryByTestId(ids.parishOption('Kingston'))).toBeNull();
    fireEvent.press(screen.getByTestId(ids.parish));
    // Nothing is chosen yet, so no option draws a check icon and each holds just its parish name.
    const shown = screen
      .getAllByTestId(/^signUpGeneral\.parishOption\./)
      .map((option) => within(option).getByText(/./).props.children as string);
    expect(shown).toEqual([...parishes]);
  });

  it('opens the password step with the six values trimmed and source "MobileApp"', () => {
    const { next } = renderForm();
    fill({
      firstName: ' Marlon ',
      lastName: 'Brown  ',
      phoneNumber: '8765550199',
      emailAddress: '  marlon@tovra.test ',
      institution: ' UTech',
    });
    chooseParish('St. Ann');
    // The list closes once a parish is chosen.
    expect(screen.queryByTestId(ids.parishOption('St. Ann'))).toBeNull();
    // The visible box is hidden from accessibility, so the choice is read from the combobox around
    // it.
    expect(screen.getByRole('combobox', { name: 'Parish' })).toHaveAccessibilityValue({
      text: 'St. Ann',
    });
    fireEvent.press(screen.getByText('Next'));
    // This step collects no passwords, so both go on as empty strings; valid holds the trimmed
    // form of what was typed above.
    expect(next.map((form) => form.toMap())).toEqual([
      {
        ...valid,
        password: '',
        confirmPassword: '',
        parish: 'St. Ann',
        source: 'MobileApp',
      },
    ]);
  });

  it('clears a message once "Next" finds the field right', () => {
    const { next } = renderForm();
    // '876' has the ten-digit prefix but only three digits, so the message asks for ten.
    fill({ ...valid, phoneNumber: '876' });
    chooseParish('Portland');
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText(/^Phone number must be 10/)).toBeOnTheScreen();
    fill({ phoneNumber: '8765550199' });
    // Typing the right number is not what the test relies on to clear the message; it looks only
    // after this second press.
    fireEvent.press(screen.getByText('Next'));
    expect(screen.queryByText(/^Phone number/)).toBeNull();
    // The first press was refused, so the single form comes from the second.
    expect(next).toHaveLength(1);
  });

  it('"Cancel" closes the screen', () => {
    const { cancelled } = renderForm();
    fireEvent.press(screen.getByText('Cancel'));
    expect(cancelled).toHaveLength(1);
  });
});
