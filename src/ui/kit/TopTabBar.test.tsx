/*
 * Drives TopTabBar inside a real top tab navigator, so a tap passes through the navigator's own
 * events and state instead of mocked props. Each test awaits renderTabs before it looks at the
 * screen, then reads the selection through selected. One test follows a tap to the new scene; the
 * other has a listener veto it.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../colors';
import { TopTabBar } from './TopTabBar';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Tabs = createMaterialTopTabNavigator();

function First() {
  return <Text>first tab</Text>;
}
function Second() {
  return <Text>second tab</Text>;
}

/**
 * Renders two tabs and lets the pager settle: it readies the scenes not in view a moment after
 * the first is drawn, an update that must land inside the test's act().
 */
async function renderTabs(onTabPress?: (event: { preventDefault(): void }) => void) {
  render(
    <NavigationContainer>
      <Tabs.Navigator
        tabBar={(props) => (
          <TopTabBar
            {...props}
            labelStyle={{}}
            activeColor={colors.text}
            inactiveColor={colors.grey}
          />
        )}
      >
        <Tabs.Screen
          name="A"
          component={First}
          options={{ title: 'One', tabBarButtonTestID: 'tab.One' }}
        />
        <Tabs.Screen
          name="B"
          component={Second}
          options={{ title: 'Two', tabBarButtonTestID: 'tab.Two' }}
          listeners={onTabPress ? { tabPress: onTabPress } : undefined}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  // The promise resolves on a real zero-delay timer, so act() stays open for a turn of the event
  // loop and applies updates that arrive meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * getAllByRole throws when no tab is selected, so that case fails the test instead of returning
 * false.
 */
const selected = (testID: string) =>
  screen.getAllByRole('tab', { selected: true }).some((tab) => tab.props.testID === testID);

describe('TopTabBar', () => {
  it('shows the chosen tab as selected, in the active colour, and moves on a tap', async () => {
    await renderTabs();
    // Checking both tabs as a pair also catches two being selected at once.
    expect([selected('tab.One'), selected('tab.Two')]).toEqual([true, false]);
    expect(screen.getByText('One')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Two')).toHaveStyle({ color: colors.grey });
    expect(screen.queryByText('second tab')).toBeNull();

    fireEvent.press(screen.getByTestId('tab.Two'));
    expect([selected('tab.One'), selected('tab.Two')]).toEqual([false, true]);
    expect(screen.getByText('Two')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('second tab')).toBeTruthy();
  });

  it('stays put when a listener prevents the tap', async () => {
    // The listener sits on the second tab only, and its preventDefault must keep the bar from
    // navigating, so the selection stays [true, false].
    await renderTabs((event) => event.preventDefault());
    fireEvent.press(screen.getByTestId('tab.Two'));
    expect([selected('tab.One'), selected('tab.Two')]).toEqual([true, false]);
  });
});
