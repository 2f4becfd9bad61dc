import { BiometricPlatformError, type Biometrics } from './types';

export type { AuthenticateOptions, BiometricKind, Biometrics } from './types';
export { BiometricPlatformError } from './types';

// Browsers offer no local biometric check the app could use: every answer is "not available".
export const biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  getAvailableBiometrics: async () => [],
  authenticate: async () => {
    throw new BiometricPlatformError('not_available');
  },
} satisfies Biometrics;
