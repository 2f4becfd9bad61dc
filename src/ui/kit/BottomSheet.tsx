import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { useSlideIn } from '../slideIn';

import { ModalFrame, modalCardProps } from './ModalFrame';

export interface BottomSheetProps {
  /** What a screen reader calls the sheet: its title. */
  label: string;
  testID: string;
  backdropTestID: string;
  /** Escape, the back button or a tap on the dimmed screen around the sheet. */
  onDismiss(): void;
  /** Whether those close it; true unless told. */
  dismissible?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The kit's one sheet: slides up from the bottom over a dimmed screen, takes focus and keeps it
 * until it closes, then hands it back to what opened it.
 */
export function BottomSheet({
  label,
  testID,
  backdropTestID,
  onDismiss,
  dismissible = true,
  style,
  children,
}: BottomSheetProps) {
  const offset = useSlideIn();
  return (
    <ModalFrame
      label={label}
      dismissible={dismissible}
      onDismiss={onDismiss}
      backdropTestID={backdropTestID}
      placement="bottom"
    >
      <Animated.View
        testID={testID}
        {...modalCardProps('dialog', label)}
        style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
