import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { TopTabBar } from '@/ui/kit/TopTabBar';

/** The family screen's two equal tabs, 50 high, the chosen one underlined in red. */
export function FamilyTabBar(props: MaterialTopTabBarProps) {
  return (
    <TopTabBar
      {...props}
      labelStyle={styles.label}
      activeColor={colors.text}
      inactiveColor={colors.text}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '500' },
});
