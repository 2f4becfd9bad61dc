import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ConversationModel } from '@/models/ConversationModel';
import { colors } from '@/ui/colors';
import { htmlToText } from '@/utils/htmlText';

const entryAvatar: ImageSourcePropType = require('../../../assets/images/test_8.png');

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd – HH:mm" in local time, on a 24-hour clock: just after midnight is 00:07. */
export function formatPublishDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} – ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The flags of the topic screen; they belong to the screen, not to one entry. */
export interface TopicFlags {
  liked: boolean;
  commented: boolean;
  expanded: boolean;
}

export interface TopicEntryProps {
  entry: ConversationModel;
  flags: TopicFlags;
  onToggle(flag: keyof TopicFlags): void;
  testIDs: { entry: string; like: string; comment: string; expand: string };
}

/** What a member wrote under a sub-topic, with the screen's like, comment and expand controls. */
export function TopicEntry({ entry, flags, onToggle, testIDs }: TopicEntryProps) {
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
          accessibilityLabel="Like"
          accessibilityState={{ selected: flags.liked }}
          testID={testIDs.like}
          onPress={() => onToggle('liked')}
          style={styles.action}
        >
          <MaterialCommunityIcons
            name={flags.liked ? 'heart' : 'heart-outline'}
            size={20}
            color={flags.liked ? colors.brand : colors.grey}
          />
          <Text style={styles.actionText}>Like</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          role="button"
          accessibilityLabel="Comment"
          accessibilityState={{ selected: flags.commented }}
          testID={testIDs.comment}
          onPress={() => onToggle('commented')}
          style={styles.action}
        >
          <MaterialCommunityIcons
            name={flags.commented ? 'comment' : 'comment-outline'}
            size={20}
            color={flags.commented ? '#4FC3F7' : colors.grey}
          />
          <Text style={styles.actionText}>Comment</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={flags.expanded ? 'Show less of the topic' : 'Show all of the topic'}
          accessibilityState={{ expanded: flags.expanded }}
          testID={testIDs.expand}
          onPress={() => onToggle('expanded')}
          style={styles.expand}
        >
          <MaterialCommunityIcons
            name={flags.expanded ? 'chevron-up' : 'chevron-down'}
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
  divider: { width: 1, height: 18, backgroundColor: colors.grey, marginHorizontal: 6 },
  expand: { marginLeft: 'auto', padding: 4 },
});
