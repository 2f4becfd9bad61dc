import { buildSettings, originOf, tokenEndpointOf } from '@/config/buildSettings';
import { createRemoteConfig, type RemoteConfig } from '@/platform/remote-config';
import { errorText } from '@/state/handlerSupport';
import { log } from '@/utils/logger';

export interface ServerAddressPolicy {
  /** The origins a configured address may name. */
  trustedOrigins: readonly string[];
  /** Whether plain http is accepted for hosts other than this machine (development builds). */
  allowPlainHttp: boolean;
}

type AddressKey = 'baseUrl' | 'oAuthBaseUrl';

// This machine and the Android emulator's name for it: plain http cannot be overheard there.
const LOCAL_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.0\.2\.2)$/;

/**
 * Why a configured server address is refused, or null when it may be used: it must name one of
 * the trusted origins, over https unless the build is for development or the host is local.
 */
export function refusalOf(
  key: AddressKey,
  value: string,
  policy: ServerAddressPolicy,
): string | null {
  const origin = originOf(value);
  if (origin === null) return 'it is not an http(s) address';
  if (key === 'baseUrl' && value.replace(/\/+$/, '') !== origin) return 'it is not an origin';
  if (!policy.trustedOrigins.includes(origin)) return `${origin} is not one of the app's servers`;
  const { protocol, hostname } = new URL(origin);
  if (protocol === 'http:' && !policy.allowPlainHttp && !LOCAL_HOST.test(hostname)) {
    return 'it is not https';
  }
  return null;
}

/**
 * The backend's two base addresses, from remote configuration with built-in defaults. A
 * configured address outside the build's allow-list is logged and ignored: the default stands,
 * so a tampered configuration cannot send the member's password to another server.
 */
export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  /** The single program-wide instance, created on first use. */
  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService();
    return RemoteConfigService._instance;
  }

  private _handle: RemoteConfig | undefined;
  private readonly _defaults: Record<AddressKey, string> = {
    baseUrl: buildSettings.baseUrl,
    oAuthBaseUrl: tokenEndpointOf(buildSettings.oAuthOrigin),
  };
  /** Refused values already logged, so each is written once. */
  private readonly _reported = new Set<string>();

  constructor(
    private readonly _policy: ServerAddressPolicy = {
      trustedOrigins: buildSettings.trustedOrigins,
      allowPlainHttp: buildSettings.isDevelopment,
    },
  ) {}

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
    await remoteConfig.setDefaults({ ...this._defaults });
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
    return this._address('baseUrl');
  }

  get oAuthBaseUrl(): string {
    return this._address('oAuthBaseUrl');
  }

  private _address(key: AddressKey): string {
    const value = this._remoteConfig.getString(key);
    if (value === this._defaults[key]) return value;
    const refusal = refusalOf(key, value, this._policy);
    if (refusal === null) return value;
    const report = `${key} ${value}`;
    if (!this._reported.has(report)) {
      this._reported.add(report);
      log.warn(`Remote config ${key} ignored (${refusal}); using the built-in address`);
    }
    return this._defaults[key];
  }
}
