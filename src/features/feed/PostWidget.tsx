import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/api';
import type { RestApiServices } from '@/api/RestApiServices';
import type { TimelineItemModel } from '@/models/TimelineItemModel';
import type { SpeechEngine } from '@/platform/speech';
import { colors } from '@/ui/colors';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { HtmlContent } from '@/ui/kit/HtmlContent';
import { pictureOf, placeholderAvatar } from '@/ui/kit/ProfileAvatar';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

import { CONTENT_TYPE_NAME } from './state/TimelineBloc';
import type { TimelineState } from './state/TimelineState';
import { memberReactions, type MemberReactions } from './state/MemberReactions';
import { ReactionSummaryTile } from './ReactionSummaryTile';
import { usePostStanding } from './usePostStanding';

export type ReactionApi = Pick<RestApiServices, 'saveOrUpdateUserReaction' | 'deleteUserReaction'>;

const LIKE = 'like';

/** Space either side of a post's body, as a browser gives a page's body. */
export const BODY_INSET = 8;

/** Who wrote the post and when: the author's picture, name and time, as every view shows them. */
export function PostByline({ post }: { post: TimelineItemModel }) {
  return (
    <>
      <PostAvatar uri={post.avatarUrl} name={post.authorName} />
      <View style={styles.author}>
        <Text style={styles.authorName}>{post.authorName ?? ''}</Text>
        <Text style={styles.time}>{post.lastModifyTime ?? ''}</Text>
      </View>
    </>
  );
}

/**
 * An author's picture in a circle: the shared placeholder for an author without one, and the
 * placeholder with an error mark once a picture fails to load.
 */
