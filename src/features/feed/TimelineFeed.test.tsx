/*
 * Drives the feed through a fake backend and hub, checking what it requests, shows and counts.
 * Scroll events carry made-up measurements, so paging depends on those numbers and not on real
 * layout. The api's list of skips is the main evidence: a page's skip is the number of posts
 * before it, so 0, 20, 40 means pages 1, 2 and 3. Setting hold keeps an answer pending until
 * release, which lets a test look at the feed in mid-request; the flush after each step lets
 * answers and renders finish before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { FakeSpeechEngine } from '@/testing/FakeSpeechEngine';
import { loadIconFonts } from '@/testing/iconFonts';
import { settle } from '@/testing/settle';
import { testIds } from '@/ui/testIds';

import { FlashList } from '@shopify/flash-list';

import type { JsonObject } from '@/models/json';

import {
  postJson,
  postModel,
  refused,
  timelineHarness,
  FakeReactionApi,
} from '@/testing/feedTestKit';
import { FAILURE_TEXT, postsAddedOnTop, TimelineFeed } from './TimelineFeed';

beforeAll(loadIconFonts);

/** A turn of the event loop inside act(), for the steps under a fake clock. */
const tick = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const flush = settle;

// The list is 10,000 high in a window of 800, so 90 % of the extent is at 8,280.
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId(testIds.timeline.list), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 10_000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
/**
 * The furthest offset is 10,000 - 800 = 9,200, and 90 % of that is 8,280. One pixel less must not
 * ask for a page.
 */
const AT_BOTTOM = 8_280;

const cards = () => screen.queryAllByTestId(/^post\.card\./);

/**
 * Page 1 has been asked for and answered by the time this resolves, so a test starts with skips of
 * [0] and the list at its top.
 */
async function renderFeed() {
  const harness = timelineHarness();
  const onReload = jest.fn();
  render(
    <TimelineFeed
      timelineBloc={harness.bloc}
      width={390}
      onReload={onReload}
      onAddPost={jest.fn()}
      onOpenPost={jest.fn()}
      reactionApi={new FakeReactionApi()}
      createSpeechEngine={() => new FakeSpeechEngine()}
    />,
  );
  await flush();
  return { ...harness, onReload };
}

