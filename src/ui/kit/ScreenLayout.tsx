import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScreenLayoutProps {
  /** The screen's main landmark: true for a stack's screens, false for tabs inside a screen. */
  main?: boolean;
  children: ReactNode;
}

/**
 * Wraps each screen of a navigator. A screen that is not the one on display (a page the member
 * left, a screen under another one, a tab not chosen) stays mounted but is inert: out of the Tab
 * order and the accessibility tree, not only hidden from sight.
 */
export function ScreenLayout({ main = true, children }: ScreenLayoutProps) {
  const focused = useIsFocused();
  return (
    <View
      style={styles.screen}
      role={main ? 'main' : undefined}
      inert={Platform.OS === 'web' ? !focused : undefined}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

/** `screenLayout` of a stack: each screen its own main landmark, inert while out of view. */
export const mainScreenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

/** `screenLayout` of tabs inside a screen: inert while another tab is chosen. */
export const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayout main={false}>{children}</ScreenLayout>
);

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

/**
 * The `style` of a swipeable pager on the web. Its pages sit side by side in a row clipped to
 * one page; with `overflow: hidden` a browser that moves the focus (a Tab during the slide)
 * scrolls the row sideways and leaves it out of line. `clip` cannot be scrolled at all.
 */
export const pagerStyle: StyleProp<ViewStyle> =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : undefined;
