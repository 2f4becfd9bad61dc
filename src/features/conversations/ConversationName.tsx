/*
 * Shows one topic from two sources that load independently. The shared topics machine supplies the
 * title and picture, found by the route's id, while a machine owned by the page loads the
 * sub-topics and alone decides what the body shows. Choosing a sub-topic puts it in the shared
 * cubit and then navigates with ids only.
 */
import { useEffect } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState, useOwnedMachine } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { ContentImage } from '@/ui/kit/ContentImage';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { ListStatus } from '@/ui/kit/ListStatus';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

import { ConversationsBloc } from './state/ConversationsBloc';
import { GetConversations, GetTopicDetails } from './state/ConversationsEvent';
import {
  ConversationsError,
  ConversationsInitial,
  ConversationsLoaded,
  ConversationsLoading,
} from './state/ConversationsState';
import { SubTopicCard } from './SubTopicCard';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
const fallbackPicture: ImageSourcePropType = require('../../../assets/images/test_1.png');

export const CONVERSATION_NAME_TITLE_LENGTH = 25;
/**
 * Caps the content column in the styles and the width computed for the cards; both must use the
 * same value or the cards would be measured for a different column.
 */
const MAX_WIDTH = 700;

/** One topic: its picture and its sub-topics. */
export function ConversationName({ navigation, route }: PageScreenProps<'ConversationName'>) {
  const { id } = route.params;
  const networkService = useNetworkService();
  const conversationCubit = useProgramHolder('conversationCubit');
  // The address holds the id only: the title and picture are the listed topic's, as loaded now.
  const topics = useProgramHolder('conversationsBloc');
  const listed = useMachineState(topics);
  // Stays undefined until the shared list is loaded, and also when the id is not in it. Title and
  // picture address are then empty strings, while the sub-topics can still appear.
  const topic =
    listed instanceof ConversationsLoaded ? listed.items.find((item) => item.id === id) : undefined;
  const title = topic?.title ?? '';
  const featuredImageUrl = topic?.featuredImageUrl ?? '';
  // Only the initial state triggers a load, so a list that is already loading, loaded or failed is
  // not requested again from here.
  useEffect(() => {
    // Opened at its address: the topics were not asked for yet.
    if (topics.state instanceof ConversationsInitial) topics.add(new GetConversations());
  }, [topics]);
  // Sub-topics arrive as `ConversationsLoaded` items too, so they need a separate machine: loading
  // them into the shared one would replace the topic list searched above.
  const bloc = useOwnedMachine(
    () => new ConversationsBloc(),
    (own) => own.add(new GetTopicDetails(id)),
  );
  const state = useMachineState(bloc);
  const window = useWindowDimensions();
  // The 32 is the content padding of 16 on both sides. A window 390 wide gives 358, and one 1000
  // wide gives 700 - 32 = 668; the cards below get 28 less, 330 and 640.
  const width = Math.min(window.width, MAX_WIDTH) - 32;

  let body;
  if (state instanceof ConversationsError)
    body = <ListStatus text="Failed to load conversations" />;
  else if (state instanceof ConversationsLoading) body = <ListStatus />;
  else if (state instanceof ConversationsLoaded) {
    // The picture takes 15% of the window height, so 120 at a height of 800. Inside the map,
    // `topic` is the sub-topic and hides the outer `topic`.
    body = (
      <>
        <ContentImage
          uri={featuredImageUrl}
          label={title}
          fallback={fallbackPicture}
          style={[styles.picture, { height: window.height * 0.15 }]}
          testID={testIds.conversationName.picture}
        />
        {state.items.map((topic, index) => (
          <SubTopicCard
            key={`${topic.id}-${index}`}
            topic={topic}
            contentWidth={width - 28}
            testID={testIds.conversationName.subTopic(index)}
            learnMoreTestID={testIds.conversationName.learnMore(index)}
            onLearnMore={() => {
              // Done before navigating, since the route carries just the two ids and not the
              // sub-topic itself.
              conversationCubit.updateConversations([topic]);
              navigation.navigate('MyConversationTopic', { parentId: id, id: topic.id });
            }}
          />
        ))}
      </>
    );
  } else body = <ListStatus text="No conversations available" />;

  return (
    <View style={styles.screen} testID={testIds.conversationName.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        <BackHeader
          title={truncateWithEllipsis(CONVERSATION_NAME_TITLE_LENGTH, title)}
          testID={testIds.conversationName.back}
          onBack={() => navigation.goBack()}
        />
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  picture: { borderRadius: 12, marginBottom: 8 },
});
