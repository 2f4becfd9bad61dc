import { StyleSheet, View } from 'react-native';

import { VideoPlayer } from '@/ui/controls/VideoPlayer';

export interface VideoPreviewProps {
  /** The picked video's address. */
  src: string;
  testID?: string;
}

/** The picked video, playable before it is sent, as the post will show it. */
export function VideoPreview({ src, testID }: VideoPreviewProps) {
  return (
    <View testID={testID} style={styles.frame}>
      <VideoPlayer uri={src} accessibilityLabel="Video" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 20 },
});
