import { useEffect } from 'react';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { useMachineState } from '@/state/hooks';

import type { TimelineBloc } from './state/TimelineBloc';
import { GetTimelineItems } from './state/TimelineEvent';
import { PAGE_SIZE } from './state/timelinePage';
import {
  TimelineEmpty,
  TimelineFailure,
  TimelineInitial,
  TimelineSuccess,
} from './state/TimelineState';

/** How far into the feed an address may reach before the post counts as gone. */
export const POST_LOOKUP_PAGES = 5;

export type TimelinePostLookup =
  | { kind: 'found'; post: TimelineItemModel }
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'failed' };

/** The post of an address in the feed held by the machine, or what keeps it from being shown. */
export function findTimelinePost(
  bloc: Pick<TimelineBloc, 'state' | 'feed'>,
  postId: string,
): TimelinePostLookup {
  const state = bloc.state;
  const feed = state instanceof TimelineSuccess ? state : bloc.feed;
  const post = feed?.timelinePostModel.items.find((item) => (item.id ?? '0') === postId);
  if (post) return { kind: 'found', post };
  if (state instanceof TimelineFailure) return { kind: 'failed' };
  if (state instanceof TimelineEmpty) return { kind: 'missing' };
  if (feed && (feed.hasReachedMax || loadedPages(feed) >= POST_LOOKUP_PAGES)) {
    return { kind: 'missing' };
  }
  return { kind: 'loading' };
}

function loadedPages(feed: TimelineSuccess): number {
  return Math.ceil(feed.timelinePostModel.items.length / PAGE_SIZE);
}

/**
 * Finds a post by its id for a screen opened from its address: from the feed already held, or
 * by asking for the feed's pages until it turns up (a few pages at most).
 */
export function useTimelinePost(bloc: TimelineBloc, postId: string): TimelinePostLookup {
  const state = useMachineState(bloc);
  const lookup = findTimelinePost(bloc, postId);
  useEffect(() => {
    if (lookup.kind !== 'loading') return;
    if (state instanceof TimelineInitial) {
      bloc.add(new GetTimelineItems({ pageNumber: 1 }));
      return;
    }
    if (state instanceof TimelineSuccess) {
      bloc.add(new GetTimelineItems({ pageNumber: loadedPages(state) + 1 }));
    }
  }, [bloc, state, lookup.kind]);
  return lookup;
}
