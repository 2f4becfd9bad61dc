import { useEffect } from 'react';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';

import type { TimelineBloc } from './state/TimelineBloc';
import { GetTimelineItems } from './state/TimelineEvent';
import { PAGE_SIZE } from './state/timelinePage';
import {
  RefreshReactionSummary,
  TimelineEmpty,
  TimelineFailure,
  TimelineInitial,
  TimelineSuccess,
} from './state/TimelineState';
import { POST_LOOKUP_PAGES } from './useTimelinePost';

/** How many of the latest posts a profile looks through for the member's own. */
export const MEMBER_POSTS_SCANNED = POST_LOOKUP_PAGES * PAGE_SIZE;

export type MemberPosts =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `wholeFeed` is true when every post of the feed was looked through, not the latest only. */
  | { kind: 'ready'; posts: readonly TimelineItemModel[]; wholeFeed: boolean };

/** The member's posts among the feed the machine holds, or what keeps them from being known. */
export function memberPostsIn(
  bloc: Pick<TimelineBloc, 'state' | 'feed'>,
  userId: string,
): MemberPosts {
  const state = bloc.state;
  if (state instanceof TimelineEmpty) return { kind: 'ready', posts: [], wholeFeed: true };
  const feed = state instanceof TimelineSuccess ? state : bloc.feed;
  if (!feed) return state instanceof TimelineFailure ? { kind: 'failed' } : { kind: 'loading' };
  const items = feed.timelinePostModel.items;
  const done = feed.hasReachedMax || items.length >= MEMBER_POSTS_SCANNED;
  if (!done) return state instanceof TimelineFailure ? { kind: 'failed' } : { kind: 'loading' };
  return {
    kind: 'ready',
    posts: items.filter((post) => post.creatorId === userId),
    wholeFeed: feed.hasReachedMax,
  };
}

/**
 * A member's posts for their profile: the feed's latest posts (a few pages at most, fetched as
 * needed into the feed the program holds) that the member wrote.
 */
export function useMemberPosts(userId: string): MemberPosts {
  const bloc = useProgramHolder('timelineBloc');
  const state = useMachineState(bloc);
  const found = memberPostsIn(bloc, userId);
  useEffect(() => {
    if (found.kind !== 'loading') return;
    if (state instanceof TimelineInitial) {
      bloc.add(new GetTimelineItems({ pageNumber: 1 }));
      return;
    }
    // A counter refresh passes over the feed: the next page still continues it.
    const feed = state instanceof TimelineSuccess ? state : bloc.feed;
    if (feed && (state instanceof TimelineSuccess || state instanceof RefreshReactionSummary)) {
      const pages = Math.ceil(feed.timelinePostModel.items.length / PAGE_SIZE);
      bloc.add(new GetTimelineItems({ pageNumber: pages + 1 }));
    }
  }, [bloc, state, found.kind]);
  return found;
}
