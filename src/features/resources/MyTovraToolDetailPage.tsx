/*
 * Shows one topic, taken from the shared toolsConversationCubit when that holds it and otherwise
 * fetched. For the fetch the screen owns a machine that loads the topics of the resource; a
 * listener picks the one with the route's topicId and writes it to the cubit, and that change
 * renders the topic. The shared list machine is told to reload on its own and plays no part in the
 * lookup.
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineListener, useMachineState, useOwnedMachine } from '@/state/hooks';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { ListStatus } from '@/ui/kit/ListStatus';
import { useNetworkService } from '@/ui/kit/useNetworkService';

import { MyTovraToolsBloc } from './state/MyTovraToolsBloc';
import { GetToolTopic, GetTools } from './state/MyTovraToolsEvent';
import { MyTovraToolsLoaded, MyTovraToolsLoading } from './state/MyTovraToolsState';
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
  const programBloc = useProgramHolder('myTovraToolsBloc');
  const toolsCubit = useProgramHolder('toolsConversationCubit');
  const held = useMachineState(toolsCubit).tools;
  // The cubit may still hold a topic from an earlier visit. With t1 held and t2 in the route,
  // nothing matches and the topic counts as absent.
  const topic = held.length === 1 && held[0]?.id === topicId ? held[0] : undefined;

  useEffect(() => {
    // The tools tab's list loads again behind this screen.
    const frame = requestAnimationFrame(() => programBloc.add(new GetTools()));
    return () => cancelAnimationFrame(frame);
  }, [programBloc]);

  // Opened from its address alone (a reload, a link), the topic is looked up under its resource.
  const restore = useOwnedMachine(
    () => new MyTovraToolsBloc(),
    (own) => {
      // With the topic already in the cubit no request is sent, and this machine stays in its
      // initial state.
      if (!topic) own.add(new GetToolTopic(toolId));
    },
  );
  useMachineListener(restore, (state) => {
    if (!(state instanceof MyTovraToolsLoaded)) return;
    // When no record has the id, the cubit is left alone and the screen shows NO_TOOL_TEXT.
    const found = state.items.find((item) => item.id === topicId);
    if (found) toolsCubit.updateTools([found]);
  });
  // Only the loading state shows progress; without a topic, the initial, failed and loaded states
  // show the text.
  const restoring = useMachineState(restore);

  const back = () => navigation.goBack();
  return (
    <View style={toolScreenStyles.screen} testID={testIds.toolDetail.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={toolScreenStyles.content}>
        {topic ? (
          <ToolDetail
            topic={topic}
            onBack={back}
            onJoinConversation={() => navigation.navigate('BrowsePublicConversation')}
          />
        ) : (
          <>
            <BackHeader title="Resource" onBack={back} testID={testIds.toolDetail.back} />
            {restoring instanceof MyTovraToolsLoading ? (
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
