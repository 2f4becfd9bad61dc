import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { GlobalAppBar } from '@/ui/kit/GlobalAppBar';
import { pagerStyle, tabScreenLayout } from '@/ui/kit/ScreenLayout';
import { ScreenTitle } from '@/ui/kit/ScreenTitle';
import { useNetworkService } from '@/ui/kit/useNetworkService';

import { FamilyBloc } from './state/FamilyBloc';
import { FamilyBlocContext } from './familyBlocContext';
import { FamilyConnection } from './FamilyConnection';
import { FamilyTabBar } from './FamilyTabBar';
import type { FamilyTabsParamList } from './familyTabs';
import { SuggestedFamilyTabScreen } from './SuggestedFamilyTabScreen';

const FamilyTabs = createMaterialTopTabNavigator<FamilyTabsParamList>();

/** The family page: the app bar above the "My Family" and "Suggested Family" tabs. */
export function FamilyScreen() {
  const networkService = useNetworkService();
  // Made the first time the suggestions tab asks for it, and closed with the screen.
  const bloc = useRef<FamilyBloc | null>(null);
  const getBloc = useCallback(() => (bloc.current ??= new FamilyBloc()), []);
  useEffect(
    () => () => {
      bloc.current?.close();
      bloc.current = null;
    },
    [],
  );
  return (
    <FamilyBlocContext.Provider value={getBloc}>
      <View style={styles.screen} testID={testIds.family.screen}>
        <GlobalAppBar showBack={false} networkService={networkService} />
        <ScreenTitle title="Family" visible={false} />
        <FamilyTabs.Navigator
          screenLayout={tabScreenLayout}
          style={pagerStyle}
          tabBar={(props) => <FamilyTabBar {...props} />}
        >
          <FamilyTabs.Screen
            name="MyFamily"
            component={FamilyConnection}
            options={{ title: 'My Family', tabBarButtonTestID: testIds.family.tab('My Family') }}
          />
          <FamilyTabs.Screen
            name="SuggestedFamily"
            component={SuggestedFamilyTabScreen}
            options={{
              // Built once the family's first page is in (see FamilyConnection), so that the
              // page's first open draws and asks for the family alone.
              lazy: true,
              title: 'Suggested Family',
              tabBarButtonTestID: testIds.family.tab('Suggested Family'),
            }}
          />
        </FamilyTabs.Navigator>
      </View>
    </FamilyBlocContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
