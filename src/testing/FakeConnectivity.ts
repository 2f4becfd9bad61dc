import type { Connectivity, ConnectionKind } from '@/platform/connectivity/types';

import { FakeCapability } from './FakeCapability';

/** A scriptable connectivity service: set what `current` answers, and report changes. */
export class FakeConnectivity extends FakeCapability implements Connectivity {
  /** What `current` answers. */
  kinds: ConnectionKind[];
  private readonly _listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    super();
    this.kinds = kinds;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async current(): Promise<ConnectionKind[]> {
    this.record('current');
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.record('onChange');
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The platform reports a change: `current` answers the new list from now on. */
  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this._listeners]) listener([...kinds]);
  }
}
