import { Listeners } from './Listeners';

/** What listeners see of a stream: any number of them may subscribe. */
export interface Stream<T> {
  /** Calls `listener` with every later value, in order; returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * A stream of values to every current listener. Nothing is buffered: a listener hears the
 * values added after it subscribed. Once closed, it drops its listeners and ignores new values,
 * so work that finishes after its owner was disposed is harmless.
 */
export class BroadcastStream<T> implements Stream<T> {
  private readonly _listeners = new Listeners<T>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (!this._closed) this._listeners.notify(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this._closed) return () => {};
    return this._listeners.add(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
