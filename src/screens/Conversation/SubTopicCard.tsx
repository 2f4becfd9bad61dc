/*
 * Draws one sub-topic as a card whose content comes from the `topic` prop. The body is shortened
 * before it goes to the HTML renderer, and the button hands control back through `onLearnMore`, so
 * the card keeps no state and does no navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ConversationModel } from '@/models/ConversationModel';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { SmallButton } from '@/theme/utils/controls/SmallButton';
import { HtmlContent } from '@/theme/utils/HtmlContent';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

/**
 * Markup counts towards this length too, so a body with many tags shows less readable text.
 */
export const SUB_TOPIC_BODY_LENGTH = 150;

export interface SubTopicCardProps {
  topic: ConversationModel;
  onLearnMore(): void;
  contentWidth?: number;
  testID?: string;
  learnMoreTestID?: string;
}

/** One sub-topic of a topic: its title, the start of its body, and the way to read it. */
export function SubTopicCard({
  topic,
  onLearnMore,
  contentWidth,
  testID,
  learnMoreTestID,
}: SubTopicCardProps) {
  // The button's visible label is the same on every card, so its accessibility label adds the
  // title to tell them apart.
  return (
    <View style={styles.card} testID={testID}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {topic.title}
      </Text>
      {/* Cut by characters before rendering: a cut may fall inside markup. */}
      <HtmlContent
        testID={testIds.contentHtml}
        html={truncateWithEllipsis(SUB_TOPIC_BODY_LENGTH, topic.htmlContent)}
        contentWidth={contentWidth}
      />
      <View style={styles.row}>
        <SmallButton
          label="Learn More"
          accessibilityLabel={`Learn More: ${topic.title}`}
          testID={learnMoreTestID}
          onPress={onLearnMore}
        />
        <Text style={styles.engagements}>{`${topic.reactionTotal} engagements`}</Text>
      </View>
    </View>
  );
}

/**
 * The automatic left margin pushes the engagement count to the row's far edge. `elevation` gives
 * Android its shadow, while the `shadow` values serve iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    marginVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  engagements: { marginLeft: 'auto', color: colors.text, fontSize: 14 },
});
