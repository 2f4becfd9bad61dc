/*
 * Manages a member's goals and journal entries with their tasks, privacy and sharing, and finds
 * members to share them with. Handlers take the member from the request, parse the input with the
 * zod schemas, and pass both to the developments service, which does the storing. The member
 * search is the exception: it queries the database directly, then adds to each row the goals that
 * the service reports as shared with that member.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { currentMemberId } from '../auth';
import {
  queryBoolean,
  requestOrigin,
  requiredText,
  storableText,
  tenantOf,
} from '../content/params';
import { absoluteUrl } from '../content/records';
import type { AppContext } from '../context';
import { registerJsonBodies } from '../json-body';
import { ApiError, parseOrThrow, successEnvelope } from '../envelope';
import { profileFields, type ProfileRow } from '../members';

const BASE = '/api/app/user-development-header';
const MAX_TEXT = 4000;
const MAX_TASKS = 200;
const SUGGESTIONS = 20;

/**
 * Any casing is accepted and one spelling comes out: " GOAL " is trimmed, lowered to "goal",
 * passes the test and becomes "Goal". The test has to precede the last transform, which would turn
 * every other text into "Journal".
 */
const developmentType = z
  .string()
  .trim()
  .transform((value) => value.toLowerCase())
  .refine((value) => value === 'goal' || value === 'journal', 'Must be "Goal" or "Journal".')
  .transform((value) => (value === 'goal' ? ('Goal' as const) : ('Journal' as const)));

/**
 * The length limit applies to what storableText gives back. nullish wraps the whole pipe, so null
 * and absent values skip both checks.
 */
const optionalString = (max: number) => storableText.pipe(z.string().max(max)).nullish();

// The UTC date-time texts the app writes; anything Date can read is accepted and kept as sent.
const dateText = z
  .string()
  .max(40)
  .refine((value) => Number.isFinite(Date.parse(value)), 'Must be a date and time.')
  .nullish();

// The app writes the percentage as a number; its text form is accepted too.
const percentage = z.union([
  z.number(),
  z
    .string()
    .trim()
    .regex(/^\d+(\.\d+)?$/)
    .transform(Number),
]);

/**
 * One task. goalPercentage reaches the service as a number in either form: "37.5" becomes 37.5,
 * while "-5" and "40%" do not match the pattern. goalStatus may be any JSON value, null included.
 */
const detail = z.object({
  description: optionalString(MAX_TEXT),
  userDevelopmentHeaderId: z.string().max(100).nullish(),
  goalPercentage: percentage.nullish(),
  goalStatus: z.json().optional(),
  detailId: z.string().max(100).nullish(),
});

/**
 * A whole entry with its tasks. details must be present but may be an empty list, and
 * goalPercentage must already be a number here, since the text form is accepted only inside a
 * task.
 */
const header = z.object({
  title: optionalString(200),
  subTitle: optionalString(200),
  endDate: dateText,
  startDate: dateText,
  isPublic: z.boolean().nullish(),
  daysRemaining: z.number().nullish(),
  goalPercentage: z.number().nullish(),
  lastModifyTime: z.string().max(100).nullish(),
  developmentType,
  userDevelopmentHeaderId: z.string().max(100).nullish(),
  details: z.array(detail).max(MAX_TASKS),
});

/**
 * Tasks sent on their own have no surrounding header, so the optional id of a task is replaced by
 * a required one. The tasks of one request need not name the same header.
 */
const newTasks = z
  .array(detail.extend({ userDevelopmentHeaderId: requiredText(100) }))
  .min(1, 'Send at least one task.')
  .max(MAX_TASKS);

const idParams = z.object({ id: requiredText(100) });
const typeQuery = z.object({ Filter: developmentType });
const privacyQuery = z.object({ IsPublic: queryBoolean });
const shareQuery = z.object({
  userDevelopmentHeaderId: requiredText(100),
  UserId: requiredText(100),
});
const suggestionQuery = z.object({ Filter: z.string().max(100).optional().default('') });

interface SuggestionRow extends ProfileRow {
  id: string;
}

/**
 * /api/app/user-development-header/…: a member's goals and journal entries, their tasks,
 * privacy and sharing; and the members a goal can be shared with.
 */
