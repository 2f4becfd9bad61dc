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
  // The live region is always there, empty between notices: screen readers announce a change of
  // a region they already know, and often miss one that arrives together with its text.
  return (
    <View
      testID={testIds.notice.region}
      role="status"
      aria-live="polite"
      aria-atomic
      style={styles.region}
    >
      {notice === null ? null : (
        <View testID={testIds.notice.bar} style={[styles.bar, { backgroundColor: notice.color }]}>
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Taps go through to the screen below, as they would around a snack bar.
    pointerEvents: 'none',
  },
  bar: { paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
