import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/**
 * An icon drawn inside a labelled button (Paper's `IconButton`, `FAB`): hidden from assistive
 * technology, which reads the button's own label; the library's default marks it as an unnamed
 * image on the web.
 */
export function buttonIcon(name: ComponentProps<typeof MaterialCommunityIcons>['name']) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  };
}
