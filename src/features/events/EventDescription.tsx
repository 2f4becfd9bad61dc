/*
 * Shows the page for one event, or the Happening Now page when the route has no event id. The
 * event is looked up by id in the state of the shared events machine; if it is not there, an
 * effect asks that machine to load the list. The machine's next state renders this component
 * again, and the lookup is repeated.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import type { PageScreenProps } from '@/app/navigation/types';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { ListStatus } from '@/ui/kit/ListStatus';
import { useNetworkService } from '@/ui/kit/useNetworkService';

import { GetEventUpcomingEvent } from './state/MyEventsEvent';
import { MyEventsFailure, MyEventsSuccess } from './state/MyEventsState';
import { EventDescriptionView, type EventTexts } from './EventDescriptionView';
import { HappeningNowView } from './HappeningNowView';

/**
 * Required texts fall back to an empty string, while dates, place and host pass through as they
 * are, so that the view can leave out missing ones.
 */
function textsOf(event: TimelineItemModel): EventTexts {
  return {
    id: event.id ?? '',
    title: event.title ?? '',
    htmlContent: event.htmlContent ?? '',
    featuredImageUrl: event.featuredImageUrl ?? '',
    startDate: event.startDate,
    endDate: event.endDate,
    location: event.location,
    authorName: event.authorName,
  };
}

/**
 * One event's description. The event is found by its id among the listed events, which the
 * program-wide events machine loads when it does not hold them, so the address survives a reload.
 */
export function EventDescription({ route }: PageScreenProps<'EventDescription'>) {
  const eventId = route.params?.eventId;
  const networkService = useNetworkService();
  const bloc = useProgramHolder('myEventsBloc');
  const state = useMachineState(bloc);
  const found =
    state instanceof MyEventsSuccess
      ? state.timelinePostModel.items.find((event) => event.id === eventId)
      : undefined;
  // Also true when a list is loaded but lacks this event, so opening such an address asks for the
  // list once more.
  const needsLoad = eventId !== undefined && !found;
  useEffect(() => {
    // Reads the machine's state at the moment the effect runs, not the one captured by the render.
    if (needsLoad && !(bloc.state instanceof MyEventsFailure))
      bloc.add(new GetEventUpcomingEvent());
    // Only when the wanted event changes: a failure is shown, not retried in a loop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, eventId]);

  let content;
  // The order matters: a missing id is settled before the machine's state is considered, so the
  // video page does not wait for events or show their failure.
  if (eventId === undefined) content = <HappeningNowView />;
  else if (found) content = <EventDescriptionView texts={textsOf(found)} />;
  else if (state instanceof MyEventsFailure) {
    content = <ListStatus text={`Failed to load events: ${state.message}`} />;
  } else if (state instanceof MyEventsSuccess) {
    content = <ListStatus text="This event is no longer listed." />;
  } else content = <ListStatus />;

  return (
    <View style={styles.screen} testID={testIds.eventDescription.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
