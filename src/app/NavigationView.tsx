import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { createPageStack } from '@/app/navigation/pageStack';
import { ShellTabBar } from '@/app/navigation/ShellTabBar';
import { SkipToTabs } from '@/app/navigation/SkipToTabs';
import { pagerStyle } from '@/ui/kit/ScreenLayout';
import type { ShellParamList } from '@/app/navigation/types';
import { shellFirstScreens as firstScreens } from '@/app/navigation/shellScreens';
import { shellPages, type ShellPageName } from '@/app/navigation/shellPages';
import { PageHeadStartsContext } from '@/app/navigation/pageHeadStarts';
import { createPageHeadStarts } from '@/app/navigation/pageOpeners';
import { useProgramHolderLater, useProvideProgramHolders } from '@/app/useProgramHolder';

import { shellHolderFactories } from './shellHolders';

// Built once: each page keeps its own stack for as long as the shell lives.
const pageStacks = Object.fromEntries(
  shellPages.map((page) => [page.name, createPageStack(firstScreens[page.name], page.name)]),
) as Record<ShellPageName, ComponentType>;

const Pages = createMaterialTopTabNavigator<ShellParamList>();

type AnyState = NavigationState | PartialState<NavigationState>;

export interface NavigationViewProps {
  /** Asked once when the shell starts; the answer is only logged by the service. */
  requestNotificationPermission?: () => void;
}

/** The signed-in member's main screen: six swipeable pages, five of them with a tab. */
export function NavigationView({ requestNotificationPermission }: NavigationViewProps) {
  useProvideProgramHolders(shellHolderFactories);
  const myTovraToolsBloc = useProgramHolderLater('myTovraToolsBloc');
  const myEventsBloc = useProgramHolderLater('myEventsBloc');
  // A page's first request starts with the press that opens it, not after its first render.
  const [headStarts] = useState(() => createPageHeadStarts({ myTovraToolsBloc, myEventsBloc }));
  useEffect(() => () => headStarts.close(), [headStarts]);
  useEffect(() => {
    requestNotificationPermission?.();
  }, [requestNotificationPermission]);

  return (
    <PageHeadStartsContext.Provider value={headStarts}>
      <View style={styles.shell}>
        <SkipToTabs />
        <Pages.Navigator
          style={pagerStyle}
          tabBarPosition="bottom"
          initialRouteName="HomePage"
          screenOptions={{ swipeEnabled: true, lazy: true, animationEnabled: true }}
          tabBar={({ state, navigation }) => (
            <ShellTabBar
              currentIndex={state.index}
              onTap={(index) => {
                // First the page that is current now goes back to its first screen...
                const current = state.routes[state.index];
                const inner = current?.state as AnyState | undefined;
                if (current && (inner?.index ?? 0) > 0) {
                  if (inner?.key) {
                    navigation.dispatch({ ...StackActions.popToTop(), target: inner.key });
                  } else {
                    // A page opened at a deep address keeps the state it was opened with until its
                    // first move, and that state has no key yet: the page is told through its route.
                    navigation.navigate(current.name, { screen: 'PageRoot', pop: true });
                  }
                }
                // ...then the shell moves to the tapped page.
                const target = state.routes[index];
                if (target && index !== state.index) {
                  headStarts.open(target.name);
                  navigation.navigate(target.name);
                }
              }}
            />
          )}
        >
          {shellPages.map((page) => (
            <Pages.Screen
              key={page.name}
              name={page.name}
              component={pageStacks[page.name]}
              options={{ title: page.label ?? 'Chat' }}
            />
          ))}
        </Pages.Navigator>
      </View>
    </PageHeadStartsContext.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
