import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';

/** What a list area shows instead of its items: a progress indicator or a centred text. */
export function ListStatus({ text, testID }: { text?: string; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {text === undefined ? (
        <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: colors.text, fontSize: 16, textAlign: 'center' },
});
