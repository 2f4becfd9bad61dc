import { StyleSheet, Text, View } from 'react-native';

import { useMachineState } from '@/state/hooks';

import { notices, type NoticeChannel } from './notices';
// The first load's own ids: the whole table stays out of it.
import { startTestIds as testIds } from './startTestIds';

/**
 * Renders the current notice as a bar along the bottom of the screen. Mounted once, as the last
 * child of the app root, so it lies above every screen.
 */
export function NoticeHost({ channel = notices }: { channel?: NoticeChannel }) {
  const notice = useMachineState(channel);
  if (notice === null) return null;
  return (
    <View
      testID={testIds.notice.bar}
      role="status"
      aria-live="polite"
      style={[styles.bar, { backgroundColor: notice.color }]}
    >
      <Text style={styles.text}>{notice.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    // Taps go through to the screen below, as they would around a snack bar.
    pointerEvents: 'none',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
