/*
 * Shows the list of resources held by a shared machine and asks that machine to load them when the
 * screen mounts. The machine's state goes to the list area, which gets a card renderer and a text
 * for the empty case. Pressing a card opens the topics screen with that resource's id. The screen
 * styles are exported because the topic list and topic detail screens lay themselves out with them
 * too.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageNavigation } from '@/screens/navigation/usePageNavigation';
import { useProgramHolder } from '@/screens/useProgramHolder';
import { useMachineState } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { textStyles } from '@/theme/theme';
import { GlobalAppbar } from '@/theme/utils/GlobalAppbar';
import { useNetworkService } from '@/theme/utils/useNetworkService';

import { getTools } from './bloc/MytovraToolsEvent';
import { ToolCard } from './ToolCard';
import { ToolsArea } from './ToolsArea';

export const NO_TOOLS_TEXT = 'There are no resources yet. Please look again later.';

/** The "Resources" tab: the organisation's top-level resources. */
export function MyTools() {
  const networkService = useNetworkService();
  const navigation = usePageNavigation();
  // The topic detail screen asks for this holder by the same name, so a load it starts reaches
  // this list as well.
  const bloc = useProgramHolder('mytovraToolsBloc');
  const state = useMachineState(bloc);
  useEffect(() => {
    // Once the first frame is drawn, as the list area shows the machine's state.
    const frame = requestAnimationFrame(() => bloc.add(new getTools()));
    // Leaving before the frame arrives drops the request, so no load starts for a screen that is
    // already gone.
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  return (
    <View style={styles.screen} testID={testIds.tools.screen}>
      <GlobalAppbar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text role="heading" style={styles.title}>
          MyTovra Resources
        </Text>
        <ToolsArea
          state={state}
          emptyText={NO_TOOLS_TEXT}
          renderItem={(tool, index) => (
            <ToolCard
              key={`${tool.id}-${index}`}
              tool={tool}
              testID={testIds.tools.card(index)}
              onPress={() => navigation.navigate('MyTovraTools', { id: tool.id })}
            />
          )}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The topic screens subtract this padding from their content width, 16 on each side making 32, and
 * cap the window at the same 600. Change these numbers together.
 */
export const toolScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  title: { ...textStyles.displayLarge, marginBottom: 8 },
});
const styles = toolScreenStyles;
