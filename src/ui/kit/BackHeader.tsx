import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { colors } from '../colors';
import { textStyles } from '../theme';

import { ScreenTitle } from './ScreenTitle';

export interface BackHeaderProps {
  title: string;
  onBack(): void;
  /** At most this many lines of title, cut with an ellipsis. */
  numberOfLines?: number;
  titleStyle?: TextStyle;
  testID?: string;
}

/** A row with a back arrow that closes the screen and the screen's heading. */
export function BackHeader({
  title,
  onBack,
  numberOfLines = 2,
  titleStyle,
  testID,
}: BackHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={26} color={colors.text} aria-hidden />
      </Pressable>
      <ScreenTitle title={title} numberOfLines={numberOfLines} style={[styles.title, titleStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  back: { padding: 6, marginRight: 6 },
  title: { ...textStyles.displayLarge, flex: 1 },
});
