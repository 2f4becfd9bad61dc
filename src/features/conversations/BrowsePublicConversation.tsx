/*
 * Loads the topics into a machine of its own and draws them as a scrolling column of cards. The
 * state of that machine alone decides what stands below the header: an error text, a bare status,
 * the cards or a fallback line. Pressing a card passes on the topic's id only, so the page it
 * opens has to look up the title and picture itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { useMachineState, useOwnedMachine } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { ListStatus } from '@/ui/kit/ListStatus';
import { useNetworkService } from '@/ui/kit/useNetworkService';

import { ConversationsBloc } from './state/ConversationsBloc';
import { GetConversations } from './state/ConversationsEvent';
import {
  ConversationsError,
  ConversationsLoaded,
  ConversationsLoading,
} from './state/ConversationsState';
import { TopicCard } from './TopicCard';

/** "Conversations": the topics as a browsing list, opened with "Join a Conversation". */
export function BrowsePublicConversation({
  navigation,
}: PageScreenProps<'BrowsePublicConversation'>) {
  const networkService = useNetworkService();
  // The first callback builds the machine and the second queues its first load; without that event
  // nothing on this page would ask for the topics.
  const bloc = useOwnedMachine(
    () => new ConversationsBloc(),
    (own) => own.add(new GetConversations()),
  );
  const state = useMachineState(bloc);
  const header = (
    <BackHeader
      title="Conversations"
      testID={testIds.browseConversations.back}
      onBack={() => navigation.goBack()}
    />
  );

  let body;
  // The last branch takes whatever is none of the three tested states, such as the one before
  // loading starts. Card keys join id and index, so an id listed twice still gives distinct keys,
  // such as `7-0` and `7-3`.
  if (state instanceof ConversationsError) body = <ListStatus text={state.message} />;
  else if (state instanceof ConversationsLoading) body = <ListStatus />;
  else if (state instanceof ConversationsLoaded) {
    // "Join" takes the member into the topic, where its sub-topics and entries are.
    body = state.items.map((topic, index) => (
      <TopicCard
        key={`${topic.id}-${index}`}
        topic={topic}
        position={index}
        variant="browse"
        testID={testIds.browseConversations.card(index)}
        onPress={() => navigation.navigate('ConversationName', { id: topic.id })}
      />
    ));
  } else body = <ListStatus text="No conversations available." />;

  return (
    <View style={styles.screen} testID={testIds.browseConversations.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* The way back stays while loading or after a failure too. */}
        {header}
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * On windows wider than 700 the column stops growing and sits centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: 700, alignSelf: 'center' },
});
