/*
 * Takes an address, requests the reset e-mail and hands over to the caller according to the reply.
 * A reported success clears the field and calls onResetEmailSent; a successful status without it
 * calls onConfirmEmailNeeded; a refusal or an error keeps the member here with the text intact.
 * The button and the Enter key share one send function, guarded by a ref, while the busy state
 * just draws the button. The request body built here also serves the two follow-up screens, so a
 * resend has the same shape as the first request.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { IconButton } from 'react-native-paper';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { showRequestFailure } from '@/ui/failureNotice';
import { colors } from '@/ui/colors';
import { showToast } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { GlobalButton, kEmailInput, KTextField } from '@/ui/kit';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { log } from '@/utils/logger';

import { AuthCard } from './AuthCard';

/** The body of the two e-mail link requests: the address, the return path and the tenant. */
export function emailLinkRequest(emailAddress: string) {
  return { emailAddress, returnUrl: '/', tenantName: 'Tovra' };
}

export interface ForgetPasswordScreenProps {
  /** The reset e-mail was sent to `email`. */
  onResetEmailSent(email: string): void;
  /** The address must be confirmed first. */
  onConfirmEmailNeeded(email: string): void;
  onBack(): void;
  api?: Pick<RestApiServices, 'resetPasswordRequest'>;
}

/** Asks for the address and requests the reset e-mail. */
export function ForgetPasswordScreen({
  onResetEmailSent,
  onConfirmEmailNeeded,
  onBack,
  api: services = api,
}: ForgetPasswordScreenProps) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Read by a second tap before the busy render has happened.
  const sending = useRef(false);

  const send = async () => {
    // Only an exactly empty field is stopped; other text goes out as typed, untrimmed.
    if (email === '') {
      showToast('Please enter email address');
      return;
    }
    // One request at a time: each one sends an e-mail.
    if (sending.current) return;
    // Set in the same tick as the check, so two quick taps cannot both pass; state would change
    // only with the next render.
    sending.current = true;
    setBusy(true);
    // The callbacks get the address the request was made for, even when the field is edited while
    // waiting.
    const address = email;
    try {
      const reply = await services.resetPasswordRequest(emailLinkRequest(address));
      // A refused reply reports nothing here; finally still runs, so Send works again.
      if (!reply.isSuccessful) return;
      if (reply.body instanceof SuccessResponse && reply.body.success) {
        setEmail('');
        onResetEmailSent(address);
      } else {
        // Also taken when the body is not a SuccessResponse, as there is no success flag to read.
        onConfirmEmailNeeded(address);
      }
    } catch (error) {
      log.warn(`Password reset request failed: ${String(error)}`);
      // The address stays in the field for another try.
      showRequestFailure(error, 'The reset e-mail was not sent. ');
    } finally {
      // Runs on every way out of the try, the early return included; a ref left true would block
      // each later send.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthCard
      showLogo
      testID={testIds.forgetPassword.screen}
      topLeft={
        <IconButton
          testID={testIds.forgetPassword.back}
          icon="arrow-left"
          iconColor={colors.white}
          accessibilityLabel="Back"
          onPress={onBack}
        />
      }
    >
      <ScreenTitle title="Reset Password" style={styles.title} />
      <Text style={styles.text}>
        Please enter your email address to begin the reset password process.
      </Text>
      <KTextField
        testID={testIds.forgetPassword.email}
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        {...kEmailInput}
        returnKeyType="send"
        onSubmitEditing={() => void send()}
      />
      <GlobalButton
        testID={testIds.forgetPassword.send}
        label="Send"
        loading={busy}
        onPress={() => void send()}
      />
      <Text style={styles.note}>We will send you an email with a link to reset your password.</Text>
    </AuthCard>
  );
}

const styles = StyleSheet.create({
  title: { ...textStyles.displayLarge, textAlign: 'center' },
  text: { ...textStyles.titleSmall, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  note: {
    ...textStyles.headlineSmall,
    fontWeight: 'normal',
    color: colors.grey,
    textAlign: 'center',
  },
});
