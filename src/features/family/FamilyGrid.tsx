import type { ReactElement, ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/ui/colors';
import { OrderedList } from '@/ui/kit/OrderedList';

import { CARD_HEIGHT } from './FamilyProfileCard';

export const MAX_GRID_WIDTH = 600;
const COLUMN_SPACING = 25;
const ONE_COLUMN_BELOW = 360;

export interface FamilyGridProps<T> {
  testID: string;
  /** What assistive technology calls the grid. */
  label: string;
  items: readonly T[];
  keyOf(item: T): string;
  renderCard(item: T): ReactElement;
  /** Space under each row of cards. */
  rowSpacing: number;
  paddingTop: number;
  paddingBottom: number;
  onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
}

/** Cards of members two to a row, each row as high as a card. */
export function FamilyGrid<T>({
  testID,
  label,
  items,
  keyOf,
  renderCard,
  rowSpacing,
  paddingTop,
  paddingBottom,
  onScroll,
}: FamilyGridProps<T>) {
  // Two cards to a row where they fit; one on a narrow screen (a small phone, 200 % zoom).
  const window = useWindowDimensions();
  const columns = window.width < ONE_COLUMN_BELOW ? 1 : 2;
  // The first frame draws the rows a whole window holds (the grid never starts at its top).
  const firstRows = Math.ceil(window.height / (CARD_HEIGHT + rowSpacing));
  return (
    <OrderedList
      testID={testID}
      label={label}
      data={items}
      numColumns={columns}
      initialRows={firstRows}
      keyExtractor={keyOf}
      onScroll={onScroll}
      scrollEventThrottle={onScroll ? 100 : undefined}
      contentContainerStyle={{ ...styles.grid, paddingTop, paddingBottom }}
      renderItem={({ item, index }) => (
        <View
          style={[
            { height: CARD_HEIGHT + rowSpacing, paddingBottom: rowSpacing },
            columns === 1
              ? null
              : index % 2 === 0
                ? { paddingRight: COLUMN_SPACING / 2 }
                : { paddingLeft: COLUMN_SPACING / 2 },
          ]}
        >
          {renderCard(item)}
        </View>
      )}
    />
  );
}

/** The white page of a family tab, its content no wider than a grid should grow. */
export function FamilyGridPage({
  children,
  overlay,
}: {
  children: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
      {overlay}
    </View>
  );
}

/** What stands in place of the grid, in the middle of the tab. */
export function FamilyGridCenter({ children }: { children: ReactNode }) {
  return <View style={styles.center}>{children}</View>;
}

/** A tab's text in place of its grid: a failure or that there is nothing to show. */
export function FamilyGridMessage({ text, testID }: { text: string; testID: string }) {
  return (
    <FamilyGridCenter>
      <Text testID={testID} style={styles.message}>
        {text}
      </Text>
    </FamilyGridCenter>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, width: '100%', maxWidth: MAX_GRID_WIDTH, alignSelf: 'center' },
  grid: { paddingHorizontal: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
