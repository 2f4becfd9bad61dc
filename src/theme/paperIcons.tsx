import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Paper's icons inside buttons, chips and menus: the control carries the name, so the glyph is
 * hidden from assistive technology (Paper's own marks it as an unnamed image on the web).
 */
function DecorativeIcon({ name, color, size, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
    />
  );
}

export const paperSettings: Settings = { icon: DecorativeIcon };
