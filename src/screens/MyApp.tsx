/*
 * Mounts the providers and picks the top-level screen from the authentication state.
 * TopLevelScreen listens to the authentication machine, topLevelFor turns each state into a screen
 * or into "no change", and the shell, splash or account stack is drawn accordingly. Separately, a
 * start-up effect checks the network and keeps a warning up until it is there.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AuthenticationAuthenticated,
  AuthenticationCheckStarted,
  AuthenticationUnauthenticated,
  type AuthenticationState,
} from '@/screens/bloc/AuthenticationState';
import { AccountStack } from '@/screens/AccountStack';
import { NavigationView } from '@/screens/NavigationView';
import { SplashScreen } from '@/screens/SplashScreen';
import { useMachineListener } from '@/store/hooks';
import { dialogs } from '@/theme/dialogs';
import { NoticeHost } from '@/theme/NoticeHost';
import { OverlayHost } from '@/theme/OverlayHost';
import { appTheme } from '@/theme/theme';
import { NetworkService } from '@/utils/NetworkService';

import {
  ProgramHoldersProvider as HoldersProvider,
  programHolderFactories,
  useProgramHolder as useHolder,
} from './programWide';

/** The navigator, reachable from code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef();

type TopLevel = 'login' | 'splash' | 'shell';

/** Only these states change the top-level screen; every other state leaves it as it is. */
function topLevelFor(state: AuthenticationState): TopLevel | null {
  if (state instanceof AuthenticationAuthenticated) return 'shell';
  if (state instanceof AuthenticationCheckStarted) return 'splash';
  if (state instanceof AuthenticationUnauthenticated) return 'login';
  // Null means "keep the current screen", which differs from choosing 'login'.
  return null;
}

function TopLevelScreen() {
  const authentication = useHolder('authenticationBloc');
  // The machine may already have moved on before this mounts, so its present state is read first;
  // a state that picks no screen starts at 'login'.
  const [screen, setScreen] = useState<TopLevel>(
    () => topLevelFor(authentication.state) ?? 'login',
  );
  useMachineListener(authentication, (state) => {
    const next = topLevelFor(state);
    if (next !== null) setScreen(next);
  });
  const pushService = useHolder('pushService');
  if (screen === 'shell') {
    return (
      <NavigationView requestNotificationPermission={() => void pushService.requestPermission()} />
    );
  }
  return screen === 'splash' ? <SplashScreen /> : <AccountStack authentication={authentication} />;
}

/** Asks once at start whether there is a network; "Retry" asks again until there is. */
function useStartupConnectivityWarning(): void {
  useEffect(() => {
    const network = new NetworkService();
    let active = true;
    const check = async () => {
      // Not awaited, so the first connectivity question does not wait for it.
      void network.initialize();
      // Each round asks afresh: offline at start, offline after one "Retry" and online after the
      // next gives two dialogs. The flag ends the loop once the root is gone.
      while (active && !(await network.isConnected())) {
        await dialogs.show({
          kind: 'warning',
          title: 'No Internet Connection',
          text: 'Please check your network settings and try again.',
          confirmLabel: 'Retry',
          dismissable: false,
        });
      }
    };
    // An effect must return its cleanup at once, so the check runs on unawaited.
    void check();
    return () => {
      active = false;
      network.dispose();
    };
  }, []);
}

/** The application root: the program-wide holders, the theme and the top-level screen. */
export function MyApp() {
  useStartupConnectivityWarning();
  // TopLevelScreen reads holders and shows navigators, so it must sit inside both the holders
  // provider and the navigation container. The notice and overlay hosts sit beside that container,
  // so they stay mounted when the top-level screen changes. The fixed formatter gives every page
  // the same browser title.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <HoldersProvider factories={programHolderFactories} keepOpen={['appStore', 'pushService']}>
          <View style={styles.root}>
            <StatusBar style="light" />
            <NavigationContainer
              ref={navigatorKey}
              documentTitle={{ formatter: () => 'Tovra App' }}
            >
              <TopLevelScreen />
            </NavigationContainer>
            <NoticeHost />
            <OverlayHost />
          </View>
        </HoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
