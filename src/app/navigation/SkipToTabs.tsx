import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/colors';
import { testIds } from '@/ui/testIds';
import { visuallyHidden } from '@/ui/visuallyHidden';

/** Moves the focus to the bottom bar's chosen tab, or its first when the chat page is shown. */
function focusCurrentTab(): void {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="shell.tab."]'));
  const target = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
  target?.focus();
}

/**
 * The shell's first Tab stop on the web: out of sight until it has the focus, it takes a keyboard
 * user past the page (a feed of many posts) to the bottom bar's tabs.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      testID={testIds.shell.skipToTabs}
      role="button"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={focusCurrentTab}
      style={focused ? styles.shown : visuallyHidden}
    >
      <Text style={styles.label}>Skip to the page tabs</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shown: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.text,
  },
  label: { color: colors.text, fontSize: 14, fontWeight: '600' },
});
