/*
 * Draws the member's topics below a button that opens the browsing list. Two machines are asked
 * for conversations: one owned by this screen, whose state feeds the list, and one shared across
 * the program. Opening a topic passes its id, title and picture address through the route, so the
 * topic screen can use them without loading them again.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageNavigation } from '@/screens/navigation/usePageNavigation';
import { useProgramHolder } from '@/screens/useProgramHolder';
import { useMachineState, useOwnedMachine } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { textStyles } from '@/theme/theme';
import { GlobalButton } from '@/theme/utils/controls/GlobalButton';
import { GlobalAppbar } from '@/theme/utils/GlobalAppbar';
import { useNetworkService } from '@/theme/utils/useNetworkService';

import { ConversationsBloc } from './bloc/ConversationsBloc';
import { getConversations } from './bloc/ConversationsEvent';
import { ConversationList } from './ConversationList';

/** The "Conversations" tab: the member's topics and the way to browse more. */
export function ConversationScreen() {
  const networkService = useNetworkService();
  const navigation = usePageNavigation();
  // The shared machine is only sent a request here; its state is not read on this screen.
  const programBloc = useProgramHolder('conversationsBloc');
  // The list has its own machine, loaded once per creation; coming back does not reload it.
  const bloc = useOwnedMachine(
    () => new ConversationsBloc(),
    (own) => own.add(new getConversations()),
  );
  const state = useMachineState(bloc);
  // Runs after mounting and again only if the program holder hands out a different machine, so
  // ordinary redraws do not send another request.
  useEffect(() => {
    programBloc.add(new getConversations());
  }, [programBloc]);

  // The title and the join button stand outside the list component, so they remain usable while
  // the topics load or after a failure.
  return (
    <View style={styles.screen} testID={testIds.conversations.screen}>
      <GlobalAppbar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={styles.title}>
          My Conversations
        </Text>
        <GlobalButton
          label="Join a Conversation"
          testID={testIds.conversations.join}
          onPress={() => navigation.navigate('BrowsePublicConversation')}
        />
        <ConversationList
          state={state}
          onOpen={(topic) =>
            navigation.navigate('ConversationName', {
              id: topic.id,
              title: topic.title,
              featuredImageUrl: topic.featuredImageUrl,
            })
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: 700, alignSelf: 'center' },
  title: { ...textStyles.displayLarge, marginBottom: 12 },
});
