/*
 * Draws a tab bar from the navigator's state and sends taps back to that navigator. It keeps no
 * selection of its own, so the underline moves when `state.index` changes.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

/** The family screen's two equal tabs, 50 high, the chosen one underlined in red. */
export function FamilyTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  return (
    <View style={styles.bar} role="tablist">
      {state.routes.map((route, index) => {
        // Options are looked up by the route's unique key, whereas the title falls back to its
        // name.
        const options = descriptors[route.key]?.options;
        const selected = state.index === index;
        const title = options?.title ?? route.name;
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={selected}
            testID={options?.tabBarButtonTestID}
            style={[styles.tab, selected && styles.selected]}
            onPress={() => {
              // Emitted even for the selected tab, so listeners hear a repeated tap; a listener
              // can call `preventDefault` to stop the switch below.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
            }}
          >
            <Text style={styles.label}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected tabs keep a transparent border of the same width, so selecting one does not shift its
 * label.
 */
const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', backgroundColor: colors.appbarForeground },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: colors.brand },
  label: { fontSize: 16, fontWeight: '500', color: colors.text },
});
