import { log } from '@/utils/logger';

import { StateHolder } from './StateHolder';

/** Lets a handler emit states while it runs; emissions after it has finished are dropped. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished (or the machine was closed): further states are dropped. */
  readonly isDone: boolean;
}

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// Events are small classes; a handler is registered for a class and found by the event's constructor.
// The constructor's parameters are irrelevant here, only its identity is used.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is accepted
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The base of every feature state machine: events in, states out.
 *
 * Handlers are not queued: each event's handler starts as soon as the event is added, so the
 * handlers of several events may run side by side and the state emitted last wins. Every
 * emitted state reaches the listeners, in order, even when it equals the previous one.
 */
export abstract class EventMachine<E extends object, S> extends StateHolder<S> {
  private readonly _handlers = new Map<EventClass<E>, Handler<E, S>>();
  private readonly _running = new Set<{ done: boolean }>();

  /** Registers the one handler of an event class; a second registration is a programming error. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this._handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this._handlers.set(type, handler as Handler<E, S>);
  }

  /** Starts the handler of the event's class at once. */
  add(event: E): void {
    if (this.isClosed) {
      throw new Error(`${this.constructor.name}: cannot add ${event.constructor.name} after close`);
    }
    const handler = this._handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      throw new Error(
        `${this.constructor.name}: no handler registered for ${event.constructor.name}`,
      );
    }
    const run = { done: false };
    this._running.add(run);
    const emit = ((state: S) => {
      if (!run.done) this.publish(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => run.done || this.isClosed });

    const finish = () => {
      run.done = true;
      this._running.delete(run);
    };
    try {
      const result = handler(event, emit);
      if (result instanceof Promise) {
        result.then(finish, (error: unknown) => {
          finish();
          this.onError(event, error);
        });
      } else {
        finish();
      }
    } catch (error) {
      finish();
      this.onError(event, error);
    }
  }

  /** Handlers turn their failures into failure states; anything that escapes is only logged. */
  protected onError(event: E, error: unknown): void {
    log.error(`${this.constructor.name}: ${event.constructor.name} failed: ${String(error)}`);
  }

  /** Releases the machine: running handlers can no longer emit and listeners are dropped. */
  override close(): void {
    if (this.isClosed) return;
    for (const run of this._running) run.done = true;
    this._running.clear();
    super.close();
  }
}
