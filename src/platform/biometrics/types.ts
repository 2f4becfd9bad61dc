export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface AuthenticateOptions {
  /** Why the app asks; shown in the system prompt. */
  readonly localizedReason: string;
  /** Let the system show its own error dialogs (lock-out, nothing enrolled). */
  readonly useErrorDialogs: boolean;
  /** Keep the prompt when the app goes to the background and comes back. */
  readonly stickyAuth: boolean;
  /** Ask the member to confirm after a passive biometric (face) match. */
  readonly sensitiveTransaction: boolean;
  /** Refuse the device's screen-lock credential as an alternative. */
  readonly biometricOnly: boolean;
}

/**
 * The platform could not run the check at all (nothing enrolled, locked out, not available) —
 * as opposed to the member refusing or cancelling, which `authenticate` reports as false.
 */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';

  constructor(
    readonly code: string,
    message = `Biometric authentication is not possible (${code})`,
  ) {
    super(message);
  }
}

/** Local biometric and device-credential authentication. */
export interface Biometrics {
  /** True when the device has biometric hardware the app may use. */
  canCheckBiometrics(): Promise<boolean>;
  /** True when the device can authenticate at all: biometrics or a screen lock are set up. */
  isDeviceSupported(): Promise<boolean>;
  /** The biometrics the member has enrolled; empty when none. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /**
   * Shows the system prompt. True on success, false when the member refused or cancelled;
   * rejects with `BiometricPlatformError` when the platform cannot authenticate.
   */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
}
