/*
 * Turns the state of the events machine into the lists of the events tab. Empty, failed and
 * unfinished states end early with a status line; only a successful state is split by splitEvents.
 * Dated events give an upcoming row and a past list, undated ones a single list. Presses go back
 * to the caller together with the event they concern, so nothing here navigates or registers.
 */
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
import { PastEventCard, UPCOMING_CARD_SHARE, UpcomingEventCard } from './EventCards';
import { splitEvents } from './eventSchedule';

/**
 * With a share of 0.37, 1 / 0.37 is about 2.7, rounded up to 3 cards at least partly visible, plus
 * one more: 4.
 */
const UPCOMING_ON_SCREEN = Math.ceil(1 / UPCOMING_CARD_SHARE) + 1;

export const NO_UPCOMING_TEXT = 'No upcoming events';
export const NO_PAST_TEXT = 'No past events';

/** The events part of the events tab, by the state of its machine. */
export function EventLists({
  state,
  screen,
  now = new Date(),
  onOpen,
  onRegister,
  onInvite,
}: {
  state: MyEventsState;
  screen: { width: number; height: number };
  /** Which events are over is told by this moment. */
  now?: Date;
  /**
   * The three callbacks receive the event itself, not its index, as positions differ between the
   * split lists.
   */
  onOpen(event: TimelineItemModel): void;
  onRegister(event: TimelineItemModel): void;
  onInvite(event: TimelineItemModel): void;
}) {
  if (state instanceof MyEventsEmpty) return <ListStatus text="No events found" />;
  if (state instanceof MyEventsFailure) {
    return <ListStatus text={`Failed to load events: ${state.message}`} />;
  }
  // Whatever is neither empty, failed nor successful shows the status without a text. This check
  // also narrows the type, which the next line needs to read the items.
  if (!(state instanceof MyEventsSuccess)) return <ListStatus />;
  // When the caller gives no moment, now is taken afresh at each render, so the split can change
  // between renders without a new state.
  const split = splitEvents(state.timelinePostModel.items, now);

  // Without dates there is nothing to tell upcoming from past: the events are listed once.
  if (!split.dated) {
    // These events reuse the past card, which has no register or invite buttons. The index in the
    // key keeps keys distinct when ids are missing or repeated: two events without an id get "-0"
    // and "-1".
    return (
      <>
        <Text role="heading" aria-level={2} style={styles.subtitle}>
          All Events
        </Text>
        {split.events.map((event, index) => (
          <PastEventCard
            key={`${event.id ?? ''}-${index}`}
            event={event}
            screen={screen}
            testID={testIds.events.all(index)}
            onPress={() => onOpen(event)}
          />
        ))}
      </>
    );
  }
  // Both headings stay even when their list is empty, with a status line below. Only the upcoming
  // row is virtualized; past cards are all mounted at once. The row's minimum height is 264 on a
  // screen 800 high.
  return (
    <>
      <Text role="heading" aria-level={2} style={styles.subtitle}>
        Upcoming Events
      </Text>
      {split.upcoming.length === 0 ? (
        <ListStatus text={NO_UPCOMING_TEXT} />
      ) : (
        <FlatList
          horizontal
          data={split.upcoming}
          keyExtractor={(event, index) => `${event.id ?? ''}-${index}`}
          style={{ minHeight: screen.height * 0.33 }}
          // The cards one screen shows and the next one; the rest come as the row scrolls.
          initialNumToRender={UPCOMING_ON_SCREEN}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <UpcomingEventCard
              event={item}
              screen={screen}
              testID={testIds.events.upcoming(index)}
              registerTestID={testIds.events.register(index)}
              inviteTestID={testIds.events.invite(index)}
              onPress={() => onOpen(item)}
              onRegister={() => onRegister(item)}
              onInvite={() => onInvite(item)}
            />
          )}
        />
      )}
      <Text role="heading" aria-level={2} style={styles.subtitle}>
        Past Events
      </Text>
      {split.past.length === 0 ? <ListStatus text={NO_PAST_TEXT} /> : null}
      {split.past.map((event, index) => (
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
