import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useConcealed } from '../Concealed';
import { textStyles } from '../theme';
import { visuallyHidden } from '../visuallyHidden';

/** The browser tab's title for a screen's options: "Chats – Tovra", or "Tovra" alone. */
export function documentTitle(options?: { title?: string }): string {
  const title = options?.title?.trim();
  return title ? `${title} \u2013 Tovra` : 'Tovra';
}

export interface ScreenTitleProps {
  /** The screen's name as a member calls it; also the browser tab's title. */
  title: string;
  /** Drawn on screen; otherwise only assistive technology reads it (the screen shows no title). */
  visible?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** Whether the screen this sits in is the one on display, following its navigator. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * A screen's one level-one heading. It names the screen (and the browser tab), and each time the
 * screen comes into view focus moves to it, so a keyboard or screen reader user starts reading
 * the new screen at its top instead of on the body or on the screen that was left.
 */
export function ScreenTitle({
  title,
  visible = true,
  style,
  numberOfLines,
  testID,
}: ScreenTitleProps) {
  const navigation = useContext(NavigationContext);
  const focused = useScreenFocused();
  // A screen built beneath the splash cannot take focus until it is shown.
  const concealed = useConcealed();
  const heading = useRef<Text>(null);

  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    // Native screen readers move to a new screen by themselves.
    if (!focused || concealed || Platform.OS !== 'web') return;
    (heading.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [focused, concealed]);

  return (
    <Text
      ref={heading}
      testID={testID}
      numberOfLines={numberOfLines}
      role="heading"
      aria-level={1}
      // Focusable from code only: a heading is no Tab stop.
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
      style={[visible ? styles.shown : visuallyHidden, styles.noRing, visible ? style : null]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  shown: { ...textStyles.displayLarge },
  // Focus lands here from code, never from the keyboard's Tab: no ring to draw ("none" is the
  // web's word for it, which React Native's style types do not list).
  noRing: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle,
});
