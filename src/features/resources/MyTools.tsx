/*
 * Shows the top-level resources held by a machine that comes from the program holder, and opens a
 * resource's topics when its card is pressed. The detail page adds GetTools to the same machine,
 * so the list here can reload while another screen is in front. The style sheet is exported
 * because the two topic screens are laid out with it as well.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageHeadStart } from '@/app/navigation/pageHeadStarts';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { GetTools } from './state/MyTovraToolsEvent';
import { ToolCard } from './ToolCard';
import { ToolsArea } from './ToolsArea';

export const NO_TOOLS_TEXT = 'There are no resources yet. Please look again later.';

/** The "Resources" tab: the organisation's top-level resources. */
export function MyTools() {
  const networkService = useNetworkService();
  const navigation = usePageNavigation();
  const bloc = useProgramHolder('myTovraToolsBloc');
  const state = useMachineState(bloc);
  // Asked for already when the press that opened the page did.
  const askedOnPress = usePageHeadStart('ToolsPage') !== null;
  useEffect(() => {
    if (askedOnPress) return;
    // Once the first frame is drawn, as the list area shows the machine's state.
    const frame = requestAnimationFrame(() => bloc.add(new GetTools()));
    // Leaving the screen before the frame is drawn drops the request, so GetTools is not added on
    // behalf of a screen that is gone.
    return () => cancelAnimationFrame(frame);
  }, [bloc, askedOnPress]);

  // The card key joins id and index, so two records that share the id x still get different keys,
  // x-0 and x-1.
  return (
    <View style={styles.screen} testID={testIds.tools.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle title="MyTovra Resources" style={styles.title} />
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
 * The topic screens compute their HTML width from the 600 limit and the 16 of padding on each
 * side, so these numbers have to change together with theirs.
 */
export const toolScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: 600, alignSelf: 'center' },
  title: { ...textStyles.displayLarge, marginBottom: 8 },
});
const styles = toolScreenStyles;
