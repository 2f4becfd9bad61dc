/*
 * Shows a sub-topic's picture and shortened body, then loads the entries written under it and lets
 * the member like them. One expanded flag is shared by the "Read more" button and the chevron in
 * each entry. Likes appear at once from a local map laid over the loaded records, are then sent to
 * the backend, and are put back with a notice if it does not accept them. The loading machine
 * belongs to this view, and its state decides what the entries section shows.
 */
import { useState } from 'react';
import {
  LayoutAnimation,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { api as programApi } from '@/api/api';
import type { ContentPageApi } from '@/api/contentPages';
import type { RestApiServices } from '@/api/RestApiServices';
import type { ConversationModel } from '@/models/ConversationModel';
import { useMachineState, useOwnedMachine } from '@/state/hooks';
import { showSnackBar } from '@/ui/snackbars';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { ContentImage } from '@/ui/kit/ContentImage';
import { SmallButton } from '@/ui/controls/SmallButton';
import { HtmlContent } from '@/ui/kit/HtmlContent';
import { ListStatus } from '@/ui/kit/ListStatus';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

import {
  CONVERSATION_TYPE_NAME,
  ConversationsBloc,
  NO_ITEMS_MESSAGE,
} from './state/ConversationsBloc';
import { GetTopicDetails } from './state/ConversationsEvent';
import {
  ConversationsError,
  ConversationsLoaded,
  ConversationsLoading,
  type ConversationsState,
} from './state/ConversationsState';
import { TopicEntry, type EntryLikes } from './TopicEntry';

/**
 * Serves both while the featured picture loads and as its fallback.
 */
const loadingPicture: ImageSourcePropType = require('../../../assets/images/test_1.png');

/** Where an entry's like goes. */
export type EntryReactionApi = Pick<
  RestApiServices,
  'saveOrUpdateUserReaction' | 'deleteUserReaction'
>;

/** The entry's likes as its record counts them. */
export function entryLikeCount(entry: ConversationModel): number {
  // Only the counter named exactly "Like" is read, so a "Love" counter adds nothing. A record
  // without that counter has 0 likes.
  return entry.reactionSummary.find((counter) => counter.name === 'Like')?.reactionCount ?? 0;
}

/** Likes or unlikes an entry (conversation content); true when the backend took it. */
async function sendEntryLike(
  reactions: EntryReactionApi,
  entryId: string,
  liked: boolean,
): Promise<boolean> {
  // Refusals and thrown errors both end as false after a log line, so the promise does not reject
  // and the caller can handle failure in a plain `then`.
  try {
    const reply = liked
      ? await reactions.saveOrUpdateUserReaction({
          postID: entryId,
          contentTypeName: CONVERSATION_TYPE_NAME,
          interactionTypeName: 'like',
        })
      : await reactions.deleteUserReaction(entryId, CONVERSATION_TYPE_NAME, 'like');
    if (reply.isSuccessful) return true;
    log.warn(`An entry's like was refused with status ${reply.statusCode}`);
  } catch (error) {
    log.warn(`An entry's like was not sent: ${errorText(error)}`);
  }
  return false;
}

export const TOPIC_TITLE_LENGTH = 24;
export const TOPIC_BODY_LENGTH = 500;
const MAX_WIDTH = 700;

/** The body while not expanded (`_buildTruncatedText`) or in full (`_buildExpandedText`). */
export function topicBody(html: string, expanded: boolean): string {
  // The limit counts characters of the HTML source, tags included, and not of the visible text.
  // With "<p>" in front, 500 characters leave room for 497 of the text before the dots.
  return expanded ? html : truncateWithEllipsis(TOPIC_BODY_LENGTH, html);
}

/** A sub-topic's picture and text with the read-more toggle, and the entries written under it. */
export function TopicView({
  topic,
  onBack,
  api,
  reactionApi = programApi,
}: {
  topic: ConversationModel;
  onBack(): void;
  /** The catalogue the entries load through; the program's own unless given. */
  api?: ContentPageApi;
  /** Where the member's likes of entries go; the program's catalogue unless given. */
  reactionApi?: EntryReactionApi;
}) {
  const window = useWindowDimensions();
  // The 32 is the content's padding of 16 on both sides, and the cap matches the content's maximum
  // width. A 390 wide window gives 358, a 1000 wide one 668.
  const width = Math.min(window.width, MAX_WIDTH) - 32;
  const [expanded, setExpanded] = useState(false);
  // The member's likes since the entries loaded, for the records they were given on.
  const [ownLikes, setOwnLikes] = useState<ReadonlyMap<ConversationModel, EntryLikes>>(new Map());
  // Asks for the items whose parent is this topic; the request is made when the machine is
  // created.
  const entries = useOwnedMachine(
    () => new ConversationsBloc({ api }),
    (own) => own.add(new GetTopicDetails(topic.id)),
  );
  const state = useMachineState(entries);

  const toggleExpanded = () => {
    // Has to come before the state change, because it animates only the next layout update.
    LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    setExpanded((now) => !now);
  };

  // The member's own change wins over the record. The map is keyed by the record object and not
  // its id, so records loaded anew start again from their own counts.
  const likesOf = (entry: ConversationModel): EntryLikes =>
    ownLikes.get(entry) ?? { liked: entry.isLiked, likes: entryLikeCount(entry) };

  // Shows the new like first and sends it afterwards, keeping the earlier value for the case that
  // sending fails.
  const like = (entry: ConversationModel) => {
    const before = likesOf(entry);
    const liked = !before.liked;
    // Copies the map because React skips an update that hands back the same object. Starting from
    // the latest map, and not the one captured at render, keeps a change made to another entry in
    // the meantime.
    const set = (value: EntryLikes) => setOwnLikes((now) => new Map(now).set(entry, value));
    // Liking an entry at 2 shows 3. The floor of 0 matters when a record says it is liked but has
    // no "Like" counter: unliking would otherwise show -1.
    set({ liked, likes: Math.max(0, before.likes + (liked ? 1 : -1)) });
    void sendEntryLike(reactionApi, entry.id, liked).then((sent) => {
      if (sent) return;
      // Puts back both the heart and the count from before this press; the message then depends on
      // which direction failed.
      set(before);
      showSnackBar(liked ? 'Your like could not be saved.' : 'Your like could not be taken back.', {
        tone: 'error',
      });
    });
  };

  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <BackHeader
          title={truncateWithEllipsis(TOPIC_TITLE_LENGTH, topic.title)}
          testID={testIds.conversationTopic.back}
          onBack={onBack}
        />
        <ContentImage
          uri={topic.featuredImageUrl}
          label={topic.title}
          fallback={loadingPicture}
          loadingAsset={loadingPicture}
          errorIcon
          style={[styles.picture, { height: window.height * 0.15 }]}
          testID={testIds.conversationTopic.picture}
        />
        <View testID={testIds.conversationTopic.body}>
          <HtmlContent
            testID={testIds.contentHtml}
            html={topicBody(topic.htmlContent, expanded)}
            contentWidth={width}
          />
        </View>
        <SmallButton
          label={expanded ? 'Read less' : 'Read more'}
          testID={testIds.conversationTopic.readMore}
          accessibilityState={{ expanded }}
          onPress={toggleExpanded}
          style={styles.readMore}
        />
        <TopicEntries
          state={state}
          likesOf={likesOf}
          onLike={like}
          expanded={expanded}
          onToggleExpanded={toggleExpanded}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Picks one of four displays from the machine's state. Having no items arrives as an error with
 * its own message, so it is told apart by that message and falls through to the neutral text, as
 * does any state that is neither loading nor loaded.
 */
function TopicEntries({
  state,
  likesOf,
  onLike,
  expanded,
  onToggleExpanded,
}: {
  state: ConversationsState;
  likesOf(entry: ConversationModel): EntryLikes;
  onLike(entry: ConversationModel): void;
  expanded: boolean;
  onToggleExpanded(): void;
}) {
  // A sub-topic nobody has written under yet is not a failure.
  if (state instanceof ConversationsError && state.message !== NO_ITEMS_MESSAGE) {
    return <ListStatus text="Failed to load topic details" />;
  }
  if (state instanceof ConversationsLoading) return <ListStatus />;
  if (!(state instanceof ConversationsLoaded))
    return <ListStatus text="No topic details available" />;
  const ids = testIds.conversationTopic;
  // The key joins id and index so that two entries with the same id still get distinct keys.
  return (
    <View style={styles.entries}>
      {state.items.map((entry, index) => (
        <TopicEntry
          key={`${entry.id}-${index}`}
          entry={entry}
          likes={likesOf(entry)}
          onLike={() => onLike(entry)}
          expanded={expanded}
          onToggleExpanded={onToggleExpanded}
          testIDs={{
            entry: ids.entry(index),
            like: ids.like(index),
            expand: ids.expand(index),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    padding: 16,
    paddingBottom: 96,
    width: '100%',
    maxWidth: MAX_WIDTH,
    alignSelf: 'center',
  },
  picture: { borderRadius: 12, marginBottom: 10 },
  readMore: { marginVertical: 10 },
  entries: { marginTop: 8 },
});
