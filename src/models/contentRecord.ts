import {
  array,
  int,
  nullish,
  number,
  object,
  pipe,
  string,
  transform,
  type ZodMiniType,
} from 'zod/mini';

import { decodeWith, flag, jsonValue, text } from './decode';
import type { JsonObject, JsonValue } from './json';
import { isoDateText, lenientDate } from './lenientDate';

// The topic and resource records of the community screens share one shape: the backend sends
// the same content header for both. Only the class names differ, so the rules live here once.

/** When a date is absent or does not parse, the record carries the time of decoding. */
let clock: () => Date = () => new Date();

/** For tests: the time a record takes for a missing date. Returns the previous clock. */
export function setDecodingClock(next: () => Date): () => Date {
  const previous = clock;
  clock = next;
  return previous;
}

const integer = pipe(
  nullish(number().check(int())),
  transform((v) => v ?? 0),
);

const date = pipe(
  nullish(string()),
  transform((v) => lenientDate(v, clock)),
);

const jsonList = pipe(
  nullish(array(jsonValue)),
  transform((v): readonly JsonValue[] => v ?? []),
);

/** One reaction counter as the topic and resource records keep it: all six keys required. */
export interface ReactionCounterFields {
  postId: string;
  interactionTypeId: string;
  name: string;
  icon: string;
  description: string;
  reactionCount: number;
}

export const reactionCounterShape = {
  postId: string(),
  interactionTypeId: string(),
  name: string(),
  icon: string(),
  description: string(),
  reactionCount: number().check(int()),
};

/** The base of both counter records; they differ in name only. */
export abstract class ReactionCounter implements Readonly<ReactionCounterFields> {
  readonly postId: string;
  readonly interactionTypeId: string;
  readonly name: string;
  readonly icon: string;
  readonly description: string;
  readonly reactionCount: number;

  constructor(fields: ReactionCounterFields) {
    this.postId = fields.postId;
    this.interactionTypeId = fields.interactionTypeId;
    this.name = fields.name;
    this.icon = fields.icon;
    this.description = fields.description;
    this.reactionCount = fields.reactionCount;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      postId: this.postId,
      interactionTypeId: this.interactionTypeId,
      name: this.name,
      icon: this.icon,
      description: this.description,
      reactionCount: this.reactionCount,
    };
  }
}

export interface ContentRecordFields<C extends ReactionCounter> {
  id: string;
  title: string;
  subTitle: string;
  contentStatusName: string;
  contentTypeId: string;
  totalPoints: number;
  featuredImageUrl: string;
  postStatus: string;
  isParent: boolean;
  parentId: string;
  meta: string;
  authorName: string;
  avatarUrl: string;
  /** Kept as received. */
  lastModifyTime: string;
  lastModified: Date;
  publishDate: Date;
  /** The body as an HTML fragment from the backend: untrusted. */
  htmlContent: string;
  reactionSummary: readonly C[];
  isDeleted: boolean;
  creatorId: string;
  contentStatusId: string;
  startDate: Date;
  endDate: Date;
  isPrivate: boolean;
  hostedBy: string;
  isLiked: boolean;
  /** The members who reacted, as the backend sent them; screens read "profileImage". */
  userRecatedToPost: readonly JsonValue[];
}

/** The decoder of a record whose counters are decoded by `counter`. */
export function contentRecordSchema<C extends ReactionCounter>(counter: ZodMiniType<C>) {
  return object({
    id: text,
    title: text,
    subTitle: text,
    contentStatusName: text,
    contentTypeId: text,
    totalPoints: integer,
    featuredImageUrl: text,
    postStatus: text,
    isParent: flag,
    parentId: text,
    meta: text,
    authorName: text,
    avatarUrl: text,
    lastModifyTime: text,
    lastModified: date,
    publishDate: date,
    htmlContent: text,
    // Required: a record without its counter list does not decode.
    reactionSummary: array(counter),
    isDeleted: flag,
    creatorId: text,
    contentStatusId: text,
    startDate: date,
    endDate: date,
    isPrivate: flag,
    hostedBy: text,
    isLiked: flag,
    userRecatedToPost: jsonList,
  });
}

/** The base of the topic and resource records. */
export abstract class ContentRecord<C extends ReactionCounter> implements Readonly<
  ContentRecordFields<C>
