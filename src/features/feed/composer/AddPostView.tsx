/*
 * Lays out the post composer from props alone: text, picked media and the busy flag come in, and
 * every tap or edit goes out through a callback. Nothing is stored here, so a change becomes
 * visible only when the owner passes new props. The two small button components below serve the
 * media actions and the post button.
 */
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { PlainTextInput } from '@/ui/controls/textFields';

import type { PostMedia } from './postDocument';
import { VideoPreview } from './VideoPreview';

/**
 * Metro resolves an asset `require` while bundling, so the path must stay a literal, relative to
 * this folder.
 */
const fallbackAvatar: ImageSourcePropType = require('../../../../assets/images/appbar.png');

export interface AddPostViewProps {
  /** The member's picture; the app bar artwork stands in when absent or empty. */
  avatarUri?: string;
  /**
   * The field is controlled: the owner has to pass back what `onChangeText` reports, or the typed
   * text does not stay.
   */
  text: string;
  onChangeText(text: string): void;
  /** The pictures and videos picked so far, in order. */
  media: readonly PostMedia[];
  /** Something was picked: more room under the preview. */
  hasMedia: boolean;
  /** The post is being sent: the post button shows progress and ignores presses. */
  busy: boolean;
  /**
   * This and the next two only report the tap; whatever is picked has to come back through `media`
   * and `hasMedia`.
   */
  onVideo(): void;
  onPhoto(): void;
  onFeeling(): void;
  /**
   * Stays pressable during a send, as do the media actions; `busy` turns off only the post button.
   */
  onCancel(): void;
  /**
   * Not called while `busy` is true, because the button is disabled then.
   */
  onPost(): void;
}

/** The composer as plain props: avatar and text, the media preview, the actions. */
export function AddPostView(props: AddPostViewProps) {
  // The hook renders again when the window changes size, so the preview limits follow a rotation.
  // At a height of 800 the preview may grow to 800 * 0.45 = 360 before it scrolls.
  const { width, height } = useWindowDimensions();
  // The truthiness test sends an empty address to the artwork too, not just an absent one.
  const avatar = props.avatarUri ? { uri: props.avatarUri } : fallbackAvatar;
  // `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. The preview scrolls inside this
  // scroll view, which on Android needs `nestedScrollEnabled`. Media items are keyed by position,
  // and their test ids count pictures and videos together: a picture followed by a video gives
  // `picture(0)` and `video(1)`. The spacer below depends on `hasMedia` and not on the length of
  // `media`, so the owner has to keep the two in step.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.compose}>
        <Image
          testID={testIds.addPost.avatar}
          source={avatar}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel="Your profile picture"
        />
        <View style={styles.column}>
          <PlainTextInput
            testID={testIds.addPost.text}
            style={styles.text}
            multiline
            textAlignVertical="top"
            placeholder="What's on your mind?"
            placeholderTextColor={colors.grey}
            accessibilityLabel="What's on your mind?"
            value={props.text}
            onChangeText={props.onChangeText}
          />
          <ScrollView
            testID={testIds.addPost.preview}
            style={{ maxWidth: width, maxHeight: height * 0.45 }}
            nestedScrollEnabled
          >
            {props.media.map((item, index) =>
              item.kind === 'picture' ? (
                <Image
                  key={index}
                  testID={testIds.addPost.picture(index)}
                  source={{ uri: item.src }}
                  style={styles.picture}
                  contentFit="contain"
                  accessibilityLabel="Picture"
                />
              ) : (
                <VideoPreview key={index} testID={testIds.addPost.video(index)} src={item.src} />
              ),
            )}
          </ScrollView>
          <View style={{ height: props.hasMedia ? 40 : 5 }} />
        </View>
      </View>
      <View style={styles.actions}>
        <Action
          testID={testIds.addPost.videoAction}
          icon="video"
          label="Video"
          onPress={props.onVideo}
        />
        <Action
          testID={testIds.addPost.photoAction}
          icon="image"
          label="Photo"
          onPress={props.onPhoto}
        />
        <Action
          testID={testIds.addPost.feelingAction}
          icon="emoticon-happy-outline"
          label="Feeling"
          onPress={props.onFeeling}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <Pressable
          testID={testIds.addPost.cancel}
          role="button"
          accessibilityLabel="Cancel"
          onPress={props.onCancel}
          style={styles.cancel}
        >
          <Text style={styles.cancelLabel}>Cancel</Text>
        </Pressable>
        <PostButton busy={props.busy} onPress={props.onPost} />
      </View>
    </ScrollView>
  );
}

/**
 * One icon with its label. The label doubles as the accessibility name, so the two cannot drift
 * apart.
 */
function Action(props: { testID: string; icon: string; label: string; onPress(): void }) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Icon source={props.icon} size={24} color={colors.brand} />
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * While busy, a spinner takes the place of the label and presses are ignored. The accessibility
 * name stays "Post", with the busy and disabled state announced beside it.
 */
function PostButton({ busy, onPress }: { busy: boolean; onPress(): void }) {
  return (
    <Pressable
      testID={testIds.addPost.post}
      role="button"
      accessibilityLabel="Post"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.post, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} accessibilityLabel="Posting" />
      ) : (
        <Text style={styles.postLabel}>Post</Text>
      )}
    </Pressable>
  );
}

/**
 * `flexGrow: 1` stretches the white content over the whole screen when it is short. The avatar's
 * radius of 25 is half its side of 50, which makes it round. Where a text style is spread, later
 * entries win, so `text` keeps its size of 16. The post button's minimum width limits how far it
 * shrinks when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 24, backgroundColor: colors.white, flexGrow: 1 },
  compose: { flexDirection: 'row', paddingHorizontal: 16, gap: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.fieldFill },
  column: { flex: 1 },
  text: { ...textStyles.titleSmall, fontSize: 16, height: 100, padding: 8, borderRadius: 8 },
  picture: { width: '100%', height: 200, marginTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 8,
  },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, borderRadius: 8 },
  actionLabel: { ...textStyles.headlineMedium, color: colors.grey },
  pressed: { opacity: 0.7 },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginHorizontal: 16 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  cancel: { paddingVertical: 10, paddingHorizontal: 8 },
  cancelLabel: { ...textStyles.headlineMedium, color: colors.text },
  post: {
    minWidth: 96,
    minHeight: 40,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postLabel: { ...textStyles.headlineMedium, color: colors.white },
});
