import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Observable } from './Observable';

/** Reads the current state of a machine or cell and re-renders when it changes. */
export function useMachineState<S>(source: Observable<S>): S {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const getSnapshot = useCallback(() => source.state, [source]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * `useMachineState` for a change of whole screens: each new state renders as a transition, so
 * the screen on display stays until the next one is ready (its code loaded), and rendering it
 * is split into short pieces that leave the page responsive.
 */
export function useMachineStateAsTransition<S>(source: Observable<S>): S {
  const [state, setState] = useState(() => source.state);
  useEffect(() => {
    // A state emitted between the render and this effect is not missed.
    startTransition(() => setState(source.state));
    return source.subscribe((next) => startTransition(() => setState(next)));
  }, [source]);
  return state;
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

/**
 * A machine owned by the calling screen: created with it, started (its first events sent) once
 * mounted, and closed when the screen goes. A remount after a close (strict mode, fast refresh)
 * starts a new one, since a closed machine takes no events.
 */
export function useOwnedMachine<M extends { readonly isClosed: boolean; close(): void }>(
  create: () => M,
  start?: (machine: M) => void,
): M {
  const [machine, setMachine] = useState(create);
  const latest = useRef({ create, start });
  useEffect(() => {
    if (machine.isClosed) {
      setMachine(latest.current.create());
      return;
    }
    latest.current.start?.(machine);
    return () => machine.close();
  }, [machine]);
  return machine;
}
