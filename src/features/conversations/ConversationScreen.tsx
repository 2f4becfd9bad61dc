import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageHeadStart } from '@/app/navigation/pageHeadStarts';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState, useOwnedMachine } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { ConversationsBloc } from './state/ConversationsBloc';
import { GetConversations } from './state/ConversationsEvent';
import { ConversationsError, ConversationsLoaded } from './state/ConversationsState';
import { ConversationList } from './ConversationList';

/** The "Conversations" tab: the member's topics and the way to browse more. */
export function ConversationScreen() {
  const networkService = useNetworkService();
  const navigation = usePageNavigation();
  const programBloc = useProgramHolder('conversationsBloc');
  // The list has its own machine, loaded once per creation; coming back does not reload it.
  // The press that opened the page may have made it, the topics on their way already.
  const headStart = usePageHeadStart('ConversationPage');
  const bloc = useOwnedMachine(
    () => headStart ?? new ConversationsBloc(),
    (own) => {
      if (own !== headStart) own.add(new GetConversations());
    },
  );
  const state = useMachineState(bloc);
  // The program-wide topics (which a topic's screen reads, or asks for itself while they are
  // not) once the list has its answer: the page's own request goes first.
  const answered = state instanceof ConversationsLoaded || state instanceof ConversationsError;
  const askedProgram = useRef(false);
  useEffect(() => {
    if (!answered || askedProgram.current) return;
    askedProgram.current = true;
    programBloc.add(new GetConversations());
  }, [answered, programBloc]);

  return (
    <View style={styles.screen} testID={testIds.conversations.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle title="My Conversations" style={styles.title} />
        <GlobalButton
          label="Join a Conversation"
          testID={testIds.conversations.join}
          onPress={() => navigation.navigate('BrowsePublicConversation')}
        />
        <ConversationList
          state={state}
          onOpen={(topic) => navigation.navigate('ConversationName', { id: topic.id })}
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
