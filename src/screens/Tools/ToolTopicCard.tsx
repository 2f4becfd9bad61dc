/*
 * Draws one topic as a card whose title and HTML excerpt are both shortened before rendering. The
 * card keeps no state: its texts come from the topic, and a press on Learn More goes straight to
 * the caller's callback. What opens next is therefore decided outside the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { SmallButton } from '@/theme/utils/controls/SmallButton';
import { HtmlContent } from '@/theme/utils/HtmlContent';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

import { cardShadow } from './ToolCard';

/**
 * The heading's limit of two lines applies on top of this one, so a narrow card can cut a title
 * further.
 */
export const TOOL_TOPIC_TITLE_LENGTH = 25;
/**
 * Measured on the HTML source, so tags use up part of the 150 and less text may show.
 */
export const TOOL_TOPIC_BODY_LENGTH = 150;

/** One topic of a resource: its title, the start of its text, "Learn More". */
export function ToolTopicCard({
  topic,
  onLearnMore,
  contentWidth,
  testID,
  learnMoreTestID,
}: {
  topic: ToolsConversationModel;
  /**
   * Gets no argument, so the caller must bind the topic itself.
   */
  onLearnMore(): void;
  contentWidth?: number;
  testID?: string;
  learnMoreTestID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Text role="heading" aria-level={2} numberOfLines={2} style={styles.title}>
        {truncateWithEllipsis(TOOL_TOPIC_TITLE_LENGTH, topic.title)}
      </Text>
      {/* Cut by characters before rendering: a cut may fall inside markup. */}
      <HtmlContent
        testID={testIds.contentHtml}
        html={truncateWithEllipsis(TOOL_TOPIC_BODY_LENGTH, topic.htmlContent)}
        contentWidth={contentWidth}
      />
      <View style={styles.row}>
        <SmallButton
          label="Learn More"
          accessibilityLabel={`Learn More: ${topic.title}`}
          testID={learnMoreTestID}
          onPress={onLearnMore}
        />
        <SmallButton label="Test my knowledge" variant="outlined" onPress={() => undefined} />
      </View>
    </View>
  );
}

/**
 * The shadow is spread first, so the card's own padding and margin win over equal keys in it.
 */
const styles = StyleSheet.create({
  card: { ...cardShadow, padding: 14, marginVertical: 8 },
  title: { color: colors.text, fontSize: 28, fontWeight: 'bold', lineHeight: 34, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 10 },
});
