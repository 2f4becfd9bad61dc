/*
 * Shows one post in full: its body, reaction line, like and comment buttons, comment list and a
 * field for writing. The screen looks the post up by the id in its route and draws either the
 * content or a placeholder that explains why there is none. The content creates one comments
 * machine, which the list and the count follower reach through the provider around them. Likes and
 * comment counts live in a reactions record outside the view, so other views given the same record
 * show the same numbers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { api } from '@/api/api';
import type { TimelineItemModel } from '@/models/TimelineItemModel';
import type { SpeechEngine } from '@/platform/speech';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { HtmlContent } from '@/ui/kit/HtmlContent';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { GetTimelineItems } from './state/TimelineEvent';
import type { TimelineState } from './state/TimelineState';
import { CommentsBloc, type CommentsApi } from './comments/state/CommentsBloc';
import { CommentsBlocProvider, useCommentsBloc } from './comments/CommentsBlocProvider';
import { CommentsSuccess } from './comments/state/CommentsState';
import { PostCommentField } from './comments/PostCommentField';
import { PostCommentsListView } from './comments/PostCommentsListView';
import { memberReactions, type MemberReactions } from './state/MemberReactions';
import { BODY_INSET, likeToggle, PostByline, type ReactionApi } from './PostWidget';
import { usePostStanding } from './usePostStanding';
import { ReactionSummaryTile } from './ReactionSummaryTile';
import { useTimelinePost } from './useTimelinePost';

/** The page screen of one post, opened by its id: its body, reactions and comments. */
export function PostDetailView({ navigation, route }: PageScreenProps<'PostDetailView'>) {
  // The feed's machine, shared with the rest of the program: the post is looked up through it, and
  // a retry adds its event to it.
  const timelineBloc = useProgramHolder('timelineBloc');
  // The reaction line takes the feed state as it is when the view is built.
  const [timelineState] = useState(() => timelineBloc.state);
  // The result has a kind; only 'found' carries a post, and the other kinds go to the placeholder
  // as they are.
  const lookup = useTimelinePost(timelineBloc, route.params.postId);
  const onClose = () => {
    // With no earlier screen in the stack there is nothing to go back to, so this screen is
    // replaced by the root page and does not stay behind it.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('PageRoot');
  };
  if (lookup.kind === 'found') {
    return <PostDetailContent post={lookup.post} timelineState={timelineState} onClose={onClose} />;
  }
  // Retry asks the feed for its first page again instead of fetching the single post; the lookup
  // works on that same feed machine.
  return (
    <PostUnavailable
      lookup={lookup.kind}
      onClose={onClose}
      onRetry={() => timelineBloc.add(new GetTimelineItems({ pageNumber: 1 }))}
    />
  );
}

/**
 * Keyed by the lookup kinds that have a text. 'loading' has no entry because the spinner is drawn
 * for it, and the type of the index below relies on that branch coming first.
 */
const UNAVAILABLE_TEXT = {
  missing: 'This post is no longer available.',
  failed: 'The post could not be loaded. Check your connection and try again.',
} as const;

/** While the post is looked up, or why it cannot be shown, with a way back (and a retry). */
export function PostUnavailable({
  lookup,
  onClose,
  onRetry,
}: {
  /**
   * 'missing' is final and gets no retry button; 'failed' may pass, so it does.
   */
  lookup: 'loading' | 'missing' | 'failed';
  onClose(): void;
  onRetry(): void;
}) {
  // Read from the context rather than the library's hook, which throws when no provider is above.
  // Without a provider the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  return (
    <View testID={testIds.postDetail.screen} style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenTitle title="Post" visible={false} />
      <View style={styles.header}>
        <IconButton
          testID={testIds.postDetail.back}
          icon="arrow-left"
          accessibilityLabel="Back"
          onPress={onClose}
        />
      </View>
      <View style={styles.unavailable} testID={testIds.postDetail.unavailable}>
        {lookup === 'loading' ? (
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading the post" />
        ) : (
          <>
            <Text style={styles.unavailableText}>{UNAVAILABLE_TEXT[lookup]}</Text>
            {lookup === 'failed' ? <GlobalButton label="Retry" onPress={onRetry} /> : null}
          </>
        )}
      </View>
    </View>
  );
}

export interface PostDetailContentProps {
  post: TimelineItemModel;
  /**
   * Null when there is no feed state to work from, as when the content is rendered on its own.
   */
  timelineState: TimelineState | null;
  onClose(): void;
  /**
   * When given, it serves both the comments machine and the comment field, so that reading and
   * sending go to the same place.
   */
  commentsApi?: CommentsApi;
  reactionApi?: ReactionApi;
  /**
   * Passed on to the reaction line, which lets a test supply a fake engine in place of the
   * device's speech.
   */
  createSpeechEngine?: () => SpeechEngine;
  /** The member's own likes and comments; the program's record unless given. */
  reactions?: MemberReactions;
}

/** Keeps the post's comment count with the comment list each time it loads. */
function CommentCountFollower({
  post,
  reactions,
}: {
  post: TimelineItemModel;
  reactions: MemberReactions;
}) {
  // Needs the provider above it. That is why this is a component of its own: the content component
  // creates the provider and so cannot read the machine from it.
  const bloc = useCommentsBloc();
  useMachineListener(bloc, (state) => {
    // Other states carry no finished list and leave the count alone. The length of the loaded list
    // replaces the recorded count, so a record of 0 becomes 1 when one comment arrives.
    if (state instanceof CommentsSuccess) reactions.setComments(post, state.comments.length);
  });
  // Draws nothing; it is mounted only for its listener.
  return null;
}

