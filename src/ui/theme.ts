import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { colors } from './colors';

type Weight = 'bold' | 'normal';

function type(fontSize: number, fontWeight: Weight, lineHeight: number) {
  return { fontSize, fontWeight, lineHeight, letterSpacing: 0 };
}

/**
 * The font the app's text is drawn in on the web: the stack react-native-web gives "System".
 * Plain page elements (a date input, sanitised HTML) name it, so none falls back to serif.
 */
export const WEB_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The app's own text styles, with their colour, for plain `Text` and the kit alike. */
export const textStyles = {
  displayLarge: { ...type(24, 'bold', 32), color: colors.text },
  displayMedium: { ...type(18, 'bold', 24), color: colors.text },
  headlineMedium: { ...type(14, 'bold', 20), color: colors.text },
  headlineSmall: { ...type(12, 'bold', 16), color: colors.text },
  titleSmall: { ...type(13, 'normal', 18), color: colors.text },
} satisfies Record<string, TextStyle>;

const base = MD3LightTheme.fonts;
const fonts: MD3Theme['fonts'] = {
  ...base,
  displayLarge: { ...base.displayLarge, ...type(24, 'bold', 32) },
  displayMedium: { ...base.displayMedium, ...type(18, 'bold', 24) },
  headlineMedium: { ...base.headlineMedium, ...type(14, 'bold', 20) },
  headlineSmall: { ...base.headlineSmall, ...type(12, 'bold', 16) },
  titleSmall: { ...base.titleSmall, ...type(13, 'normal', 18) },
};

/** The Material 3 theme for react-native-paper: brand red, white screens, near-black text. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.brand,
    onPrimary: colors.appBarForeground,
    primaryContainer: '#FFDAD7',
    onPrimaryContainer: '#410004',
    secondaryContainer: '#FFDAD7',
    onSecondaryContainer: '#410004',
    background: colors.white,
    onBackground: colors.text,
    surface: colors.white,
    onSurface: colors.text,
    onSurfaceVariant: colors.grey,
    outline: colors.grey,
    error: colors.brand,
    // Plain whites: the default levels are tinted by a purple primary.
    elevation: {
      level0: 'transparent',
      level1: colors.white,
      level2: colors.white,
      level3: colors.white,
      level4: colors.white,
      level5: colors.white,
    },
  },
};
