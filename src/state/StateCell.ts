import { StateHolder } from './StateHolder';

/** A small state holder whose state is replaced by its own update methods. */
export abstract class StateCell<S> extends StateHolder<S> {
  /** Replaces the state and tells every listener; ignored once the cell is closed. */
  protected emit(state: S): void {
    this.publish(state);
  }
}