/** One post with its comments; the comment pieces share a comments machine of this view's own. */
export function PostDetailContent({
  post,
  timelineState,
  onClose,
  commentsApi,
  reactionApi = api,
  createSpeechEngine,
  reactions = memberReactions,
}: PostDetailContentProps) {
  // The name of the member being answered, or null. It drives the "Replying to" line and is not
  // sent as a parent of the comment. The list sets it through onReply, and the comment field can
  // change it through onReplyChanged.
  const [replyingTo, setReplyingTo] = useState<string | null>(null);
  // The post's likes and comments as they stand now, with the member's own actions from the
  // reactions record taken into account. The like button, its label and the count after sending
  // all read from it.
  const standing = usePostStanding(post, timelineState, reactions);
  // Built again on each render, so a press acts on the standing that is on screen.
  const toggleLike = likeToggle(post, standing, reactions, reactionApi);
  // Shared with the comment field, so the "Comment" button can move the focus into it.
  const commentInput = useRef<TextInput>(null);
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // A post without an id still needs one for its comments, so the list and the field both use '0'.
  const postId = post.id ?? '0';

  // The provider encloses everything that reads the comments machine. The HTML body gets the
  // window width less the inset on both sides, to match the padding around it. The bottom inset
  // sits on the block with the comment field, outside the scrolling part, so the field stays
  // reachable. Sending raises the count by one from the current standing, 1 to 2 for example, and
  // the next loaded list then sets it to its own length.
  return (
    <CommentsBlocProvider create={() => new CommentsBloc(commentsApi ? { api: commentsApi } : {})}>
      <CommentCountFollower post={post} reactions={reactions} />
      <KeyboardAvoidingView
        testID={testIds.postDetail.screen}
        style={[styles.screen, { paddingTop: insets.top }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScreenTitle title="Post" visible={false} />
        <View style={styles.header}>
          <IconButton
            testID={testIds.postDetail.back}
            icon="arrow-left"
            accessibilityLabel="Back"
            onPress={onClose}
          />
          <PostByline post={post} />
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.htmlBody}>
            <HtmlContent
              html={post.htmlContent}
              contentWidth={width - 2 * BODY_INSET}
              testID={testIds.post.html}
            />
          </View>
          <ReactionSummaryTile
            post={post}
            timelineState={timelineState}
            createSpeechEngine={createSpeechEngine}
            reactions={reactions}
          />
          <View style={styles.actions}>
            <Pressable
              testID={testIds.postDetail.like}
              role="button"
              accessibilityLabel={standing.liked ? 'Unlike' : 'Like'}
              accessibilityState={{ selected: standing.liked }}
              onPress={toggleLike}
              style={styles.action}
            >
              <MaterialCommunityIcons
                name={standing.liked ? 'thumb-up' : 'thumb-up-outline'}
                size={20}
                color={standing.liked ? colors.brand : colors.grey}
              />
              <Text style={styles.actionLabel}>Like</Text>
            </Pressable>
            <Pressable
              testID={testIds.postDetail.comment}
              role="button"
              accessibilityLabel="Write a comment"
              onPress={() => commentInput.current?.focus()}
              style={styles.action}
            >
              <MaterialCommunityIcons name="comment-outline" size={20} color={colors.grey} />
              <Text style={styles.actionLabel}>Comment</Text>
            </Pressable>
          </View>
          <PostCommentsListView postId={postId} onReply={setReplyingTo} />
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          {replyingTo !== null ? (
            <View testID={testIds.postDetail.replyingTo} style={styles.replying}>
              <Text style={styles.replyingText}>
                {'Replying to '}
                <Text style={styles.bold}>{`${replyingTo} . `}</Text>
              </Text>
              <Pressable
                testID={testIds.postDetail.cancelReply}
                role="button"
                accessibilityLabel="Cancel"
                hitSlop={8}
                onPress={() => setReplyingTo(null)}
              >
                <Text style={styles.cancel}>Cancel</Text>
              </Pressable>
            </View>
          ) : null}
          <PostCommentField
            postId={postId}
            onReplyChanged={setReplyingTo}
            commentsApi={commentsApi}
            inputRef={commentInput}
            onSent={() => reactions.setComments(post, standing.comments + 1)}
          />
        </View>
      </KeyboardAvoidingView>
    </CommentsBlocProvider>
  );
}

/**
 * The scrolling body takes the height left between header and comment field through flex 1. Its
 * HTML padding uses the same inset constant as the width calculation above, so the two must change
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldOutline,
  },
  body: { flex: 1 },
  htmlBody: { paddingHorizontal: BODY_INSET },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.fieldOutline,
  },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionLabel: { color: colors.grey, marginLeft: 6 },
  replying: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  replyingText: { color: colors.text, fontSize: 13 },
  bold: { fontWeight: 'bold' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  unavailableText: { color: colors.text, fontSize: 15, textAlign: 'center' },
  cancel: { color: colors.brand, marginLeft: 12, fontSize: 13, fontWeight: '600' },
});
