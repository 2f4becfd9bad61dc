/*
 * Lets the reset e-mail be sent again once the countdown has ended. A press disables the button,
 * repeats the reset request for the same address and then follows the reply: success starts a new
 * countdown, an exception enables the button at once, and other replies leave it disabled. The
 * card draws the hook's values and passes presses back.
 */
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { showRequestFailure } from '@/ui/failureNotice';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { log } from '@/utils/logger';

import { EmailSentCard } from './AuthCard';
import { emailLinkRequest } from './ForgetPasswordScreen';
import { useCountdown } from './useCountdown';

export interface VerifyAccountScreenProps {
  /** Where the reset e-mail went. */
  email: string;
  /** "I already reset": back to the sign-in screen. */
  onAlreadyReset(): void;
  api?: Pick<RestApiServices, 'resetPasswordRequest'>;
}

/** The reset e-mail is on its way; after the countdown it can be sent again. */
export function VerifyAccountScreen({
  email,
  onAlreadyReset,
  api: services = api,
}: VerifyAccountScreenProps) {
  const countdown = useCountdown();

  const resend = async () => {
    // Checked and then set before the await, so a second press during the request sends nothing.
    if (countdown.isResendDisabled()) return;
    countdown.disableResend();
    try {
      const reply = await services.resetPasswordRequest(emailLinkRequest(email));
      // Refused: no snack bar, and the button stays disabled.
      if (!reply.isSuccessful) return;
      // A successful status is not enough; the body must be a SuccessResponse with its flag set.
      if (reply.body instanceof SuccessResponse && reply.body.success) {
        showSnackBar('Email resent successfully', { tone: 'success', durationMs: 4000 });
        countdown.restart();
      } else {
        // The button is not enabled here, unlike on the confirmation screen: it stays disabled
        // until this screen is mounted anew.
        showSnackBar('Failed to resend email', { tone: 'error', durationMs: 4000 });
      }
    } catch (error) {
      log.warn(`Resending the reset e-mail failed: ${String(error)}`);
      // Nothing was sent, so resending stays possible at once.
      countdown.enableResend();
      showRequestFailure(error, 'The e-mail was not sent. ');
    }
  };

  return (
    <EmailSentCard
      title="Reset Password"
      email={email}
      instructions="Please follow the instructions in your email to reset your password. Kindly complete this within the next 10 minutes."
      countdown={countdown.countdown}
      resendDisabled={countdown.resendDisabled}
      onResend={() => void resend()}
      doneLabel="I already reset"
      onDone={onAlreadyReset}
      testIDs={{
        screen: testIds.verifyAccount.screen,
        resend: testIds.verifyAccount.resend,
        done: testIds.verifyAccount.alreadyReset,
      }}
    />
  );
}
