/*
 * Renders one entry written under a sub-topic: author, date, plain text, a like control and a
 * control that expands the topic's body. It keeps no state of its own. Likes and the expanded flag
 * come in as props, presses go out through the callbacks, and the display changes only when the
 * parent passes new values.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ConversationModel } from '@/models/ConversationModel';
import { colors } from '@/ui/colors';
import { htmlToText } from '@/utils/htmlText';

/**
 * The same bundled picture stands beside each entry, whoever wrote it.
 */
const entryAvatar: ImageSourcePropType = require('../../../assets/images/test_8.png');

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd – HH:mm" in local time, on a 24-hour clock: just after midnight is 00:07. */
export function formatPublishDate(date: Date): string {
  // `getMonth` counts from 0, hence the added 1: January is 0 and prints as "01". The getters read
  // the device's time zone, so the same instant can print differently on two devices.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} – ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Whether the member likes an entry, and its likes, as the member sees them. */
export interface EntryLikes {
  /**
   * Drives the filled heart, its colour and the selected state that assistive technology reads.
   */
  liked: boolean;
  /**
   * The total including the member's own like; only exactly 1 is worded "like", so 0 reads "0
   * likes".
   */
  likes: number;
}

export interface TopicEntryProps {
  entry: ConversationModel;
  likes: EntryLikes;
  onLike(): void;
  /** Whether the topic's body is shown in full; the screen's, not the entry's. */
  expanded: boolean;
  /**
   * The same toggle as the topic's "Read more" button, so pressing it in one entry turns the
   * chevron in all of them.
   */
  onToggleExpanded(): void;
  testIDs: { entry: string; like: string; expand: string };
}

/** What a member wrote under a sub-topic, with its own like and the topic's expand control. */
export function TopicEntry({
  entry,
  likes,
  onLike,
  expanded,
  onToggleExpanded,
  testIDs,
}: TopicEntryProps) {
  // The entry's HTML is reduced to plain text here, so bold or links inside it lose their styling.
  return (
    <View style={styles.entry} testID={testIDs.entry}>
      <View style={styles.head}>
        <Image
          source={entryAvatar}
          style={styles.avatar}
          alt="Member"
          accessibilityLabel="Member"
          contentFit="cover"
        />
        <View style={styles.texts}>
          <Text style={styles.author}>{entry.authorName}</Text>
          <Text style={styles.date}>{formatPublishDate(entry.publishDate)}</Text>
          <Text style={styles.body}>{htmlToText(entry.htmlContent)}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          role="button"
          accessibilityState={{ selected: likes.liked }}
          testID={testIDs.like}
          onPress={onLike}
          style={styles.action}
        >
          <MaterialCommunityIcons
            name={likes.liked ? 'heart' : 'heart-outline'}
            size={20}
            color={likes.liked ? colors.brand : colors.grey}
          />
          <Text style={styles.actionText}>Like</Text>
          <Text style={styles.actionText}>
            {`· ${likes.likes} ${likes.likes === 1 ? 'like' : 'likes'}`}
          </Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={expanded ? 'Show less of the topic' : 'Show all of the topic'}
          accessibilityState={{ expanded }}
          testID={testIDs.expand}
          onPress={onToggleExpanded}
          style={styles.expand}
        >
          <MaterialCommunityIcons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={colors.text}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
  },
  head: { flexDirection: 'row' },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1, marginLeft: 10 },
  author: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  date: { color: '#595959', fontSize: 13, marginVertical: 2 },
  body: { color: colors.text, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  actionText: { marginLeft: 4, color: '#595959', fontSize: 14 },
  expand: { marginLeft: 'auto', padding: 4 },
});
