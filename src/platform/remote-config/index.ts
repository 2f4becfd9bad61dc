import { buildSettings } from '@/config/buildSettings';
import { isJsonObject } from '@/models/json';
import { preferenceStore, type PreferenceStore } from '@/platform/preferences';

import type { RemoteConfig, RemoteConfigSettings } from './types';

export type { RemoteConfig, RemoteConfigSettings } from './types';

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface DocumentRemoteConfigOptions {
  url?: string;
  store?: PreferenceStore;
  fetch?: Fetch;
  now?: () => number;
  /** Settings before `setConfigSettings`: short, so a device without network starts quickly. */
  initialSettings?: RemoteConfigSettings;
}

const ACTIVE_KEY = 'remote_config.active';
const FETCHED_AT_KEY = 'remote_config.fetched_at';

/**
 * Remote configuration read from a JSON document of text values. The same on Android and the
 * web: it needs only `fetch` and the preference store, where activated values are kept so the
 * next start begins with them.
 */
export class DocumentRemoteConfig implements RemoteConfig {
  private readonly _url: string;
  private readonly _store: PreferenceStore;
  private readonly _fetch: Fetch;
  private readonly _now: () => number;
  private _settings: RemoteConfigSettings;
  private _defaults: Readonly<Record<string, string>> = {};
  private _active: Readonly<Record<string, string>> = {};
  private _lastFetchAt: number | null = null;

  constructor(options: DocumentRemoteConfigOptions = {}) {
    this._url = options.url ?? buildSettings.remoteConfigUrl;
    this._store = options.store ?? preferenceStore;
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._now = options.now ?? Date.now;
    this._settings = options.initialSettings ?? {
      fetchTimeoutMs: buildSettings.remoteConfigStartupTimeoutMs,
      minimumFetchIntervalMs: 0,
    };
  }

  async ensureInitialized(): Promise<boolean> {
    const [active, fetchedAt] = await Promise.all([
      this._store.getString(ACTIVE_KEY),
      this._store.getString(FETCHED_AT_KEY),
    ]);
    let restored = false;
    if (active !== null) {
      try {
        this._active = textValues(JSON.parse(active));
        restored = true;
      } catch {
        // A damaged copy is as good as none: the defaults stay in force.
        this._active = {};
      }
    }
    const at = fetchedAt === null ? NaN : Number(fetchedAt);
    this._lastFetchAt = Number.isFinite(at) ? at : null;
    return restored;
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this._defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = { ...settings };
  }

  getString(key: string): string {
    return this._active[key] ?? this._defaults[key] ?? '';
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this._now();
    if (
      this._lastFetchAt !== null &&
      now - this._lastFetchAt < this._settings.minimumFetchIntervalMs
    ) {
      return false;
    }
    const fetched = await this._fetchDocument();
    this._lastFetchAt = now;
    const changed = JSON.stringify(fetched) !== JSON.stringify(this._active);
    this._active = fetched;
    await this._store.setString(ACTIVE_KEY, JSON.stringify(fetched));
    await this._store.setString(FETCHED_AT_KEY, String(now));
    return changed;
  }

  private async _fetchDocument(): Promise<Record<string, string>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._settings.fetchTimeoutMs);
    try {
      const reply = await this._fetch(this._url, { signal: controller.signal });
      if (reply.status !== 200) {
        throw new Error(`remote configuration answered ${reply.status}`);
      }
      return textValues(JSON.parse(await reply.text()));
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(
          `remote configuration did not answer within ${this._settings.fetchTimeoutMs} ms`,
        );
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The document's text values; numbers and flags read as their text, anything else is skipped. */
function textValues(document: unknown): Record<string, string> {
  if (!isJsonObject(document)) {
    throw new Error('remote configuration is not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(document)) {
    if (typeof value === 'string') values[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
  }
  return values;
}

/** The program's remote-configuration service. */
export function createRemoteConfig(): RemoteConfig {
  return new DocumentRemoteConfig();
}
