import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { AuthCard, AuthOutlinedButton } from '@/features/account/AuthCard';
import type { AuthenticationBloc } from '@/features/account/state/AuthenticationBloc';
import { RegisterUser } from '@/features/account/state/AuthenticationEvent';
import {
  UserRegistrationInProgress,
  UserRegistrationFailed,
} from '@/features/account/state/AuthenticationState';
import { useMachineListener, useMachineState } from '@/state/hooks';
import { dialogs } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { GlobalButton, KTextField, kTextFieldIconColor } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { CustomPasswordStrength } from './CustomPasswordStrength';
import { PasswordStrengthBar } from './PasswordStrengthBar';
import { SignUpFormModel, type SignUpFormMap } from './SignUpFormModel';

interface PasswordFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  testID: string;
  visibilityTestID: string;
  autoComplete: 'new-password';
  /** Enter in the field; the last field of the form submits it. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go';
}

/** A hidden-text field whose eye icon shows or hides its own text. */
function PasswordField({ label, visibilityTestID, ...props }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <KTextField
      {...props}
      label={label}
      secureTextEntry={!visible}
      autoCapitalize="none"
      textContentType="newPassword"
      right={
        <TextInput.Icon
          testID={visibilityTestID}
          accessibilityLabel={visible ? `Hide ${label}` : `Show ${label}`}
          icon={visible ? 'eye-off-outline' : 'eye-outline'}
          color={kTextFieldIconColor}
          forceTextInputFocus={false}
          onPress={() => setVisible((shown) => !shown)}
        />
      }
    />
  );
}

export interface SignUpPasswordViewProps {
  /** Shows "Sign Up" busy. */
  busy: boolean;
  /** The two texts as typed, with the rating of the first. */
  onSignUp(
    password: string,
    confirmPassword: string,
    strength: CustomPasswordStrength | null,
  ): void;
  onCancel(): void;
}

/** The password step's form: two hidden fields and the strength of the first. */
export function SignUpPasswordView({ busy, onSignUp, onCancel }: SignUpPasswordViewProps) {
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [strength, setStrength] = useState<CustomPasswordStrength | null>(null);
  return (
    <AuthCard showLogo testID={testIds.signUpPassword.screen}>
      <ScreenTitle title="Sign up: choose a password" visible={false} />
      <PasswordField
        testID={testIds.signUpPassword.password}
        visibilityTestID={testIds.signUpPassword.passwordVisibility}
        label="Password"
        value={password}
        autoComplete="new-password"
        onChangeText={(text) => {
          setPassword(text);
          setStrength(CustomPasswordStrength.calculate(text));
        }}
      />
      <PasswordField
        testID={testIds.signUpPassword.confirmPassword}
        visibilityTestID={testIds.signUpPassword.confirmPasswordVisibility}
        label="Confirm Password"
        value={confirmPassword}
        autoComplete="new-password"
        onChangeText={setConfirmPassword}
        returnKeyType="go"
        onSubmitEditing={() => onSignUp(password, confirmPassword, strength)}
      />
      <PasswordStrengthBar strength={strength} />
      <GlobalButton
        testID={testIds.signUpPassword.signUp}
        label="Sign Up"
        loading={busy}
        onPress={() => onSignUp(password, confirmPassword, strength)}
      />
      <AuthOutlinedButton
        testID={testIds.signUpPassword.cancel}
        label="Cancel"
        onPress={onCancel}
      />
    </AuthCard>
  );
}

export interface SignUpPasswordScreenProps {
  /** The first step's data. */
  form: SignUpFormModel;
  authentication: Pick<AuthenticationBloc, 'state' | 'subscribe' | 'add'>;
  /** Closes this screen, back to the first step. */
  onClose(): void;
}

function showError(text: string): Promise<unknown> {
  return dialogs.show({ kind: 'error', title: 'Error', text });
}

/**
 * The second sign-up step: sends the registration. Any rating lets it go ahead (the backend
 * applies its own password rules); only an empty password is refused here.
 */
export function SignUpPasswordScreen({ form, authentication, onClose }: SignUpPasswordScreenProps) {
  const state = useMachineState(authentication);
  useMachineListener(authentication, (next) => {
    if (next instanceof UserRegistrationFailed) {
      void showError(next.message).then(onClose);
    }
  });
  return (
    <SignUpPasswordView
      busy={state instanceof UserRegistrationInProgress}
      onSignUp={(password, confirmPassword, strength) => {
        // A second tap while registering would send a second registration of the same account.
        if (authentication.state instanceof UserRegistrationInProgress) return;
        if (strength === null) {
          void showError('Password is too weak');
        } else if (password === confirmPassword) {
          authentication.add(
            new RegisterUser(
              form.copyWith({
                password: password.trim(),
                confirmPassword: confirmPassword.trim(),
              }),
            ),
          );
        } else {
          void showError('Password and Confirm Password does not match');
        }
      }}
      onCancel={onClose}
    />
  );
}

/** The screen as its route opens it: the first step's data as the plain map navigation keeps. */
export function SignUpPasswordRoute({
  form,
  ...props
}: Omit<SignUpPasswordScreenProps, 'form'> & { form: SignUpFormMap }) {
  return <SignUpPasswordScreen form={SignUpFormModel.fromMap(form)} {...props} />;
}
