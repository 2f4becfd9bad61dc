import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/app/navigation/routeTable';
import { HomeFeedScrollContext } from '@/features/feed/homeHeader';
import { HomeTopNotifyBanner } from '@/features/feed/HomeTopNotifyBanner';
import { prepareFeed } from '@/features/feed/prepareFeed';
import { TimeLineScreen } from '@/features/feed/TimeLineScreen';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { pagerStyle, tabScreenLayout } from '@/ui/kit/ScreenLayout';
import { TopTabBar } from '@/ui/kit/TopTabBar';
import { useNetworkService } from '@/ui/kit/useNetworkService';
import { errorText } from '@/utils/errorText';
import { whenIdle } from '@/utils/idle';
import { log } from '@/utils/logger';

const HomeTabs = createMaterialTopTabNavigator();

// The Journey tab (its widgets and the drawing library of its progress rings) is a chunk of its
// own: the feed's first frame does not wait for it.
const JourneyTab = lazyComponent(() => import('../journey/JourneyScreen'), 'JourneyScreen');

/** Fetches the Journey tab's code once the feed's first frame is drawn and the page is idle. */
function preloadJourneyTab(): void {
  whenIdle(() => {
    JourneyTab.preload().catch((error: unknown) =>
      // Fetched again when the tab opens; that attempt shows a failure with its retry.
      log.warn(`The Journey tab's code is not fetched ahead: ${errorText(error)}`),
    );
  });
}

// This code is fetched while the start-up wait or a sign-in runs: the feed gets ready meanwhile.
prepareFeed();

/** The first page of the shell: the app bar and banner above the "Home" and "Journey" tabs. */
export function HomeScreen() {
  const networkService = useNetworkService();
  const { fonts } = useTheme();
  useEffect(preloadJourneyTab, []);
  // Below the app bar, the e-mail banner moves up with the feed's first
  // scroll and come back at the feed's top, so a short screen (a small phone, 200 % zoom) gives
  // the feed the room. The app bar itself stays: its buttons are always at hand.
  const [restHeight, setRestHeight] = useState(0);
  const [scrolled] = useState(() => new Animated.Value(0));
  const followFeed = useCallback((offsetY: number) => scrolled.setValue(offsetY), [scrolled]);
  const shift =
    restHeight > 0
      ? scrolled.interpolate({
          inputRange: [0, restHeight],
          outputRange: [0, -restHeight],
          extrapolate: 'clamp',
        })
      : 0;
  return (
    <View style={styles.screen} testID={testIds.home.screen}>
      <View style={styles.top}>
        <GlobalAppBar showBack={false} networkService={networkService} />
        <View style={styles.rest}>
          <Animated.View
            style={{ marginTop: shift }}
            onLayout={(event) => setRestHeight(event.nativeEvent.layout.height)}
            // A control in the banner that gets the focus is shown, wherever the feed is.
            onFocus={() => scrolled.setValue(0)}
          >
            <HomeTopNotifyBanner />
          </Animated.View>
        </View>
      </View>
      <HomeFeedScrollContext.Provider value={followFeed}>
        <HomeTabs.Navigator
          screenLayout={tabScreenLayout}
          style={pagerStyle}
          tabBar={(props) => (
            <TopTabBar
              {...props}
              labelStyle={[fonts.medium, styles.tabLabel]}
              activeColor={colors.text}
              inactiveColor={colors.grey}
              shaded
            />
          )}
          screenOptions={{
            // A tab is built when first shown: the journey tab loads on focus, so built unseen
            // it would only turn its progress indicators, frame after frame, under the feed.
            lazy: true,
          }}
        >
          <HomeTabs.Screen
            name="HomeTimeline"
            component={TimeLineScreen}
            options={{ title: 'Home', tabBarButtonTestID: testIds.home.tab('Home') }}
          />
          <HomeTabs.Screen
            name="HomeJourney"
            component={JourneyTab}
            options={{ title: 'Journey', tabBarButtonTestID: testIds.home.tab('Journey') }}
          />
        </HomeTabs.Navigator>
      </HomeFeedScrollContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The app bar and the banner at the top, as high as they are: a fixed height would leave an
  // empty red band whenever the banner is not shown.
  top: { backgroundColor: colors.brand },
  rest: { overflow: 'hidden' },
  tabLabel: { fontSize: 18, fontWeight: '500' },
});
