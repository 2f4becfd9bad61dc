import { useEffect, useState } from 'react';

import type { DevelopmentData } from '@/models/DevelopmentData';
import type { DevelopmentItem } from '@/models/DevelopmentItem';
import { addIfOpen } from '@/state/handlerSupport';
import type { Observable } from '@/state/Observable';

/** What a screen opened by an id knows about its record. */
export type StoredDevelopment =
  | { status: 'new' }
  | { status: 'loading' }
  | { status: 'ready'; item: DevelopmentItem }
  | { status: 'missing' }
  | { status: 'failed'; message: string };

export interface DevelopmentSource<S, E> extends Observable<S> {
  readonly isClosed: boolean;
  add(event: E): void;
}

export interface StoredDevelopmentReading<S, E> {
  /** The list a state carries, if it is a list. */
  listOf(state: S): DevelopmentData | null;
  /** The message of a loading failure, if the state is one. */
  failureOf(state: S): string | null;
  reload(): E;
}

/**
 * The record a screen was opened for, by its id: taken from the machine's list when it holds
 * it, else loaded, so the screen's address works on its own. Later lists keep it up to date.
 * `reading` must be a constant (defined once per module), or the record is loaded again.
 */
export function useStoredDevelopment<S, E>(
  machine: DevelopmentSource<S, E>,
  id: string | undefined,
  reading: StoredDevelopmentReading<S, E>,
): StoredDevelopment {
  const [found, setFound] = useState<StoredDevelopment>(() => {
    if (!id) return { status: 'new' };
    const item = reading.listOf(machine.state)?.find(id);
    return item ? { status: 'ready', item } : { status: 'loading' };
  });

  useEffect(() => {
    if (!id) return undefined;
    const unsubscribe = machine.subscribe((state) => {
      const list = reading.listOf(state);
      if (list) {
        const item = list.find(id);
        // A record that went away while the screen is open stays as it was last seen.
        setFound((current) =>
          item
            ? { status: 'ready', item }
            : current.status === 'ready'
              ? current
              : { status: 'missing' },
        );
        return;
      }
      const message = reading.failureOf(state);
      if (message !== null) {
        setFound((current) =>
          current.status === 'ready' ? current : { status: 'failed', message },
        );
      }
    });
    if (!reading.listOf(machine.state)?.find(id)) addIfOpen(machine, reading.reload());
    return unsubscribe;
  }, [machine, id, reading]);

  return found;
}
