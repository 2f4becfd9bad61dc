/*
 * Puts the browser's video element inside a 16:9 frame; the caller's style applies to the frame,
 * and the video fills whatever size results.
 */
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerProps } from './VideoPlayer.types';

/** The page's own video element with the browser's controls; nothing plays until started. */
export function VideoPlayer({ uri, accessibilityLabel, style, testID }: VideoPlayerProps) {
  return (
    <View style={[styles.frame, style]}>
      <video
        data-testid={testID}
        src={uri}
        controls
        playsInline
        preload="metadata"
        aria-label={accessibilityLabel}
        style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000000' }}
      />
    </View>
  );
}

/**
 * A frame 320 wide gets a height of 180 from the ratio, unless the caller's style overrides it.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});
