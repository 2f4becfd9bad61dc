/*
 * Draws a button whose look and response both follow inProgress, which the caller must set before
 * saving and clear afterwards, also on failure, or the button stays disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/ui/colors';

/** "Save" of the goal and journal editors; while saving it shows progress and takes no taps. */
export function SaveButton({
  testID,
  inProgress,
  onPress,
}: {
  testID: string;
  inProgress: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel="Save"
      accessibilityState={{ busy: inProgress, disabled: inProgress }}
      disabled={inProgress}
      onPress={onPress}
      style={styles.save}
    >
      {inProgress ? (
        <ActivityIndicator size={18} color={colors.white} accessibilityLabel="Saving" />
      ) : (
        <Text style={styles.saveText}>Save</Text>
      )}
    </Pressable>
  );
}

/**
 * The minimum width keeps the button steady when the text gives way to the spinner: 24 + 18 + 24
 * is only 66, below the 88 held here.
 */
const styles = StyleSheet.create({
  save: {
    backgroundColor: colors.brandText,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minWidth: 88,
    alignItems: 'center',
  },
  saveText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
