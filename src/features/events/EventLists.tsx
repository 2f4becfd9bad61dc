import { FlatList, StyleSheet, Text } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { ListStatus } from '@/ui/kit/ListStatus';

import {
  MyEventsEmpty,
  MyEventsFailure,
  MyEventsSuccess,
  type MyEventsState,
} from './state/MyEventsState';
import { PastEventCard, UpcomingEventCard } from './EventCards';

/** The events part of the events tab, by the state of its machine. */
export function EventLists({
  state,
  screen,
  onOpen,
}: {
  state: MyEventsState;
  screen: { width: number; height: number };
  onOpen(event: TimelineItemModel): void;
}) {
  if (state instanceof MyEventsEmpty) return <ListStatus text="No events found" />;
  if (state instanceof MyEventsFailure) {
    return <ListStatus text={`Failed to load events: ${state.message}`} />;
  }
  if (!(state instanceof MyEventsSuccess)) return <ListStatus />;
  // The event record has no date to split them by, so both lists show every event.
  const events = state.timelinePostModel.items;
  return (
    <>
      <Text role="heading" aria-level={2} style={styles.subtitle}>
        Upcoming Events
      </Text>
      <FlatList
        horizontal
        data={events}
        keyExtractor={(event, index) => `${event.id ?? ''}-${index}`}
        style={{ minHeight: screen.height * 0.33 }}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <UpcomingEventCard
            event={item}
            screen={screen}
            testID={testIds.events.upcoming(index)}
            onPress={() => onOpen(item)}
          />
        )}
      />
      <Text role="heading" aria-level={2} style={styles.subtitle}>
        Past Events
      </Text>
      {events.map((event, index) => (
        <PastEventCard
          key={`${event.id ?? ''}-${index}`}
          event={event}
          screen={screen}
          testID={testIds.events.past(index)}
          onPress={() => onOpen(event)}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { ...textStyles.displayMedium, marginTop: 14, marginBottom: 8 },
});
