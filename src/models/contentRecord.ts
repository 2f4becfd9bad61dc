import { array, int, nullish, number, pipe, string, transform } from 'zod/mini';

import '@/config/zodConfig';

import { flag, jsonValue, text } from './decode';
import { isJsonObject, type JsonValue } from './json';
import { lenientDate } from './lenientDate';
import { field, record, schemaOf } from './record';

// Topics, resources and their pages: the backend sends the same content header for a
// conversation topic ("session") and a resource ("tool"), so they are one record here. The
// conversation and resource modules give it the names their screens use.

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

/** One reaction counter of a topic or resource: all six keys required, kept as received. */
export class ReactionCounter extends record('ReactionSummary', {
  postId: string(),
  interactionTypeId: string(),
  name: string(),
  icon: string(),
  description: string(),
  reactionCount: number().check(int()),
}) {
  static fromJson(map: unknown): ReactionCounter {
    return ReactionCounter.fromMap(map);
  }

  toJson() {
    return this.toMap();
  }
}

/** One topic or resource, with its counters; dates are written as ISO-8601 text in UTC. */
export class ContentRecord extends record('ContentRecord', {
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
  /** Kept as received. */
  lastModifyTime: text,
  lastModified: date,
  publishDate: date,
  /** The body as an HTML fragment from the backend: untrusted. */
  htmlContent: text,
  // Required: a record without its counter list does not decode.
  reactionSummary: array(schemaOf(ReactionCounter)),
  isDeleted: flag,
  creatorId: text,
  contentStatusId: text,
  startDate: date,
  endDate: date,
  isPrivate: flag,
  hostedBy: text,
  isLiked: flag,
  /** The members who reacted, as the backend sent them; screens read "profileImage". */
  userReactedToPost: field(
    pipe(
      nullish(array(jsonValue)),
      transform((v): readonly JsonValue[] => v ?? []),
    ),
    { key: 'userRecatedToPost' },
  ),
}) {
  static fromJson(map: unknown): ContentRecord {
    return ContentRecord.fromMap(map);
  }

  /** Sum of the reaction counts: the number shown as "+N others", "N engagements", "Read N times". */
  get reactionTotal(): number {
    return this.reactionSummary.reduce((sum, counter) => sum + counter.reactionCount, 0);
  }

  /** The same keys in the same order as received. */
  toJson() {
    return this.toMap();
  }
}

/** The text a page without "totalCount" or "items" fails with. */
export const MISSING_PAGE_KEYS = 'totalCount or items field is missing in the response';

/** One page of topics or resources. */
export class ContentRecordPage extends record('ContentRecordPage', {
  /** A null count is 0. */
  totalCount: integer,
  /** Null items are an empty list. */
  items: pipe(
    nullish(array(schemaOf(ContentRecord))),
    transform((v): readonly ContentRecord[] => v ?? []),
  ),
}) {
  /** Both keys must be present, else `MISSING_PAGE_KEYS`. */
  static fromJson(data: unknown): ContentRecordPage {
    if (!isJsonObject(data) || !('totalCount' in data) || !('items' in data)) {
      throw new Error(MISSING_PAGE_KEYS);
    }
    return ContentRecordPage.fromMap(data);
  }
}
