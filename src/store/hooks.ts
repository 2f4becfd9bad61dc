import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Observable } from './Observable';

/** Reads the current state of a machine or cell and re-renders when it changes. */
export function useMachineState<S>(source: Observable<S>): S {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const getSnapshot = useCallback(() => source.state, [source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for every state emitted after mounting (not for the current one):
 * for reactions that happen once, such as a dialog or a navigation.
 */
export function useMachineListener<S>(source: Observable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => source.subscribe((state) => latest.current(state)), [source]);
}
