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
