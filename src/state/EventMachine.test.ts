/*
 * Drives a small machine through its events and compares the labels its listeners receive. The
 * handler for `Start` emits, waits at a gate named after the event's id, and emits again once the
 * test calls `release`, so a test decides the order in which overlapping handlers finish. After a
 * release the tests await `flush`, because the rest of the handler runs only when its promise
 * continues.
 */
import { EventMachine, type Emitter } from './EventMachine';

class Start {
  constructor(readonly id: string) {}
}
class Finish {}
/**
 * Part of the machine's event type, so adding it compiles; the lookup by constructor fails only at
 * run time.
 */
class Unhandled {}
class Throws {}

type State = { readonly label: string };
/**
 * Emitted twice as one instance, whereas the 'same' states are equal but separate objects; neither
 * kind of repeat may be swallowed.
 */
const SHARED: State = { label: 'shared' };

/** A machine whose handlers wait for the test to release them, to show them running side by side. */
class TestMachine extends EventMachine<Start | Finish | Unhandled | Throws, State> {
  /**
   * Keyed by event id, so events waiting together need different ids: a repeated id would
   * overwrite the first resolver and leave that handler waiting.
   */
  readonly gates = new Map<string, () => void>();
  lateEmit?: Emitter<State>;

  constructor() {
    super({ label: 'initial' });
    this.on(Start, async (event, emit) => {
      emit({ label: `${event.id}:started` });
      // The promise's callback runs at once, so the gate is in place by the time `add` returns.
      await new Promise<void>((resolve) => this.gates.set(event.id, resolve));
      emit({ label: `${event.id}:done` });
      // Kept so that a test can call the emitter after this handler has finished.
      this.lateEmit = emit;
    });
    this.on(Finish, (_event, emit) => {
      emit({ label: 'same' });
      emit({ label: 'same' });
      emit(SHARED);
      emit(SHARED);
    });
    this.on(Throws, async () => {
      throw new Error('boom');
    });
  }

  release(id: string) {
    this.gates.get(id)?.();
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks, so both the handler's remainder and
 * the machine's own completion step have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function record(machine: TestMachine) {
  const seen: string[] = [];
  machine.subscribe((state) => seen.push(state.label));
  return seen;
}

describe('EventMachine', () => {
  it('starts in its initial state', () => {
    expect(new TestMachine().state).toEqual({ label: 'initial' });
  });

  it('runs handlers side by side without queueing; the state emitted last wins', async () => {
    const machine = new TestMachine();
    const seen = record(machine);
    machine.add(new Start('a'));
    machine.add(new Start('b'));
    // No flush is needed: each handler runs inside `add` up to its first await.
    expect(seen).toEqual(['a:started', 'b:started']);
    // Released in reverse order, so 'a', which started first, emits last and decides the final
    // state.
    machine.release('b');
    await flush();
    machine.release('a');
    await flush();
    expect(seen).toEqual(['a:started', 'b:started', 'b:done', 'a:done']);
    expect(machine.state.label).toBe('a:done');
  });

  it('delivers every emitted state in order, also equal ones and the same instance twice', () => {
    const machine = new TestMachine();
    const seen = record(machine);
    machine.add(new Finish());
    expect(seen).toEqual(['same', 'same', 'shared', 'shared']);
  });

  it('drops emissions made after the handler has finished', async () => {
    const machine = new TestMachine();
    const seen = record(machine);
    machine.add(new Start('a'));
    machine.release('a');
    await flush();
    expect(machine.lateEmit?.isDone).toBe(true);
    machine.lateEmit?.({ label: 'late' });
    expect(seen).toEqual(['a:started', 'a:done']);
    expect(machine.state.label).toBe('a:done');
  });

  it('refuses events it has no handler for, and a second handler for one event', () => {
    const machine = new TestMachine();
    expect(() => machine.add(new Unhandled())).toThrow(/no handler registered for Unhandled/);
    // The second `on` throws inside the constructor, so no instance is ever created.
    class Twice extends EventMachine<Start, State> {
      constructor() {
        super({ label: '' });
        this.on(Start, () => {});
        this.on(Start, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
  });

  it('keeps running when a handler throws: the error is logged, not raised to the caller', async () => {
    const machine = new TestMachine();
    // The handler is async, so its error arrives as a rejected promise after `add` has returned.
    expect(() => machine.add(new Throws())).not.toThrow();
    await flush();
    machine.add(new Finish());
    expect(machine.state).toBe(SHARED);
  });

  it('close releases: running handlers can no longer emit, listeners are dropped, new events refused', async () => {
    const machine = new TestMachine();
    const seen = record(machine);
    machine.add(new Start('a'));
    // The handler is still waiting at its gate. Closing marks its run as done, so it resumes after
    // the release but its second emission is dropped.
    machine.close();
    machine.release('a');
    await flush();
    expect(seen).toEqual(['a:started']);
    expect(machine.isClosed).toBe(true);
    expect(() => machine.add(new Finish())).toThrow(/after close/);
  });

  it('lets a listener unsubscribe itself while states are being delivered', () => {
    const machine = new TestMachine();
    const seen: string[] = [];
    const stop = machine.subscribe((state) => {
      seen.push(state.label);
      stop();
    });
    const others = record(machine);
    machine.add(new Finish());
    expect(seen).toEqual(['same']);
    // The listener subscribed second misses nothing although the first one removes itself during
    // delivery.
    expect(others).toEqual(['same', 'same', 'shared', 'shared']);
  });
});
