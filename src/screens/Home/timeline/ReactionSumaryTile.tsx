import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Reaction } from '@/models/Reaction';
import type { ReactionSummary } from '@/models/ReactionSummary';
import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { createSpeechEngine as platformSpeechEngine, type SpeechEngine } from '@/platform/speech';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { htmlToText } from '@/utils/htmlText';

import { RefreshReactionSummary, type TimelineState } from './bloc/TimelineState';

export interface ReactionCounts {
  likes: number;
  comments: number;
  reads: number;
  /** True when the counts come from a live update rather than the post itself. */
  live: boolean;
}

function countOf(counters: readonly ReactionSummary[], kind: Reaction): number {
  return counters.find((counter) => counter.reaction === kind)?.reactionCount ?? 0;
}

/**
 * The counts a tile shows, from the feed state it was built with: a live update for this post
 * (matched on the first counter's post id) wins over the post's own counters. A missing counter
 * or count shows as 0.
 */
export function reactionCountsFor(
  post: TimelineItemModel,
  state: TimelineState | null | undefined,
): ReactionCounts {
  const own = post.reactionSummary[0]?.postId;
  const live =
    state instanceof RefreshReactionSummary &&
    own != null &&
    state.reactionSummary[0]?.postId === own;
  const counters = live ? state.reactionSummary : post.reactionSummary;
  return {
    likes: countOf(counters, Reaction.like),
    comments: countOf(counters, Reaction.comment),
    reads: countOf(counters, Reaction.read),
    live,
  };
}

export interface ReactionSumaryTileProps {
  post: TimelineItemModel;
  /** The feed state when the tile is first built; later values are not followed. */
  timelineState: TimelineState | null;
  createSpeechEngine?: () => SpeechEngine;
}

/** The reaction line under a post: likes, comments, reads, and a speaker that reads the post aloud. */
export function ReactionSumaryTile({
  post,
  timelineState,
  createSpeechEngine = platformSpeechEngine,
}: ReactionSumaryTileProps) {
  const [counts] = useState(() => reactionCountsFor(post, timelineState));
  const [engine] = useState(createSpeechEngine);
  const [isSpeaking, setSpeaking] = useState(false);
  // Read when the tile closes, after the last render.
  const speaking = useRef(false);

  // Only the tile that is reading stops the engine when it closes: the engine is shared, and
  // tiles close all the time while a list scrolls.
  useEffect(
    () => () => {
      if (speaking.current) void engine.stop();
    },
    [engine],
  );

  const onSpeaker = async () => {
    const answer = isSpeaking
      ? await engine.stop()
      : await engine.speak(htmlToText(post.htmlContent));
    if (answer !== 1) return;
    speaking.current = !isSpeaking;
    setSpeaking(!isSpeaking);
  };

  return (
    <View testID={testIds.reactions.tile} style={styles.row}>
      {counts.live ? (
        <MaterialCommunityIcons
          testID={testIds.reactions.mark}
          accessibilityLabel="Live likes"
          name="heart-outline"
          size={20}
          color={colors.brand}
        />
      ) : (
        <MaterialIcons
          testID={testIds.reactions.mark}
          accessibilityLabel="Likes"
          name="recommend"
          size={20}
          color={colors.brand}
          style={styles.solidMark}
        />
      )}
      <Text testID={testIds.reactions.likes} style={styles.text}>
        {counts.likes}
      </Text>
      <Text testID={testIds.reactions.comments} style={[styles.text, styles.comments]}>
        {`${counts.comments} comments`}
      </Text>
      <Pressable
        testID={testIds.reactions.speaker}
        role="button"
        accessibilityLabel={isSpeaking ? 'Stop reading' : 'Read aloud'}
        accessibilityState={{ selected: isSpeaking }}
        onPress={() => void onSpeaker()}
        hitSlop={8}
        style={styles.speaker}
      >
        <MaterialIcons name="volume-up" size={22} color={isSpeaking ? colors.brand : colors.grey} />
      </Pressable>
      <View style={styles.spacer} />
      <Text testID={testIds.reactions.reads} style={styles.text}>
        {`${counts.reads} reads`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  solidMark: { marginRight: 5 },
  text: { color: colors.grey, fontSize: 13 },
  comments: { marginLeft: 20 },
  speaker: { marginLeft: 10, padding: 2 },
  spacer: { flex: 1 },
});
