import type { NativeScrollEvent } from 'react-native';

/** Share of the scroll extent from which a paged list asks for its next page. */
export const PAGING_THRESHOLD = 0.9;

/** Whether a scroll position is at the bottom: at least 90 % of the largest scroll distance. */
export function isAtBottom({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  const extent = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= PAGING_THRESHOLD * extent;
}

/** Whether the end of the content is at most one screen below what is shown. */
export function isEndInView({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return (
    contentSize.height - contentOffset.y - layoutMeasurement.height <= layoutMeasurement.height
  );
}
