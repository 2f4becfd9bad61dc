import type { ReactNode } from 'react';
import { View, type FlatList } from 'react-native';

/**
 * React Native Web draws role "list" as a `ul` and "listitem" as an `li`, and a `ul` may hold
 * nothing but `li`: a FlatList's own wrappers stand between. The roles are set on plain `div`s
 * instead, which read the same.
 */
function setRole(node: unknown, role: string, label?: string): void {
  const element = node as HTMLElement | null;
  element?.setAttribute?.('role', role);
  if (label !== undefined) element?.setAttribute?.('aria-label', label);
}

const listItemRef = (node: View | null) => setRole(node, 'listitem');

export function ListItem({ children }: { children: ReactNode }) {
  return <View ref={listItemRef}>{children}</View>;
}

export function listProps<T>(label: string): {
  role?: 'list';
  accessibilityLabel?: string;
  ref: (node: FlatList<T> | null) => void;
} {
  return { ref: (node) => setRole(node?.getScrollableNode?.(), 'list', label) };
}
