/** A listener list that tolerates listeners removing themselves while being notified. */
export class Listeners<S> {
  private readonly _listeners = new Set<(state: S) => void>();

  add(listener: (state: S) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(state: S): void {
    for (const listener of [...this._listeners]) {
      listener(state);
    }
  }

  clear(): void {
    this._listeners.clear();
  }
}
