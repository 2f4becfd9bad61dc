import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useTheme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { HomeTopNotifyBanner } from '@/screens/Home/timeline/HomeTopNotifyBanner';
import { JourneyScreen } from '@/screens/Home/journey/JourneyScreen';
import { prepareFeed } from '@/screens/Home/timeline/prepareFeed';
import { TimeLineScreen } from '@/screens/Home/timeline/TimeLineScreen';
import { colors } from '@/theme/colors';
import { testIds } from '@/theme/testIds';
import { GlobalAppbar } from '@/theme/utils/GlobalAppbar';
import { TopTabBar } from '@/theme/utils/TopTabBar';
import { useNetworkService } from '@/theme/utils/useNetworkService';

const HomeTabs = createMaterialTopTabNavigator();

// This code is fetched while the start-up wait or a sign-in runs: the feed gets ready meanwhile.
prepareFeed();

/** The first page of the shell: the app bar and banner above the "Home" and "Journey" tabs. */
export function HomeScreen() {
  const networkService = useNetworkService();
  const { fonts } = useTheme();
  return (
    <View style={styles.screen} testID={testIds.home.screen}>
      <View style={styles.top}>
        <GlobalAppbar showBack={false} networkService={networkService} />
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
          component={JourneyScreen}
          options={{ title: 'Journey', tabBarButtonTestID: testIds.home.tab('Journey') }}
        />
      </HomeTabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // The app bar and the banner share a fixed area at the top.
  top: { minHeight: 180, backgroundColor: colors.brand },
  tabLabel: { fontSize: 18, fontWeight: '500' },
});
