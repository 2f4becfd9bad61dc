/*
 * Passes a topic to the shared LearnMoreCard with fixed length limits for title and text.
 */
import { StyleSheet } from 'react-native';

import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { LearnMoreCard } from '@/ui/kit/LearnMoreCard';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

/**
 * A title of 25 characters is shown whole; one of 26 is cut to its first 25 followed by three
 * dots.
 */
export const TOOL_TOPIC_TITLE_LENGTH = 25;
export const TOOL_TOPIC_BODY_LENGTH = 150;

/** One topic of a resource: its title, the start of its text, "Learn More". */
export function ToolTopicCard({
  topic,
  ...card
}: {
  topic: ToolsConversationModel;
  onLearnMore(): void;
  contentWidth?: number;
  testID?: string;
  learnMoreTestID?: string;
}) {
  // The caller's props are spread first, so the ones set here win.
  return (
    <LearnMoreCard
      {...card}
      title={topic.title}
      shownTitle={truncateWithEllipsis(TOOL_TOPIC_TITLE_LENGTH, topic.title)}
      titleLines={2}
      titleStyle={styles.title}
      htmlContent={topic.htmlContent}
      bodyLength={TOOL_TOPIC_BODY_LENGTH}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 28, lineHeight: 34 },
});
