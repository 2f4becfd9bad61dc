/*
 * Shows one sub-topic, using the record in the program-wide holder when that is the requested one
 * and otherwise looking it up among the items under its parent. A record found that way is written
 * back to the holder, and the page then renders from there, so both ways of opening it end in the
 * same view.
 */
import { StyleSheet, View } from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener, useMachineState, useOwnedMachine } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { ListStatus } from '@/ui/kit/ListStatus';
import { useNetworkService } from '@/ui/kit/useNetworkService';

import { ConversationsBloc } from './state/ConversationsBloc';
import { GetTopicDetails } from './state/ConversationsEvent';
import { ConversationsLoaded, ConversationsLoading } from './state/ConversationsState';
import { TopicView } from './TopicView';

/** One sub-topic: its picture and text with a read-more toggle, and what members wrote under it. */
export function MyConversationTopic({ navigation, route }: PageScreenProps<'MyConversationTopic'>) {
  const { parentId, id } = route.params;
  const networkService = useNetworkService();
  const cubit = useProgramHolder('conversationCubit');
  const held = useMachineState(cubit).conversations;
  // The holder counts only when it has exactly one record and that record has the route's id. A
  // longer list is treated as not held, even if the sub-topic is in it.
  const topic = held.length === 1 && held[0]?.id === id ? held[0] : undefined;

  // Opened from its address alone (a reload, a link), the sub-topic is looked up under its parent.
  const restore = useOwnedMachine(
    () => new ConversationsBloc(),
    (own) => {
      // A record already in the holder makes the request unnecessary, and the machine then stays
      // idle.
      if (!topic) own.add(new GetTopicDetails(parentId));
    },
  );
  useMachineListener(restore, (state) => {
    if (!(state instanceof ConversationsLoaded)) return;
    const found = state.items.find((item) => item.id === id);
    // Writing a one-element list is what makes `topic` defined on the next render. Without a match
    // nothing is written and the page keeps its empty text.
    if (found) cubit.updateConversations([found]);
  });
  const restoring = useMachineState(restore);

  const back = () => navigation.goBack();
  let content;
  if (topic) content = <TopicView topic={topic} onBack={back} />;
  else {
    // Everything but loading gets the same text, whether the lookup failed or lacked this id.
    content = (
      <>
        <BackHeader title="Conversation" onBack={back} testID={testIds.conversationTopic.back} />
        {restoring instanceof ConversationsLoading ? (
          <ListStatus />
        ) : (
          <ListStatus text="No conversations available" />
        )}
      </>
    );
  }
  return (
    <View style={styles.screen} testID={testIds.conversationTopic.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
