/*
 * Holds the resend button back until a countdown ends, then requests the confirmation e-mail again
 * for the given address. The countdown hook owns the disabled flag: resend reads it, sets it
 * before the request, and the reply decides whether it is lifted, left or replaced by a new
 * countdown. The card draws the same hook's values, and its done button goes straight to the
 * caller.
 */
import { DEFAULT_ERROR_MESSAGE } from '@/api/envelopeConverters';
import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { appStore, type AppStore } from '@/state/AppStore';
import { showRequestFailure } from '@/ui/failureNotice';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { log } from '@/utils/logger';

import { EmailSentCard } from './AuthCard';
import { emailLinkRequest } from './ForgetPasswordScreen';
import { useCountdown } from './useCountdown';

const REPLY_SNACK_BAR_MS = 5000;

export interface ConfirmEmailScreenProps {
  /** Where the confirmation e-mail went. */
  email: string;
  /** "I already confirmed": closes this screen. */
  onAlreadyConfirmed(): void;
  api?: Pick<RestApiServices, 'confirmUserEmailRequest'>;
  store?: Pick<AppStore, 'isEmailConfirmAddress'>;
}

/** The address must be confirmed first; after the countdown the e-mail can be sent again. */
export function ConfirmEmailScreen({
  email,
  onAlreadyConfirmed,
  api: services = api,
  store = appStore,
}: ConfirmEmailScreenProps) {
  const countdown = useCountdown();

  const resend = async () => {
    // Checked and then set before the await, so a second press during the request returns here.
    if (countdown.isResendDisabled()) return;
    countdown.disableResend();
    try {
      const reply = await services.confirmUserEmailRequest(emailLinkRequest(email));
      // A refused reply ends here: no notice, no mark in the store, and the resend stays disabled.
      if (!reply.isSuccessful) return;
      const body = reply.body instanceof SuccessResponse ? reply.body : null;
      if (body?.success) {
        try {
          // Has its own try because the e-mail is already sent by now. Without it a failed mark
          // would reach the outer catch, which enables resending and says nothing was sent.
          await store.isEmailConfirmAddress();
        } catch (error) {
          log.warn(`Marking the e-mail address confirmed failed: ${String(error)}`);
        }
        countdown.restart();
        showSnackBar(body.message, { tone: 'success', durationMs: REPLY_SNACK_BAR_MS });
      } else {
        // Unlike the success branch this starts no new wait: the member can press again at once.
        countdown.enableResend();
        // A reply without an envelope has no message of its own.
        showSnackBar(body?.message ?? DEFAULT_ERROR_MESSAGE, {
          tone: 'error',
          durationMs: REPLY_SNACK_BAR_MS,
        });
      }
    } catch (error) {
      log.warn(`Resending the confirmation e-mail failed: ${String(error)}`);
      // Nothing was sent, so resending stays possible at once.
      countdown.enableResend();
      showRequestFailure(error, 'The e-mail was not sent. ');
    }
  };

  return (
    <EmailSentCard
      title="Confirm Your Email"
      email={email}
      instructions="Please follow the instructions in your email to confirm your account. Kindly complete this within the next 20 minutes."
      countdown={countdown.countdown}
      resendDisabled={countdown.resendDisabled}
      onResend={() => void resend()}
      doneLabel="I already confirmed"
      onDone={onAlreadyConfirmed}
      testIDs={{
        screen: testIds.confirmEmail.screen,
        resend: testIds.confirmEmail.resend,
        done: testIds.confirmEmail.alreadyConfirmed,
      }}
    />
  );
}
