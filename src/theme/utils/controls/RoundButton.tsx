/*
 * Draws a pill-shaped control that passes each tap straight to the caller's handler. It keeps no
 * busy state, so a second tap calls the handler again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../colors';
import { textStyles } from '../../theme';

export interface RoundButtonProps {
  label: string;
  onPress(): void;
  /** Kept for callers that pass it; it changes nothing shown. */
  flag?: boolean;
  testID?: string;
}

/** A raised red button with round ends. */
export function RoundButton({ label, onPress, testID }: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * With 15 of padding above and below, a radius of 25 gives half-circle ends while the text is at
 * most 20 high.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: colors.brand,
    borderRadius: 25,
    paddingHorizontal: 20,
    paddingVertical: 15,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  label: { ...textStyles.displayMedium, color: colors.lightText, textAlign: 'center' },
});
