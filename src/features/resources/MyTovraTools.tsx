/*
 * Lists the topics of the resource named in the route and opens one of them in full. The machine
 * belongs to this screen, while the cubit that carries the chosen topic to the detail page is
 * shared. The button below the list stays in view because it sits outside the scroll area.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState, useOwnedMachine } from '@/state/hooks';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { ExtendedButton } from '@/ui/controls/ExtendedButton';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';

import { MyTovraToolsBloc } from './state/MyTovraToolsBloc';
import { GetToolTopic } from './state/MyTovraToolsEvent';
import { toolScreenStyles } from './MyTools';
import { ToolsArea } from './ToolsArea';
import { ToolTopicCard } from './ToolTopicCard';

export const NO_TOPICS_TEXT = 'This resource has no topics yet.';

/** The topics of one resource. */
export function MyTovraTools({ navigation, route }: PageScreenProps<'MyTovraTools'>) {
  const { id } = route.params;
  const networkService = useNetworkService();
  const toolsCubit = useProgramHolder('toolsConversationCubit');
  // Loading the topics into the shared myTovraToolsBloc would replace the resources that the tools
  // tab shows from it.
  const bloc = useOwnedMachine(
    () => new MyTovraToolsBloc(),
    (own) => own.add(new GetToolTopic(id)),
  );
  const state = useMachineState(bloc);
  const window = useWindowDimensions();
  // The 32 is the padding of 16 on both sides of the content column. A window 390 wide gives 330,
  // and one 1000 wide gives 540, because the column stops at 600.
  const contentWidth = Math.min(window.width, 600) - 32 - 28;

  return (
    <View style={toolScreenStyles.screen} testID={testIds.toolTopics.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={toolScreenStyles.content}>
        <BackHeader
          title="MyTovra Resources"
          testID={testIds.toolTopics.back}
          onBack={() => navigation.goBack()}
        />
        <ToolsArea
          state={state}
          emptyText={NO_TOPICS_TEXT}
          renderItem={(topic, index) => (
            <ToolTopicCard
              key={`${topic.id}-${index}`}
              topic={topic}
              contentWidth={contentWidth}
              testID={testIds.toolTopics.card(index)}
              learnMoreTestID={testIds.toolTopics.learnMore(index)}
              onLearnMore={() => {
                // Set before navigating, so the detail page finds the topic on its first render
                // and sends no lookup. It goes in as a list of one, the only length that page
                // accepts.
                toolsCubit.updateTools([topic]);
                // The resource id travels along because a topic is looked up through its resource
                // when the cubit is empty.
                navigation.navigate('MyTovraToolDetailPage', { toolId: id, topicId: topic.id });
              }}
            />
          )}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <ExtendedButton
          label="Join Conversation"
          testID={testIds.toolTopics.join}
          onPress={() => navigation.navigate('BrowsePublicConversation')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { padding: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
});
