/*
 * Uses a minimal counter to show how a cell delivers its states and what stops delivery:
 * unsubscribing silences one listener, closing freezes the cell itself.
 */
import { StateCell } from './StateCell';

class Counter extends StateCell<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  increment() {
    this.emit({ count: this.state.count + 1 });
  }
  reset() {
    this.emit({ count: 0 });
  }
}

describe('StateCell', () => {
  it('replaces its state through its update methods and tells every listener in order', () => {
    const cell = new Counter();
    const seen: number[] = [];
    cell.subscribe((state) => seen.push(state.count));
    cell.increment();
    cell.increment();
    cell.reset();
    // Resetting from 0 to 0 is still delivered, hence the second 0 in the list.
    cell.reset();
    expect(seen).toEqual([1, 2, 0, 0]);
    expect(cell.state.count).toBe(0);
  });

  it('ignores updates after close and stops telling listeners', () => {
    const cell = new Counter();
    const listener = jest.fn();
    const unsubscribe = cell.subscribe(listener);
    cell.increment();
    unsubscribe();
    cell.increment();
    expect(listener).toHaveBeenCalledTimes(1);
    cell.subscribe(listener);
    cell.close();
    cell.increment();
    expect(listener).toHaveBeenCalledTimes(1);
    // The increment made while nobody listened counted; the one after `close` did not.
    expect(cell.state.count).toBe(2);
  });
});
