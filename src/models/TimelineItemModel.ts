import { boolean, nullish, optional } from 'zod/mini';

import '@/config/zodConfig';

import { flag, jsonValue, optionalInt, optionalText } from './decode';
import { reactionSummaryList } from './ReactionSummary';
import { checked, decodedRecord } from './record';

/** One post of the feed (or one item of an events page). */
export class TimelineItemModel extends decodedRecord('TimelineItemModel', {
  id: optionalText,
  title: optionalText,
  featuredImageUrl: optionalText,
  authorName: optionalText,
  avatarUrl: optionalText,
  /** Shown as received; never parsed. */
  lastModifyTime: optionalText,
  /** The body as an HTML fragment from the backend: untrusted. */
  htmlContent: optionalText,
  reactionSummary: reactionSummaryList,
  /** Whether the signed-in member likes the post; false when the record does not say. */
  isLiked: flag,
  /** The author's member id, when the post has one. */
  creatorId: optionalText,
  /** When an event starts and ends (ISO-8601 texts), and where it takes place. */
  startDate: optionalText,
  endDate: optionalText,
  location: optionalText,
  // Checked for their type, not kept: a wrong type still fails the post.
  subTitle: checked(optionalText),
  contentStatusName: checked(optionalText),
  contentTypeId: checked(optionalText),
  totalPoints: checked(optionalInt),
  isParent: checked(nullish(boolean())),
  parentId: checked(optionalText),
  lastModifed: checked(optionalText),
  meta: checked(optional(jsonValue)),
}) {}
