/*
 * Lays out a single topic between a back header and a button. It returns a fragment, so scrolling,
 * side padding and the width limit come from the screen around it, and both actions are callbacks,
 * so it does no navigation itself.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ToolsConversationModel } from '@/models/ToolsConversationModel';
import { testIds } from '@/ui/testIds';
import { BackHeader } from '@/ui/kit/BackHeader';
import { ContentImage } from '@/ui/kit/ContentImage';
import { ExtendedButton } from '@/ui/controls/ExtendedButton';
import { HtmlContent } from '@/ui/kit/HtmlContent';

import { toolFallbackPicture } from './ToolCard';

/** One resource topic in full: title, picture, the whole text and "Join Conversation". */
export function ToolDetail({
  topic,
  onBack,
  onJoinConversation,
}: {
  topic: ToolsConversationModel;
  onBack(): void;
  /** Opens the community's conversations, where members talk about the resources. */
  onJoinConversation(): void;
}) {
  // The hook renders again when the window changes size, so the HTML is laid out anew after a
  // rotation. A width of 390 gives 358 for the text, and 1000 gives 568, the 600 limit less 16 on
  // each side.
  const window = useWindowDimensions();
  return (
    <>
      <BackHeader title={topic.title} testID={testIds.toolDetail.back} onBack={onBack} />
      <ContentImage
        uri={topic.featuredImageUrl}
        label={topic.title}
        fallback={toolFallbackPicture}
        style={styles.picture}
      />
      <View testID={testIds.toolDetail.body} style={styles.body}>
        <HtmlContent
          testID={testIds.contentHtml}
          html={topic.htmlContent}
          contentWidth={Math.min(window.width, 600) - 32}
        />
      </View>
      <ExtendedButton
        label="Join Conversation"
        testID={testIds.toolDetail.join}
        onPress={onJoinConversation}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { height: 140, borderRadius: 12 },
  body: { marginVertical: 12 },
});
