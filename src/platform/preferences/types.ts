/** The plain (unencrypted) key-value store of the device: for non-secret settings only. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key this app has written. */
  keys(): Promise<string[]>;
}
