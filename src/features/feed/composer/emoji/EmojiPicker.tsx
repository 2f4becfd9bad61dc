/*
 * Shows an emoji keyboard whose grid is derived from three pieces of local state: the query, the
 * open tab and the skin tone. A query that is not blank overrides the tab and searches all
 * categories; otherwise the tab decides between the recents and one category. A chosen cell is
 * first recorded in the recents store and then reported to the owner. The picker keeps no text of
 * its own, so inserting and deleting are left to the owner's callbacks.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useMachineState } from '@/state/hooks';
import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { textStyles } from '@/ui/theme';
import { KSearchTextField } from '@/ui/controls/textFields';

import {
  emojiCategories as defaultCategories,
  emojiInTone,
  searchEmoji,
  type Emoji,
  type EmojiCategory,
} from './emojiCatalog';
import {
  emojiRecentlyUsed as defaultRecentlyUsed,
  type EmojiRecentlyUsed,
} from './EmojiRecentlyUsed';
import { SKIN_TONE_LABELS, SKIN_TONES, type SkinTone } from './skinTones';

/**
 * Serves as the tab's label and also as its key, so no category may have the same name: its tab
 * would show the recents instead.
 */
export const RECENTLY_USED_TAB = 'Recents';
/**
 * Sets both the list's column count and the cell width, 100 / 8 = 12.5%, so the two cannot drift
 * apart.
 */
const COLUMNS = 8;

/** Swatch colours of the tone choice: the default yellow, then light to dark. */
const toneSwatches: Readonly<Record<SkinTone, string>> = {
  0: '#FFCC22',
  1: '#F7DECE',
  2: '#F3D2A2',
  3: '#D5AB88',
  4: '#AF7E57',
  5: '#7C533E',
};

export interface EmojiPickerProps {
  /** The chosen emoji, skin tone applied. */
  onEmojiSelected(emoji: string): void;
  /**
   * Called for each press of the key; the owner decides how much text one press removes.
   */
  onBackspace(): void;
  /**
   * Without this, pickers share the module's default store and so see each other's choices.
   */
  recentlyUsed?: EmojiRecentlyUsed;
  /**
   * The order is the tab order, and the first category opens when there are no recents. Names must
   * be unique, since tabs are found by name. Pass a stable array, as a new one on each render
   * recomputes the grid.
   */
  categories?: readonly EmojiCategory[];
}

/**
 * One grid entry with the tone already applied, in the same shape the recents store accepts.
 */
interface Cell {
  /**
   * Also the list key, so an emoji may appear only once on a page.
   */
  readonly emoji: string;
  /**
   * The same in every tone; it provides the accessibility label and the test id.
   */
  readonly name: string;
}

/**
 * An emoji keyboard: a search field, the recently used emoji and Unicode's categories, a
 * skin-tone choice for the emoji that have tones, and a backspace key.
 */