export function PostAvatar({
  uri,
  name,
  radius = 25,
}: {
  uri: string | null;
  /** The author, who names the picture for assistive technology. */
  name: string | null;
  radius?: number;
}) {
  // The address that failed: a reused row given another picture tries that one.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  // An absent address cannot load, so it shows the placeholder straight away.
  if (!uri || failedUri === uri) {
    const failed = Boolean(uri);
    return (
      <View testID={testIds.post.avatarFallback} style={[styles.avatar, size]}>
        <Image
          source={placeholderAvatar}
          style={size}
          contentFit="cover"
          accessibilityLabel={failed ? `${pictureOf(name)} (not loaded)` : pictureOf(name)}
        />
        {failed ? (
          <MaterialIcons
            name="error"
            size={16}
            color={colors.brand}
            style={styles.avatarError}
            aria-hidden
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.avatar, size]}>
      <Image
        testID={testIds.post.avatar}
        source={{ uri }}
        // A reused row shows nothing of the previous picture while the next one loads.
        recyclingKey={uri}
        style={size}
        contentFit="cover"
        accessibilityLabel={pictureOf(name)}
        accessibilityIgnoresInvertColors
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

/** Likes or unlikes a post; true when the backend took it. */
async function sendLike(
  reactions: ReactionApi,
  postId: string | null,
  liked: boolean,
): Promise<boolean> {
  try {
    const response = liked
      ? await reactions.saveOrUpdateUserReaction({
          postID: postId,
          contentTypeName: CONTENT_TYPE_NAME,
          interactionTypeName: LIKE,
        })
      : await reactions.deleteUserReaction(postId, CONTENT_TYPE_NAME, LIKE);
    if (response.isSuccessful) return true;
    log.warn(`Like refused with status ${response.statusCode}`);
  } catch (error) {
    log.warn(`Like not sent: ${errorText(error)}`);
  }
  return false;
}

/**
 * The latest like tap on each post record: only its outcome counts, so an older failure never
 * undoes a newer tap.
 */
const latestTaps = new WeakMap<TimelineItemModel, number>();

export const LIKE_FAILED_TEXT = 'Your like could not be saved. Please try again.';
export const UNLIKE_FAILED_TEXT = 'Your like could not be taken back. Please try again.';

/**
 * Likes or unlikes the post as shown: the heart and the count change at once, and a like the
 * backend did not take is rolled back and said so (also when the row shows another post by then).
 */
export function likeToggle(
  post: TimelineItemModel,
  standing: { liked: boolean; likes: number },
  reactions: MemberReactions,
  reactionApi: ReactionApi,
): () => void {
  return () => {
    const next = !standing.liked;
    const before = { liked: standing.liked, likes: standing.likes };
    const tap = (latestTaps.get(post) ?? 0) + 1;
    latestTaps.set(post, tap);
    reactions.setLiked(post, before, next);
    void sendLike(reactionApi, post.id, next).then((sent) => {
      if (sent || latestTaps.get(post) !== tap) return;
      reactions.restore(post, before);
      showSnackBar(next ? LIKE_FAILED_TEXT : UNLIKE_FAILED_TEXT, { tone: 'error' });
    });
  };
}

export interface PostWidgetProps {
  post: TimelineItemModel;
  /** The feed state when the post is built, for its reaction line. */
  timelineState: TimelineState | null;
  onOpen(post: TimelineItemModel): void;
  contentWidth?: number;
  reactionApi?: ReactionApi;
  createSpeechEngine?: () => SpeechEngine;
  /** The member's own likes and comments; the program's record unless given. */
  reactions?: MemberReactions;
  testID?: string;
}

/**
 * The reaction line reads the feed state once, when the post is first built; a later state
 * alone is no reason to render the post again (the feed passes the current one each time).
 */
function samePostProps(previous: PostWidgetProps, next: PostWidgetProps): boolean {
  const keys = new Set([...Object.keys(previous), ...Object.keys(next)]) as Set<
    keyof PostWidgetProps
  >;
  return [...keys].every((key) => key === 'timelineState' || previous[key] === next[key]);
}

/** One post of the feed: author, body, reaction line and the like and comment actions. */
export const PostWidget = memo(function PostWidget({
  post,
  timelineState,
  onOpen,
  contentWidth,
  reactionApi = api,
  createSpeechEngine,
  reactions = memberReactions,
  testID,
}: PostWidgetProps) {
  // The heart and the count follow the member's taps at once; the record says whether the
  // member liked the post before.
  const standing = usePostStanding(post, timelineState, reactions);
  const isLiked = standing.liked;
  const toggleLike = likeToggle(post, standing, reactions, reactionApi);

  return (
    <View testID={testID} style={styles.post}>
      <View style={styles.header}>
        <PostByline post={post} />
      </View>
      <View style={styles.body}>
        <HtmlContent
          html={post.htmlContent}
          contentWidth={contentWidth === undefined ? undefined : contentWidth - 2 * BODY_INSET}
          testID={testIds.post.html}
        />
      </View>
      <ReactionSummaryTile
        post={post}
        timelineState={timelineState}
        createSpeechEngine={createSpeechEngine}
        reactions={reactions}
      />
      {/* A tap anywhere on the row opens the post; by keyboard, its Comment button does. */}
      <Pressable
        testID={testIds.post.actions}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={() => onOpen(post)}
        style={styles.actions}
      >
        <View style={styles.action}>
          <Pressable
            testID={testIds.post.like}
            role="button"
            accessibilityLabel={isLiked ? 'Unlike' : 'Like'}
            accessibilityState={{ selected: isLiked }}
            hitSlop={8}
            onPress={toggleLike}
          >
            <MaterialCommunityIcons
              name={isLiked ? 'heart' : 'heart-outline'}
              size={22}
              color={isLiked ? colors.brand : colors.grey}
              aria-hidden
            />
          </Pressable>
          <Text style={styles.actionLabel}>Like</Text>
        </View>
        <CommentAction onPress={() => onOpen(post)} />
      </Pressable>
    </View>
  );
}, samePostProps);

/** The comment bubble with its label: it opens the post, where its comments are. */
const CommentAction = memo(function CommentAction({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.action}>
      <Pressable
        testID={testIds.post.comment}
        role="button"
        accessibilityLabel="Comment"
        hitSlop={8}
        onPress={onPress}
      >
        <MaterialCommunityIcons name="comment-outline" size={22} color={colors.grey} />
      </Pressable>
      <Text style={styles.actionLabel}>Comment</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  post: { backgroundColor: colors.white, paddingVertical: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, marginBottom: 8 },
  avatar: { overflow: 'hidden', backgroundColor: colors.fieldFill },
  avatarError: { position: 'absolute', right: 0, bottom: 0 },
  body: { paddingHorizontal: BODY_INSET },
  author: { marginLeft: 10, flex: 1 },
  authorName: { color: colors.text, fontSize: 15, fontWeight: '600' },
  time: { color: colors.grey, fontSize: 12, marginTop: 2 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
  },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionLabel: { color: colors.grey, marginLeft: 6, fontSize: 14 },
});
