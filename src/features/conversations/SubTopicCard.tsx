import { StyleSheet, Text } from 'react-native';

import type { ConversationModel } from '@/models/ConversationModel';
import { colors } from '@/ui/colors';
import { LearnMoreCard } from '@/ui/kit/LearnMoreCard';

export const SUB_TOPIC_BODY_LENGTH = 150;

export interface SubTopicCardProps {
  topic: ConversationModel;
  onLearnMore(): void;
  contentWidth?: number;
  testID?: string;
  learnMoreTestID?: string;
}

/** One sub-topic of a topic: its title, the start of its body, and the way to read it. */
export function SubTopicCard({ topic, ...card }: SubTopicCardProps) {
  return (
    <LearnMoreCard
      {...card}
      title={topic.title}
      htmlContent={topic.htmlContent}
      bodyLength={SUB_TOPIC_BODY_LENGTH}
    >
      <Text style={styles.engagements}>{`${topic.reactionTotal} engagements`}</Text>
    </LearnMoreCard>
  );
}

const styles = StyleSheet.create({
  engagements: { marginLeft: 'auto', color: colors.text, fontSize: 14 },
});
