import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { sendLinkEmail } from '../account-mail';
import {
  emailAddress,
  password,
  phoneNumber,
  requiredText,
  returnUrl,
  tenantName,
} from '../account-rules';
import { waitText } from '../attempts';
import { currentMemberId } from '../auth';
import type { AppContext } from '../context';
import { LINK_MINUTES } from '../email-links';
import { ApiError, errorEnvelope, parseOrThrow, successEnvelope } from '../envelope';
import { hashPassword } from '../passwords';

const newUser = z
  .object({
    firstName: requiredText('First Name', 64),
    lastName: requiredText('Last Name', 64),
    email: emailAddress,
    phoneNumber,
    institution: requiredText('Institution', 128),
    parish: requiredText('Parish', 64),
    userName: z.string().trim(),
    tenantName,
    password,
    confirmPassword: z.string(),
    source: z.string().trim().max(32).nullish(),
  })
  .superRefine((value, context) => {
    // Letter case is ignored here. The user name serves as a check and is not passed to
    // `members.create`, which gets the e-mail address.
    if (value.userName.toLowerCase() !== value.email.toLowerCase()) {
      context.addIssue({
        code: 'custom',
        path: ['userName'],
        message: 'The user name must be the e-mail address.',
      });
    }
    if (value.confirmPassword !== value.password) {
      context.addIssue({
        code: 'custom',
        path: ['confirmPassword'],
        message: 'The password and its confirmation do not match.',
      });
    }
  });

const profileValidation = z.object({
  parish: requiredText('Parish', 64),
  tenantName,
  institution: requiredText('Institution', 128),
  email: emailAddress,
});

const linkRequest = z.object({ emailAddress, returnUrl, tenantName });

/** The tenant's id; an unknown name is refused as a problem with that field. */
function tenantIdOf(context: AppContext, name: string): string {
  const tenant = context.members.findTenant(name);
  if (!tenant) {
    const message = `The tenant "${name}" is not known.`;
    throw new ApiError(
      400,
      errorEnvelope('UnknownTenant', message, {
        validationErrors: [{ message, members: ['tenantName'] }],
      }),
    );
  }
  return tenant.id;
}

/** The app shows `error.message` for a refused registration, so it names the problem too. */
function emailTaken(email: string): ApiError {
  const message = `An account with the e-mail address ${email} already exists. Sign in or reset your password.`;
  return new ApiError(
    409,
    errorEnvelope('DuplicateEmail', message, {
      validationErrors: [{ message, members: ['email'] }],
    }),
  );
}

/**
 * The code tells that some unique value collided, not which one, so the caller also asks
 * `isEmailTaken` before it blames the address.
 */
const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';

const confirmationSent = (email: string) =>
  `We have sent a confirmation link to ${email}. Please open it within ${LINK_MINUTES['confirm-email']} minutes.`;

