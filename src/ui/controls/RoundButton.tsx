/*
 * Draws a centred pill-shaped button on top of the shared pressable, which supplies the button
 * role and the dimming while held.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../colors';
import { textStyles } from '../theme';
import { PressableButton } from './PressableButton';

export interface RoundButtonProps {
  /**
   * Both the visible text and the accessible name.
   */
  label: string;
  onPress(): void;
  /** Kept for callers that pass it; it changes nothing shown. */
  flag?: boolean;
  testID?: string;
}

/** A raised red button with round ends. */
export function RoundButton({ label, onPress, testID }: RoundButtonProps) {
  return (
    <PressableButton
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{label}</Text>
    </PressableButton>
  );
}

/**
 * A radius of 25 keeps the ends half circles up to a height of 50, of which the vertical padding
 * takes 30.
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
  label: { ...textStyles.displayMedium, color: colors.lightText, textAlign: 'center' },
});
