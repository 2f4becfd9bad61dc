/*
 * Shows a strip asking the member to confirm an e-mail address, and handles its two buttons.
 * Whether it shows follows from the store alone: both "Ignore" and an agreed "Verify" mark the
 * address as confirmed there, and the strip disappears on the render that follows. "Verify" first
 * sends a request, then checks the reply's status, its shape and its success flag in that order; a
 * reply that fails one of the first two is only logged.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import { SuccessResponse } from '@/models/SuccessResponse';
import { appStore as programAppStore, type AppStore } from '@/state/AppStore';
import { useMachineState } from '@/state/hooks';
import { showRequestFailure } from '@/ui/failureNotice';
import { colors } from '@/ui/colors';
import { dialogs as defaultDialogs, type DialogChannel } from '@/ui/dialogs';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { log } from '@/utils/logger';

const AMBER = '#FFC107';
/** The brand red darkened until it reads on the amber strip (AA contrast). */
const RED_ON_AMBER = '#8B0A12';

export interface HomeTopNotifyBannerViewProps {
  onVerify(): void;
  onIgnore(): void;
}

/** The strip itself, as plain props. */
export function HomeTopNotifyBannerView({ onVerify, onIgnore }: HomeTopNotifyBannerViewProps) {
  return (
    <View testID={testIds.homeBanner.banner} style={styles.banner} role="alert">
      <View aria-hidden>
        <Icon source="email-outline" size={22} color={colors.text} />
      </View>
      <Text style={styles.text}>Verify Email Address</Text>
      <View style={styles.spacer} />
      <Pressable
        testID={testIds.homeBanner.verify}
        role="button"
        accessibilityLabel="Verify"
        onPress={onVerify}
        style={styles.button}
      >
        <Text style={[styles.buttonLabel, { color: RED_ON_AMBER }]}>Verify</Text>
      </Pressable>
      <Pressable
        testID={testIds.homeBanner.ignore}
        role="button"
        accessibilityLabel="Ignore"
        onPress={onIgnore}
        style={styles.button}
      >
        <Text style={[styles.buttonLabel, { color: colors.text }]}>Ignore</Text>
      </Pressable>
    </View>
  );
}

export interface HomeTopNotifyBannerProps {
  store?: AppStore;
  /**
   * Narrowed to the one operation used, so a test can pass a small object instead of the whole
   * API.
   */
  api?: Pick<RestApiServices, 'confirmUserEmailRequest'>;
  dialogs?: DialogChannel;
}

/**
 * Asks a member whose e-mail address is not confirmed yet to confirm it. Shown only while the
 * store says `isEmailConfirm` is false; unknown counts as nothing to ask.
 */
export function HomeTopNotifyBanner({
  store = programAppStore,
  api: services = api,
  dialogs = defaultDialogs,
}: HomeTopNotifyBannerProps) {
  const state = useMachineState(store);
  // One confirmation request at a time: a second tap would send a second e-mail.
  const verifying = useRef(false);
  // Stands after the hooks, which React needs called in the same order on each render. The strict
  // comparison matters: an undefined flag must hide the strip just as true does.
  if (state.isEmailConfirm !== false) return null;

  const markConfirmed = async () => {
    // Catches its own failure, so "Ignore" raises no unhandled rejection and "Verify" goes on to
    // its success dialog even when the flag could not be stored.
    try {
      await store.isEmailConfirmAddress();
    } catch (error) {
      log.warn(`Could not note the e-mail address as confirmed: ${String(error)}`);
    }
  };

  const verify = async () => {
    if (verifying.current) return;
    // A ref changes at once, while a state value would still read false for a second tap before
    // the next render.
    verifying.current = true;
    try {
      const response = await services.confirmUserEmailRequest({
        emailAddress: state.email ?? '',
        returnUrl: '/',
        tenantName: 'Tovra',
      });
      if (!response.isSuccessful) {
        log.info(`E-mail confirmation request refused with status ${response.statusCode}`);
        return;
      }
      // A successful status does not prove the body is an envelope; without this check a plain
      // text body would be read for fields it does not have.
      if (!(response.body instanceof SuccessResponse)) {
        log.warn('E-mail confirmation reply was not a reply envelope; nothing shown');
        return;
      }
      const { success, message } = response.body;
      if (success) {
        // Marked before the dialog opens, so the strip has been dealt with by the time the member
        // reads the message. The dialog is not awaited, so the request lock does not wait for
        // "OK".
        await markConfirmed();
        void dialogs.show({ kind: 'success', title: 'Success', text: message, confirmLabel: 'OK' });
      } else {
        void dialogs.show({ kind: 'error', title: 'Error', text: message, confirmLabel: 'OK' });
      }
    } catch (error) {
      log.warn(`E-mail confirmation request failed: ${String(error)}`);
      showRequestFailure(error, 'The confirmation e-mail was not sent. ');
    } finally {
      // Runs after the early returns and the catch too; otherwise one refused request would block
      // "Verify" for as long as the banner stays mounted.
      verifying.current = false;
    }
  };

  return (
    <HomeTopNotifyBannerView onVerify={() => void verify()} onIgnore={() => void markConfirmed()} />
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: AMBER,
    paddingLeft: 12,
    paddingVertical: 2,
    gap: 8,
  },
  text: { ...textStyles.headlineMedium, color: colors.text, flexShrink: 1 },
  spacer: { flexGrow: 1 },
  button: { paddingHorizontal: 10, paddingVertical: 10 },
  buttonLabel: { ...textStyles.headlineMedium, fontWeight: 'bold' },
});
