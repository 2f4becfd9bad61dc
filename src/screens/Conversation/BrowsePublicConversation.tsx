/*
 * Lists the topics as coloured browsing cards under a header that leads back. The screen owns a
 * conversations machine, asks it to load once it is created, and picks the body from the machine's
 * current state: an error text, a progress display, the cards or an empty notice. The header is
 * built apart from that choice, so it is drawn in each state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageScreenProps } from '@/screens/navigation/pageScreens';
import { useMachineState, useOwnedMachine } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { BackHeader } from '@/theme/utils/BackHeader';
import { GlobalAppbar } from '@/theme/utils/GlobalAppbar';
import { ListStatus } from '@/theme/utils/ListStatus';
import { useNetworkService } from '@/theme/utils/useNetworkService';

import { ConversationsBloc } from './bloc/ConversationsBloc';
import { getConversations } from './bloc/ConversationsEvent';
import {
  ConversationsError,
  ConversationsLoaded,
  ConversationsLoading,
} from './bloc/ConversationsState';
import { TopicCard } from './TopicCard';

/** "Conversations": the topics as a browsing list, opened with "Join a Conversation". */
export function BrowsePublicConversation({
  navigation,
}: PageScreenProps<'BrowsePublicConversation'>) {
  const networkService = useNetworkService();
  // The first callback builds the machine and the second queues its first load, so the screen
  // needs no effect of its own for loading.
  const bloc = useOwnedMachine(
    () => new ConversationsBloc(),
    (own) => own.add(new getConversations()),
  );
  const state = useMachineState(bloc);
  const header = (
    <BackHeader
      title="Conversations"
      testID={testIds.browseConversations.back}
      onBack={() => navigation.goBack()}
    />
  );

  // One branch fills the body; a state that is none of the three named classes ends in the empty
  // notice.
  let body;
  if (state instanceof ConversationsError) body = <ListStatus text={state.message} />;
  else if (state instanceof ConversationsLoading) body = <ListStatus />;
  else if (state instanceof ConversationsLoaded) {
    // The index keeps keys distinct when two topics share an id, and as the position it also picks
    // the card colour.
    body = state.items.map((topic, index) => (
      <TopicCard key={`${topic.id}-${index}`} topic={topic} position={index} variant="browse" />
    ));
  } else body = <ListStatus text="No conversations available." />;

  return (
    <View style={styles.screen} testID={testIds.browseConversations.screen}>
      <GlobalAppbar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* The way back stays while loading or after a failure too. */}
        {header}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: 700, alignSelf: 'center' },
});
