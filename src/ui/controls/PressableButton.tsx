import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableButtonProps {
  /** The button's name for assistive technology. */
  accessibilityLabel?: string;
  accessibilityState?: { busy?: boolean; expanded?: boolean; disabled?: boolean };
  onPress(): void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The pressable under the kit's buttons: a named button that dims while it is held down. */
export function PressableButton({
  accessibilityLabel,
  accessibilityState,
  onPress,
  style,
  testID,
  children,
}: PressableButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
