/**
 * The device's secure key-value store: texts encrypted at rest, for secrets and sign-in state.
 * Plain settings belong in the preference store instead.
 */
export interface SecureStore {
  /** The stored text, or null when the key has no entry. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the entry; a key without an entry is not an error. */
  deleteItem(key: string): Promise<void>;
}
