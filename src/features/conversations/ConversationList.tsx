/*
 * Turns the state handed in by the parent into a status line or a column of topic cards. It holds
 * no machine itself and reports a press through `onOpen`.
 */
import { StyleSheet, View } from 'react-native';

import type { ConversationModel } from '@/models/ConversationModel';
import { testIds } from '@/ui/testIds';
import { ListStatus } from '@/ui/kit/ListStatus';

import {
  ConversationsError,
  ConversationsLoaded,
  ConversationsLoading,
  type ConversationsState,
} from './state/ConversationsState';
import { TopicCard } from './TopicCard';

/** The list area of "My Conversations" by the state of its machine. */
export function ConversationList({
  state,
  onOpen,
}: {
  state: ConversationsState;
  /**
   * Gets the whole topic, not just its id.
   */
  onOpen(topic: ConversationModel): void;
}) {
  if (state instanceof ConversationsError)
    return <ListStatus text="Failed to load conversations" />;
  if (state instanceof ConversationsLoading)
    return <ListStatus testID={testIds.conversations.progress} />;
  // Besides catching the state before any load, this check narrows `state`, so `items` can be read
  // below.
  if (!(state instanceof ConversationsLoaded))
    return <ListStatus text="No conversations available" />;
  // The index in each key keeps keys distinct even if an id repeats.
  return (
    <View testID={testIds.conversations.list} style={styles.list}>
      {state.items.map((topic, index) => (
        <TopicCard
          key={`${topic.id}-${index}`}
          topic={topic}
          position={index}
          variant="mine"
          testID={testIds.conversations.card(index)}
          onPress={() => onOpen(topic)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12 },
});
