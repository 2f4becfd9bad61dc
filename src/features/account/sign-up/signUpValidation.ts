// The checks of the first sign-up step. Each takes the text as typed and gives the message shown
// under its field, or null when the field passes.

export type SignUpField =
  'firstName' | 'lastName' | 'phoneNumber' | 'emailAddress' | 'institution' | 'parish';

export type SignUpEntries = Readonly<Record<SignUpField, string>>;
export type SignUpErrors = Readonly<Partial<Record<SignUpField, string>>>;

const PREFIXES_OF_TEN_DIGITS = ['876', '658'];

// The RFC 5322 address pattern, written for lower-case letters. It is searched for anywhere in
// the text, case-sensitively, so an address with capitals in its domain does not pass.
const EMAIL_PATTERN = new RegExp(
  "(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|\"(?:" +
    '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*")' +
    '@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\\[(?:(?:25[0-5]|' +
    '2[0-4][0-9]|[01]?[0-9][0-9]?)\\.){3}(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?|[a-z0-9-]*[a-z0-9]:' +
    '(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)\\])',
);

const required = (label: string) => (text: string) => (text === '' ? `${label} is required` : null);

export function validatePhoneNumber(text: string): string | null {
  if (text === '') return 'Phone Number is required.';
  if (PREFIXES_OF_TEN_DIGITS.some((prefix) => text.startsWith(prefix))) {
    if (text.length !== 10) {
      return 'Phone number must be 10 characters long if it starts with 876 or 658.';
    }
  } else if (text.length !== 11) {
    return 'Phone number must be 11 characters long if it does not start with 876 or 658.';
  }
  if (!/^[0-9]*$/.test(text)) return 'Phone number must contain only digits.';
  return null;
}

export function validateEmailAddress(text: string): string | null {
  if (text === '') return 'Email Address is required';
  return EMAIL_PATTERN.test(text) ? null : 'Invalid Email Address';
}

export const validators: Readonly<Record<SignUpField, (text: string) => string | null>> = {
  firstName: required('First Name'),
  lastName: required('Last Name'),
  phoneNumber: validatePhoneNumber,
  emailAddress: validateEmailAddress,
  institution: required('Institution'),
  parish: required('Parish'),
};

/** The message of every field that fails; an empty object when the form may go on. */
export function validateSignUp(entries: SignUpEntries): SignUpErrors {
  const errors: Partial<Record<SignUpField, string>> = {};
  for (const field of Object.keys(validators) as SignUpField[]) {
    const message = validators[field](entries[field]);
    if (message !== null) errors[field] = message;
  }
  return errors;
}
