import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
const shellTabCount = shellPages.filter((page) => page.label !== null).length;
/** Room "Conversations" needs at the label's size. */
const MIN_LABELLED_TAB_WIDTH = 64;

/** The bottom bar: five fixed tabs with labels always shown. */
export function ShellTabBar({ currentIndex, onTap }: ShellTabBarProps) {
  const insets = useSafeAreaInsets();
  // Labels show while each tab has room for its longest one; below that (a small phone, 200 %
  // zoom) the icons stand alone and each tab keeps its name.
  const { width } = useWindowDimensions();
  const labelled = width / shellTabCount >= MIN_LABELLED_TAB_WIDTH;
  return (
    <View
      role="navigation"
      accessibilityLabel="Pages"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
    >
      <View role="tablist" style={styles.tabs}>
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
                aria-hidden
              />
              {labelled ? (
                <Text
                  numberOfLines={1}
                  aria-hidden
                  style={[styles.label, { color: tint }, selected && styles.selected]}
                >
                  {page.label}
                </Text>
              ) : null}
              {selected ? <View style={styles.marker} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  // Without labels, the chosen tab is told by more than its filled icon.
  marker: { width: 20, height: 2, marginTop: 2, borderRadius: 1, backgroundColor: colors.white },
  label: { fontSize: 12, marginTop: 2 },
  selected: { fontWeight: '600' },
});
