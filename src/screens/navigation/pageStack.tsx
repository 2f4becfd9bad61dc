import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { pageScreens } from './pageScreens';

/** The screens every page's own stack can open, above its first screen. */
export type PageStackParamList = {
  PageRoot: undefined;
} & { [Name in keyof typeof pageScreens]: undefined };

const Stack = createNativeStackNavigator<PageStackParamList>();

/**
 * One page of the shell: its own stack, so screens opened from it stack inside the page and the
 * bottom bar stays visible.
 */
export function createPageStack(first: ComponentType, name: string): ComponentType {
  function PageStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="PageRoot">
        <Stack.Screen name="PageRoot" component={first} />
        {Object.entries(pageScreens).map(([screen, component]) => (
          <Stack.Screen
            key={screen}
            name={screen as keyof typeof pageScreens}
            component={component}
          />
        ))}
      </Stack.Navigator>
    );
  }
  PageStack.displayName = `${name}Stack`;
  return PageStack;
}
