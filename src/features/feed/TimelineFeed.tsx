import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import type { SpeechEngine } from '@/platform/speech';
import { useMachineListener } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { prepareHtml } from '@/ui/kit/HtmlContent';
import { OrderedList, type OrderedListHandle } from '@/ui/kit/OrderedList';
import { isAtBottom, isEndInView } from '@/ui/kit/scrollPaging';

import { PAGE_SIZE, type TimelineBloc } from './state/TimelineBloc';
import { GetTimelineItems } from './state/TimelineEvent';
import {
  TimelineEmpty,
  TimelineFailure,
  TimelineSuccess,
  type TimelineState,
} from './state/TimelineState';
import { PostWidget, type ReactionApi } from './PostWidget';

export { isAtBottom, PAGING_THRESHOLD } from '@/ui/kit/scrollPaging';

/** What the feed shows. */
export type FeedContent =
  | { kind: 'waiting' }
  | { kind: 'posts'; posts: readonly TimelineItemModel[]; hasReachedMax: boolean }
  | { kind: 'empty' }
  | { kind: 'failure' };

/** The content for a state, or null for states that leave the shown content as it is. */
export function feedContentFor(state: TimelineState): FeedContent | null {
  if (state instanceof TimelineSuccess) {
    const posts = state.timelinePostModel.items;
    return posts.length === 0
      ? { kind: 'empty' }
      : { kind: 'posts', posts, hasReachedMax: state.hasReachedMax };
  }
  if (state instanceof TimelineEmpty) return { kind: 'empty' };
  if (state instanceof TimelineFailure) return { kind: 'failure' };
  return null;
}

/**
 * How many posts a new list has above the ones already shown: 0 when nothing came on top, or
 * when the lists have nothing in common (a feed replaced as a whole is not "new posts").
 */
export function postsAddedOnTop(
  shown: readonly TimelineItemModel[],
  next: readonly TimelineItemModel[],
): number {
  if (shown.length === 0) return 0;
  const shownIds = new Set(shown.map((post) => post.id));
  const added = next.findIndex((post) => shownIds.has(post.id));
  return added <= 0 ? 0 : added;
}

/** Scrolled at most this far, the member is at the top of the feed, where new posts show. */
export const AT_TOP_PX = 4;

/** The cue's text for a number of new posts. */
export function newPostsText(count: number): string {
  return count === 1 ? '1 new post' : `${count} new posts`;
}

/** How long the pull-to-refresh indicator keeps turning. */
export const REFRESH_HOLD_MS = 2000;
const MAX_FEED_WIDTH = 700;

export const FAILURE_TEXT =
  'Sorry if you are seeing this message. Your session timed out or the timeline did not load. ' +
  'This message usually disappears in 2 seconds. If it does not, please click the reload ' +
  'button. The system will attempt to reload, or you may need to log back in.';

export interface TimelineFeedProps {
  timelineBloc: TimelineBloc;
  /** "Reload Timeline": signs the member out. */
  onReload(): void;
  onAddPost(): void;
  onOpenPost(post: TimelineItemModel): void;
  /** The screen's width; the feed is at most 700 wide and centred. */
  width: number;
  reactionApi?: ReactionApi;
  createSpeechEngine?: () => SpeechEngine;
  /** Told how far the feed is scrolled, on every scroll movement. */
  onScrollOffset?(offsetY: number): void;
}

/**
 * The home feed's wiring: asks for page 1 when created, for the next page at 90 % of the
 * scroll extent (one request at a time, never past the end), and for page 1 again on a pull.
 */
