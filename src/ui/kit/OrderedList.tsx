import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';

import type { OrderedListProps } from './OrderedList.types';

export type { OrderedListHandle, OrderedListProps } from './OrderedList.types';

/**
 * A long list (feed, messages, the family grid). On Android it is FlashList, recycling its rows;
 * the list and its items are announced as such.
 */
export function OrderedList<T>({
  label,
  renderItem,
  startAtEnd = false,
  focusable,
  listRef,
  maintainVisibleContentPosition,
  ...props
}: OrderedListProps<T>) {
  return (
    <FlashList
      // A new column count lays the list out anew.
      key={props.numColumns ?? 1}
      {...props}
      data={props.data}
      focusable={focusable}
      role="list"
      accessibilityLabel={label}
      renderItem={({ item, index }) => <View role="listitem">{renderItem({ item, index })}</View>}
      ref={(node) => {
        if (listRef) listRef.current = node;
      }}
      maintainVisibleContentPosition={
        startAtEnd
          ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }
          : maintainVisibleContentPosition
      }
    />
  );
}
