import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { phoneNumber, requiredText } from '../account-rules';
import { currentMemberId } from '../auth';
import { storableText } from '../content/params';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow, successEnvelope } from '../envelope';

/** A text a member may leave empty; blanks around it are dropped. */
const optionalText = (label: string, max: number) =>
  storableText.pipe(z.string().trim().max(max, `${label} must be at most ${max} characters long.`));

/** Handles are how members find each other: letters, digits, dots, dashes and underscores. */
const handle = z
  .string()
  .trim()
  .min(3, 'The handle must be at least 3 characters long.')
  .max(40, 'The handle must be at most 40 characters long.')
  .regex(
    /^[\p{L}\p{N}._-]+$/u,
    'The handle may hold only letters, digits, dots, dashes and underscores.',
  );

/** The public profile fields a member edits on the account screen; each may be left out. */
const profileEdits = z
  .object({
    handle,
    bio: optionalText('The bio', 500),
    facebookUrl: optionalText('Facebook', 200),
    twitterHandle: optionalText('Twitter', 200),
    instagramHandle: optionalText('Instagram', 200),
    linkedInUrl: optionalText('LinkedIn', 200),
    youTubeChannel: optionalText('YouTube', 200),
    isPublicProfile: z.boolean(),
  })
  .partial();

/**
 * The whole settings record, as the app sends it back with one switch changed; the account
 * screen adds the member's own fields and profile (each optional) to save them too.
 */
const settingsRecord = z.object({
  userId: z.string(),
  isEmailNotificationEnabled: z.boolean(),
  isSmsNotificationEnabled: z.boolean(),
  isPushNotificationEnabled: z.boolean(),
  isDarkModeEnabled: z.boolean(),
  isTwoFactorAuthenticationEnabled: z.boolean(),
  isBiometricEnabled: z.boolean(),
  firstName: requiredText('First Name', 100).optional(),
  lastName: requiredText('Last Name', 100).optional(),
  phoneNumber: phoneNumber.optional(),
  institution: optionalText('Institution', 200).optional(),
  parish: optionalText('Parish', 100).optional(),
  userProfile: profileEdits.optional(),
});

/** /api/app/user-profile-setting/…: the signed-in member's own switches and profile. */
export function userProfileSettingRoutes(app: FastifyInstance, context: AppContext): void {
  app.put('/api/app/user-profile-setting/user-setting', async (request) => {
    const memberId = currentMemberId(request);
    const {
      userId,
      firstName,
      lastName,
      phoneNumber: phone,
      institution,
      parish,
      userProfile,
      ...settings
    } = parseOrThrow(settingsRecord, request.body);
    if (userId !== memberId) {
      throw ApiError.of(403, 'Forbidden', 'You can only change your own settings.');
    }
    const outcome = context.members.updateOwnRecord(memberId, {
      settings,
      member: { firstName, lastName, phoneNumber: phone, institution, parish },
      profile: userProfile ?? {},
    });
    if (outcome === 'handle-taken') {
      throw ApiError.of(409, 'Conflict', 'This handle is taken. Please choose another one.');
    }
    if (outcome === 'not-found') {
      throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    }
    const user = context.members.userRecord(memberId);
    if (!user) throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    return successEnvelope(user.userProfileSetting, 'Your settings have been saved.');
  });
}
