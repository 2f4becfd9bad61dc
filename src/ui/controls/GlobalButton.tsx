import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../colors';
import { textStyles } from '../theme';
import { PressableButton } from './PressableButton';

export interface GlobalButtonProps {
  label: string;
  onPress(): void;
  /** Shows a progress indicator in place of the label. */
  loading?: boolean;
  /** Grey instead of red. */
  greyed?: boolean;
  testID?: string;
}

const SPINNER_SIZE = 24;

/**
 * The app's main full-width button. A tap always runs `onPress`: the two flags change only the
 * look, and callers decide what a tap means while busy.
 */
export function GlobalButton({
  label,
  onPress,
  loading = false,
  greyed = false,
  testID,
}: GlobalButtonProps) {
  return (
    <PressableButton
      testID={testID}
      accessibilityLabel={label}
      // Greyed means "not now": said as disabled, though a tap still reaches the caller.
      accessibilityState={{ busy: loading, disabled: greyed }}
      onPress={onPress}
      style={[styles.button, { backgroundColor: greyed ? colors.buttonGreyed : colors.brand }]}
    >
      {loading ? (
        <View style={styles.spinner}>
          <View style={styles.track} />
          <ActivityIndicator
            size={SPINNER_SIZE}
            color={colors.brand}
            accessibilityLabel={`${label}: in progress`}
          />
        </View>
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 20,
    paddingVertical: 15,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 19 px bold is large text, which white on the brand red (4.4:1) is readable as.
  label: { ...textStyles.displayMedium, fontSize: 19, color: colors.white, textAlign: 'center' },
  // Same height as the label's line, so the button does not jump when loading starts.
  spinner: { height: textStyles.displayMedium.lineHeight, justifyContent: 'center' },
  track: {
    position: 'absolute',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.white,
  },
});
