import type { ReactNode } from 'react';
import { View, type FlatList } from 'react-native';

/** One item of a list drawn by a FlatList or a map; read out as a list item. */
export function ListItem({ children }: { children: ReactNode }) {
  return <View role="listitem">{children}</View>;
}

/** Spread on a FlatList: it is read out as a list with this name. */
export function listProps<T>(label: string): {
  role: 'list';
  accessibilityLabel: string;
  ref?: (node: FlatList<T> | null) => void;
} {
  return { role: 'list', accessibilityLabel: label };
}
