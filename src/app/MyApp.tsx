import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Activity, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AuthenticationAuthenticated,
  AuthenticationCheckStarted,
  AuthenticationUnauthenticated,
  type AuthenticationState,
} from '@/features/account/state/AuthenticationState';
import { offlineShell } from '@/platform/service-worker';
import { loadSharedCodeAhead } from '@/platform/shared-code';
import { linking, type RootParamList } from '@/app/navigation/linking';
import { SplashScreen } from '@/app/SplashScreen';
import {
  AccountScreens,
  nextScreen,
  preloadForState,
  preloadNextScreen,
  preloadPagesAhead,
  preloadAfterFirstScreen,
  prepareOutcome,
  readyBeneath,
  ShellFrame,
} from '@/app/topLevelScreens';
import { useMachineListener, useMachineStateAsTransition } from '@/state/hooks';
import { releaseBootSplash } from '@/ui/bootSplash';
import { Concealed } from '@/ui/Concealed';
import { dialogs } from '@/ui/dialogs';
import { ModalBackground } from '@/ui/kit/ModalFrame';
import { documentTitle } from '@/ui/kit/ScreenTitle';
import { NoticeHost } from '@/ui/NoticeHost';
import { followBackendReachability } from '@/ui/reachabilityNotice';
import { OverlayHost } from '@/ui/OverlayHost';
import { paperSettings } from '@/ui/paperIcons';
import { appTheme } from '@/ui/theme';
import { connectivity } from '@/platform/connectivity';
import { backendReachability } from '@/services/BackendReachability';
import { NetworkService } from '@/services/NetworkService';

import { AppStatusBar } from './AppStatusBar';
import { programHolderFactories, startupHints } from './programWide';
import {
  ProgramHoldersProvider as HoldersProvider,
  useProgramHolder as useHolder,
} from './useProgramHolder';

// The next screen's code loads while the splash waits, and the shell's while a sign-in runs.
startupHints.onNextScreenKnown = preloadNextScreen;
startupHints.onOutcomeReady = prepareOutcome;
startupHints.onState = preloadForState;

/** The navigator, reachable from code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

const Root = createNativeStackNavigator<RootParamList>();

type TopLevel = 'login' | 'splash' | 'shell';

/** Only these states change the top-level screen; every other state leaves it as it is. */
function topLevelFor(state: AuthenticationState): TopLevel | null {
  if (state instanceof AuthenticationAuthenticated) return 'shell';
  if (state instanceof AuthenticationCheckStarted) return 'splash';
  if (state instanceof AuthenticationUnauthenticated) return 'login';
  return null;
}

/**
 * The top-level screen as the one route of the root stack. An address that names a screen the
 * member cannot see yet (signed out, or during the check) is kept and opened once it can be.
 */
function TopLevelScreen() {
  const authentication = useHolder('authenticationBloc');
  const [screen, setScreen] = useState<TopLevel>(
    () => topLevelFor(authentication.state) ?? 'login',
  );
  useMachineListener(authentication, (state) => {
    const next = topLevelFor(state);
    // The screen on display stays until the next one (and its code) is ready.
    if (next !== null) startTransition(() => setScreen(next));
  });
  // With the shell next, it is built under the splash during the wait but not started (no
  // effects run while hidden). Once the check has its outcome, the screen that follows starts
  // beneath the splash, laid out but concealed: at the wait's end it only has to be shown.
  // As transitions: building and starting the next screen renders in slices, so the splash
  // and the page stay responsive (no long task) while it happens.
  const next = useMachineStateAsTransition(nextScreen);
  const ready = useMachineStateAsTransition(readyBeneath);
  const splash = screen === 'splash';
  const shellBuilt = screen === 'shell' || (splash && next === 'shell');
  const accountBuilt = screen === 'login' || (splash && next === 'signIn');
  const shellStarted = screen === 'shell' || (splash && ready === 'shell');
  const accountStarted = screen === 'login' || (splash && ready === 'signIn');
  const pushService = useHolder('pushService');
  const askNotificationPermission = useCallback(
    () => void pushService.requestPermission(),
    [pushService],
  );
  // Whatever comes after the splash replaces the page's own splash too.
  useEffect(() => {
    if (screen === 'splash') return;
    releaseBootSplash();
    // On the web, the next visit opens without a network; its downloads wait until now.
    offlineShell.keep();
    // On the web, the code other pages share comes next, before a tap asks for it.
    loadSharedCodeAhead();
    preloadAfterFirstScreen();
    // With the shell up, each page's own code too, so its first open does not wait for it.
    if (screen === 'shell') preloadPagesAhead();
  }, [screen]);
  return (
    <>
      <Root.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
      >
        {shellBuilt ? (
          <Root.Screen name="Shell">
            {() => (
              <Activity mode={shellStarted ? 'visible' : 'hidden'}>
                <Concealed concealed={screen !== 'shell'}>
                  <ShellFrame
                    // Asked when the member sees the shell, not while it waits beneath the splash.
                    requestNotificationPermission={
                      screen === 'shell' ? askNotificationPermission : undefined
                    }
                  />
                </Concealed>
              </Activity>
            )}
          </Root.Screen>
        ) : accountBuilt ? (
          <Root.Screen name="Account">
            {() => (
              <Activity mode={accountStarted ? 'visible' : 'hidden'}>
                <Concealed concealed={screen !== 'login'}>
                  <AccountScreens authentication={authentication} />
                </Concealed>
              </Activity>
            )}
          </Root.Screen>
        ) : (
          <Root.Screen name="Splash" component={SplashPlace} />
        )}
      </Root.Navigator>
      {/* Above the routes, so the shell can be built beneath it without the splash restarting. */}
      {screen === 'splash' ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      ) : null}
    </>
  );
}

/** The splash's route while nothing is built beneath it; the splash itself lies above. */
function SplashPlace() {
  return null;
}

/** Asks once at start whether there is a network; "Retry" asks again until there is. */
function useStartupConnectivityWarning(): void {
  useEffect(() => {
    const network = new NetworkService();
    let active = true;
    const check = async () => {
      void network.initialize();
      while (active && !(await network.isConnected())) {
        await dialogs.show({
          kind: 'warning',
          title: 'No Internet Connection',
          text: 'Please check your network settings and try again.',
          confirmLabel: 'Retry',
          dismissible: false,
        });
      }
    };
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
  useEffect(
    () =>
      followBackendReachability(backendReachability.changes, async () => {
        const kinds = await connectivity.current();
        return kinds[0] !== 'none';
      }),
    [],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <HoldersProvider factories={programHolderFactories} keepOpen={['appStore', 'pushService']}>
          <View style={styles.root}>
            <AppStatusBar />
            <ModalBackground>
              <NavigationContainer
                ref={navigatorKey}
                linking={linking}
                documentTitle={{ formatter: documentTitle }}
              >
                <TopLevelScreen />
              </NavigationContainer>
            </ModalBackground>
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
