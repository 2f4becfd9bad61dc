import type { ConnectionKind } from './types';

function same(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/**
 * Wraps a change listener so that it hears a list only when it differs from the one before.
 * Without a baseline, the first list seen becomes the baseline and is not passed on: platforms
 * report the current state to each new subscriber, which is not a change.
 */
export function changesOnly(
  listener: (kinds: ConnectionKind[]) => void,
  baseline?: readonly ConnectionKind[],
): (kinds: ConnectionKind[]) => void {
  let last = baseline;
  return (kinds) => {
    const previous = last;
    last = kinds;
    if (previous !== undefined && !same(previous, kinds)) listener(kinds);
  };
}
