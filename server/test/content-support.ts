/*
 * Sends HTTP requests to a running test server and checks the replies with zod schemas, so a
 * missing, null or mistyped key makes the reading test fail. Requests pass through call, which
 * returns the status and the parsed body without judging either; the other helpers then assert on
 * or parse that result. The usual order is member for a token and user id, typeId to turn a type
 * name into an id, then feedPage with both. Nothing is kept between calls, so a token or id must
 * be passed along by the test that obtained it. Unknown keys in a reply don't fail a schema, as
 * z.object drops them.
 */
import { z } from 'zod';

import { signIn, type TestServer } from './helpers';

export const TYPE_BY_NAME = '/api/app/content-type/content-type-detail-by-name';
export const PAGE = '/api/app/content-header/content-header-detail-by-type';
export const CREATE_POST = '/api/app/content-header/content-from-app';
/**
 * Ends in a slash because the post id is appended directly, before the query string.
 */
export const COMMENTS = '/api/app/comment/comments-details-by-post-id/';
export const CREATE_COMMENT = '/api/app/comment/create-update-comment';
export const SAVE_REACTION = '/api/app/user-reaction/save-or-update-user-reaction';
export const DELETE_REACTION = '/api/app/user-reaction/user-reaction';

/** The error body every failed reply must have, as the app decodes it. */
export const errorBody = z.object({
  error: z.object({
    code: z.unknown(),
    message: z.string().nullable(),
    data: z.object({}),
    validationErrors: z
      .array(z.object({ message: z.string().nullable(), members: z.array(z.string()) }))
      .min(1),
  }),
});

/** A counter as the strictest of the app's readers (conversations, tools) requires it. */
export const counterSchema = z.object({
  postId: z.string(),
  interactionTypeId: z.string(),
  name: z.string(),
  icon: z.string(),
  description: z.string(),
  reactionCount: z.number().int().min(0),
});

const text = z.string();
/**
 * Without options this accepts UTC times ending in Z and rejects numeric offsets such as +02:00.
 */
const date = z.iso.datetime();

/** An item as every reader of it in the app (timeline, conversations, tools, events) decodes it. */
export const itemSchema = z.object({
  id: text,
  title: text,
  subTitle: text,
  contentStatusName: text,
  contentTypeId: text,
  totalPoints: z.number().int(),
  featuredImageUrl: text.nullable(),
  postStatus: text,
  isParent: z.boolean(),
  parentId: text.nullable(),
  meta: text,
  authorName: text,
  avatarUrl: text,
  lastModifyTime: text.min(1),
  lastModified: date,
  lastModifed: date,
  publishDate: date,
  htmlContent: text,
  reactionSummary: z.array(counterSchema),
  isDeleted: z.boolean(),
  creatorId: text.nullable(),
  contentStatusId: text.nullable(),
  startDate: date.nullable(),
  endDate: date.nullable(),
  isPrivate: z.boolean(),
  hostedBy: text,
  isLiked: z.boolean(),
  userRecatedToPost: z.array(z.object({ profileImage: text })),
});
export type Item = z.infer<typeof itemSchema>;

/**
 * The literal true makes a body with success: false fail here, even if its data looks right.
 */
export const pageSchema = z.object({
  success: z.literal(true),
  data: z.object({ totalCount: z.number().int(), items: z.array(itemSchema) }),
});
export type Page = z.infer<typeof pageSchema>['data'];

/** A comment as the app decodes it: every key but "parentId" present and not null. */
export const commentSchema = z.object({
  id: text,
  creatorId: text,
  postId: text,
  parentId: text.nullable(),
  content: text,
  loveCount: z.number().int(),
  commentElapsedTime: text,
  replies: z.number().int(),
  userProfileDetail: z.object({
    userId: text,
    username: text,
    image: text,
    handle: text,
    bio: text,
    facebookUrl: text,
    twitterHandle: text,
    instagramHandle: text,
    linkedInUrl: text,
    youTubeChannel: text,
    isPublicProfile: z.boolean(),
  }),
  reactionSummary: z.array(counterSchema),
});
export type Comment = z.infer<typeof commentSchema>;

