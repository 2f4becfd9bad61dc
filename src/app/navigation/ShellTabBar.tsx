import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';

import { shellPages } from './shellPages';

export interface ShellTabBarProps {
  /** Index of the current page; the chat page (5) has no tab, so none is highlighted then. */
  currentIndex: number;
  onTap(index: number): void;
}

const ICON_SIZE = 25;

/** The bottom bar: five fixed tabs with labels always shown. */
export function ShellTabBar({ currentIndex, onTap }: ShellTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {shellPages.map((page, index) => {
        if (page.label === null || page.icon === null) return null;
        const selected = index === currentIndex;
        const tint = selected ? colors.white : colors.tabUnselected;
        return (
          <Pressable
            key={page.name}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={page.label}
            testID={testIds.shell.tab(page.label)}
            style={styles.tab}
            onPress={() => onTap(index)}
          >
            <MaterialCommunityIcons
              name={selected ? page.icon.filled : page.icon.outlined}
              size={ICON_SIZE}
              color={tint}
            />
            <Text style={[styles.label, { color: tint }, selected && styles.selected]}>
              {page.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.brand },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { fontSize: 12, marginTop: 2 },
  selected: { fontWeight: '600' },
});
