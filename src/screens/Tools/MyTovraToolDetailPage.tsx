/*
 * Shows one topic, taken from the shared conversation holder when it is there and otherwise looked
 * up by the ids in the route. A lookup goes through a machine this screen owns, and its result is
 * written to the shared holder rather than to local state. That write renders the screen again
 * with the topic found, so both ways of arriving end in the same detail view.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import type { PageScreenProps } from '@/screens/navigation/pageScreens';
import { useProgramHolder } from '@/screens/useProgramHolder';
import { useMachineListener, useMachineState, useOwnedMachine } from '@/store/hooks';
import { testIds } from '@/theme/testIds';
import { BackHeader } from '@/theme/utils/BackHeader';
import { GlobalAppbar } from '@/theme/utils/GlobalAppbar';
import { ListStatus } from '@/theme/utils/ListStatus';
import { useNetworkService } from '@/theme/utils/useNetworkService';

import { MytovraToolsBloc } from './bloc/MytovraToolsBloc';
import { getToolTopic, getTools } from './bloc/MytovraToolsEvent';
import { MytovraToolsLoaded, MytovraToolsLoading } from './bloc/MytovraToolsState';
import { toolScreenStyles } from './MyTools';
import { ToolDetail } from './ToolDetail';

export const NO_TOOL_TEXT = 'No tools available';

/** One topic of a resource in full. */
export function MyTovraToolDetailPage({
  navigation,
  route,
}: PageScreenProps<'MyTovraToolDetailPage'>) {
  const { toolId, topicId } = route.params;
  const networkService = useNetworkService();
  const programBloc = useProgramHolder('mytovraToolsBloc');
  const toolsCubit = useProgramHolder('toolsConversationCubit');
  const held = useMachineState(toolsCubit).tools;
  // The holder is shared, so its content may belong to another topic. Only a single entry with the
  // route's id counts: for topic B, [B] is used, while [], [A] and [A, B] all give undefined.
  const topic = held.length === 1 && held[0]?.id === topicId ? held[0] : undefined;

  useEffect(() => {
    // The tools tab's list loads again behind this screen.
    const frame = requestAnimationFrame(() => programBloc.add(new getTools()));
    // Cancels a reload that has not started yet when the screen unmounts first.
    return () => cancelAnimationFrame(frame);
  }, [programBloc]);

  // Opened from its address alone (a reload, a link), the topic is looked up under its resource.
  const restore = useOwnedMachine(
    () => new MytovraToolsBloc(),
    (own) => {
      // Coming from the topic list, the topic is already held and no lookup is needed. The machine
      // then stays idle.
      if (!topic) own.add(new getToolTopic(toolId));
    },
  );
  useMachineListener(restore, (state) => {
    if (!(state instanceof MytovraToolsLoaded)) return;
    // A loaded list without this id writes nothing, so the topic stays undefined and the screen
    // shows NO_TOOL_TEXT once loading is over.
    const found = state.items.find((item) => item.id === topicId);
    if (found) toolsCubit.updatetools([found]);
  });
  // Read only while no topic is held, to choose between the loading status and the empty text.
  const restoring = useMachineState(restore);

  const back = () => navigation.goBack();
  return (
    <View style={toolScreenStyles.screen} testID={testIds.toolDetail.screen}>
      <GlobalAppbar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={toolScreenStyles.content}>
        {topic ? (
          <ToolDetail topic={topic} onBack={back} />
        ) : (
          <>
            <BackHeader title="" onBack={back} testID={testIds.toolDetail.back} />
            {restoring instanceof MytovraToolsLoading ? (
              <ListStatus />
            ) : (
              <ListStatus text={NO_TOOL_TEXT} />
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}
