export abstract class AuthenticationState {}

/** Before the first event. */
export class AuthenticationInitial extends AuthenticationState {}

/** The start-up check is running (the splash screen shows). */
export class AuthenticationCheckStarted extends AuthenticationState {}

/** Sign-in, sign-out or biometric unlock in progress. */
export class AuthenticationLoading extends AuthenticationState {}

export class AuthenticationAuthenticated extends AuthenticationState {}

/** No usable sign-in. */
export class AuthenticationUnauthenticated extends AuthenticationState {}

/** Sign-in, start-up check, sign-out or biometric unlock failed. */
export class AuthenticationFailure extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export class UserRegistrationInProgress extends AuthenticationState {}

/** The backend took the registration but did not report success; its message says why. */
export class UserRegistrationSuccess extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export class UserRegistrationFailed extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The account was created and signed in. */
export class UserRegistered extends AuthenticationState {}
