import { Listeners } from '@/utils/Listeners';

import type { Observable } from './Observable';

/** The current state, its listeners and closing: what state machines and state cells share. */
export abstract class StateHolder<S> implements Observable<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Listeners<S>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe(listener: (state: S) => void): () => void {
    return this._listeners.add(listener);
  }

  /** Replaces the state and tells every listener; ignored once closed. */
  protected publish(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._listeners.notify(state);
  }

  /** Drops the listeners; nothing is published afterwards. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
