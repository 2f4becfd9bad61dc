/*
 * Lists and searches family profiles, and changes the family connection between two members of one
 * tenant. Every handler starts from viewer, which derives the member, tenant and picture origin
 * from the request. The page routes hand these with the paging values to the family service and
 * reply through a shared response schema. The two actions first check the other member, then turn
 * the outcome word of the service into an error or a message, and read the new status afterwards.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import { queryInteger, requestOrigin, tenantOf } from '../content/params';
import type { AppContext } from '../context';
import { ApiError, parseOrThrow, successEnvelope, successEnvelopeSchema } from '../envelope';
import { USER_PROFILE_RECORD_SCHEMA } from '../members';

const FAMILY = '/api/app/user-profile';

/**
 * Both values may be left out, which gives the first ten profiles. The defaults wrap the integer
 * checks, so they stand in for an absent value only, not for an invalid one.
 */
const page = z.object({
  SkipCount: queryInteger(0, 1_000_000).default(0),
  MaxResultCount: queryInteger(1, 100).default(10),
});

const search = page.extend({
  searchTerm: z.string().trim().max(100).default(''),
});

const friend = z.object({ friendUserId: z.string().trim().min(1, 'This field is required.') });

/**
 * The words are matched exactly: "approved" in lower case is refused.
 */
const answer = friend.extend({
  approvalStatus: z.enum(['Approved', 'Remove'], 'Must be "Approved" or "Remove".'),
});

/** Pages of up to a hundred profiles: serialised by a compiled serialiser rather than JSON.stringify. */
const PROFILE_PAGE_REPLY = {
  schema: {
    response: {
      200: successEnvelopeSchema({
        type: 'object',
        properties: {
          totalCount: { type: 'integer' },
          items: { type: 'array', items: USER_PROFILE_RECORD_SCHEMA },
        },
      }),
    },
  },
};

/** The signed-in member, the tenant and the origin for picture addresses. */
function viewer(context: AppContext, request: FastifyRequest) {
  // The tenant is derived from the signed-in member, not from a tenant named in the request, so
  // later lookups stay within the member's own tenant.
  const me = currentMemberId(request);
  return { me, tenant: tenantOf(context, me), origin: requestOrigin(context, request) };
}

/** The other member of a request: someone else, of the same tenant, with a profile. */
function otherMember(context: AppContext, me: string, tenant: string, id: string): string {
  // Tested before the lookup, so a member's own id gets this message whatever isListed would say
  // about it.
  if (id === me) throw ApiError.of(400, 'BadRequest', 'You cannot be your own family.');
  if (!context.family.isListed(id, tenant)) {
    throw ApiError.of(404, 'NotFound', 'This member could not be found.');
  }
  return id;
}

/** /api/app/user-profile/…: the member's family, suggestions, handle search and requests. */
export function familyRoutes(app: FastifyInstance, context: AppContext): void {
  // The schema describes status 200 only, so error replies do not pass through it. Fastify's
  // serialiser leaves out properties that a schema does not name: a new field beside totalCount
  // and items must also be added to PROFILE_PAGE_REPLY.
  app.get(`${FAMILY}/family-user-profiles`, PROFILE_PAGE_REPLY, async (request) => {
    const { me, tenant, origin } = viewer(context, request);
    const query = parseOrThrow(page, request.query);
    return successEnvelope(
      context.family.familyPage(me, tenant, query.SkipCount, query.MaxResultCount, origin),
    );
  });

  app.get(`${FAMILY}/suggested-user-profiles`, PROFILE_PAGE_REPLY, async (request) => {
    const { me, tenant, origin } = viewer(context, request);
    const query = parseOrThrow(page, request.query);
    return successEnvelope(
      context.family.suggestions(me, tenant, query.SkipCount, query.MaxResultCount, origin),
    );
  });

  app.get(`${FAMILY}/search-for-handler-profiles`, PROFILE_PAGE_REPLY, async (request) => {
    const { me, tenant, origin } = viewer(context, request);
    const query = parseOrThrow(search, request.query);
    // A term made only of spaces is trimmed to nothing and gets an empty page without a search.
    // Parsing comes first, so wrong paging values are still refused.
    if (query.searchTerm === '') return successEnvelope({ totalCount: 0, items: [] });
    return successEnvelope(
      context.family.search(
        me,
        tenant,
        query.searchTerm,
        query.SkipCount,
        query.MaxResultCount,
        origin,
      ),
    );
  });

  app.post(`${FAMILY}/family-connection`, async (request) => {
    const { me, tenant } = viewer(context, request);
    const body = parseOrThrow(friend, request.body);
    const other = otherMember(context, me, tenant, body.friendUserId);
    // What this call does depends on what already stands between the two members: it can send a
    // request, withdraw one or complete the connection. A client must therefore not repeat it
    // blindly.
    const outcome = context.family.connect(me, other);
    if (outcome === 'already-family') {
      throw ApiError.of(409, 'Conflict', 'You are already family with this member.');
    }
    // With already-family thrown above, TypeScript narrows outcome to these three keys, so under
    // strict checking a new outcome without a message here fails to compile.
    const messages = {
      requested: 'Your family request has been sent.',
      withdrawn: 'Your family request has been withdrawn.',
      connected: 'You are now family.',
    } as const;
    // The status is read again after the change, so the reply shows the stored state and not one
    // worked out from the outcome.
    return successEnvelope(
      { friendUserId: other, approvalStatus: context.family.statusBetween(me, other) },
      messages[outcome],
    );
  });

  app.post(`${FAMILY}/accept-reject-family-connection`, async (request) => {
    const { me, tenant } = viewer(context, request);
    const body = parseOrThrow(answer, request.body);
    const other = otherMember(context, me, tenant, body.friendUserId);
    // Remove serves both to turn down a request and to end an existing connection, so a 404 means
    // that neither was found.
    const outcome = context.family.respond(me, other, body.approvalStatus);
    if (outcome === 'not-found') {
      throw ApiError.of(
        404,
        'NotFound',
        'There is no family request or connection with this member.',
      );
    }
    // Kept apart from the 404 because a request does exist here, but the member who sent it cannot
    // also accept it.
    if (outcome === 'not-addressee') {
      throw ApiError.of(403, 'Forbidden', 'Only the member you asked can accept your request.');
    }
    // Every outcome that gets this far and is not "approved" is reported as a removal, so a new
    // outcome of respond needs its own case above.
    return successEnvelope(
      { friendUserId: other, approvalStatus: context.family.statusBetween(me, other) },
      outcome === 'approved' ? 'Family request accepted.' : 'The family connection was removed.',
    );
  });
}
