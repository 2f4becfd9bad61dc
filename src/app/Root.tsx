import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startup, type Startup } from '@/app/main';
import { MyApp } from '@/app/MyApp';
import { SplashScreen } from '@/app/SplashScreen';
import { useMachineStateAsTransition } from '@/state/hooks';
import { releaseBootSplash } from '@/ui/bootSplash';

/** Waits for the start-up sequence, then shows the application (or why it could not start). */
export function Root({ cell = startup, App = MyApp }: { cell?: Startup; App?: ComponentType }) {
  const state = useMachineStateAsTransition(cell);
  if (state.phase === 'ready') return <App />;
  if (state.phase === 'failed') return <StartupError message={state.message} />;
  // The same splash the start-up check shows, so the first paint is the app's own.
  return <SplashScreen />;
}

function StartupError({ message }: { message: string }) {
  useEffect(releaseBootSplash, []);
  return (
    <View style={styles.failed} testID="startup.error">
      <Text style={styles.title}>Tovra App could not start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#2E3033', marginBottom: 12 },
  message: { fontSize: 14, color: '#2E3033' },
});
