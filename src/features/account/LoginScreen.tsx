/*
 * Collects an e-mail and a password, passes them trimmed to the authentication machine and shows
 * what the machine answers. The view keeps the typed text and the password's visibility; the outer
 * component links it to the machine. Control goes one way round: a press adds a LoginUser event,
 * the loading state makes the button busy, and a failure or a registration result reaches the
 * listener, which opens a dialog. The listener passes over other states.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { AuthenticationBloc } from '@/features/account/state/AuthenticationBloc';
import { LoginUser } from '@/features/account/state/AuthenticationEvent';
import {
  AuthenticationFailure,
  AuthenticationLoading,
  UserRegistrationSuccess,
} from '@/features/account/state/AuthenticationState';
import { useMachineListener, useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { dialogs } from '@/ui/dialogs';
// The first load's own ids: the whole table stays out of it.
import { startTestIds as testIds } from '@/ui/startTestIds';
import { textStyles } from '@/ui/theme';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import {
  GlobalButton,
  kDecorativeFieldIcon,
  kEmailInput,
  KTextField,
  kTextFieldIconColor,
} from '@/ui/kit';

import { AuthCard } from './AuthCard';

/** The sign-in screen's dialogs are wider than the kit's default. */
const LOGIN_DIALOG_WIDTH = 500;

/**
 * What the form needs without the machine, so it can be drawn from plain values and callbacks.
 */
export interface LoginScreenViewProps {
  /** Shows "Sign In" busy. */
  busy: boolean;
  /** The two texts as typed. */
  onSignIn(email: string, password: string): void;
  onForgotPassword(): void;
  onSignUp(): void;
}

/** The sign-in form. It validates nothing: empty input is the state machine's to report. */
export function LoginScreenView({
  busy,
  onSignIn,
  onForgotPassword,
  onSignUp,
}: LoginScreenViewProps) {
  // The texts live in the form, not in the machine, so they survive a failed sign-in while the
  // form stays mounted and the member can correct them.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  return (
    <AuthCard showLogo testID={testIds.login.screen}>
      <ScreenTitle title="Sign in" visible={false} />
      <KTextField
        testID={testIds.login.email}
        label="Email"
        value={email}
        onChangeText={setEmail}
        {...kEmailInput}
        left={<TextInput.Icon icon="email-outline" {...kDecorativeFieldIcon} />}
      />
      <KTextField
        testID={testIds.login.password}
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        // Enter in the last field signs in, as the button does.
        returnKeyType="go"
        onSubmitEditing={() => onSignIn(email, password)}
        left={<TextInput.Icon icon="lock-outline" {...kDecorativeFieldIcon} />}
        right={
          <TextInput.Icon
            testID={testIds.login.passwordVisibility}
            accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
            icon={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
            color={kTextFieldIconColor}
            forceTextInputFocus={false}
            onPress={() => setPasswordVisible((visible) => !visible)}
          />
        }
      />
      <View style={styles.forgotRow}>
        <Button
          testID={testIds.login.forgotPassword}
          mode="text"
          compact
          textColor={colors.brand}
          onPress={onForgotPassword}
        >
          Forgot Password?
        </Button>
      </View>
      <GlobalButton
        testID={testIds.login.signIn}
        label="Sign In"
        loading={busy}
        onPress={() => onSignIn(email, password)}
      />
      <View style={styles.signUpRow}>
        <Text style={styles.signUpText}>Don&apos;t have an account?</Text>
        <Button
          testID={testIds.login.signUp}
          mode="text"
          compact
          textColor={colors.brand}
          onPress={onSignUp}
        >
          Sign Up
        </Button>
      </View>
    </AuthCard>
  );
}

export interface LoginScreenProps {
  /**
   * The part of the machine used here: state and subscribe for the hooks, state again for the
   * check at a press, and add for the event.
   */
  authentication: Pick<AuthenticationBloc, 'state' | 'subscribe' | 'add'>;
  onForgotPassword(): void;
  onSignUp(): void;
}

/**
 * Signs in through the authentication machine and reports its failures. It stays beneath the
 * sign-up and reset screens, so it also shows the registration warning sent from them.
 */
export function LoginScreen({ authentication, onForgotPassword, onSignUp }: LoginScreenProps) {
  // This value re-renders the button, while the listener below acts on a change of state. A dialog
  // opened during render instead would be opened again by later renders.
  const state = useMachineState(authentication);
  useMachineListener(authentication, (next) => {
    if (next instanceof AuthenticationFailure) {
      // Not awaited: nothing here depends on how the dialog is closed.
      void dialogs.show({
        kind: 'error',
        title: 'Error',
        text: next.message,
        width: LOGIN_DIALOG_WIDTH,
      });
    } else if (next instanceof UserRegistrationSuccess) {
      // In spite of the state's name the dialog is a warning; its text may ask for a further step,
      // such as confirming the e-mail address.
      void dialogs.show({
        kind: 'warning',
        title: 'Warning',
        text: next.message,
        width: LOGIN_DIALOG_WIDTH,
      });
    }
  });
  // Busy comes from the rendered state, but the check at a press reads the machine itself, which
  // can be loading before the button has been drawn again.
  return (
    <LoginScreenView
      busy={state instanceof AuthenticationLoading}
      onSignIn={(email, password) => {
        // A second tap while signing in would start a second, competing sign-in.
        if (authentication.state instanceof AuthenticationLoading) return;
        // Trimming comes before the machine's empty check, so a field of blanks counts as empty: '
        // ' becomes '' and ' Secret-1 ' becomes 'Secret-1'.
        authentication.add(new LoginUser(email.trim(), password.trim()));
      }}
      onForgotPassword={onForgotPassword}
      onSignUp={onSignUp}
    />
  );
}

/**
 * The negative margin draws the forgot link 8 units closer to the password field above it.
 */
const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end', marginTop: -8 },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signUpText: { ...textStyles.titleSmall },
});