describe('TimelineFeed paging', () => {
  it('asks for each page once at 90 % of the scroll extent and stops at the end', async () => {
    const { api } = await renderFeed();
    expect(api.skips).toEqual([0]);
    expect(cards()).toHaveLength(20);
    expect(screen.getByTestId(testIds.timeline.pageProgress)).toBeOnTheScreen();

    scrollTo(AT_BOTTOM - 1);
    expect(api.skips).toEqual([0]);

    // Many scroll movements while page 2 is on its way still make one request.
    api.hold = true;
    // Ten events arrive before the answer. The first marks a page as loading in a ref, so the
    // others return before they can raise the page number; state would still hold its old value
    // here.
    for (let y = AT_BOTTOM; y < AT_BOTTOM + 500; y += 50) scrollTo(y);
    await flush();
    expect(api.skips).toEqual([0, 20]);
    api.hold = false;
    api.release();
    await flush();
    expect(cards()).toHaveLength(40);

    // The answer to page 2 cleared the loading mark, so the same offset may ask again. Page 3
    // brings the last 5 posts, and with the end reached the progress row goes.
    scrollTo(AT_BOTTOM);
    await flush();
    expect(api.skips).toEqual([0, 20, 40]);
    expect(cards()).toHaveLength(45);
    expect(screen.queryByTestId(testIds.timeline.pageProgress)).toBeNull();

    scrollTo(AT_BOTTOM);
    scrollTo(9_200);
    await flush();
    expect(api.skips).toEqual([0, 20, 40]);
  });

  it('refreshes page 1 on a pull, holds the indicator 2 seconds, then pages from 2 again', async () => {
    const { api } = await renderFeed();
    scrollTo(AT_BOTTOM);
    await flush();
    scrollTo(AT_BOTTOM);
    await flush();
    expect(api.skips).toEqual([0, 20, 40]);

    // Only the hold timer needs the fake clock. setImmediate stays real because tick waits on it,
    // and would never resolve otherwise.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const pull = () => screen.UNSAFE_getByType(RefreshControl);
      act(() => pull().props.onRefresh());
      await tick(); // the clock is fake here: the list's frame comes with the advances below
      // The pull asks for page 1 without passing through the scroll paging, and its answer
      // replaces all 45 posts with the first 20.
      expect(api.skips).toEqual([0, 20, 40, 0]);
      expect(cards()).toHaveLength(20);
      expect(pull().props.refreshing).toBe(true);
      // The hold counts from the pull, not from the answer: the posts are already there, yet the
      // indicator turns until 1,999 + 1 = 2,000 ms.
      act(() => jest.advanceTimersByTime(1_999));
      expect(pull().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(pull().props.refreshing).toBe(false);
    } finally {
      // Runs even when a check above fails, so the fake clock can't leak into later tests.
      jest.useRealTimers();
    }

    scrollTo(AT_BOTTOM);
    await flush();
    // The pull set the page number back to 1, so the next page is 2, with skip 20. Carrying on
    // from 3 would have skipped 60.
    expect(api.skips).toEqual([0, 20, 40, 0, 20]);
  });

  it('pages from 2 again after the hub came back and page 1 was fetched afresh', async () => {
    const { api, hub } = await renderFeed();
    scrollTo(AT_BOTTOM);
    await flush();
    expect(cards()).toHaveLength(40);
    // This fetch doesn't come from the component, so its page number is still 2. The listener sets
    // it to 1 on seeing a list of one page; without that the next scroll would skip 40 and leave a
    // gap.
    act(() => hub.reconnect());
    await flush();
    expect(api.skips).toEqual([0, 20, 0]);
    expect(cards()).toHaveLength(20);
    scrollTo(AT_BOTTOM);
    await flush();
    expect(api.skips).toEqual([0, 20, 0, 20]);
    expect(cards()).toHaveLength(40);
  });
});

describe('TimelineFeed content', () => {
  it('turns the progress row only while the end of the list may be in view', async () => {
    const { api } = await renderFeed();
    const turning = () =>
      within(screen.getByTestId(testIds.timeline.pageProgress)).UNSAFE_getByType(ActivityIndicator)
        .props.animating;
    // Before any scrolling the list may be short enough to show its end.
    expect(turning()).toBe(true);
    scrollTo(1_000);
    expect(turning()).toBe(false);
    // One screen (800) above the end of 10,000.
    scrollTo(8_400);
    expect(turning()).toBe(true);
    await flush();
    // 8,400 is also past the paging threshold of 8,280, so the same movement asked for page 2.
    expect(api.skips).toEqual([0, 20]);
    // A new page moves the end away, but only a scroll movement can tell.
    expect(turning()).toBe(true);
    scrollTo(2_000);
    expect(turning()).toBe(false);
  });

  it.each<[string, 'empty' | 'failure', string]>([
    ['an empty first page', 'empty', 'No timeline items found'],
    ['a failed first page', 'failure', FAILURE_TEXT],
  ])('shows %s with a reload that signs out', async (_, kind, text) => {
    const harness = timelineHarness();
    // The answer is set before rendering, since the feed asks for page 1 as soon as it mounts.
    if (kind === 'empty') harness.api.posts = [];
    else harness.api.feedAnswer = refused(401);
    const onReload = jest.fn();
    render(
      <TimelineFeed
        timelineBloc={harness.bloc}
        width={390}
        onReload={onReload}
        onAddPost={jest.fn()}
        onOpenPost={jest.fn()}
      />,
    );
    // Checked before the flush, while no answer has come and the content is still waiting.
    expect(screen.getByTestId(testIds.timeline.progress)).toBeOnTheScreen();
    await flush();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reload Timeline'));
    expect(onReload).toHaveBeenCalledTimes(1);
    await flush();
    // Reload only calls onReload; the feed itself sends no second request.
    expect(harness.api.skips).toEqual([0]);
  });

  it('keeps the list while a refresh loads and after a live reaction update', async () => {
    const { api, hub } = await renderFeed();
    // With the answer held back, the states in between must leave the shown content alone rather
    // than fall back to the large progress indicator.
    api.hold = true;
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(cards()).toHaveLength(20);
    api.hold = false;
    api.release();
    await flush();

    act(() =>
      hub.push('ReceiveUserReaction', {
        success: true,
        message: 'OK',
        data: [{ postId: 'p-1', name: 'Like', reactionCount: 9 }],
      }),
    );
    expect(cards()).toHaveLength(20);
  });
});

