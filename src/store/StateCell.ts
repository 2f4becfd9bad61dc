import { Listeners } from '@/utils/Listeners';

import type { Observable } from './Observable';

/** A small state holder whose state is replaced by its own update methods. */
export abstract class StateCell<S> implements Observable<S> {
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

  /** Replaces the state and tells every listener; ignored once the cell is closed. */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._listeners.notify(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    return this._listeners.add(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
