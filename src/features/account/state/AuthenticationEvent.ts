import type { ScreenContext } from './ScreenContext';

/** The form data of a new registration, as the sign-up screens collect it. */
export interface RegistrationForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly emailAddress: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly phoneNumber: string;
  readonly institution: string;
  readonly parish: string;
}

export abstract class AuthenticationEvent {}

/** The root has created the machine: run the start-up check. */
export class AppStarted extends AuthenticationEvent {
  /** The root's context, where the biometric error dialog appears. */
  constructor(readonly context: ScreenContext) {
    super();
  }
}

export class LoginUser extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class RegisterUser extends AuthenticationEvent {
  constructor(readonly form: RegistrationForm) {
    super();
  }
}

export class UserLogout extends AuthenticationEvent {}

/** Register this device's push token with the backend. */
export class SaveFCMToken extends AuthenticationEvent {}

export class BioMetricAuthentication extends AuthenticationEvent {
  constructor(readonly context: ScreenContext) {
    super();
  }
}
