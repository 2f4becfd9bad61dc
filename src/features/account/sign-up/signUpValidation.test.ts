/*
 * Pins the exact messages of the first sign-up step's checks, with null meaning that the text
 * passes. The phone and email rules are tested alone, row by row, and then the combined check is
 * tested for how it gathers messages under their field names.
 */
import {
  validateEmailAddress,
  validatePhoneNumber,
  validateSignUp,
  type SignUpEntries,
} from './signUpValidation';

const TEN = 'Phone number must be 10 characters long if it starts with 876 or 658.';
const ELEVEN = 'Phone number must be 11 characters long if it does not start with 876 or 658.';
const DIGITS = 'Phone number must contain only digits.';

describe('validatePhoneNumber', () => {
  // The prefix picks the length: '1234567890' has ten digits but starts with neither 876 nor 658,
  // so eleven are asked for. In ' 8761234567' the blank hides the prefix and brings the length to
  // 11, so the text gets past the length rule and fails on the digits.
  it.each<[string, string | null]>([
    ['', 'Phone Number is required.'],
    ['8761234567', null],
    ['6581234567', null],
    ['87612345678', TEN],
    ['876123456', TEN],
    ['658', TEN],
    ['1234567890', ELEVEN],
    ['18761234567', null],
    ['1234567890a', DIGITS],
    ['876-123-45', DIGITS],
    // The length rule comes first, on the text as typed.
    [' 8761234567', DIGITS],
    [' 876123456', ELEVEN],
    ['8761234567 ', TEN],
    ['12345 67890', DIGITS],
  ])('%j: %s', (text, message) => {
    expect(validatePhoneNumber(text)).toBe(message);
  });
});

describe('validateEmailAddress', () => {
  it.each<[string, string | null]>([
    ['', 'Email Address is required'],
    ['ada@example.com', null],
    ['ada.lovelace+tovra@mail.example.jm', null],
    ['ada@[127.0.0.1]', null],
    ['adaexample.com', 'Invalid Email Address'],
    ['ada@', 'Invalid Email Address'],
    ['@example.com', 'Invalid Email Address'],
    // Searched for anywhere in the text, with lower-case letters only.
    ['  ada@example.com  ', null],
    ['write to ada@example.com today', null],
    ['Ada@example.com', null],
    ['ADA@EXAMPLE.COM', 'Invalid Email Address'],
    ['ada@Example.com', 'Invalid Email Address'],
  ])('%j: %s', (text, message) => {
    expect(validateEmailAddress(text)).toBe(message);
  });
});

describe('validateSignUp', () => {
  // Passes each check, so a case that spreads it and changes some fields can fail on those fields
  // alone.
  const valid: SignUpEntries = {
    firstName: 'Marlon',
    lastName: 'Brown',
    phoneNumber: '8765550199',
    emailAddress: 'marlon@tovra.test',
    institution: 'UTech',
    parish: 'St. Catherine',
  };

  it('passes a complete form and names every empty field', () => {
    expect(validateSignUp(valid)).toEqual({});
    expect(
      validateSignUp({
        firstName: '',
        lastName: '',
        phoneNumber: '',
        emailAddress: '',
        institution: '',
        parish: '',
      }),
    ).toEqual({
      firstName: 'First Name is required',
      lastName: 'Last Name is required',
      phoneNumber: 'Phone Number is required.',
      emailAddress: 'Email Address is required',
      institution: 'Institution is required',
      parish: 'Parish is required',
    });
  });

  it('looks at the text as typed: blanks are not empty', () => {
    expect(validateSignUp({ ...valid, firstName: '  ', institution: ' ' })).toEqual({});
  });
});
