/*
 * Draws one resource as a pressable card with its picture, title, subtitle and read count. It
 * keeps no state and leaves the press to the caller. The fallback picture is exported because the
 * topic detail shows the same one.
 */
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { colors } from '@/ui/colors';
import { cardSurface } from '@/ui/kit/cardSurface';
import { ContentImage } from '@/ui/kit/ContentImage';

/**
 * The path has to stay a literal string, because the bundler resolves the asset when the app is
 * built.
 */
export const toolFallbackPicture: ImageSourcePropType = require('../../../assets/images/test_image.png');

export function readTimesText(tool: ToolsConversationModel): string {
  // The total covers all counters of the record: counters of 3 and 4 give "Read 7 times", and no
  // counters give "Read 0 times".
  return `Read ${tool.reactionTotal} times`;
}

/** One resource on the tools tab. */
export function ToolCard({
  tool,
  onPress,
  testID,
}: {
  tool: ToolsConversationModel;
  onPress(): void;
  testID?: string;
}) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress} style={styles.card}>
      <ContentImage
        uri={tool.featuredImageUrl}
        label={tool.title}
        fallback={toolFallbackPicture}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{tool.title}</Text>
        <View style={styles.row}>
          <Text style={styles.subTitle}>{tool.subTitle}</Text>
          <Text style={styles.reads}>{readTimesText(tool)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, marginVertical: 8, overflow: 'hidden' },
  picture: { height: 140 },
  texts: { padding: 12 },
  title: { color: colors.text, fontSize: 22, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  subTitle: { flex: 1, color: colors.text, fontSize: 14 },
  reads: { color: '#595959', fontSize: 14, marginLeft: 8 },
});
