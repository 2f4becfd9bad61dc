export interface RemoteConfigSettings {
  /** How long one fetch may take. */
  fetchTimeoutMs: number;
  /** A fetch sooner than this after the last successful one is answered from what is active. */
  minimumFetchIntervalMs: number;
}

/** The remote-configuration service: text values by key, fetched values active after activation. */
export interface RemoteConfig {
  /**
   * Loads the values activated by an earlier run, so they are in force before any fetch; true
   * when there were such values.
   */
  ensureInitialized(): Promise<boolean>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** Fetches the document and activates it; true when the active values changed. Rejects on failure. */
  fetchAndActivate(): Promise<boolean>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The active value of the key, else its default, else the empty text. */
  getString(key: string): string;
}