> {
  readonly id: string;
  readonly title: string;
  readonly subTitle: string;
  readonly contentStatusName: string;
  readonly contentTypeId: string;
  readonly totalPoints: number;
  readonly featuredImageUrl: string;
  readonly postStatus: string;
  readonly isParent: boolean;
  readonly parentId: string;
  readonly meta: string;
  readonly authorName: string;
  readonly avatarUrl: string;
  readonly lastModifyTime: string;
  readonly lastModified: Date;
  readonly publishDate: Date;
  readonly htmlContent: string;
  readonly reactionSummary: readonly C[];
  readonly isDeleted: boolean;
  readonly creatorId: string;
  readonly contentStatusId: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isPrivate: boolean;
  readonly hostedBy: string;
  readonly isLiked: boolean;
  readonly userRecatedToPost: readonly JsonValue[];

  constructor(fields: ContentRecordFields<C>) {
    this.id = fields.id;
    this.title = fields.title;
    this.subTitle = fields.subTitle;
    this.contentStatusName = fields.contentStatusName;
    this.contentTypeId = fields.contentTypeId;
    this.totalPoints = fields.totalPoints;
    this.featuredImageUrl = fields.featuredImageUrl;
    this.postStatus = fields.postStatus;
    this.isParent = fields.isParent;
    this.parentId = fields.parentId;
    this.meta = fields.meta;
    this.authorName = fields.authorName;
    this.avatarUrl = fields.avatarUrl;
    this.lastModifyTime = fields.lastModifyTime;
    this.lastModified = new Date(fields.lastModified.getTime());
    this.publishDate = new Date(fields.publishDate.getTime());
    this.htmlContent = fields.htmlContent;
    this.reactionSummary = Object.freeze([...fields.reactionSummary]);
    this.isDeleted = fields.isDeleted;
    this.creatorId = fields.creatorId;
    this.contentStatusId = fields.contentStatusId;
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.isPrivate = fields.isPrivate;
    this.hostedBy = fields.hostedBy;
    this.isLiked = fields.isLiked;
    this.userRecatedToPost = Object.freeze([...fields.userRecatedToPost]);
    Object.freeze(this);
  }

  /** Sum of the reaction counts: the number shown as "+N others", "N engagements", "Read N times". */
  get reactionTotal(): number {
    return this.reactionSummary.reduce((sum, counter) => sum + counter.reactionCount, 0);
  }

  /** The same keys in the same order as received; dates as ISO-8601 text in UTC. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      subTitle: this.subTitle,
      contentStatusName: this.contentStatusName,
      contentTypeId: this.contentTypeId,
      totalPoints: this.totalPoints,
      featuredImageUrl: this.featuredImageUrl,
      postStatus: this.postStatus,
      isParent: this.isParent,
      parentId: this.parentId,
      meta: this.meta,
      authorName: this.authorName,
      avatarUrl: this.avatarUrl,
      lastModifyTime: this.lastModifyTime,
      lastModified: isoDateText(this.lastModified),
      publishDate: isoDateText(this.publishDate),
      htmlContent: this.htmlContent,
      reactionSummary: this.reactionSummary.map((counter) => counter.toJson()),
      isDeleted: this.isDeleted,
      creatorId: this.creatorId,
      contentStatusId: this.contentStatusId,
      startDate: isoDateText(this.startDate),
      endDate: isoDateText(this.endDate),
      isPrivate: this.isPrivate,
      hostedBy: this.hostedBy,
      isLiked: this.isLiked,
      userRecatedToPost: [...this.userRecatedToPost],
    };
  }
}

/** The text a page without "totalCount" or "items" fails with. */
export const MISSING_PAGE_KEYS = 'totalCount or items field is missing in the response';

/**
 * Decodes a page of records: both keys must be present (else `MISSING_PAGE_KEYS`); a null
 * count is 0 and null items an empty list.
 */
export function decodeContentPage<T>(
  data: unknown,
  item: ZodMiniType<T>,
  record: string,
): { totalCount: number; items: readonly T[] } {
  if (
    typeof data !== 'object' ||
    data === null ||
    Array.isArray(data) ||
    !('totalCount' in data) ||
    !('items' in data)
  ) {
    throw new Error(MISSING_PAGE_KEYS);
  }
  const schema = object({
    totalCount: integer,
    items: pipe(
      nullish(array(item)),
      transform((v): readonly T[] => v ?? []),
    ),
  });
  return decodeWith(schema, data, record);
}
