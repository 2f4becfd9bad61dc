import type { SecureStore } from '@/platform/secure-store/types';

import { FakeCapability } from './FakeCapability';

/** An in-memory secure store that records its calls and can be told to fail. */
export class FakeSecureStore extends FakeCapability implements SecureStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    this.record('getItem', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('setItem', key, value);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.record('deleteItem', key);
    this.values.delete(key);
  }
}
