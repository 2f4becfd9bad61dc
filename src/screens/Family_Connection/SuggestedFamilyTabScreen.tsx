/*
 * Requests the suggested members when the tab mounts and draws whichever state the bloc then
 * reports. The tab component only gathers the bloc and the navigation from their hooks; the view
 * takes them as props, so it can be rendered without that context. An event goes into the bloc, a
 * state object comes back through `useMachineState`, and its class selects a message, the grid or
 * a spinner. Each loaded profile becomes a card that receives the API and the handler for opening
 * a profile.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { api as programApi } from '@/apis/services/api';
import { useMachineState } from '@/store/hooks';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';

import type { FamailyBloc } from './bloc/FamailyBloc';
import { GetSuggestedFamily } from './bloc/FamailyEvent';
import {
  SuggestedFamailyError,
  SuggestedFamilyLoaded,
  SuggestedFamilyLoading,
} from './bloc/FamailyState';
import type { ConnectApi } from './familyActions';
import { useFamilyScreenBloc } from './familyBlocContext';
import { MAX_GRID_WIDTH } from './FamilyConnection';
import { CARD_HEIGHT } from './FamilyMemberCard';
import { useFamilyNavigation, type FamilyNavigation } from './familyNavigation';
import { SuggestedFamilyCardWidget } from './SuggestedFamilyCardWidget';

/**
 * Both gaps are made of padding inside the cells, not by a setting of the list.
 */
const ROW_SPACING = 18;
const COLUMN_SPACING = 25;

export interface SuggestedFamilyViewProps {
  bloc: FamailyBloc;
  /**
   * Left out by the tab, in which case the app's own API is used.
   */
  api?: ConnectApi;
  familyNavigation: FamilyNavigation;
}

/** The "Suggested Family" tab: members to connect with, in one grid. */
export function SuggestedFamilyTabScreen() {
  // Throws when no family screen provides the bloc, so the tab can only be shown inside that
  // screen.
  const bloc = useFamilyScreenBloc();
  const familyNavigation = useFamilyNavigation();
  return <SuggestedFamilyView bloc={bloc} familyNavigation={familyNavigation} />;
}

export function SuggestedFamilyView({
  bloc,
  api = programApi,
  familyNavigation: navigation,
}: SuggestedFamilyViewProps) {
  const state = useMachineState(bloc);
  useEffect(() => {
    // Runs after the first render, so that render still shows whatever state the bloc already had.
    // It runs again only if another bloc is passed in.
    bloc.add(new GetSuggestedFamily());
  }, [bloc]);

  let body;
  // The state classes checked here are siblings, so no state matches two branches and their order
  // does not affect the result.
  if (state instanceof SuggestedFamailyError) {
    body = <Centered text={state.message} />;
  } else if (state instanceof SuggestedFamilyLoaded) {
    // Even indexes are the left column and odd ones the right. Each cell pads its inner side by
    // half of 25, so 12.5 and 12.5 make up the gap and both cards stay equally wide.
    body = (
      <FlashList
        testID={testIds.family.suggestedGrid}
        data={state.items}
        numColumns={2}
        keyExtractor={(profile) => profile.userId}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.cell,
              index % 2 === 0
                ? { paddingRight: COLUMN_SPACING / 2 }
                : { paddingLeft: COLUMN_SPACING / 2 },
            ]}
          >
            <SuggestedFamilyCardWidget
              profile={item}
              api={api}
              onOpenProfile={navigation.openProfile}
            />
          </View>
        )}
      />
    );
  } else if (state instanceof SuggestedFamilyLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator
          testID={testIds.family.suggestedProgress}
          color={colors.brand}
          accessibilityLabel="Loading suggestions"
        />
      </View>
    );
  } else {
    // Reached by every state that is not about suggestions, including the initial one before the
    // request is handled.
    body = <Centered text="No Data" />;
  }
  return (
    <View style={styles.screen}>
      <View style={styles.column}>{body}</View>
    </View>
  );
}

function Centered({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text testID={testIds.family.suggestedMessage} style={styles.message}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A cell is 220 + 18 = 238 high with 18 of bottom padding, which leaves exactly the card's 220.
 * The column stops growing at the maximum grid width and is centred on wider screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, width: '100%', maxWidth: MAX_GRID_WIDTH, alignSelf: 'center' },
  grid: { paddingHorizontal: 16, paddingTop: 30, paddingBottom: 24 },
  cell: { height: CARD_HEIGHT + ROW_SPACING, paddingBottom: ROW_SPACING },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
