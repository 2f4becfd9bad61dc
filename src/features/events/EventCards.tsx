/*
 * Draws one event as a card in two forms: a narrow one for the horizontal upcoming row, with
 * register and invite buttons, and a full-width one for the past list. Both take the event and the
 * screen size from the caller, size their picture from that, and report presses through callbacks
 * without acting on them. They share the author line, the date and place lines and the base card
 * style, so a change to one of these shows in both lists.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { colors } from '@/ui/colors';
import { cardSurface } from '@/ui/kit/cardSurface';
import { ContentImage } from '@/ui/kit/ContentImage';
import { SmallButton } from '@/ui/controls/SmallButton';

import { shortWhen, whenText } from './eventSchedule';

/**
 * The path must stay a literal, because the bundler resolves the require call at build time.
 */
export const eventPlaceholder: ImageSourcePropType = require('../../../assets/images/test_1.png');

export interface EventCardProps {
  event: TimelineItemModel;
  /** The screen's size, which the cards are measured against. */
  screen: { width: number; height: number };
  onPress(): void;
  testID?: string;
}

/**
 * The two additional callbacks belong to the buttons, which sit outside the card's pressable area.
 */
export interface UpcomingEventCardProps extends EventCardProps {
  onRegister(): void;
  onInvite(): void;
  registerTestID?: string;
  inviteTestID?: string;
}

/**
 * A missing author name gives "by " and not "by null".
 */
const byLine = (event: TimelineItemModel) => `by ${event.authorName ?? ''}`;

/** When and where, as far as the record says; short on a narrow card. */
function EventFactsLines({ event, short = false }: { event: TimelineItemModel; short?: boolean }) {
  // The full wording is worked out for the short form too, where it becomes the accessibility
  // label of the two-line text. Without a short form the full wording is shown, and without either
  // the fallback text.
  const when = whenText(event);
  const brief = short ? shortWhen(event) : null;
  return (
    <>
      {brief ? (
        <Text style={styles.fact} accessibilityLabel={when ?? undefined}>
          {`${brief.day}\n${brief.time}`}
        </Text>
      ) : (
        <Text numberOfLines={2} style={styles.fact}>
          {when ?? 'Date to be announced'}
        </Text>
      )}
      {event.location ? (
        <Text numberOfLines={2} style={styles.fact}>
          {event.location}
        </Text>
      ) : null}
    </>
  );
}

/** An event in the horizontal "Upcoming Events" list. */
/** An upcoming event's card is this share of the screen's width. */
export const UPCOMING_CARD_SHARE = 0.37;

/**
 * On a screen 400 wide and 800 high the card is 148 wide and its picture 120 high.
 */
export function UpcomingEventCard({
  event,
  screen,
  onPress,
  testID,
  onRegister,
  onInvite,
  registerTestID,
  inviteTestID,
}: UpcomingEventCardProps) {
  // The buttons are siblings of the Pressable and not its children, so pressing Register or Invite
  // does not also open the event.
  return (
    <View style={[styles.upcoming, { width: screen.width * UPCOMING_CARD_SHARE }]} testID={testID}>
      <Pressable role="button" onPress={onPress}>
        <ContentImage
          uri={event.featuredImageUrl}
          label={event.title ?? 'Event'}
          fallback={eventPlaceholder}
          style={{ height: screen.height * 0.15 }}
        />
        <Text numberOfLines={2} style={styles.upcomingTitle}>
          {event.title ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.by}>
          {byLine(event)}
        </Text>
        <EventFactsLines event={event} short />
      </Pressable>
      <View style={styles.buttons}>
        <SmallButton
          label="Register"
          testID={registerTestID}
          onPress={onRegister}
          style={styles.button}
        />
        <SmallButton
          label="Invite a friend"
          variant="outlined"
          testID={inviteTestID}
          onPress={onInvite}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** An event in the "Past Events" list. */
export function PastEventCard({ event, screen, onPress, testID }: EventCardProps) {
  // There are no buttons here, so the whole card is a single press target.
  return (
    <Pressable role="button" onPress={onPress} style={styles.past} testID={testID}>
      <ContentImage
        uri={event.featuredImageUrl}
        label={event.title ?? 'Event'}
        fallback={eventPlaceholder}
        style={{ height: screen.height * 0.2 }}
      />
      <View style={styles.pastTexts}>
        <Text style={styles.pastTitle}>{event.title ?? ''}</Text>
        <Text style={styles.by}>{byLine(event)}</Text>
        <EventFactsLines event={event} />
      </View>
    </Pressable>
  );
}

/**
 * Hidden overflow clips the picture to the card's outline. The const assertion keeps 'hidden' a
 * literal type, which the style types require.
 */
const card = { ...cardSurface, overflow: 'hidden' } as const;

const styles = StyleSheet.create({
  upcoming: { ...card, marginRight: 12, marginVertical: 6 },
  upcomingTitle: {
    color: colors.text,
    fontSize: 16,
    fontWeight: 'bold',
    marginTop: 6,
    marginHorizontal: 8,
  },
  by: { color: '#595959', fontSize: 13, marginHorizontal: 8, marginTop: 2 },
  fact: { color: colors.text, fontSize: 13, marginHorizontal: 8, marginTop: 2 },
  buttons: { padding: 8, gap: 6 },
  button: { alignSelf: 'stretch', alignItems: 'center' },
  past: { ...card, marginVertical: 8 },
  pastTexts: { padding: 10 },
  pastTitle: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
});
