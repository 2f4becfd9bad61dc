import * as LocalAuthentication from 'expo-local-authentication';

import {
  BiometricPlatformError,
  type AuthenticateOptions,
  type BiometricKind,
  type Biometrics,
} from './types';

export type { AuthenticateOptions, BiometricKind, Biometrics } from './types';
export { BiometricPlatformError } from './types';

const { AuthenticationType, SecurityLevel } = LocalAuthentication;

const kindOfType: Record<LocalAuthentication.AuthenticationType, BiometricKind> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

// What the member did (a "no" the app can ask again about); every other code means the
// platform could not run the check.
const REFUSALS: ReadonlySet<LocalAuthentication.LocalAuthenticationError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
]);

/** Rejections of the native module become platform errors too. */
async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof BiometricPlatformError) throw error;
    throw new BiometricPlatformError('unknown', `Biometric check failed: ${String(error)}`);
  }
}

export const biometrics = {
  canCheckBiometrics: () => platformCall(() => LocalAuthentication.hasHardwareAsync()),
  isDeviceSupported: () =>
    platformCall(
      async () => (await LocalAuthentication.getEnrolledLevelAsync()) !== SecurityLevel.NONE,
    ),
  getAvailableBiometrics: () =>
    platformCall(async () => {
      if (!(await LocalAuthentication.isEnrolledAsync())) return [];
      const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
      return types.map((type) => kindOfType[type]).filter((kind) => kind !== undefined);
    }),
  // The system prompt always shows its own error texts and is dismissed when the app leaves
  // the foreground, so `useErrorDialogs` and `stickyAuth` have nothing to switch here.
  authenticate: (options: AuthenticateOptions) =>
    platformCall(async () => {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: options.localizedReason,
        disableDeviceFallback: options.biometricOnly,
        requireConfirmation: options.sensitiveTransaction,
      });
      if (result.success) return true;
      if (REFUSALS.has(result.error)) return false;
      throw new BiometricPlatformError(result.error);
    }),
} satisfies Biometrics;
