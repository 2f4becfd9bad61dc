import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../colors';
import { testIds } from '../testIds';
import { truncateWithEllipsis } from '@/utils/TextTruncateUtils';

import { cardSurface } from './cardSurface';
import { SmallButton } from '../controls/SmallButton';
import { HtmlContent } from './HtmlContent';

export interface LearnMoreCardProps {
  /** The whole title: the heading's text unless `shownTitle` is given, and part of the button's name. */
  title: string;
  /** The heading as shown, where it is shortened. */
  shownTitle?: string;
  titleStyle?: StyleProp<TextStyle>;
  titleLines?: number;
  /** The body as HTML, cut to `bodyLength` characters before it is rendered. */
  htmlContent: string;
  bodyLength: number;
  onLearnMore(): void;
  /** What stands beside "Learn More". */
  children?: ReactNode;
  contentWidth?: number;
  testID?: string;
  learnMoreTestID?: string;
}

/** A card of a topic: its title, the start of its body, "Learn More" and what goes beside it. */
export function LearnMoreCard({
  title,
  shownTitle = title,
  titleStyle,
  titleLines,
  htmlContent,
  bodyLength,
  onLearnMore,
  children,
  contentWidth,
  testID,
  learnMoreTestID,
}: LearnMoreCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text
        role="heading"
        aria-level={2}
        numberOfLines={titleLines}
        style={[styles.title, titleStyle]}
      >
        {shownTitle}
      </Text>
      {/* Cut by characters before rendering: a cut may fall inside markup. */}
      <HtmlContent
        testID={testIds.contentHtml}
        html={truncateWithEllipsis(bodyLength, htmlContent)}
        contentWidth={contentWidth}
      />
      <View style={styles.row}>
        <SmallButton
          label="Learn More"
          accessibilityLabel={`Learn More: ${title}`}
          testID={learnMoreTestID}
          onPress={onLearnMore}
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: 14, marginVertical: 8 },
  title: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 10 },
});
