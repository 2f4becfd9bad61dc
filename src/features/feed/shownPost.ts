import type { TimelineItemModel } from '@/models/TimelineItemModel';

/**
 * Which post a feed row shows. The list reuses a row's views for another post as it scrolls,
 * so what a row keeps for its post (a like mark, the counts it was built with, a reading) is
 * held together with this and starts over when it changes. The id, so a refreshed copy of the
 * same post keeps what the row had; the record itself when the post has no id.
 */
export type ShownPost = string | TimelineItemModel;

export function shownPost(post: TimelineItemModel): ShownPost {
  return post.id ?? post;
}
