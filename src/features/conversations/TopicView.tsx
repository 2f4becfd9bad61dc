import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { ContentPageApi } from '@/api/contentPages';
import type { ConversationModel } from '@/models/ConversationModel';
import { useMachineState, useOwnedMachine } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { ContentImage } from '@/ui/kit/ContentImage';
import { SmallButton } from '@/ui/controls/SmallButton';
import { HtmlContent } from '@/ui/kit/HtmlContent';
import { ListStatus } from '@/ui/kit/ListStatus';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

import { ConversationsBloc, NO_ITEMS_MESSAGE } from './state/ConversationsBloc';
import { GetTopicDetails } from './state/ConversationsEvent';
import {
  ConversationsError,
  ConversationsLoaded,
  ConversationsLoading,
  type ConversationsState,
} from './state/ConversationsState';
import { TopicEntry, type TopicFlags } from './TopicEntry';

const loadingPicture: ImageSourcePropType = require('../../../assets/images/test_1.png');

export const TOPIC_TITLE_LENGTH = 24;
export const TOPIC_BODY_LENGTH = 500;
const MAX_WIDTH = 700;

/** The body while not expanded (`_buildTruncatedText`) or in full (`_buildExpandedText`). */
export function topicBody(html: string, expanded: boolean): string {
  return expanded ? html : truncateWithEllipsis(TOPIC_BODY_LENGTH, html);
}

/** A sub-topic's picture and text with the read-more toggle, and the entries written under it. */
export function TopicView({
  topic,
  onBack,
  api,
}: {
  topic: ConversationModel;
  onBack(): void;
  /** The catalogue the entries load through; the program's own unless given. */
  api?: ContentPageApi;
}) {
  const window = useWindowDimensions();
  const width = Math.min(window.width, MAX_WIDTH) - 32;
  const [flags, setFlags] = useState<TopicFlags>({
    liked: false,
    commented: false,
    expanded: false,
  });
  const entries = useOwnedMachine(
    () => new ConversationsBloc({ api }),
    (own) => own.add(new GetTopicDetails(topic.id)),
  );
  const state = useMachineState(entries);

  const toggle = (flag: keyof TopicFlags) => {
    if (flag === 'expanded') {
      LayoutAnimation.configureNext(LayoutAnimation.create(200, 'easeInEaseOut', 'opacity'));
    }
    setFlags((now) => ({ ...now, [flag]: !now[flag] }));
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
            html={topicBody(topic.htmlContent, flags.expanded)}
            contentWidth={width}
          />
        </View>
        <SmallButton
          label={flags.expanded ? 'Read less' : 'Read more'}
          testID={testIds.conversationTopic.readMore}
          accessibilityState={{ expanded: flags.expanded }}
          onPress={() => toggle('expanded')}
          style={styles.readMore}
        />
        <TopicEntries state={state} flags={flags} onToggle={toggle} />
      </ScrollView>
      <Pressable
        role="button"
        accessibilityLabel="Add"
        testID={testIds.conversationTopic.add}
        onPress={() => undefined}
        style={styles.fab}
      >
        <MaterialCommunityIcons name="plus" size={28} color={colors.white} />
      </Pressable>
    </View>
  );
}

function TopicEntries({
  state,
  flags,
  onToggle,
}: {
  state: ConversationsState;
  flags: TopicFlags;
  onToggle(flag: keyof TopicFlags): void;
}) {
  // A sub-topic nobody has written under yet is not a failure.
  if (state instanceof ConversationsError && state.message !== NO_ITEMS_MESSAGE) {
    return <ListStatus text="Failed to load topic details" />;
  }
  if (state instanceof ConversationsLoading) return <ListStatus />;
  if (!(state instanceof ConversationsLoaded))
    return <ListStatus text="No topic details available" />;
  const ids = testIds.conversationTopic;
  return (
    <View style={styles.entries}>
      {state.items.map((entry, index) => (
        <TopicEntry
          key={`${entry.id}-${index}`}
          entry={entry}
          flags={flags}
          onToggle={onToggle}
          testIDs={{
            entry: ids.entry(index),
            like: ids.like(index),
            comment: ids.comment(index),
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
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
