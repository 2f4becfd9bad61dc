import { BiometricPlatformError, type Biometrics } from '@/platform/biometrics/types';
import { log } from '@/utils/logger';

export const BIOMETRIC_FAILED = 'Biometric authentication failed';
const BIOMETRIC_REASON = 'Please authenticate to show account balance';

/**
 * Asks the platform to authenticate the member: 'recognised', 'refused' (the member's finger
 * or face was not accepted), or 'unavailable' (no usable biometrics, or a platform fault).
 */
export async function askBiometrics(
  biometrics: Biometrics,
): Promise<'recognised' | 'refused' | 'unavailable'> {
  try {
    const usable =
      (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
    if (!usable) return 'unavailable';
    if ((await biometrics.getAvailableBiometrics()).length === 0) return 'unavailable';
    const recognised = await biometrics.authenticate({
      localizedReason: BIOMETRIC_REASON,
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
    return recognised ? 'recognised' : 'refused';
  } catch (error) {
    if (!(error instanceof BiometricPlatformError)) throw error;
    log.warn(`Biometric check not possible: ${error.code}`);
    return 'unavailable';
  }
}