/** /api/app/user-registration/…: new accounts, profiles for bare accounts, e-mailed links. */
export function userRegistrationRoutes(app: FastifyInstance, context: AppContext): void {
  const { members } = context;
  /** Registrations under way, by address in lower case; settled when each has ended. */
  const pending = new Map<string, Promise<void>>();

  app.post(
    '/api/app/user-registration/new-user',
    { config: { auth: 'public' } },
    async (request) => {
      const body = parseOrThrow(newUser, request.body);
      // Counted before anything slow, so a flood from one address is refused, not hashed.
      const admission = context.registrationThrottle.admit(request.ip);
      if (!admission.allowed) {
        const wait = admission.retryAfterSeconds;
        throw new ApiError(
          429,
          errorEnvelope(
            'TooManyRequests',
            `Too many accounts have been created from this network. Try again in ${waitText(wait)}.`,
          ),
          { 'Retry-After': String(wait) },
        );
      }
      const tenantId = tenantIdOf(context, body.tenantName);
      // One registration of an address at a time: the others wait for it and are then told the
      // address is taken, without each hashing a password (32 MiB apiece) for nothing.
      const address = body.email.trim().toLowerCase();
      for (let earlier = pending.get(address); earlier; earlier = pending.get(address)) {
        await earlier;
      }
      if (members.isEmailTaken(body.email)) throw emailTaken(body.email);
      let settle = () => {};
      pending.set(
        address,
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
      );
      let memberId: string;
      try {
        const passwordHash = await hashPassword(body.password);
        memberId = members.create({
          tenantId,
          email: body.email,
          passwordHash,
          firstName: body.firstName,
          lastName: body.lastName,
          phoneNumber: body.phoneNumber,
          institution: body.institution,
          parish: body.parish,
          isEmailConfirmed: false,
          profile: { handle: members.freeHandle(body.firstName, body.lastName, body.email) },
        });
      } catch (error) {
        // Two registrations of one address may both pass the check while passwords hash.
        if (isUniqueViolation(error) && members.isEmailTaken(body.email)) {
          throw emailTaken(body.email);
        }
        throw error;
      } finally {
        pending.delete(address);
        settle();
      }
      const member = members.findById(memberId);
      const user = members.userRecord(memberId);
      if (!member || !user) throw new Error('The new member could not be read back.');
      sendLinkEmail(context, member, 'confirm-email', '/');
      return successEnvelope(
        user,
        `Your account has been created. ${confirmationSent(member.email)}`,
      );
    },
  );

  // Signed in: an account of the authentication server that has no member profile yet.
  app.post('/api/app/user-registration/validate-user-profile', async (request) => {
    const memberId = currentMemberId(request);
    const body = parseOrThrow(profileValidation, request.body);
    const tenantId = tenantIdOf(context, body.tenantName);
    const account = members.findById(memberId);
    if (
      !account ||
      members.tenantOf(memberId) !== tenantId ||
      account.email.toLowerCase() !== body.email.toLowerCase()
    ) {
      throw ApiError.of(403, 'Forbidden', 'You can only set up your own member profile.');
    }
    const created = members.createProfile(memberId, body);
    const user = members.userRecord(memberId);
    if (!user) throw new Error('The member could not be read back.');
    return successEnvelope(
      user,
      created ? 'Your member profile has been created.' : 'Your member profile already exists.',
    );
  });

  app.post(
    '/api/app/user-registration/confirm-user-email-request',
    { config: { auth: 'public' } },
    async (request) => {
      const body = parseOrThrow(linkRequest, request.body);
      const member = members.findByEmail(tenantIdOf(context, body.tenantName), body.emailAddress);
      if (member?.isEmailConfirmed) {
        return successEnvelope({}, 'Your e-mail address is already confirmed.');
      }
      // An unknown address gets the same answer, so the reply does not tell who has an account.
      if (member) sendLinkEmail(context, member, 'confirm-email', body.returnUrl);
      return successEnvelope({}, confirmationSent(body.emailAddress));
    },
  );

  app.post(
    '/api/app/user-registration/reset-password-request',
    { config: { auth: 'public' } },
    async (request) => {
      const body = parseOrThrow(linkRequest, request.body);
      const member = members.findByEmail(tenantIdOf(context, body.tenantName), body.emailAddress);
      if (member && !member.isEmailConfirmed) {
        // The app then shows its "confirm your e-mail" screen, which says a link was sent.
        sendLinkEmail(context, member, 'confirm-email', body.returnUrl);
        return {
          ...successEnvelope(
            {},
            `Please confirm your e-mail address first. ${confirmationSent(member.email)}`,
          ),
          success: false,
        };
      }
      if (member) sendLinkEmail(context, member, 'reset-password', body.returnUrl);
      return successEnvelope(
        {},
        `We have sent a link to reset your password to ${body.emailAddress}. Please open it within ${LINK_MINUTES['reset-password']} minutes.`,
      );
    },
  );
}
