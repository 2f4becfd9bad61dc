import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose feature is not built yet: it shows the screen's name only. */
export function PendingScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen} testID={`${name}.pending`}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 14, color: '#2E3033' },
});
