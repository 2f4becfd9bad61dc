/*
 * Checks that the browser variant answers each query with "nothing available" and rejects
 * authentication, since resolving to false would look like a refusal by the member.
 */
import { biometrics } from './index';
import { BiometricPlatformError } from './types';

describe('web biometrics', () => {
  it('reports biometrics as not available', async () => {
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    expect(await biometrics.isDeviceSupported()).toBe(false);
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
    await expect(
      biometrics.authenticate({
        localizedReason: 'x',
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      }),
    ).rejects.toEqual(new BiometricPlatformError('not_available'));
  });
});
