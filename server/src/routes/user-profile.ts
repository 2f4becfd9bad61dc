/*
 * Serves the member's own record, the goals of a listed member, and the upload of a profile
 * picture. The reads check that the record or member exists before they answer. An upload passes
 * through `readProfileImage`, and what that returns is stored, not the text that was sent.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import { tenantOf } from '../content/params';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow, successEnvelope } from '../envelope';
import { readProfileImage } from '../profile-image';

const imageUpload = z.object({ userProfileBlob: z.string() });

/** /api/app/user-profile/…: the member's own record and picture. */
export function userProfileRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/api/app/user-profile/current-user-profiles-detail', async (request) => {
    const memberId = currentMemberId(request);
    const user = context.members.userRecord(memberId);
    // No record at all is an error, unlike the missing profile below, which is a normal answer
    // with empty data.
    if (!user) throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    // An account without a member profile answers empty data: the app then asks for one.
    if (!context.members.hasProfile(memberId)) {
      return successEnvelope({}, 'There is no member profile for this account yet.');
    }
    return successEnvelope(user);
  });

  app.get<{ Params: { userId: string } }>(
    '/api/app/user-profile/user-profile-development-by-user-id/:userId',
    async (request) => {
      const viewer = currentMemberId(request);
      const { userId } = request.params;
      if (!context.family.isListed(userId, tenantOf(context, viewer))) {
        throw ApiError.of(404, 'NotFound', 'This member could not be found.');
      }
      // The viewer goes first and the owner of the goals second; both are strings, so the type
      // checker would not notice a swap. The list is not paged, so `totalCount` is its length.
      const items = context.developments.visibleGoals(viewer, userId);
      return successEnvelope({ totalCount: items.length, items });
    },
  );

  // Read once, when the routes are registered, and used for two limits. For 3,000,000 bytes the
  // body may have 1,000,000 * 4 + 4096 = 4,004,096 bytes, while `readProfileImage` gets the plain
  // 3,000,000.
  const maxImageBytes = context.settings.profileImageMaxBytes;
  app.post(
    '/api/app/user-profile/upload-user-profile-image',
    // Base64 is a third longer than the picture; the HTML around it is small.
    { bodyLimit: Math.ceil(maxImageBytes / 3) * 4 + 4096 },
    async (request) => {
      const memberId = currentMemberId(request);
      const { userProfileBlob } = parseOrThrow(imageUpload, request.body);
      const image = readProfileImage(userProfileBlob, maxImageBytes);
      if (!image.ok) {
        throw ApiError.of(
          image.status,
          image.status === 413 ? 'TooLarge' : 'BadRequest',
          image.message,
        );
      }
      if (!context.members.setProfileImage(memberId, image.dataAddress)) {
        throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
      }
      // Reached after the picture is stored, and logs its size rather than its content.
      request.log.info({ memberId, bytes: image.bytes }, 'profile picture replaced');
      return successEnvelope(
        { image: image.dataAddress },
        'Your profile picture has been updated.',
      );
    },
  );
}
