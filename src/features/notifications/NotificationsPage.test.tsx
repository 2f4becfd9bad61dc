import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import { Image, Pressable, Text } from 'react-native';

import { testIds } from '@/ui/testIds';
import { appBarRoutes } from '@/ui/kit/GlobalAppBar';
import { FakeConnectivity } from '@/testing/FakeConnectivity';
import { loadIconFonts } from '@/testing/iconFonts';
import { NetworkService } from '@/services/NetworkService';

import { NotificationsPage } from './NotificationsPage';

beforeAll(loadIconFonts);

const expectedRows = [
  ['avatar1', '@amelia_r Liked your post', '4m'],
  ['avatar1', '@amelia_r Commented \u201cWoah!! Congrats!\u201d', '4m'],
  [
    'avatar2',
    '@jonah.k Liked your comment \u201cI know right! I thought the same thing.\u201d',
    '2d',
  ],
  ['avatar3', '@priya_s Accepted your request.', '2d'],
  ['avatar4', '@marcus_t Accepted your request.', '5d'],
] as const;

const avatars = {
  avatar1: require('../../../assets/avatar1.png'),
  avatar2: require('../../../assets/avatar2.png'),
  avatar3: require('../../../assets/avatar3.png'),
  avatar4: require('../../../assets/avatar4.png'),
};

const Stack = createNativeStackNavigator();

function First() {
  return <Text>Home page</Text>;
}

/** A page stack that starts on another screen, with the tray above it. */
function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const monitor = () => new NetworkService({ connectivity: new FakeConnectivity(['none']) });
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name={appBarRoutes.notifications}>
          {() => <NotificationsPage createNetworkService={monitor} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

function expectTheFiveRows() {
  const tray = screen.getByTestId(testIds.notifications.screen);
  expectedRows.forEach(([avatar, title, time], index) => {
    const row = within(tray).getByTestId(testIds.notifications.row(index));
    expect(within(row).getByText(title)).toBeOnTheScreen();
    expect(within(row).getByText(time)).toBeOnTheScreen();
    expect(within(row).UNSAFE_getByType(Image).props.source).toBe(avatars[avatar]);
    // The rows do not react to taps.
    expect(within(row).UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
  });
  expect(within(tray).queryByTestId(testIds.notifications.row(expectedRows.length))).toBeNull();
}

describe('NotificationsPage', () => {
  it('shows the same five sample rows, in order and word for word, each time it opens', () => {
    const navigation = renderStack();
    for (let opening = 0; opening < 2; opening += 1) {
      act(() => navigation.navigate(appBarRoutes.notifications));
      expectTheFiveRows();
      act(() => navigation.goBack());
      expect(screen.queryByTestId(testIds.notifications.screen)).toBeNull();
    }
  });
});
