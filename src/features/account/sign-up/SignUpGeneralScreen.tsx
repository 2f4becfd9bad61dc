/*
 * Renders the personal-data step of sign-up and decides whether the member may go on. The typed
 * texts live in one record and the messages in another, both keyed by the same field names, so
 * each input is drawn by looking its name up in the two. Typing changes the texts alone. Pressing
 * "Next", or Enter in the last text field, checks the texts as typed, replaces the messages, and
 * hands a trimmed form to the caller when no message came back.
 */
import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { AuthCard, AuthOutlinedButton } from '@/features/account/AuthCard';
import { testIds } from '@/ui/testIds';
import { GlobalButton, kEmailInput, KTextField } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { ParishDropdown } from './ParishDropdown';
import { SignUpFormModel } from './SignUpFormModel';
import {
  validateSignUp,
  type SignUpEntries,
  type SignUpErrors,
  type SignUpField,
} from './signUpValidation';

/**
 * The parish is picked in its own dropdown, so a row for it in the table below would not compile.
 */
type TextField = Exclude<SignUpField, 'parish'>;

const textFields: readonly {
  field: TextField;
  label: string;
  input: Pick<
    TextInputProps,
    'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'textContentType'
  >;
}[] = [
  { field: 'firstName', label: 'First Name', input: { autoComplete: 'given-name' } },
  { field: 'lastName', label: 'Last Name', input: { autoComplete: 'family-name' } },
  {
    field: 'phoneNumber',
    label: 'Phone Number',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
  {
    field: 'emailAddress',
    label: 'Email Address',
    input: kEmailInput,
  },
  { field: 'institution', label: 'Institution', input: {} },
];

/**
 * Has to name the last row of textFields, because the matching row gets the Enter handler. With a
 * row added after it, Enter would submit from the middle of the form.
 */
const LAST_TEXT_FIELD: TextField = 'institution';

const emptyEntries: SignUpEntries = {
  firstName: '',
  lastName: '',
  phoneNumber: '',
  emailAddress: '',
  institution: '',
  parish: '',
};

export interface SignUpGeneralScreenProps {
  /** Every check passed: go on to the password step with this form. */
  onNext(form: SignUpFormModel): void;
  onCancel(): void;
}

/** The first sign-up step: personal data, checked field by field when "Next" is pressed. */
export function SignUpGeneralScreen({ onNext, onCancel }: SignUpGeneralScreenProps) {
  const [entries, setEntries] = useState<SignUpEntries>(emptyEntries);
  const [errors, setErrors] = useState<SignUpErrors>({});
  // Builds on the current record, not the rendered one, so two changes in one batch both survive.
  const change = (field: SignUpField) => (text: string) =>
    setEntries((current) => ({ ...current, [field]: text }));

  const next = () => {
    const found = validateSignUp(entries);
    // Set even when nothing failed, which clears the messages of an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Trimming comes after the checks, so it cannot rescue a phone number typed with a leading
    // blank. The passwords stay empty until the next step fills them with copyWith.
    onNext(
      new SignUpFormModel({
        firstName: entries.firstName.trim(),
        lastName: entries.lastName.trim(),
        emailAddress: entries.emailAddress.trim(),
        password: '',
        confirmPassword: '',
        phoneNumber: entries.phoneNumber.trim(),
        institution: entries.institution.trim(),
        parish: entries.parish.trim(),
      }),
    );
  };

  return (
    <AuthCard showLogo testID={testIds.signUpGeneral.screen}>
      <ScreenTitle title="Sign up" visible={false} />
      {textFields.map(({ field, label, input }) => (
        <KTextField
          key={field}
          testID={testIds.signUpGeneral[field]}
          label={label}
          value={entries[field]}
          onChangeText={change(field)}
          errorText={errors[field]}
          {...input}
          // Enter in the last text field goes on, as "Next" does.
          {...(field === LAST_TEXT_FIELD ? { returnKeyType: 'next', onSubmitEditing: next } : {})}
        />
      ))}
      <ParishDropdown
        value={entries.parish}
        onChange={change('parish')}
        errorText={errors.parish}
      />
      <GlobalButton testID={testIds.signUpGeneral.next} label="Next" onPress={next} />
      <AuthOutlinedButton testID={testIds.signUpGeneral.cancel} label="Cancel" onPress={onCancel} />
    </AuthCard>
  );
}
