import { boolean, nullish, object, optional, pipe, transform } from 'zod/mini';

import { decodeWith, jsonValue, optionalInt, optionalText } from './decode';
import { reactionSummaryList, type ReactionSummary } from './ReactionSummary';

export interface TimelineItemModelFields {
  id: string | null;
  title: string | null;
  featuredImageUrl: string | null;
  authorName: string | null;
  avatarUrl: string | null;
  /** Shown as received; never parsed. */
  lastModifyTime: string | null;
  /** The body as an HTML fragment from the backend: untrusted. */
  htmlContent: string | null;
  reactionSummary: readonly ReactionSummary[];
  /** Whether the signed-in member likes the post; null when the record does not say. */
  isLiked: boolean | null;
  /** The author's member id, when the post has one. */
  creatorId: string | null;
  /** When an event starts and ends (ISO-8601 texts), and where it takes place. */
  startDate: string | null;
  endDate: string | null;
  location: string | null;
}

export const timelineItemModelSchema = pipe(
  object({
    id: optionalText,
    title: optionalText,
    featuredImageUrl: optionalText,
    authorName: optionalText,
    avatarUrl: optionalText,
    lastModifyTime: optionalText,
    htmlContent: optionalText,
    reactionSummary: reactionSummaryList,
    // Checked for their type, not kept: a wrong type still fails the post.
    subTitle: optionalText,
    contentStatusName: optionalText,
    contentTypeId: optionalText,
    totalPoints: optionalInt,
    isParent: nullish(boolean()),
    parentId: optionalText,
    lastModifed: optionalText,
    meta: optional(jsonValue),
    isLiked: nullish(boolean()),
    creatorId: optionalText,
    startDate: optionalText,
    endDate: optionalText,
    location: optionalText,
  }),
  transform(
    (fields) =>
      new TimelineItemModel({
        id: fields.id,
        title: fields.title,
        featuredImageUrl: fields.featuredImageUrl,
        authorName: fields.authorName,
        avatarUrl: fields.avatarUrl,
        lastModifyTime: fields.lastModifyTime,
        htmlContent: fields.htmlContent,
        reactionSummary: fields.reactionSummary,
        isLiked: fields.isLiked,
        creatorId: fields.creatorId,
        startDate: fields.startDate,
        endDate: fields.endDate,
        location: fields.location,
      }),
  ),
);

/** One post of the feed (or one item of an events page). */
export class TimelineItemModel implements Readonly<TimelineItemModelFields> {
  readonly id: string | null;
  readonly title: string | null;
  readonly featuredImageUrl: string | null;
  readonly authorName: string | null;
  readonly avatarUrl: string | null;
  readonly lastModifyTime: string | null;
  readonly htmlContent: string | null;
  readonly reactionSummary: readonly ReactionSummary[];
  readonly isLiked: boolean | null;
  readonly creatorId: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly location: string | null;

  constructor(fields: Partial<TimelineItemModelFields> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.featuredImageUrl = fields.featuredImageUrl ?? null;
    this.authorName = fields.authorName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.lastModifyTime = fields.lastModifyTime ?? null;
    this.htmlContent = fields.htmlContent ?? null;
    this.reactionSummary = Object.freeze([...(fields.reactionSummary ?? [])]);
    this.isLiked = fields.isLiked ?? null;
    this.creatorId = fields.creatorId ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.location = fields.location ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): TimelineItemModel {
    return decodeWith(timelineItemModelSchema, map, 'TimelineItemModel');
  }
}