/**
 * The body stays unknown so that a test has to parse or match it before using a field; it is
 * undefined when the reply was empty.
 */
export interface Reply {
  status: number;
  body: unknown;
}

/** One request as the app sends it: JSON body, bearer token, reply read as JSON. */
export async function call(
  server: { url: string },
  method: string,
  path: string,
  token: string | undefined,
  body?: unknown,
): Promise<Reply> {
  // The path is joined to the URL as it stands, so it must start with a slash and carry its own
  // query. A string body is sent untouched, which lets a test send broken JSON; other values are
  // stringified. Leave body undefined for GET, since fetch rejects a GET that has one.
  const response = await fetch(server.url + path, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first because response.json() would throw on an empty reply. A non-empty reply
  // that isn't JSON still throws here.
  const raw = await response.text();
  return { status: response.status, body: raw ? JSON.parse(raw) : undefined };
}

/** The first validation message of an error reply, after checking the reply is an envelope. */
export function errorMessage(reply: Reply, status: number): string {
  // The status is compared first, so a wrong status is reported as such and not as a schema
  // failure.
  expect(reply.status).toBe(status);
  // The schema demands at least one validation error, so the empty string stands for a null
  // message.
  return errorBody.parse(reply.body).error.validationErrors[0]?.message ?? '';
}

/**
 * Undefined values are left out while false and 0 are kept: { SkipCount: 0, UserId: undefined }
 * gives "SkipCount=0". Tests rely on this to remove a parameter by overriding it with undefined.
 */
export const query = (values: Record<string, string | number | boolean | undefined>) =>
  new URLSearchParams(
    Object.entries(values).flatMap(([key, value]) =>
      value === undefined ? [] : [[key, String(value)]],
    ),
  ).toString();

export interface Member {
  token: string;
  userId: string;
}

/**
 * Signs in, then asks the server for the user id that belongs to the new token. An error reply has
 * no data.userId, so it fails in the parse.
 */
export async function member(server: TestServer, email: string): Promise<Member> {
  const { access_token: token } = await signIn(server, email);
  const reply = await call(
    server,
    'GET',
    '/api/app/user-profile/current-user-profiles-detail',
    token,
  );
  return {
    token,
    userId: z.object({ data: z.object({ userId: text }) }).parse(reply.body).data.userId,
  };
}

/**
 * The name goes into the URL without encoding, so pass plain words. A failed lookup rejects in the
 * parse and doesn't return undefined.
 */
export async function typeId(
  server: { url: string },
  token: string,
  name: string,
): Promise<string> {
  const reply = await call(server, 'GET', `${TYPE_BY_NAME}?typeName=${name}`, token);
  return z.object({ data: z.object({ id: text }) }).parse(reply.body).data.id;
}

/** One page of the timeline as the app asks for it. */
export async function feedPage(
  server: { url: string },
  token: string,
  timelineId: string,
  skip: number,
  extra: Record<string, string | boolean | undefined> = {},
): Promise<Page> {
  // The extra values are spread last, so they can replace a default such as IsParent, or drop it
  // with undefined. With 20 items a page, skip 20 asks for the second page.
  const reply = await call(
    server,
    'GET',
    `${PAGE}?${query({
      ContentTypeId: timelineId,
      ContentChannel: 'Device',
      IsParent: false,
      SkipCount: skip,
      MaxResultCount: 20,
      ...extra,
    })}`,
    token,
  );
  expect(reply.status).toBe(200);
  return pageSchema.parse(reply.body).data;
}

/**
 * Gives undefined when no counter has the name, which keeps a missing counter distinct from a
 * count of 0.
 */
export const countOf = (counters: { name: string; reactionCount: number }[], name: string) =>
  counters.find((counter) => counter.name === name)?.reactionCount;