export function developmentRoutes(app: FastifyInstance, context: AppContext): void {
  const { developments } = context;

  // Deletions and the privacy switch are sent without a body but with the JSON content type.
  registerJsonBodies(app, { allowEmpty: true });

  app.get(`${BASE}/development-headers-by-type`, async (request) => {
    const memberId = currentMemberId(request);
    const { Filter } = parseOrThrow(typeQuery, request.query);
    const items = developments.list(memberId, Filter);
    // The whole list is sent without paging, so the total is simply its length.
    return successEnvelope({ totalCount: items.length, items });
  });

  app.post(`${BASE}/update-new-development`, async (request) => {
    const memberId = currentMemberId(request);
    const body = parseOrThrow(header, request.body);
    const saved = developments.save(memberId, body);
    // One route both creates and updates; the presence of userDevelopmentHeaderId in the body
    // decides which of the two the message reports.
    return successEnvelope(saved, body.userDevelopmentHeaderId ? 'Updated.' : 'Created.');
  });

  app.delete(`${BASE}/user-development/:id`, async (request) => {
    const memberId = currentMemberId(request);
    const { id } = parseOrThrow(idParams, request.params);
    // The return value is not read and the reply is true regardless, so the service has to throw
    // when a deletion cannot be done.
    developments.deleteHeader(memberId, id);
    return successEnvelope(true, 'Deleted.');
  });

  app.delete(`${BASE}/user-development-detail/:id`, async (request) => {
    const memberId = currentMemberId(request);
    const { id } = parseOrThrow(idParams, request.params);
    developments.deleteDetail(memberId, id);
    return successEnvelope(true, 'Deleted.');
  });

  app.post(`${BASE}/task-to-my-development-with-header`, async (request) => {
    const memberId = currentMemberId(request);
    const tasks = parseOrThrow(newTasks, request.body);
    return successEnvelope(developments.addTasks(memberId, tasks), 'Added.');
  });

  app.put(`${BASE}/private-status/:id`, async (request) => {
    const memberId = currentMemberId(request);
    const { id } = parseOrThrow(idParams, request.params);
    // Despite the path, the flag says public, not private: IsPublic=true asks for a public entry.
    const { IsPublic } = parseOrThrow(privacyQuery, request.query);
    return successEnvelope(developments.setPublic(memberId, id, IsPublic), 'Updated.');
  });

  app.post(`${BASE}/share-my-development-with-my-friend`, async (request) => {
    const memberId = currentMemberId(request);
    const query = parseOrThrow(shareQuery, request.query);
    const friend = context.members.findById(query.UserId);
    // findById is given no tenant, so tenants are compared here, and a member of another tenant
    // gets the same 404 as an unknown id. Testing friend first means the tenant is looked up only
    // for a member who exists.
    if (!friend || tenantOf(context, query.UserId) !== tenantOf(context, memberId)) {
      throw ApiError.of(404, 'NotFound', 'There is no such member.');
    }
    if (friend.id === memberId) {
      throw ApiError.of(400, 'BadRequest', 'You cannot share with yourself.');
    }
    // This is a toggle: the same request sent twice shares and then stops sharing, so a client
    // must not repeat it blindly. isShared is the state after the call.
    const isShared = developments.toggleShare(memberId, query.userDevelopmentHeaderId, friend.id);
    return successEnvelope({ isShared }, isShared ? 'Shared.' : 'No longer shared.');
  });

  // Members to share with: family first, then public profiles, by handle or name.
  app.get('/api/app/user-profile/mention-profiles-suggesion', async (request) => {
    const memberId = currentMemberId(request);
    const { Filter } = parseOrThrow(suggestionQuery, request.query);
    const origin = requestOrigin(context, request);
    // LIKE wildcards in the filter are escaped so that they match literally: "50%_a" becomes
    // "%50\%\_a%". The backslash must be escaped too, as it is the ESCAPE character in the query.
    const pattern = `%${Filter.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // is_family is 1 for an approved connection in either direction, so descending order puts
    // family first, and family appears even with a private profile. Using that alias in WHERE
    // relies on the database allowing it, as SQLite does. Request values are bound as parameters;
    // only the constant limit is written into the text.
    const rows = context.db
      .prepare(
        `SELECT m.id, p.image, p.handle, p.bio, p.facebook_url, p.twitter_handle,
           p.instagram_handle, p.linked_in_url, p.you_tube_channel, p.is_public_profile,
           EXISTS (SELECT 1 FROM family_connections f WHERE f.status = 'Approved'
             AND ((f.requester_id = m.id AND f.addressee_id = @me)
               OR (f.addressee_id = m.id AND f.requester_id = @me))) AS is_family
         FROM members m JOIN member_profiles p ON p.member_id = m.id
         WHERE m.id <> @me AND m.tenant_id = @tenant
           AND (p.is_public_profile = 1 OR is_family = 1)
           AND (p.handle LIKE @pattern ESCAPE '\\'
             OR (m.first_name || ' ' || m.last_name) LIKE @pattern ESCAPE '\\')
         ORDER BY is_family DESC, p.handle
         LIMIT ${SUGGESTIONS}`,
      )
      .all({ me: memberId, tenant: tenantOf(context, memberId), pattern }) as SuggestionRow[];
    // One call covers all the rows found, at most 20, instead of one call per row. A member
    // without an entry in the result gets an empty list below.
    const shared = developments.sharedBy(
      memberId,
      rows.map((row) => row.id),
    );
    const items = rows.map((row) => ({
      userId: row.id,
      ...profileFields(row, absoluteUrl(origin, row.image ?? '')),
      // One entry per goal of the asking member shared with this member.
      userDevelopmentShared: (shared.get(row.id) ?? []).map((headerId) => ({
        userId: row.id,
        userDevelopmentHeaderId: headerId,
      })),
      statusName: null,
      approvalStatus: null,
      totalFried: null,
    }));
    return successEnvelope({ totalCount: items.length, items });
  });
}
