import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sharedCodeLoaded } from '@/platform/shared-code';
import { ChunkBoundary, ChunkLoadError } from '@/app/navigation/ChunkFailure';
import { colors } from '@/ui/colors';

/** Props React Navigation hands a screen; each screen narrows them with its own route types. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds screens of many prop types
type AnyScreen = ComponentType<any>;

/** A screen loaded as its own chunk, fetched on first render or earlier through `preload`. */
export interface LazyScreen {
  (props: object): ReactElement;
  /** Starts fetching the chunk; safe to call any number of times. */
  preload(): Promise<void>;
  displayName?: string;
}

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A thenable that hands its value to `then` straight away, which React's lazy reads at once.
 * Cast to the promise `lazy` is typed for: it only ever calls `then`, with a callback.
 */
function settledWith<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled: (settled: T) => unknown) {
      onFulfilled(value);
    },
  };
  return thenable as unknown as Promise<T>;
}

/**
 * Wraps a module's named screen as a lazily loaded component. The import is started once and
 * shared, so preloading during the start-up wait and the first render fetch the same chunk.
 */
export function lazyScreen<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): LazyScreen {
  let pending: Promise<{ default: AnyScreen }> | null = null;
  let loaded: { default: AnyScreen } | null = null;
  const fetchOnce = () => {
    // The code lazily loaded screens share comes first: their own code runs on it. The chunks
    // the page fetched early are defined already, so their import would not wait for it.
    pending ??= sharedCodeLoaded()
      .then(load)
      .then(
        (module) => (loaded = { default: module[name] as AnyScreen }),
        (error: unknown) => {
          // A chunk that could not be fetched (offline) is fetched again on the next attempt.
          pending = null;
          throw error;
        },
      );
    return pending;
  };
  const lazyOnce = () =>
    lazy(() =>
      // Code already here (preloaded) is handed over at once: the first render does not
      // suspend, so nothing waits a turn and no spinner shows for a screen that is ready.
      loaded
        ? settledWith(loaded)
        : fetchOnce().catch((error: unknown) => {
            throw new ChunkLoadError(error);
          }),
    );
  // React keeps a failed lazy component failed: a retry renders a new one, which fetches again.
  let Lazy = lazyOnce();
  const Screen = ((props: object) =>
    createElement(ChunkBoundary, {
      onRetry: () => {
        Lazy = lazyOnce();
      },
      content: () =>
        createElement(
          Suspense,
          { fallback: createElement(ScreenLoading) },
          createElement(Lazy, props),
        ),
    })) as LazyScreen;
  Screen.preload = () => fetchOnce().then(() => undefined);
  Screen.displayName = `Lazy(${name})`;
  return Screen;
}

/**
 * `lazyScreen` for a component rendered with props of its own (not a route's): keeps the
 * component's prop types, so callers are checked as if they imported it directly.
 */
export function lazyComponent<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): Module[Name] & Pick<LazyScreen, 'preload'> {
  return lazyScreen(load, name) as unknown as Module[Name] & Pick<LazyScreen, 'preload'>;
}

/** One screen of a stack: its address below the page it opens in, and its component. */
export interface RouteEntry {
  readonly path: string;
  readonly component: LazyScreen;
}

/** A feature's screens, keyed by route name; the keys are those of its parameter list. */
export type RouteTable<Params extends object> = { readonly [Name in keyof Params]: RouteEntry };

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
