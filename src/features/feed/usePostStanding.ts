import { useCallback, useState, useSyncExternalStore } from 'react';

import type { TimelineItemModel } from '@/models/TimelineItemModel';

import { memberReactions, type MemberReactions, type OwnReaction } from './state/MemberReactions';
import type { TimelineState } from './state/TimelineState';
import { reactionCountsFor, type ReactionCounts } from './reactionCounts';

/** What a post shows: its counts and whether the member likes it, the member's actions included. */
export interface ShownStanding extends ReactionCounts {
  liked: boolean;
}

/** The member's own changes to this record of the post, following them as they happen. */
export function useOwnReaction(
  reactions: MemberReactions,
  post: TimelineItemModel,
): OwnReaction | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => reactions.subscribe(onChange),
    [reactions],
  );
  const read = () => reactions.of(post);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A post's counts as built when its record is first shown (from the feed state of then, a live
 * update included), with the member's own likes and comments laid over them. A new record of the
 * post (the next load) builds them again from what the backend says.
 */
export function usePostStanding(
  post: TimelineItemModel,
  timelineState: TimelineState | null,
  reactions: MemberReactions = memberReactions,
): ShownStanding {
  const [built, setBuilt] = useState(() => ({
    record: post,
    counts: reactionCountsFor(post, timelineState),
  }));
  let counts = built.counts;
  if (built.record !== post) {
    counts = reactionCountsFor(post, timelineState);
    setBuilt({ record: post, counts });
  }
  const own = useOwnReaction(reactions, post);
  return {
    ...counts,
    likes: own?.likes ?? counts.likes,
    comments: own?.comments ?? counts.comments,
    liked: own?.liked ?? post.isLiked === true,
  };
}
