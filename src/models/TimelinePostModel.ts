import { array, int, nullish, number, pipe, transform } from 'zod/mini';

import '@/config/zodConfig';

import { decodedRecord, schemaOf } from './record';
import { TimelineItemModel } from './TimelineItemModel';

/** One page of posts, or the posts of several pages put together by the feed. */
export class TimelinePostModel extends decodedRecord('TimelinePostModel', {
  /** How many posts the server holds for the whole query, not for this page. Required. */
  totalCount: number().check(int()),
  /** Missing or null gives an empty page. */
  items: pipe(
    nullish(array(schemaOf(TimelineItemModel))),
    transform((v): readonly TimelineItemModel[] => v ?? []),
  ),
}) {}
