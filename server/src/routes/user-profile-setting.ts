/*
 * Saves the signed-in member's switches. The handler checks that the record names the caller,
 * writes it, then reads the member again, so the reply holds the stored settings rather than the
 * ones sent.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow, successEnvelope } from '../envelope';

/** The whole settings record, as the app sends it back with one switch changed. */
const settingsRecord = z.object({
  userId: z.string(),
  isEmailNotificationEnabled: z.boolean(),
  isSmsNotificationEnabled: z.boolean(),
  isPushNotificationEnabled: z.boolean(),
  isDarkModeEnabled: z.boolean(),
  isTwoFactorAuthenticationEnabled: z.boolean(),
  isBiometricEnabled: z.boolean(),
});

/** /api/app/user-profile-setting/…: the signed-in member's own switches. */
export function userProfileSettingRoutes(app: FastifyInstance, context: AppContext): void {
  app.put('/api/app/user-profile-setting/user-setting', async (request) => {
    const memberId = currentMemberId(request);
    // Taking `userId` out leaves just the six switches for the update, as the schema drops unknown
    // keys. Each switch is required: a record with one missing is refused whole, not merged with
    // the stored values.
    const { userId, ...settings } = parseOrThrow(settingsRecord, request.body);
    if (userId !== memberId) {
      throw ApiError.of(403, 'Forbidden', 'You can only change your own settings.');
    }
    if (!context.members.updateSettings(memberId, settings)) {
      throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    }
    const user = context.members.userRecord(memberId);
    if (!user) throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    return successEnvelope(user.userProfileSetting, 'Your settings have been saved.');
  });
}
