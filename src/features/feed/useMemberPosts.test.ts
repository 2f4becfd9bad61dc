/*
 * Checks how memberPostsIn turns a feed state and the held feed into one member's posts, or into
 * loading or failed. The cases run without a running machine, since the function reads just
 * `state` and `feed` from a plain object.
 */
import { TimelinePostModel } from '@/models/TimelinePostModel';
import { postModel } from '@/testing/feedTestKit';

import {
  RefreshReactionSummary,
  TimelineEmpty,
  TimelineFailure,
  TimelineSuccess,
  type TimelineState,
} from './state/TimelineState';
import { memberPostsIn } from './useMemberPosts';

/**
 * Every third post, starting with the first, is by u-ann, so seven posts give her p-1, p-4 and
 * p-7.
 */
const feed = (count: number, hasReachedMax: boolean) =>
  new TimelineSuccess(
    new TimelinePostModel({
      totalCount: 200,
      items: Array.from({ length: count }, (_, i) =>
        postModel(i + 1, { creatorId: i % 3 === 0 ? 'u-ann' : 'u-ben' }),
      ),
    }),
    hasReachedMax,
  );

/**
 * Reduces a ready result to post ids, so the table compares short values instead of whole models.
 */
const describe_ = (state: TimelineState, held: TimelineSuccess | null = null) => {
  const found = memberPostsIn({ state, feed: held }, 'u-ann');
  return found.kind === 'ready'
    ? { posts: found.posts.map((post) => post.id), wholeFeed: found.wholeFeed }
    : found.kind;
};

describe('memberPostsIn', () => {
  it.each<[string, TimelineState, TimelineSuccess | null, unknown]>([
    ['the whole feed held', feed(7, true), null, { posts: ['p-1', 'p-4', 'p-7'], wholeFeed: true }],
    [
      'the latest 100 of a longer feed',
      feed(100, false),
      null,
      expect.objectContaining({ wholeFeed: false }),
    ],
    ['a first page of a longer feed', feed(20, false), null, 'loading'],
    [
      'a live counter update over a held feed',
      new RefreshReactionSummary([]),
      feed(4, true),
      { posts: ['p-1', 'p-4'], wholeFeed: true },
    ],
    ['an empty feed', new TimelineEmpty(), null, { posts: [], wholeFeed: true }],
    ['a failed feed', new TimelineFailure(), null, 'failed'],
  ])('reads %s', (_case, state, held, expected) => {
    expect(describe_(state, held)).toEqual(expected);
  });
});
