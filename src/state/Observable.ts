/** What the React bindings need from a state holder: the current state and change notices. */
export interface Observable<S> {
  readonly state: S;
  /** Calls `listener` with every new state, in order; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void;
}