describe('TimelineFeed live posts', () => {
  const posts = (...ns: number[]) => ns.map((n) => postModel(n));
  it.each<[string, number[], number[], number]>([
    ['one post on top', [1, 2, 3], [9, 1, 2, 3], 1],
    ['two on top, the last one gone', [1, 2, 3], [8, 9, 1, 2], 2],
    ['the same list', [1, 2, 3], [1, 2, 3], 0],
    ['a list with nothing in common', [1, 2], [8, 9], 0],
    ['a first list', [], [1, 2], 0],
  ])('counts %s', (_, shown, next, expected) => {
    // The count is the index of the first post already shown: in [8, 9, 1, 2] that is 1, at index
    // 2. No match gives -1, which counts as 0.
    expect(postsAddedOnTop(posts(...shown), posts(...next))).toBe(expected);
  });

  /** The backend's live page: a new post above the first twenty. */
  const livePage = (api: { posts: JsonObject[] }, ...fresh: number[]): JsonObject => ({
    success: true,
    message: 'OK',
    data: {
      totalCount: api.posts.length + fresh.length,
      items: [...fresh.map((n) => postJson(n)), ...api.posts.slice(0, 20 - fresh.length)],
    },
  });
  // A missing setting counts as keeping the position, so only an explicit disabled: true gives
  // false.
  const keepsPosition = () =>
    screen.UNSAFE_getByType(FlashList).props.maintainVisibleContentPosition?.disabled !== true;

  it('shows a post that arrives while the member is at the top, without a cue', async () => {
    const { api, hub } = await renderFeed();
    expect(keepsPosition()).toBe(false);
    act(() => hub.push('ReceiveCmsUpdate', livePage(api, 100)));
    expect(screen.getByTestId(testIds.post.card('p-100'))).toBeOnTheScreen();
    expect(screen.queryByTestId(testIds.timeline.newPosts)).toBeNull();
  });

  it('keeps the place of a member who scrolled down and tells of the new posts', async () => {
    const { api, hub } = await renderFeed();
    scrollTo(1_000);
    expect(keepsPosition()).toBe(true);
    act(() => hub.push('ReceiveCmsUpdate', livePage(api, 100)));
    expect(screen.getByRole('button', { name: '1 new post: show them' })).toBeOnTheScreen();
    // The count adds up over updates: against the list now shown, only 101 is new, so 1 + 1 gives
    // 2.
    act(() => hub.push('ReceiveCmsUpdate', livePage(api, 101, 100)));
    fireEvent.press(screen.getByRole('button', { name: '2 new posts: show them' }));
    // The tap clears the count itself, so the cue goes without waiting for a scroll event from the
    // top.
    expect(screen.queryByTestId(testIds.timeline.newPosts)).toBeNull();

    // Scrolling back up by hand says the same.
    scrollTo(1_000);
    act(() => hub.push('ReceiveCmsUpdate', livePage(api, 102, 101, 100)));
    expect(screen.getByTestId(testIds.timeline.newPosts)).toBeOnTheScreen();
    scrollTo(0);
    expect(screen.queryByTestId(testIds.timeline.newPosts)).toBeNull();
    expect(keepsPosition()).toBe(false);
  });
});
