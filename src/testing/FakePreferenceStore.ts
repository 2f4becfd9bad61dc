/*
 * Holds string preferences in a map and logs each operation before touching it, so a requested
 * failure leaves the stored values as they were.
 */
import type { PreferenceStore } from '@/platform/preferences/types';

import { FakeCapability } from './FakeCapability';

/** An in-memory preference store that records its calls and can be told to fail. */
export class FakePreferenceStore extends FakeCapability implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    this.record('getString', key);
    // Null means the key is missing; a stored empty string comes back as it is, which || would
    // turn into null.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.record('setString', key, value);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.record('keys');
    return [...this.values.keys()];
  }
}
