import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '@/theme/colors';

export interface VideoPreviewProps {
  /** The video's data address. */
  src: string;
  testID?: string;
}

/**
 * On the device the composer has no video player; a tile stands for the picked video, which is
 * sent whole with the post.
 */
export function VideoPreview({ testID }: VideoPreviewProps) {
  return (
    <View testID={testID} style={styles.tile} accessibilityLabel="Video">
      <Icon source="play-circle-outline" size={48} color={colors.white} />
      <Text style={styles.label}>Video</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 160,
    marginVertical: 20,
    borderRadius: 8,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, marginTop: 4 },
});
