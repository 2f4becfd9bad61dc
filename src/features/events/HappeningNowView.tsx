/*
 * Shows the page of the Happening Now video, with the player, a description and a button that
 * opens the video on YouTube. The video id comes from the build settings unless the caller gives
 * one. If no embed address can be made from it, a single sentence replaces all three, so the
 * button is not offered for an id that cannot play.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { buildSettings } from '@/config/buildSettings';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { EmbeddedVideo } from '@/ui/controls/EmbeddedVideo';
import { embedUrl } from '@/ui/controls/EmbeddedVideo.types';
import { GlobalButton } from '@/ui/controls/GlobalButton';
import { openLink, type LinkOpener } from '@/ui/kit/linkPolicy';

export const HAPPENING_NOW_TEXT =
  'The video the Tovra team is showing now. It plays here; YouTube has it with its description and comments.';
export const NO_HAPPENING_NOW_TEXT = 'There is no Happening Now video at the moment.';

/** The "Happening Now" video's page: the video, what it is, and where else to watch it. */
export function HappeningNowView({
  videoId = buildSettings.happeningNowVideoId,
  open,
}: {
  /**
   * The build setting applies only when this is undefined; another value is used as given and then
   * checked by embedUrl.
   */
  videoId?: string;
  open?: LinkOpener;
}) {
  const window = useWindowDimensions();
  // The same check decides on the player, the description and the button, so they appear or
  // disappear together.
  const playable = embedUrl(videoId) !== null;
  // The id is encoded before it goes into the watch address, so a character such as & stays part
  // of the id and cannot start another parameter.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text role="heading" style={styles.title}>
        Happening Now
      </Text>
      {playable ? (
        <>
          <View style={[styles.video, { height: window.height * 0.3 }]}>
            <EmbeddedVideo
              videoId={videoId}
              title="Happening Now"
              style={styles.player}
              testID={testIds.eventDescription.video}
            />
          </View>
          <Text style={styles.text} testID={testIds.eventDescription.description}>
            {HAPPENING_NOW_TEXT}
          </Text>
          <GlobalButton
            label="Watch on YouTube"
            testID={testIds.eventDescription.watch}
            onPress={() =>
              void openLink(`https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`, open)
            }
          />
        </>
      ) : (
        <Text style={styles.text} testID={testIds.eventDescription.description}>
          {NO_HAPPENING_NOW_TEXT}
        </Text>
      )}
    </ScrollView>
  );
}

/**
 * The player fills its frame. Its height of 100% needs the definite height set inline on that
 * frame, 30% of the window: 240 for a window 800 high.
 */
const styles = StyleSheet.create({
  content: { padding: 16, width: '100%', maxWidth: 800, alignSelf: 'center' },
  title: { ...textStyles.displayLarge, marginBottom: 10 },
  video: { width: '100%', backgroundColor: colors.black, overflow: 'hidden', borderRadius: 12 },
  player: { width: '100%', height: '100%', aspectRatio: undefined },
  text: { color: colors.text, fontSize: 15, lineHeight: 22, marginVertical: 14 },
});
