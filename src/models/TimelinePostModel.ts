import { array, int, nullish, number, object, pipe, transform } from 'zod/mini';

import { decodeWith } from './decode';
import { TimelineItemModel, timelineItemModelSchema } from './TimelineItemModel';

export interface TimelinePostModelFields {
  /** How many posts the server holds for the whole query, not for this page. */
  totalCount: number;
  items: readonly TimelineItemModel[];
}

export const timelinePostModelSchema = pipe(
  object({
    totalCount: number().check(int()),
    items: pipe(
      nullish(array(timelineItemModelSchema)),
      transform((v): readonly TimelineItemModel[] => v ?? []),
    ),
  }),
  transform((fields) => new TimelinePostModel(fields)),
);

/** One page of posts, or the posts of several pages put together by the feed. */
export class TimelinePostModel implements Readonly<TimelinePostModelFields> {
  readonly totalCount: number;
  readonly items: readonly TimelineItemModel[];

  constructor(fields: TimelinePostModelFields) {
    this.totalCount = fields.totalCount;
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  /** "totalCount" is required; "items" missing or null gives an empty page. */
  static fromMap(map: unknown): TimelinePostModel {
    return decodeWith(timelinePostModelSchema, map, 'TimelinePostModel');
  }
}
