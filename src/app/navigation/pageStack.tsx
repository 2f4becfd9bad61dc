import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { mainScreenLayout } from '@/ui/kit/ScreenLayout';

import { pageScreens } from './pageScreens';
import type { PageScreenName, PageStackParamList } from './types';

export type { PageStackParamList } from './types';

const Stack = createNativeStackNavigator<PageStackParamList>();
const screenNames = Object.keys(pageScreens) as PageScreenName[];

/**
 * One page of the shell: its own stack, so screens opened from it stack inside the page and the
 * bottom bar stays visible.
 */
export function createPageStack(first: ComponentType, name: string): ComponentType {
  function PageStack() {
    return (
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={mainScreenLayout}
        initialRouteName="PageRoot"
      >
        <Stack.Screen name="PageRoot" component={first} />
        {screenNames.map((screen) => (
          <Stack.Screen key={screen} name={screen} component={pageScreens[screen].component} />
        ))}
      </Stack.Navigator>
    );
  }
  PageStack.displayName = `${name}Stack`;
  return PageStack;
}