export function TimelineFeed({
  timelineBloc,
  onReload,
  onAddPost,
  onOpenPost,
  width,
  reactionApi,
  createSpeechEngine,
  onScrollOffset,
}: TimelineFeedProps) {
  const [content, setContent] = useState<FeedContent>(
    () => feedContentFor(timelineBloc.state) ?? { kind: 'waiting' },
  );
  const [refreshing, setRefreshing] = useState(false);
  // Whether the end of the list, with its progress row, may be in view: taken as so whenever
  // the content changes, and worked out again from each scroll movement.
  const [endInView, setEndInView] = useState(true);
  // At the top, posts that arrive above show at once; scrolled down, the list keeps what the
  // member reads in place and the cue tells of the posts above.
  const [atTop, setAtTop] = useState(true);
  const [newPosts, setNewPosts] = useState(0);
  // Refs, not state: many scroll events can arrive before the next render.
  const pageNumber = useRef(1);
  const loadingPage = useRef(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const listRef = useRef<OrderedListHandle | null>(null);
  const scrolledToTop = useRef(true);
  const shownPosts = useRef<readonly TimelineItemModel[]>(
    content.kind === 'posts' ? content.posts : [],
  );

  useMachineListener(timelineBloc, (state) => {
    const next = feedContentFor(state);
    if (next === null) return;
    const nextPosts = next.kind === 'posts' ? next.posts : [];
    const added = postsAddedOnTop(shownPosts.current, nextPosts);
    shownPosts.current = nextPosts;
    if (nextPosts.length === 0) setNewPosts(0);
    else if (added > 0 && !scrolledToTop.current) setNewPosts((count) => count + added);
    loadingPage.current = false;
    // A feed of one page (a live page, or page 1 asked for again after the hub came back)
    // continues with page 2, whatever was scrolled before.
    if (state instanceof TimelineSuccess && state.timelinePostModel.items.length <= PAGE_SIZE) {
      pageNumber.current = 1;
    }
    setContent(next);
    setEndInView(true);
  });

  useEffect(() => {
    timelineBloc.add(new GetTimelineItems({ pageNumber: 1 }));
  }, [timelineBloc]);

  // The rows further down are built while scrolling; what can be done for them ahead is.
  useEffect(() => {
    if (content.kind === 'posts') prepareHtml(content.posts.map((post) => post.htmlContent));
  }, [content]);

  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScrollOffset?.(event.nativeEvent.contentOffset.y);
      const top = event.nativeEvent.contentOffset.y <= AT_TOP_PX;
      scrolledToTop.current = top;
      setAtTop(top);
      // Back at the top, the new posts are in view: the cue has said what it had to.
      if (top) setNewPosts(0);
      setEndInView(isEndInView(event.nativeEvent));
      if (!isAtBottom(event.nativeEvent) || loadingPage.current) return;
      const state = timelineBloc.state;
      if (state instanceof TimelineSuccess && state.hasReachedMax) return;
      loadingPage.current = true;
      pageNumber.current += 1;
      timelineBloc.add(new GetTimelineItems({ pageNumber: pageNumber.current }));
    },
    [timelineBloc, onScrollOffset],
  );

  const showNewPosts = useCallback(() => {
    setNewPosts(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const onRefresh = useCallback(() => {
    pageNumber.current = 1;
    timelineBloc.add(new GetTimelineItems({ pageNumber: 1 }));
    setRefreshing(true);
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      setRefreshing(false);
    }, REFRESH_HOLD_MS);
  }, [timelineBloc]);

  const contentWidth = Math.min(width, MAX_FEED_WIDTH);
  const renderPost = useCallback(
    (post: TimelineItemModel, key: string) => (
      // Not keyed by the post: the list reuses a row's views for the next post it shows (the
      // row starts its marks and counts over itself), building new ones costs frames.
      <PostWidget
        testID={testIds.post.card(key)}
        post={post}
        timelineState={timelineBloc.state}
        onOpen={onOpenPost}
        contentWidth={contentWidth}
        reactionApi={reactionApi}
        createSpeechEngine={createSpeechEngine}
      />
    ),
    [timelineBloc, onOpenPost, contentWidth, reactionApi, createSpeechEngine],
  );

  return (
    <TimelineFeedView
      content={content}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onScroll={onScroll}
      onReload={onReload}
      onAddPost={onAddPost}
      width={contentWidth}
      renderPost={renderPost}
      endInView={endInView}
      listRef={listRef}
      keepPosition={!atTop}
      newPosts={newPosts}
      onShowNewPosts={showNewPosts}
    />
  );
}

