import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

/** How a page's first request is started ahead of the page, and let go of when never taken. */
export interface HeadStartOpener<T> {
  start(): T;
  release?(started: T): void;
}

export type HeadStartOpeners<V> = { readonly [K in keyof V]?: HeadStartOpener<V[K]> };

/**
 * A page taking its head start this long after the press gets none: what was fetched for it
 * may be old by then (its code failed to load and was fetched again), so it asks afresh.
 */
export const HEAD_START_MAX_AGE_MS = 30_000;

/**
 * Pages' first requests, started by the press that opens a page rather than after the page's
 * first render: the request is under way while the page is drawn. The page takes over what the
 * press started when it is first built (the same machine, the same request), so nothing is
 * asked twice. Each page gets at most one: once it is built, later presses start nothing.
 */
export class HeadStarts<V extends object> {
  private readonly _held = new Map<keyof V, { started: unknown; at: number }>();
  private readonly _built = new Set<keyof V>();
  private _closed = false;

  constructor(
    private readonly _openers: HeadStartOpeners<V>,
    private readonly _now: () => number = Date.now,
    private readonly _maxAgeMs = HEAD_START_MAX_AGE_MS,
  ) {}

  /** At the press that opens a page: starts its first request unless the page is built already. */
  open(name: PropertyKey): void {
    const page = name as keyof V;
    if (this._closed || this._built.has(page) || this._held.has(page)) return;
    const opener = this._openers[page];
    if (!opener) return;
    try {
      this._held.set(page, { started: opener.start(), at: this._now() });
    } catch (error) {
      // The page then asks for its data itself, as it would without a press.
      log.warn(`No head start for ${String(page)}: ${errorText(error)}`);
    }
  }

  /**
   * For `page` when it is first built: what its press started, or null when nothing was started
   * or it is too old (the page then asks itself). It stays held until `handedOver`, so a render
   * that is thrown away and done again finds it still.
   */
  take<K extends keyof V>(page: K): V[K] | null {
    this._built.add(page);
    const held = this._held.get(page);
    if (!held) return null;
    const started = held.started as V[K];
    if (this._now() - held.at <= this._maxAgeMs) return started;
    this._held.delete(page);
    this._openers[page]?.release?.(started);
    return null;
  }

  /** The page that took `started` holds it now (and releases it itself). */
  handedOver<K extends keyof V>(page: K, started: V[K]): void {
    if (this._held.get(page)?.started === started) this._held.delete(page);
  }

  /** The shell is gone: what no page took is let go of, and no press starts anything more. */
  close(): void {
    this._closed = true;
    for (const [page, held] of this._held) {
      this._openers[page]?.release?.(held.started as V[typeof page]);
    }
    this._held.clear();
  }
}
