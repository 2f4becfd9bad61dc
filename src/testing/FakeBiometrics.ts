import type { AuthenticateOptions, BiometricKind, Biometrics } from '@/platform/biometrics/types';

import { FakeCapability } from './FakeCapability';

/**
 * A device whose biometric answers the test sets. `authenticate` answers from `answers` in
 * order (true: recognised, false: refused, an Error: thrown), then from `answer`.
 */
export class FakeBiometrics extends FakeCapability implements Biometrics {
  hasHardware = true;
  supported = true;
  enrolled: BiometricKind[] = ['fingerprint'];
  answer: boolean | Error = true;
  readonly answers: (boolean | Error)[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    this.record('canCheckBiometrics');
    return this.hasHardware;
  }

  async isDeviceSupported(): Promise<boolean> {
    this.record('isDeviceSupported');
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    this.record('getAvailableBiometrics');
    return [...this.enrolled];
  }

  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.record('authenticate', options);
    const next = this.answers.shift() ?? this.answer;
    if (next instanceof Error) throw next;
    return next;
  }
}
