import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { textStyles } from '../theme';
import { PressableButton } from './PressableButton';

export interface ExtendedButtonProps {
  label: string;
  /** A small text at the right end; none unless given. */
  caption?: string;
  onPress(): void;
  testID?: string;
}

/** A red button with a label in the middle and a small caption at its right end. */
export function ExtendedButton({ label, caption, onPress, testID }: ExtendedButtonProps) {
  return (
    <PressableButton
      testID={testID}
      accessibilityLabel={caption ? `${label} ${caption}` : label}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.space} />
      <Text style={styles.label}>{label}</Text>
      {caption ? <Text style={styles.caption}>{caption}</Text> : <View style={styles.space} />}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    borderRadius: 20,
    paddingVertical: 15,
  },
  space: { flex: 1 },
  // 19 px bold is large text, which white on the brand red (4.4:1) is readable as.
  label: {
    ...textStyles.displayMedium,
    fontSize: 19,
    color: colors.white,
    flex: 2,
    textAlign: 'center',
  },
  // Small text needs more contrast than the brand red gives: it sits on a darker red.
  caption: {
    ...textStyles.titleSmall,
    color: colors.lightText,
    backgroundColor: '#A3121C',
    borderRadius: 8,
    paddingHorizontal: 4,
    overflow: 'hidden',
    flex: 1,
    marginLeft: 5,
    marginRight: 8,
    textAlign: 'right',
  },
});
