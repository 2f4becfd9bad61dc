import { nullish, object, string } from 'zod/mini';

import '@/config/zodConfig';

import { replyRecords } from '@/api/records';
import type { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { isSuccessEnvelope } from '@/models/ApiResponse';
import type { SuccessResponse } from '@/models/SuccessResponse';
import type { AppStore } from '@/state/AppStore';
import type { Emitter } from '@/state/EventMachine';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import type { AuthenticationApi } from './AuthenticationBlocOptions';
import type { RegistrationForm } from './AuthenticationEvent';
import {
  UserRegistered,
  UserRegistrationFailed,
  UserRegistrationSuccess,
  type AuthenticationState,
} from './AuthenticationState';
import { TENANT_NAME } from './ValidateUserProfileModel';

// Registration, loaded when a member registers (the sign-up screens are chunks of their own
// too), so that the sign-in form comes without it.

export { TENANT_NAME };

export interface RegistrationSteps {
  api: Pick<AuthenticationApi, 'registerNewUser'>;
  login(username: string, password: string): Promise<string | null>;
  storage: Pick<AppLocalCredentialsStorage, 'saveUserCredentials'>;
  appStore: Pick<AppStore, 'updateUser'>;
  /** The text of a registration that could not be processed. */
  unableToProcess(): string;
}

/**
 * Registers a new account; on success the member is signed in at once. True when the member
 * is registered and signed in.
 */
export async function register(
  form: RegistrationForm,
  steps: RegistrationSteps,
  emit: Emitter<AuthenticationState>,
): Promise<boolean> {
  try {
    const response = await steps.api.registerNewUser(registrationRequest(form));
    if (response.body !== null || response.isSuccessful) {
      const body = response.body;
      if (isSuccessEnvelope(body) && body.success === true) {
        const accessToken = await steps.login(form.emailAddress, form.password);
        if (accessToken === null) {
          emit(new UserRegistrationFailed('Failed to authenticate'));
          return false;
        }
        const { User } = await replyRecords();
        const user = User.fromRawJson(body);
        await steps.storage.saveUserCredentials(user);
        await steps.appStore.updateUser(user);
        emit(new UserRegistered());
        return true;
      }
      // Taken without success: its message and its errors.
      if (isSuccessEnvelope(body)) {
        emit(new UserRegistrationSuccess(takenWithoutSuccessMessage(body)));
      } else {
        log.warn('The registration reply is not a success envelope');
        emit(new UserRegistrationFailed(steps.unableToProcess()));
      }
      return false;
    }
    emit(new UserRegistrationFailed(registrationFailureMessage(response.bodyText)));
  } catch (error) {
    log.warn(`Registration could not be processed: ${errorText(error)}`);
    emit(new UserRegistrationFailed(steps.unableToProcess()));
  }
  return false;
}

/** The body of a registration request from the two sign-up steps. */
export function registrationRequest(form: RegistrationForm): Record<string, string> {
  return {
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.emailAddress,
    phoneNumber: form.phoneNumber,
    institution: form.institution,
    parish: form.parish,
    userName: form.emailAddress,
    tenantName: TENANT_NAME,
    password: form.password,
    confirmPassword: form.confirmPassword,
    source: 'MobileApp',
  };
}

/** A registration the backend took without success: its message, then its errors. */
export function takenWithoutSuccessMessage(reply: SuccessResponse): string {
  return reply.errors.length > 0 ? `${reply.message} ${reply.errors.join(', ')}` : reply.message;
}

// The error body of a refused registration, read for its `message` and `details`.
const registrationError = object({
  error: object({ message: nullish(string()), details: nullish(string()) }),
});

/** The message of a refused registration, from the reply's own error object. */
export function registrationFailureMessage(bodyText: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return 'Something went wrong. Please try again.';
  }
  const result = registrationError.safeParse(parsed);
  if (!result.success) return 'Something went wrong. Please try again.';
  const message = result.data.error.message ?? 'An unknown error occurred';
  const details = result.data.error.details;
  return details ? `${message}\nDetails: ${details}` : message;
}
