import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerProps } from './VideoPlayer.types';

/** An inline video with the system's own controls; it plays only when the member starts it. */
export function VideoPlayer({ uri, accessibilityLabel, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
      style={[styles.video, style]}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});
