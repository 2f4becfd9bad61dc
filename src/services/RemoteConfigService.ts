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

  async initialize(remoteConfig: RemoteConfig = createRemoteConfig()): Promise<void> {
    this._remoteConfig = remoteConfig;
    await remoteConfig.ensureInitialized();
    await remoteConfig.setDefaults({
      baseUrl: buildSettings.baseUrl,
      oAuthBaseUrl: tokenEndpointOf(buildSettings.oAuthOrigin),
    });
    await this.fetchAndActivate();
    // Applied after the first fetch, so the start-up fetch keeps the service's short defaults.
    await remoteConfig.setConfigSettings({
      fetchTimeoutMs: 60_000,
      minimumFetchIntervalMs: 10_000,
    });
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
