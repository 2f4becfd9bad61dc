import { nullish, object, string } from 'zod/mini';

import type { SuccessResponse } from '@/models/SuccessResponse';
import type { RegistrationForm } from './AuthenticationEvent';

import { TENANT_NAME } from './ValidateUserProfileModel';

export { TENANT_NAME };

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
