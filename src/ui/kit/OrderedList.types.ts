import type { ComponentType, ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** The list both platforms draw: the props of FlashList the app uses. */
export interface OrderedListProps<T> {
  data: readonly T[];
  renderItem(info: { item: T; index: number }): ReactElement | null;
  keyExtractor(item: T, index: number): string;
  /** What assistive technology calls the list ("Posts", "Messages"). */
  label: string;
  testID?: string;
  numColumns?: number;
  ItemSeparatorComponent?: ComponentType;
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  scrollEventThrottle?: number;
  refreshing?: boolean;
  onRefresh?(): void;
  /** Native: how far ahead rows are built. */
  drawDistance?: number;
  /** Called once the first rows are laid out. */
  onLoad?(): void;
  /** A Tab stop of its own, so that its rows scroll by keyboard (rows without controls). */
  focusable?: boolean;
  /** A conversation: opens at its newest (last) item and stays there as items arrive. */
  startAtEnd?: boolean;
}