export function EmojiPicker({
  onEmojiSelected,
  onBackspace,
  recentlyUsed = defaultRecentlyUsed,
  categories = defaultCategories,
}: EmojiPickerProps) {
  // Subscribes to the store, so a choice shows up under the recents without reopening the picker.
  const recentEmoji = useMachineState(recentlyUsed);
  // Opens on the recentlyUsed when there are some, as keyboards do.
  const [tab, setTab] = useState<string>(() =>
    recentlyUsed.state.length > 0 ? RECENTLY_USED_TAB : (categories[0]?.name ?? RECENTLY_USED_TAB),
  );
  // Lives as long as the picker is mounted; reopening it starts again at 0, the untoned form.
  const [tone, setTone] = useState<SkinTone>(0);
  const [query, setQuery] = useState('');

  // A query of spaces alone does not count as a search and leaves the tab's page in place.
  const searching = query.trim().length > 0;
  const cells: readonly Cell[] = useMemo(() => {
    const inTone = (emoji: Emoji): Cell => ({ emoji: emojiInTone(emoji, tone), name: emoji.name });
    if (searching) {
      return searchEmoji(
        query,
        categories.flatMap((category) => category.emojis),
      ).map(inTone);
    }
    // Recents skip the tone step because they were stored with their tone. A hand chosen in tone 5
    // stays dark here after the swatch goes back to 0.
    if (tab === RECENTLY_USED_TAB) return recentEmoji;
    // A tab that matches no category gives an empty grid instead of failing.
    return (categories.find((category) => category.name === tab)?.emojis ?? []).map(inTone);
  }, [searching, query, categories, tab, recentEmoji, tone]);

  // Passes the toned string to both sides, so the recents hold exactly what the owner received.
  const choose = (cell: Cell) => {
    recentlyUsed.add(cell);
    onEmojiSelected(cell.emoji);
  };

  // The search message wins over the recents one, even with the recents tab open. An empty
  // category shows no message.
  const emptyText = searching ? 'No emoji found' : tab === RECENTLY_USED_TAB ? 'No Recents' : '';
  return (
    <View testID={testIds.emojiPicker.picker} style={styles.picker}>
      <View style={styles.search}>
        <KSearchTextField
          testID={testIds.emojiPicker.search}
          placeholder="Search emoji"
          value={query}
          onChangeText={setQuery}
          height={36}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      <View style={styles.categories} role="tablist">
        {[{ name: RECENTLY_USED_TAB, icon: 'clock-outline' }, ...categories].map((category) => {
          // No tab is marked during a search, as the results span all categories. The tab itself
          // is remembered, so clearing the query returns to it.
          const selected = !searching && tab === category.name;
          return (
            <Pressable
              key={category.name}
              testID={testIds.emojiPicker.category(category.name)}
              role="tab"
              accessibilityLabel={category.name}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => {
                // The query must be cleared as well, or the search results would go on hiding the
                // tab just pressed.
                setQuery('');
                setTab(category.name);
              }}
              style={[styles.category, selected && styles.categorySelected]}
            >
              <Icon
                source={category.icon}
                size={22}
                color={selected ? colors.brand : colors.grey}
              />
            </Pressable>
          );
        })}
      </View>
      <FlatList
        // A new list per page, so each opens at its top.
        key={searching ? 'search' : tab}
        style={styles.grid}
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={(cell) => cell.emoji}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        ListEmptyComponent={
          <Text
            testID={searching ? testIds.emojiPicker.noResults : testIds.emojiPicker.noRecentlyUsed}
            style={styles.empty}
          >
            {emptyText}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            testID={testIds.emojiPicker.emoji(item.name)}
            role="button"
            accessibilityLabel={item.name}
            onPress={() => choose(item)}
            style={({ pressed }) => [styles.cell, pressed && styles.cellPressed]}
          >
            <Text style={styles.emoji}>{item.emoji}</Text>
          </Pressable>
        )}
      />
      <View style={styles.bottom}>
        <View style={styles.tones} role="radiogroup" accessibilityLabel="Skin tone">
          {SKIN_TONES.map((option) => (
            <Pressable
              key={option}
              testID={testIds.emojiPicker.tone(option)}
              role="radio"
              accessibilityLabel={SKIN_TONE_LABELS[option]}
              accessibilityState={{ checked: tone === option }}
              aria-checked={tone === option}
              onPress={() => setTone(option)}
              hitSlop={4}
              style={[
                styles.swatch,
                { backgroundColor: toneSwatches[option] },
                tone === option && styles.swatchSelected,
              ]}
            />
          ))}
        </View>
        <IconButton
          testID={testIds.emojiPicker.backspace}
          icon="backspace-outline"
          iconColor={colors.grey}
          accessibilityLabel="Backspace"
          onPress={onBackspace}
        />
      </View>
    </View>
  );
}

/**
 * The picker has a fixed height and the grid takes what the other rows leave. Tabs and swatches
 * always have a 2-point border, transparent or white until selected, so selecting one changes only
 * a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  picker: { height: 340, backgroundColor: colors.white },
  search: { paddingHorizontal: 12, paddingTop: 8 },
  categories: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldOutline,
  },
  category: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  categorySelected: { borderBottomColor: colors.brand },
  grid: { flex: 1 },
  cell: { width: `${100 / COLUMNS}%`, alignItems: 'center', paddingVertical: 4 },
  cellPressed: { backgroundColor: colors.fieldFill, borderRadius: 8 },
  emoji: { fontSize: 26, lineHeight: 34 },
  empty: { ...textStyles.titleSmall, color: colors.grey, textAlign: 'center', marginTop: 40 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.fieldOutline,
  },
  tones: { flexDirection: 'row', gap: 10 },
  swatch: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: colors.white },
  swatchSelected: { borderColor: colors.brand },
});
