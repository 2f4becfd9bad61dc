import { buildSettings, tokenEndpointOf } from '@/config/buildSettings';
import { createRemoteConfig, type RemoteConfig } from '@/platform/remoteConfig';
import { errorText } from '@/store/handlerSupport';
import { log } from '@/utils/logger';

/** The backend's two base addresses, from remote configuration with built-in defaults. */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  /** The single program-wide instance, created on first use. */
  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService();
    return RemoteConfigService._instance;
  }

  private _handle: RemoteConfig | undefined;

  private get _remoteConfig(): RemoteConfig {
    if (!this._handle) {
      throw new Error('RemoteConfigService is used before initialize');
    }
    return this._handle;
  }

  private set _remoteConfig(handle: RemoteConfig) {
    if (this._handle) {
      throw new Error('RemoteConfigService is already initialised');
    }
    this._handle = handle;
  }

  private _refreshed: Promise<void> = Promise.resolve();

  /**
   * Sets the defaults and fetches. With values activated by an earlier start those are in force
   * at once and the fetch runs in the background (what it brings counts from the next start, or
   * the next sign-in for `oAuthBaseUrl`); on a first start the fetch is awaited.
   */
  async initialize(remoteConfig: RemoteConfig = createRemoteConfig()): Promise<void> {
    this._remoteConfig = remoteConfig;
    const restored = await remoteConfig.ensureInitialized();
    await remoteConfig.setDefaults({
      baseUrl: buildSettings.baseUrl,
      oAuthBaseUrl: tokenEndpointOf(buildSettings.oAuthOrigin),
    });
    this._refreshed = this.fetchAndActivate().then(() =>
      // Applied after the first fetch, so the start-up fetch keeps the service's short defaults.
      remoteConfig
        .setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 10_000 })
        .catch((error: unknown) => log.warn(`Remote config settings: ${errorText(error)}`)),
    );
    if (!restored) await this._refreshed;
  }

  /** Settles when the start-up fetch (awaited or in the background) has ended. */
  whenRefreshed(): Promise<void> {
    return this._refreshed;
  }

  /** Fetches and activates; a failure is logged and the values in force stay. */
  async fetchAndActivate(): Promise<void> {
    const remoteConfig = this._remoteConfig;
    try {
      await remoteConfig.fetchAndActivate();
    } catch (error) {
      log.warn(`Error fetching remote config: ${errorText(error)}`);
    }
  }

  get baseUrl(): string {
    return this._remoteConfig.getString('baseUrl');
  }

  get oAuthBaseUrl(): string {
    return this._remoteConfig.getString('oAuthBaseUrl');
  }
}
