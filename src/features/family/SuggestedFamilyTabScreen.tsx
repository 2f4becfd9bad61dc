/*
 * Turns the state of the family screen's bloc into one page body: a card grid, a spinner or a
 * centred message. The tab component takes the bloc from context and the navigation from its hook,
 * then hands both to the view as props. The view asks for suggestions once it has mounted and
 * afterwards only follows state changes, so fetching is the bloc's job and drawing is the view's.
 */
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { api as programApi } from '@/api/api';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';

import type { FamilyBloc } from './state/FamilyBloc';
import { GetSuggestedFamily } from './state/FamilyEvent';
import {
  SuggestedFamilyError,
  SuggestedFamilyLoaded,
  SuggestedFamilyLoading,
} from './state/FamilyState';
import type { ConnectApi } from './familyActions';
import { useFamilyScreenBloc } from './familyBlocContext';
import { FamilyGrid, FamilyGridCenter, FamilyGridMessage, FamilyGridPage } from './FamilyGrid';
import { useFamilyNavigation, type FamilyNavigation } from './familyNavigation';
import { SuggestedFamilyCardWidget } from './SuggestedFamilyCardWidget';

export interface SuggestedFamilyViewProps {
  bloc: FamilyBloc;
  api?: ConnectApi;
  familyNavigation: FamilyNavigation;
}

/** The "Suggested Family" tab: members to connect with, in one grid. */
export function SuggestedFamilyTabScreen() {
  const bloc = useFamilyScreenBloc();
  const familyNavigation = useFamilyNavigation();
  return <SuggestedFamilyView bloc={bloc} familyNavigation={familyNavigation} />;
}

/**
 * `api` serves only the cards, which send the connect request with it; the list itself comes
 * through the bloc.
 */
export function SuggestedFamilyView({
  bloc,
  api = programApi,
  familyNavigation: navigation,
}: SuggestedFamilyViewProps) {
  const state = useMachineState(bloc);
  // Runs after the first render, and again if a different bloc is passed.
  useEffect(() => {
    bloc.add(new GetSuggestedFamily());
  }, [bloc]);

  let body;
  if (state instanceof SuggestedFamilyError) {
    body = <Centered text={state.message} />;
  } else if (state instanceof SuggestedFamilyLoaded) {
    body = (
      <FamilyGrid
        label="Suggested members"
        testID={testIds.family.suggestedGrid}
        items={state.items}
        keyOf={(profile) => profile.userId}
        rowSpacing={18}
        paddingTop={30}
        paddingBottom={24}
        renderCard={(profile) => (
          <SuggestedFamilyCardWidget
            profile={profile}
            api={api}
            onOpenProfile={navigation.openProfile}
          />
        )}
      />
    );
  } else if (state instanceof SuggestedFamilyLoading) {
    body = (
      <FamilyGridCenter>
        <ActivityIndicator
          testID={testIds.family.suggestedProgress}
          color={colors.brand}
          accessibilityLabel="Loading suggestions"
        />
      </FamilyGridCenter>
    );
  } else {
    // The bloc's state type also covers the family pages, so a state that is not about
    // suggestions, such as `MyFamilyLoaded`, ends up here.
    body = <Centered text="No Data" />;
  }
  return <FamilyGridPage>{body}</FamilyGridPage>;
}

function Centered({ text }: { text: string }) {
  return <FamilyGridMessage text={text} testID={testIds.family.suggestedMessage} />;
}
