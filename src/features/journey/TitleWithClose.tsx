import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/ui/colors';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';

/** The heading of a sheet or dialog with its small round "Close" button at the right. */
export function TitleWithClose({
  title,
  closeTestID,
  onClose,
  screenTitle = false,
}: {
  title: string;
  closeTestID: string;
  onClose(): void;
  /** The title names the whole screen (a dialog shown as a screen of its own). */
  screenTitle?: boolean;
}) {
  return (
    <View style={styles.row}>
      {screenTitle ? (
        <ScreenTitle title={title} style={styles.title} />
      ) : (
        <Text style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
      )}
      <IconButton
        testID={closeTestID}
        icon="close"
        iconColor={colors.white}
        containerColor={colors.textGrey}
        size={16}
        accessibilityLabel="Close"
        onPress={onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    minHeight: 48,
  },
  title: { fontSize: 19, fontWeight: 'bold', color: colors.text },
});
