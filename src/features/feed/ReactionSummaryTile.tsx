import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimelineItemModel } from '@/models/TimelineItemModel';
import { createSpeechEngine as platformSpeechEngine, type SpeechEngine } from '@/platform/speech';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { visuallyHidden } from '@/ui/visuallyHidden';
import { errorText } from '@/utils/errorText';
import { whenIdle } from '@/utils/idle';
import { log } from '@/utils/logger';

import type { MemberReactions } from './state/MemberReactions';
import type { TimelineState } from './state/TimelineState';
import { shownPost, type ShownPost } from './shownPost';
import { usePostStanding } from './usePostStanding';

export { reactionCountsFor, type ReactionCounts } from './reactionCounts';

export interface ReactionSummaryTileProps {
  post: TimelineItemModel;
  /** The feed state when the tile is first built; later values are not followed. */
  timelineState: TimelineState | null;
  createSpeechEngine?: () => SpeechEngine;
  /** The member's own likes and comments; the program's record unless given. */
  reactions?: MemberReactions;
}

// The HTML parser behind reading aloud is wanted on a tap only, so it stays out of the feed's
// first load; fetched once the page is idle, a tap finds it there.
let textReader: Promise<typeof import('./spokenText')> | null = null;
function loadTextReader(): Promise<typeof import('./spokenText')> {
  textReader ??= import('./spokenText').catch((error: unknown) => {
    // Fetched again on the next tap (a dropped connection may be back by then).
    textReader = null;
    throw error;
  });
  return textReader;
}

/** The post's text as it is read aloud; null if the reader's code could not be loaded. */
async function readableText(html: string | null | undefined): Promise<string | null> {
  try {
    return (await loadTextReader()).spokenText(html);
  } catch (error) {
    log.warn(`The post cannot be read aloud: ${errorText(error)}`);
    return null;
  }
}

interface Reading {
  shown: ShownPost;
  isSpeaking: boolean;
}

/** "1 comment", "2 comments", "0 comments". */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** The reaction line under a post: likes, comments, reads, and a speaker that reads the post aloud. */
export function ReactionSummaryTile({
  post,
  timelineState,
  createSpeechEngine = platformSpeechEngine,
  reactions,
}: ReactionSummaryTileProps) {
  const shown = shownPost(post);
  // Counts as built for this record of the post, with the member's own likes and comments.
  const counts = usePostStanding(post, timelineState, reactions);
  // A feed row reused for another post is not reading it.
  const [reading, setReading] = useState<Reading>({ shown, isSpeaking: false });
  if (reading.shown !== shown) setReading({ shown, isSpeaking: false });
  const isSpeaking = reading.shown === shown && reading.isSpeaking;
  const [engine] = useState(createSpeechEngine);
  // Read outside rendering: whether the engine is reading for this tile, and which post the
  // tile shows now (null once closed), for an answer that comes after either changed.
  const speaking = useRef(false);
  const showing = useRef<ShownPost | null>(shown);

  // Only the tile that is reading stops the engine when it closes or moves on to another post:
  // the engine is shared, and tiles close all the time while a list scrolls.
  useEffect(() => {
    showing.current = shown;
    return () => {
      showing.current = null;
      if (!speaking.current) return;
      speaking.current = false;
      void engine.stop();
    };
  }, [engine, shown]);

  useEffect(() => whenIdle(() => void loadTextReader().catch(() => undefined)), []);

  const onSpeaker = async () => {
    const stopping = isSpeaking;
    let answer;
    if (stopping) answer = await engine.stop();
    else {
      const text = await readableText(post.htmlContent);
      // Nothing to read for a tile that closed or moved on while the reader's code loaded.
      if (text === null || showing.current !== shown) return;
      answer = await engine.speak(text);
    }
    if (answer !== 1) return;
    if (showing.current !== shown) {
      // Closed, or showing another post, while the engine answered: this reading is not wanted.
      if (!stopping) void engine.stop();
      return;
    }
    speaking.current = !stopping;
    setReading((current) =>
      current.shown === shown ? { ...current, isSpeaking: !stopping } : current,
    );
  };

  const likesSuffix = counts.live ? ' live likes' : counts.likes === 1 ? ' like' : ' likes';
  const likesSpoken = `${counts.likes}${likesSuffix}`;
  return (
    <View testID={testIds.reactions.tile} style={styles.row}>
      {counts.live ? (
        <MaterialCommunityIcons
          testID={testIds.reactions.mark}
          aria-hidden
          name="heart-outline"
          size={20}
          color={colors.brand}
        />
      ) : (
        <MaterialIcons
          testID={testIds.reactions.mark}
          aria-hidden
          name="recommend"
          size={20}
          color={colors.brand}
          style={styles.solidMark}
        />
      )}
      <Text
        testID={testIds.reactions.likes}
        style={styles.text}
        // The mark beside the number says what it counts; in words it is "4 likes".
        accessibilityLabel={Platform.OS === 'web' ? undefined : likesSpoken}
      >
        {counts.likes}
      </Text>
      {Platform.OS === 'web' ? <Text style={visuallyHidden}>{likesSuffix}</Text> : null}
      <Text testID={testIds.reactions.comments} style={[styles.text, styles.comments]}>
        {countText(counts.comments, 'comment')}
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
        <MaterialIcons
          name="volume-up"
          size={22}
          color={isSpeaking ? colors.brand : colors.grey}
          aria-hidden
        />
      </Pressable>
      <View style={styles.spacer} />
      <Text testID={testIds.reactions.reads} style={styles.text}>
        {countText(counts.reads, 'read')}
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
