/*
 * Drives the native biometrics wrapper with spies on the Expo module, so no device or prompt is
 * involved. The cases follow an answer from Expo through the wrapper to one of three ends: a plain
 * result, false for a refusal, or a rejection with the shared platform error.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './index';
import { BiometricPlatformError, type AuthenticateOptions } from './types';

const OPTIONS: AuthenticateOptions = {
  localizedReason: 'Please authenticate',
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

// Without this, a result mocked in one test would still answer in the next.
afterEach(() => jest.restoreAllMocks());

describe('native biometrics', () => {
  it('passes the prompt options on', async () => {
    const authenticate = jest
      .spyOn(LocalAuthentication, 'authenticateAsync')
      .mockResolvedValue({ success: true });
    expect(await biometrics.authenticate(OPTIONS)).toBe(true);
    // The whole argument is compared, so passing `useErrorDialogs` or `stickyAuth` on to Expo
    // would fail here.
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Please authenticate',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each<[LocalAuthentication.LocalAuthenticationError, boolean | 'platform']>([
    ['user_cancel', false],
    ['system_cancel', false],
    ['authentication_failed', false],
    ['lockout', 'platform'],
    ['not_enrolled', 'platform'],
    ['passcode_not_set', 'platform'],
  ])('reports %s as %s', async (error, expected) => {
    jest
      .spyOn(LocalAuthentication, 'authenticateAsync')
      .mockResolvedValue({ success: false, error });
    const result = biometrics.authenticate(OPTIONS);
    // 'platform' is only a marker in the table: those codes must reject, because resolving to
    // false would tell the caller that the member refused.
    if (expected === 'platform')
      await expect(result).rejects.toBeInstanceOf(BiometricPlatformError);
    else expect(await result).toBe(expected);
  });

  it('turns a rejected native call into a platform error', async () => {
    // The mock rejects with a plain Error, so the expected class can only come from the wrapper's
    // conversion.
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockRejectedValue(new Error('no activity'));
    await expect(biometrics.canCheckBiometrics()).rejects.toBeInstanceOf(BiometricPlatformError);
  });

  it('lists enrolled kinds only when something is enrolled', async () => {
    jest
      .spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync')
      .mockResolvedValue([
        LocalAuthentication.AuthenticationType.FINGERPRINT,
        LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
      ]);
    const enrolled = jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(true);
    expect(await biometrics.getAvailableBiometrics()).toEqual(['fingerprint', 'face']);
    // The supported types stay mocked as before, so the empty list is due to enrolment alone.
    enrolled.mockResolvedValue(false);
    expect(await biometrics.getAvailableBiometrics()).toEqual([]);
  });

  it('counts a screen lock as device support', async () => {
    // SECRET means a screen lock without biometrics; each level except NONE counts as support.
    const level = jest
      .spyOn(LocalAuthentication, 'getEnrolledLevelAsync')
      .mockResolvedValue(LocalAuthentication.SecurityLevel.SECRET);
    expect(await biometrics.isDeviceSupported()).toBe(true);
    level.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    expect(await biometrics.isDeviceSupported()).toBe(false);
  });
});
