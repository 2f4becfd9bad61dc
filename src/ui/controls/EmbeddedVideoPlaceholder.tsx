import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { embeddedVideoTexts, type EmbeddedVideoProps } from './EmbeddedVideo.types';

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

/** The placeholder of a player that cannot load: no valid embed address, or no connection. */
export function UnavailableVideo({
  url,
  style,
  testID,
}: Pick<EmbeddedVideoProps, 'style' | 'testID'> & { url: string | null }) {
  const text = url ? embeddedVideoTexts.offline : embeddedVideoTexts.invalid;
  return <EmbeddedVideoPlaceholder text={text} style={style} testID={testID} />;
}

export const embeddedVideoFrame = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
});

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
