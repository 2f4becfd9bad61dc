import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../colors';

export interface TopTabBarProps extends MaterialTopTabBarProps {
  labelStyle: StyleProp<TextStyle>;
  /** Label colours of the chosen tab and of the others. */
  activeColor: string;
  inactiveColor: string;
  /** A hairline shade below the bar, as the library's own bar draws. */
  shaded?: boolean;
}

/**
 * A row of equal tabs, 50 high, the chosen one underlined in red. Plain views: the library's own
 * bar is a scrolling list of animated items, a good part of a screen's first frame on a slow
 * phone for two tabs that never scroll.
 */
export function TopTabBar({
  state,
  descriptors,
  navigation,
  labelStyle,
  activeColor,
  inactiveColor,
  shaded = false,
}: TopTabBarProps) {
  return (
    <View style={[styles.bar, shaded && styles.shade]} role="tablist">
      {state.routes.map((route, index) => {
        const options = descriptors[route.key]?.options;
        const selected = state.index === index;
        const title = options?.title ?? route.name;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            testID={options?.tabBarButtonTestID}
            style={styles.tab}
            onPress={() => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
            }}
          >
            <Text style={[labelStyle, { color: selected ? activeColor : inactiveColor }]}>
              {title}
            </Text>
            {selected && <View style={styles.indicator} />}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    backgroundColor: colors.appBarForeground,
  },
  shade: { boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)', zIndex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.brand,
  },
});
