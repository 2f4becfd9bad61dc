/*
 * Draws the tab from a machine shared across the program and from live readings of the network and
 * the window. After the first render it asks that machine for events, unless a head start shows
 * they were asked for already, and the machine's state then flows down into EventLists. Presses
 * come back up as callbacks, which lead either to navigation or to the register and invite
 * actions. The video box stands apart from this flow: it depends on the video id, not on the
 * events state, so it shows even while events load or fail.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { buildSettings } from '@/config/buildSettings';
import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { usePageHeadStart } from '@/app/navigation/pageHeadStarts';
import { usePageNavigation } from '@/app/navigation/usePageNavigation';
import { useProgramHolder } from '@/app/useProgramHolder';
import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { useConnectivityReading } from '@/ui/kit/connectivityIndicator';
import { EmbeddedVideo } from '@/ui/controls/EmbeddedVideo';
import { SmallButton } from '@/ui/controls/SmallButton';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

import { EVENT_TYPE_NAME, EVENTS_SHOWN } from './state/MyEventsBloc';
import { GetEventUpcomingEvent } from './state/MyEventsEvent';
import { inviteFriend, registerFor } from './eventActions';
import { EventLists } from './EventLists';

/**
 * Caps the content column in the styles and also the width handed to EventLists, so what the lists
 * measure against matches the column they sit in.
 */
const MAX_WIDTH = 800;

/**
 * The default applies only when videoId is left out; an empty string is kept as given and hides
 * the whole video box.
 */
export interface MyEventsProps {
  /** The "Happening Now" video; the build's setting unless given. */
  videoId?: string;
}

/** The "Events" tab: the "Happening Now" video and the organisation's events. */
export function MyEvents({ videoId = buildSettings.happeningNowVideoId }: MyEventsProps = {}) {
  const networkService = useNetworkService();
  const connectivity = useConnectivityReading(networkService);
  const navigation = usePageNavigation();
  const window = useWindowDimensions();
  // The program-wide machine, so an event's description finds the event loaded here.
  const bloc = useProgramHolder('myEventsBloc');
  // Asked for already when the press that opened the page did.
  const askedOnPress = usePageHeadStart('EventsPage') !== null;
  // Sent from an effect so that an ordinary re-render does not ask the server again; it runs anew
  // only when the machine or the flag changes.
  useEffect(() => {
    if (!askedOnPress) bloc.add(new GetEventUpcomingEvent(EVENT_TYPE_NAME, EVENTS_SHOWN, 1));
  }, [bloc, askedOnPress]);
  const state = useMachineState(bloc);
  // Only the width is capped: a window of 1200 by 900 gives 800 by 900, and one of 390 by 844
  // stays as it is.
  const screen = { width: Math.min(window.width, MAX_WIDTH), height: window.height };
  // Called without an event it passes no parameters, which the route reads as the "Happening Now"
  // description; an event with id "e4" passes { eventId: "e4" }.
  const open = (event?: TimelineItemModel) =>
    navigation.navigate('EventDescription', event?.id ? { eventId: event.id } : undefined);

  return (
    <View style={styles.screen} testID={testIds.events.screen}>
      <GlobalAppBar showBack={false} networkService={networkService} />
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenTitle title="Events" style={styles.title} />
        {/* The box is there only when the build names a video to show in it. */}
        {videoId !== '' && (
          <>
            <Text role="heading" aria-level={2} style={styles.subtitle}>
              Happening Now
            </Text>
            <View style={[styles.video, { height: window.height * 0.3 }]}>
              <EmbeddedVideo
                videoId={videoId}
                title="Happening Now"
                offline={connectivity.status === 'none'}
                style={styles.player}
                testID={testIds.events.video}
              />
            </View>
            {/* A tap on the player controls the video, so its description opens from here. */}
            <SmallButton
              label="About Happening Now"
              variant="outlined"
              testID={testIds.events.videoDetails}
              onPress={() => open()}
              style={styles.videoDetails}
            />
          </>
        )}
        <EventLists
          state={state}
          screen={screen}
          onOpen={open}
          onRegister={(event) => void registerFor(event)}
          onInvite={(event) => void inviteFriend(event)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The video's height is missing here because it follows the window at render time: 844 high gives
 * a box of 253.2, which the player then fills.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  title: { ...textStyles.displayLarge },
  subtitle: { ...textStyles.displayMedium, marginTop: 14, marginBottom: 8 },
  video: { width: '100%', backgroundColor: colors.black, overflow: 'hidden' },
  player: { width: '100%', height: '100%', aspectRatio: undefined },
  videoDetails: { marginTop: 8 },
});
