import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { SplashScreen } from '@/screens/SplashScreen';
import { NoticeHost } from '@/theme/NoticeHost';

/** The application root; until the start-up check exists it shows the splash screen. */
export function App() {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <SplashScreen />
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
