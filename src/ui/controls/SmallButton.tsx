import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { PressableButton } from './PressableButton';

export interface SmallButtonProps {
  label: string;
  onPress(): void;
  /** Red with white text, or outlined in red. */
  variant?: 'filled' | 'outlined';
  /** A fuller name for assistive technology, when the label alone is ambiguous. */
  accessibilityLabel?: string;
  accessibilityState?: { expanded?: boolean };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A compact button inside a card: "Learn More", "Read more", "Register". */
export function SmallButton({
  label,
  onPress,
  variant = 'filled',
  accessibilityLabel,
  accessibilityState,
  style,
  testID,
}: SmallButtonProps) {
  const filled = variant === 'filled';
  return (
    <PressableButton
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined, style]}
    >
      <Text style={filled ? styles.filledText : styles.outlinedText}>{label}</Text>
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignSelf: 'flex-start' },
  filled: { backgroundColor: colors.brand },
  outlined: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.white },
  // Bold and 19 px is large text, so white on the brand red stays readable.
  filledText: { color: colors.white, fontSize: 19, fontWeight: 'bold' },
  // A darker red than the brand's, for small text on white.
  outlinedText: { color: '#C41420', fontSize: 15, fontWeight: 'bold' },
});
