/*
 * Draws a centred message in a black box; the caller's style comes last in the array, so it can
 * override both the frame and the centring.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../colors';

/** What stands in the player's place when it cannot load. */
export function EmbeddedVideoPlaceholder({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[embeddedVideoFrame.frame, styles.placeholder, style]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Height follows from width: a frame 320 wide comes out 180 high.
 */
export const embeddedVideoFrame = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
