import type { ComponentType, ReactElement, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** What a screen may ask of the list it shows. */
export interface OrderedListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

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
  /**
   * Web: how many rows the first frame draws (8 unless told) and how many each later step adds
   * (10 unless told); a list of heavy rows draws a few at a time, each step a short task.
   */
  initialRows?: number;
  rowsPerStep?: number;
  /** Called once the first rows are laid out. */
  onLoad?(): void;
  /** A Tab stop of its own, so that its rows scroll by keyboard (rows without controls). */
  focusable?: boolean;
  listRef?: RefObject<OrderedListHandle | null>;
  /** Native: items added above keep the shown ones in place unless disabled. */
  maintainVisibleContentPosition?: { disabled?: boolean };
  /** A conversation: opens at its newest (last) item and stays there as items arrive. */
  startAtEnd?: boolean;
}
