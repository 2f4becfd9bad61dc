import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../colors';
import { useSlideIn } from '../slideIn';

export interface BottomSheetProps {
  /** What a screen reader calls the sheet. */
  label: string;
  testID: string;
  backdropTestID: string;
  /** A tap on the dimmed screen around the sheet. */
  onDismiss(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A sheet over a dimmed screen that slides up from the bottom. */
export function BottomSheet({
  label,
  testID,
  backdropTestID,
  onDismiss,
  style,
  children,
}: BottomSheetProps) {
  const offset = useSlideIn();
  return (
    <View style={styles.layer}>
      <Pressable
        testID={backdropTestID}
        role="button"
        accessibilityLabel="Close"
        style={styles.backdrop}
        onPress={onDismiss}
      />
      <Animated.View
        testID={testID}
        role="dialog"
        aria-modal
        accessibilityLabel={label}
        style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
