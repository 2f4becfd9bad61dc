/*
 * Turns one comment record into a row and keeps no state of its own. Picture, name and reply
 * target all come from the profile embedded in the record, and a tap on "Reply" hands that
 * username up through `onReply`, leaving the owner to decide what a reply does.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostComment } from '@/models/PostComment';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { pictureOf, placeholderAvatar } from '@/ui/kit/ProfileAvatar';

export interface CommentContentTileProps {
  comment: PostComment;
  /** Called with the author's name when "Reply" is tapped. */
  onReply(username: string): void;
  /**
   * Set on the outer row, so a test can search within one tile; the reply button's own id is the
   * same in every tile.
   */
  testID?: string;
}

/**
 * Side of the square avatar, shared by frame and image. Half of it, 36 / 2 = 18, is the corner
 * radius that makes the frame a circle.
 */
const AVATAR = 36;

/** One comment: the author's picture, a rounded box with name and text, and "Like" and "Reply". */
export function CommentContentTile({ comment, onReply, testID }: CommentContentTileProps) {
  const author = comment.userProfileDetail;
  // An empty image string is falsy, so it gets the placeholder just as a missing one does.
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.avatar}>
        <Image
          source={author.image ? { uri: author.image } : placeholderAvatar}
          style={styles.avatarImage}
          contentFit="cover"
          accessibilityLabel={pictureOf(author.username)}
        />
      </View>
      <View style={styles.column}>
        <View style={styles.box}>
          <Text style={styles.username}>{author.username}</Text>
          <Text style={styles.content}>{comment.content}</Text>
        </View>
        <View style={styles.actions}>
          <Text style={styles.action}>Like</Text>
          <Pressable
            testID={testIds.comments.reply}
            role="button"
            accessibilityLabel={`Reply to ${author.username}`}
            hitSlop={8}
            onPress={() => onReply(author.username)}
          >
            <Text style={[styles.action, styles.reply]}>Reply</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The frame needs `overflow: 'hidden'` to cut the square image round. `flex: 1` limits the column
 * to the width beside the avatar, so long text wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  column: { flex: 1, marginLeft: 8 },
  box: { backgroundColor: '#EEEEEE', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  username: { color: colors.text, fontWeight: '600', fontSize: 14 },
  content: { color: colors.text, fontSize: 14, marginTop: 2 },
  actions: { flexDirection: 'row', marginTop: 4, marginLeft: 12 },
  action: { color: colors.grey, fontSize: 12, fontWeight: '600' },
  reply: { marginLeft: 24 },
});
