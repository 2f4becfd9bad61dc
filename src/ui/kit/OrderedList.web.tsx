import { useCallback, useRef } from 'react';
import { FlatList, View } from 'react-native';

import { ListItem, listProps } from './listRoles';
import type { OrderedListProps } from './OrderedList.types';

export type { OrderedListHandle, OrderedListProps } from './OrderedList.types';

/**
 * A long list in the browser. Its rows stay in the document in their order on screen, so Tab and
 * a screen reader's reading go the way the eye does, and rows keep coming as focus moves down
 * (a focused row scrolls into view, which draws the rows after it). FlashList, which the native
 * app uses, recycles rows in any document order.
 */
export function OrderedList<T>({
  data,
  renderItem,
  keyExtractor,
  label,
  testID,
  numColumns,
  ItemSeparatorComponent,
  ListFooterComponent,
  contentContainerStyle,
  onScroll,
  scrollEventThrottle,
  refreshing,
  onRefresh,
  onLoad,
  startAtEnd = false,
  focusable = false,
  listRef,
  maintainVisibleContentPosition,
  initialRows = 8,
  rowsPerStep,
}: OrderedListProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const atEnd = useRef(true);
  // Where the member is, for items added above: the browser's scroll view keeps its offset, so
  // what they read would move down by the new items' height.
  const offsetY = useRef(0);
  const contentHeight = useRef(0);
  const firstKey = useRef<string | undefined>(undefined);
  const keepPosition =
    maintainVisibleContentPosition !== undefined && !maintainVisibleContentPosition.disabled;
  const loaded = useRef(false);
  const listRole = useCallback(
    (node: FlatList<T> | null) => {
      list.current = node;
      if (listRef) listRef.current = node;
      listProps<T>(label).ref?.(node);
      const element = node?.getScrollableNode?.() as HTMLElement | undefined;
      if (focusable) element?.setAttribute?.('tabindex', '0');
    },
    [label, focusable, listRef],
  );
  return (
    <FlatList
      ref={listRole}
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      numColumns={numColumns}
      key={numColumns}
      ItemSeparatorComponent={ItemSeparatorComponent}
      // Inside the list, all it holds are its items: the footer (progress) is one more.
      ListFooterComponent={
        ListFooterComponent ? <ListItem>{ListFooterComponent}</ListItem> : ListFooterComponent
      }
      contentContainerStyle={contentContainerStyle}
      refreshing={refreshing}
      onRefresh={onRefresh}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={rowsPerStep}
      windowSize={7}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      renderItem={({ item, index }) => (
        <View style={numColumns ? { flex: 1 / numColumns } : undefined}>
          <ListItem>{renderItem({ item, index })}</ListItem>
        </View>
      )}
      onLayout={() => {
        if (loaded.current) return;
        loaded.current = true;
        onLoad?.();
      }}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 80;
        offsetY.current = contentOffset.y;
        onScroll?.(event);
      }}
      // A conversation opens at its newest message and follows new ones while the member is
      // at its end; one reading further up is left where they are.
      onContentSizeChange={(_width, height) => {
        const first = data[0] === undefined ? undefined : keyExtractor(data[0], 0);
        const before = firstKey.current;
        const addedAbove =
          before !== undefined &&
          first !== before &&
          data.some((item, index) => keyExtractor(item, index) === before);
        if (keepPosition && addedAbove && offsetY.current > 0 && height > contentHeight.current) {
          const offset = offsetY.current + height - contentHeight.current;
          list.current?.scrollToOffset({ offset, animated: false });
        }
        contentHeight.current = height;
        firstKey.current = first;
        if (startAtEnd && atEnd.current) list.current?.scrollToEnd({ animated: false });
      }}
    />
  );
}
