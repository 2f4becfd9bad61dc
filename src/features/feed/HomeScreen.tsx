import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/app/navigation/routeTable';
import { HomeTopNotifyBanner } from '@/features/feed/HomeTopNotifyBanner';
import { prepareFeed } from '@/features/feed/prepareFeed';
import { TimeLineScreen } from '@/features/feed/TimeLineScreen';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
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
  return (
    <View style={styles.screen} testID={testIds.home.screen}>
      <View style={styles.top}>
        <GlobalAppBar showBack={false} networkService={networkService} />
        <HomeTopNotifyBanner />
      </View>
      <HomeTabs.Navigator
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The app bar and the banner at the top, as high as they are: a fixed height would leave an
  // empty red band whenever the banner is not shown.
  top: { backgroundColor: colors.brand },
  tabLabel: { fontSize: 18, fontWeight: '500' },
});
