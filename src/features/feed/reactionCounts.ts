import { Reaction } from '@/models/Reaction';
import type { ReactionSummary } from '@/models/ReactionSummary';
import type { TimelineItemModel } from '@/models/TimelineItemModel';

import { RefreshReactionSummary, type TimelineState } from './state/TimelineState';

export interface ReactionCounts {
  likes: number;
  comments: number;
  reads: number;
  /** True when the counts come from a live update rather than the post itself. */
  live: boolean;
}

function countOf(counters: readonly ReactionSummary[], kind: Reaction): number {
  return counters.find((counter) => counter.reaction === kind)?.reactionCount ?? 0;
}

/**
 * The counts a tile shows, from the feed state it was built with: a live update for this post
 * (matched on the first counter's post id) wins over the post's own counters. A missing counter
 * or count shows as 0.
 */
export function reactionCountsFor(
  post: TimelineItemModel,
  state: TimelineState | null | undefined,
): ReactionCounts {
  const own = post.reactionSummary[0]?.postId;
  const live =
    state instanceof RefreshReactionSummary &&
    own != null &&
    state.reactionSummary[0]?.postId === own;
  const counters = live ? state.reactionSummary : post.reactionSummary;
  return {
    likes: countOf(counters, Reaction.like),
    comments: countOf(counters, Reaction.comment),
    reads: countOf(counters, Reaction.read),
    live,
  };
}
