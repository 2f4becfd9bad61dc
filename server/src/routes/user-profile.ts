import type { FastifyInstance } from 'fastify';

import { currentMemberId } from '../auth';
import type { AppContext } from '../context';
import { ApiError, successEnvelope } from '../envelope';

/** /api/app/user-profile/…: the member's own record and, later, other members' profiles. */
export function userProfileRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/api/app/user-profile/current-user-profiles-detail', async (request) => {
    const user = context.members.userRecord(currentMemberId(request));
    if (!user) throw ApiError.of(404, 'NotFound', 'Your member profile could not be found.');
    return successEnvelope(user);
  });
}