/** Keys for the posts: their ids, made unique when the same post comes twice. */
export function postKeys(posts: readonly TimelineItemModel[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((post, index) => {
    const id = post.id ?? `index-${index}`;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}~${count}`;
  });
}

export interface TimelineFeedViewProps {
  content: FeedContent;
  refreshing: boolean;
  onRefresh(): void;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onReload(): void;
  onAddPost(): void;
  width: number;
  renderPost(post: TimelineItemModel, key: string): ReactElement;
  /** Whether the progress row at the end may be in view; it turns only then. True unless told. */
  endInView?: boolean;
  listRef?: RefObject<OrderedListHandle | null>;
  /** Whether posts added above keep the shown ones in place (scrolled down); false at the top. */
  keepPosition?: boolean;
  /** Posts that arrived above while the member was scrolled down; the cue shows while above 0. */
  newPosts?: number;
  /** The cue's tap: back to the top, where the new posts are. */
  onShowNewPosts?(): void;
}

export type Row = { post: TimelineItemModel; key: string };

const rowKey = (row: Row) => row.key;

/** The feed as plain props: the list, the empty and failure texts, or a progress indicator. */
export function TimelineFeedView({
  content,
  refreshing,
  onRefresh,
  onScroll,
  onReload,
  onAddPost,
  width,
  renderPost,
  endInView = true,
  listRef,
  keepPosition = false,
  newPosts = 0,
  onShowNewPosts,
}: TimelineFeedViewProps) {
  const posts = content.kind === 'posts' ? content.posts : null;
  const rows = useMemo<Row[]>(() => {
    if (!posts) return [];
    const keys = postKeys(posts);
    return posts.map((post, index) => ({ post, key: keys[index] ?? String(index) }));
  }, [posts]);

  // An element kept while it stays the same: the list draws its footer again for a new one.
  const footer = useMemo(() => <PageProgress animating={endInView} />, [endInView]);
  const { drawDistance, onLoad } = useFirstFrameRows();
  // Once the member scrolls, the list builds rows at its own pace again: a jump far down
  // must not wait for them two at a time.
  const [scrolled, setScrolled] = useState(false);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Once is enough: scroll events come every frame.
      if (!scrolled) setScrolled(true);
      onScroll(event);
    },
    [onScroll, scrolled],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) => renderPost(item.post, item.key),
    [renderPost],
  );
  // One object per setting: the list rebuilds its scroll view's options for a new one.
  const position = useMemo(() => ({ disabled: !keepPosition }), [keepPosition]);

  let body: ReactElement;
  if (content.kind === 'posts') {
    body = (
      <OrderedList
        listRef={listRef}
        testID={testIds.timeline.list}
        label="Posts"
        data={rows}
        maintainVisibleContentPosition={position}
        // Room below the last post, so the add button never covers its counts.
        contentContainerStyle={styles.listEnd}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={content.hasReachedMax ? null : footer}
        onScroll={onListScroll}
        drawDistance={drawDistance}
        initialRows={FIRST_FRAME_POSTS}
        rowsPerStep={scrolled ? undefined : POSTS_PER_STEP}
        onLoad={onLoad}
        scrollEventThrottle={16}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    );
  } else if (content.kind === 'waiting') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID={testIds.timeline.progress} size="large" color={colors.brand} />
      </View>
    );
  } else {
    const failed = content.kind === 'failure';
    body = (
      <View
        testID={failed ? testIds.timeline.failure : testIds.timeline.empty}
        style={styles.centred}
      >
        <Text style={styles.message}>{failed ? FAILURE_TEXT : 'No timeline items found'}</Text>
        <View style={styles.reload}>
          <GlobalButton
            testID={testIds.timeline.reload}
            label="Reload Timeline"
            onPress={onReload}
          />
        </View>
      </View>
    );
  }

  return (
    <View testID={testIds.timeline.screen} style={styles.screen}>
      <View style={[styles.feed, { width }]}>
        {body}
        {content.kind === 'posts' && newPosts > 0 ? (
          <View style={styles.cueRow} pointerEvents="box-none">
            <Pressable
              testID={testIds.timeline.newPosts}
              role="button"
              accessibilityLabel={`${newPostsText(newPosts)}: show them`}
              accessibilityLiveRegion="polite"
              onPress={onShowNewPosts}
              style={styles.cue}
            >
              <MaterialIcons name="arrow-upward" size={16} color={colors.white} aria-hidden />
              <Text style={styles.cueText}>{newPostsText(newPosts)}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <FAB
        testID={testIds.timeline.addPost}
        icon="plus"
        accessibilityLabel="Add a post"
        color={colors.white}
        style={styles.fab}
        customSize={56}
        onPress={onAddPost}
      />
    </View>
  );
}

// In the browser the first frame draws the posts a phone's screen shows, and the ones below
// follow a few at a time until the member scrolls: a post is heavy to draw (its HTML, pictures
// and counts), and all of one page at once would hold the page for a long task.
const FIRST_FRAME_POSTS = 3;
const POSTS_PER_STEP = 2;

// How far beyond the screen the list builds rows ahead: its own defaults, which it keeps once
// given a distance of 0.
const AHEAD_DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;

/**
 * The list's first frame holds only the rows in view, so the first post shows as soon as it
 * can; the rows below it, which the list builds ahead for scrolling, follow right after that
 * frame is painted.
 */
function useFirstFrameRows(): { drawDistance: number; onLoad: () => void } {
  const [drawDistance, setDrawDistance] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Called just before the list's first frame is painted: a task set now runs after the paint.
  const onLoad = useCallback(() => {
    timer.current ??= setTimeout(() => setDrawDistance(AHEAD_DRAW_DISTANCE), 0);
  }, []);
  return { drawDistance, onLoad };
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The row at the end while more pages may come. Its indicator turns only near the end of the
 * list: in a browser a turning indicator costs a style pass every frame, seen or not.
 */
function PageProgress({ animating }: { animating: boolean }) {
  return (
    <View testID={testIds.timeline.pageProgress} style={styles.pageProgress}>
      <ActivityIndicator
        animating={animating}
        color={colors.brand}
        accessibilityLabel="Loading more posts"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.white },
  feed: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: colors.text, fontSize: 15, textAlign: 'center' },
  reload: { marginTop: 20, alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: colors.fieldOutline },
  pageProgress: { paddingVertical: 16, alignItems: 'center' },
  // The add button (56 high, 16 from the bottom) and a little air above it.
  listEnd: { paddingBottom: 88 },
  cueRow: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  cue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.brandText,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cueText: { color: colors.white, fontSize: 14, fontWeight: '600' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    borderRadius: 28,
    backgroundColor: colors.brand,
  },
});
