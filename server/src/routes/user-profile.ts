import type { FastifyInstance } from 'fastify';

import { currentMemberId } from '../auth';
import type { AppContext } from '../context';
import { ApiError, successEnvelope } from '../envelope';

/** /api/app/user-profile/…: the member's own record and, later, other members' profiles. */
export function userProfileRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/api/app/user-profile/current-user-profiles-detail', async (request) => {
    const memberId = currentMemberId(request);
    const user = context.members.userRecord(memberId);
    if (!user) throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    // An account without a member profile answers empty data: the app then asks for one.
    if (!context.members.hasProfile(memberId)) {
      return successEnvelope({}, 'There is no member profile for this account yet.');
    }
    return successEnvelope(user);
  });
}
