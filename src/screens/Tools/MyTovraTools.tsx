/*
 * Loads the topics of the resource named in the route and lists them as cards above a fixed bottom
 * button. The loading machine belongs to this screen, while the chosen topic goes through a shared
 * holder to the detail screen. The route to that screen carries only ids, which let it find the
 * topic again when the holder is empty.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PageScreenProps } from '@/screens/navigation/pageScreens';
import { useProgramHolder } from '@/screens/useProgramHolder';
import { useMachineState, useOwnedMachine } from '@/store/hooks';
import { testIds } from '@/theme/testIds';
import { BackHeader } from '@/theme/utils/BackHeader';
import { ExtendedButton } from '@/theme/utils/controls/ExtendedButton';
import { GlobalAppbar } from '@/theme/utils/GlobalAppbar';
import { useNetworkService } from '@/theme/utils/useNetworkService';

import { MytovraToolsBloc } from './bloc/MytovraToolsBloc';
import { getToolTopic } from './bloc/MytovraToolsEvent';
import { toolScreenStyles } from './MyTools';
import { ToolsArea } from './ToolsArea';
import { ToolTopicCard } from './ToolTopicCard';

export const NO_TOPICS_TEXT = 'This resource has no topics yet.';

/** The topics of one resource. */
export function MyTovraTools({ navigation, route }: PageScreenProps<'MyTovraTools'>) {
  const { id } = route.params;
  const networkService = useNetworkService();
  const toolsCubit = useProgramHolder('toolsConversationCubit');
  // A machine of its own keeps these topics apart from the resource list, which lives in the
  // shared machine behind the tools tab.
  const bloc = useOwnedMachine(
    () => new MytovraToolsBloc(),
    (own) => own.add(new getToolTopic(id)),
  );
  const state = useMachineState(bloc);
  const window = useWindowDimensions();
  // The 600 cap matches the content's maxWidth and 32 is its padding of 16 on both sides; a
  // further 28 comes off for the card. A window of 400 gives 340, and any window of 600 or more
  // gives 540.
  const contentWidth = Math.min(window.width, 600) - 32 - 28;

  return (
    <View style={toolScreenStyles.screen} testID={testIds.toolTopics.screen}>
      <GlobalAppbar showBack={false} networkService={networkService} />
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
                // Must come before the navigation: the detail screen accepts the holder only when
                // it has exactly one entry with the route's id. Stored first and alone, the topic
                // is there when that screen opens, and no lookup is started.
                toolsCubit.updatetools([topic]);
                // Both ids are needed, since a lookup loads the topics under toolId and then picks
                // topicId among them.
                navigation.navigate('MyTovraToolDetailPage', { toolId: id, topicId: topic.id });
              }}
            />
          )}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <ExtendedButton
          label="Join Conversation"
          caption="+200 others"
          testID={testIds.toolTopics.join}
          onPress={() => undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { padding: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
});
