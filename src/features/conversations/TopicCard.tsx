/*
 * Draws one topic as a coloured card for either of two lists, and exports the small functions that
 * work out its colour, host line and counter text. The variant decides the host wording and
 * whether the corner has a privacy icon or "Join", while the position alone decides the colour.
 * The lower row comes from two separate fields of the record, the reacting members for the
 * pictures and the counters for the "+N others" text, so either can appear without the other.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { isJsonObject } from '@/models/json';
import type { ConversationModel } from '@/models/ConversationModel';
import { colors } from '@/ui/colors';
import { placeholderAvatar } from '@/ui/kit/ProfileAvatar';

/** Card backgrounds, repeating every three cards. */
export const TOPIC_CARD_COLORS = ['#8D06B6', '#009C4E', '#005EA9'] as const;

/**
 * The remainder wraps the position round the palette: 0, 1 and 2 take the three colours in order,
 * 3 takes the first again and 4 the second. The fallback also gives a negative position the first
 * colour, since -1 % 3 is -1 and finds no element.
 */
export function topicCardColor(position: number): string {
  return TOPIC_CARD_COLORS[position % TOPIC_CARD_COLORS.length] ?? TOPIC_CARD_COLORS[0];
}

/** Where the card is shown: "My Conversations" or the browsing list. */
export type TopicCardVariant = 'mine' | 'browse';

/**
 * An empty host name is replaced too, because `||` is used and not `??`. The variants differ in
 * the colon as well as in the substitute name.
 */
export function hostLine(hostedBy: string, variant: TopicCardVariant): string {
  return variant === 'mine'
    ? `Hosted by: ${hostedBy || 'Foundation Team'}`
    : `Hosted by ${hostedBy || 'Unknown'}`;
}

/** The "+N others" text, or null for a topic without counters. */
export function othersText(topic: ConversationModel): string | null {
  // What matters is whether there are counters, not their sum: a single counter at 0 still gives
  // "+0 others". The total is shown as it is, without taking off the members already pictured.
  return topic.reactionSummary.length === 0 ? null : `+${topic.reactionTotal} others`;
}

/** The picture address of one reacting member; the placeholder when it has none. */
function reactorPicture(entry: unknown): ImageSourcePropType {
  // The entries are untyped, so one that is no object, or whose picture is missing, empty or not a
  // string, ends up with the placeholder instead of failing.
  const image = isJsonObject(entry) ? entry.profileImage : undefined;
  return typeof image === 'string' && image !== '' ? { uri: image } : placeholderAvatar;
}

/**
 * The pictures are positioned absolutely and add nothing to their row's size, so its width is
 * computed from these two values. Each picture is 60 wide and starts 30 after the one before,
 * covering half of it; three need 30 * 2 + 60 = 120.
 */
const AVATAR_RADIUS = 30;
const AVATAR_STEP = 30;

export interface TopicCardProps {
  topic: ConversationModel;
  /** Position in the list, which picks the colour. */
  position: number;
  variant: TopicCardVariant;
  /**
   * Without a handler the card is a plain view with no button role.
   */
  onPress?(): void;
  testID?: string;
}

/** One topic on a coloured card: title, host, privacy or "Join", reacting members. */
export function TopicCard({ topic, position, variant, onPress, testID }: TopicCardProps) {
  const others = othersText(topic);
  const reactors = topic.userReactedToPost;
  const content = (
    <>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.title}>
            {topic.title}
          </Text>
          <Text numberOfLines={1} style={styles.host}>
            {hostLine(topic.hostedBy, variant)}
          </Text>
        </View>
        {variant === 'mine' ? (
          <MaterialCommunityIcons
            name={topic.isPrivate ? 'lock' : 'earth'}
            size={26}
            color={colors.white}
            role="img"
            accessibilityLabel={topic.isPrivate ? 'Private' : 'Public'}
          />
        ) : (
          <Text style={styles.join}>Join</Text>
        )}
      </View>
      <View style={styles.bottom}>
        {reactors.length === 0 ? (
          <Text style={styles.noReactions}>No reactions yet</Text>
        ) : (
          <View
            style={[
              styles.avatars,
              { width: AVATAR_STEP * (reactors.length - 1) + 2 * AVATAR_RADIUS },
            ]}
          >
            {reactors.map((entry, index) => (
              <Image
                key={index}
                source={reactorPicture(entry)}
                alt="Member who reacted"
                accessibilityLabel="Member who reacted"
                contentFit="cover"
                style={[styles.avatar, { left: index * AVATAR_STEP }]}
              />
            ))}
          </View>
        )}
        {others === null ? null : <Text style={styles.others}>{others}</Text>}
      </View>
    </>
  );
  const style = [styles.card, { backgroundColor: topicCardColor(position) }];
  return onPress ? (
    <Pressable testID={testID} role="button" onPress={onPress} style={style}>
      {content}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {content}
    </View>
  );
}

// Every text on the coloured cards is large (at least 19 px bold), which keeps white text
// readable on all three colours.
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 16,
    marginVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 8 },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', lineHeight: 28 },
  host: { color: colors.white, fontSize: 19, fontWeight: 'bold', marginTop: 6 },
  join: {
    color: colors.white,
    backgroundColor: colors.brand,
    fontSize: 19,
    fontWeight: 'bold',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10, minHeight: 70 },
  avatars: { height: 70, flexShrink: 1, overflow: 'hidden' },
  avatar: {
    position: 'absolute',
    top: 5,
    width: 2 * AVATAR_RADIUS,
    height: 2 * AVATAR_RADIUS,
    borderRadius: AVATAR_RADIUS,
    borderWidth: 2,
    borderColor: colors.white,
  },
  noReactions: { color: colors.white, fontSize: 19, fontWeight: 'bold', flex: 1 },
  others: {
    color: colors.white,
    fontSize: 19,
    fontWeight: 'bold',
    marginLeft: 'auto',
    paddingLeft: 8,
  },
});
