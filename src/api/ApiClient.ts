import { RemoteConfigService } from '@/services/RemoteConfigService';
import { backendReachability } from '@/services/BackendReachability';
import { BroadcastStream, type Stream } from '@/utils/BroadcastStream';
import { NetworkService } from '@/services/NetworkService';

import { AppLocalCredentialsStorage } from './AppLocalCredentialsStorage';
import { CustomResourceOwnerPasswordGrant } from './CustomResourceOwnerPasswordGrant';
import { CustomHttpClient, FetchHttpClient, type HttpClient } from './HttpClient';
import { CLIENT_ID, CLIENT_SECRET, OAuthSession, type TokenStore } from './OAuthSession';
import { ReachabilityHttpClient, type ReachabilityReports } from './ReachabilityHttpClient';
import { RestClient, type ConnectivityGate } from './RestClient';

export interface ApiClientDependencies {
  remoteConfig?: Pick<RemoteConfigService, 'baseUrl' | 'oAuthBaseUrl'>;
  store?: TokenStore;
  networkService?: ConnectivityGate;
  /** The plain client under both the token requests and the REST requests. */
  httpClient?: HttpClient;
  /** Told whether each request got a reply; the program's view of the backend by default. */
  reachability?: ReachabilityReports;
  now?: () => number;
}

/** The OAuth session and the REST client, built once at start-up. */
export class ApiClient {
  static restClient: RestClient | undefined;
  static oauthSession: OAuthSession | undefined;
  private static _networkServiceInstance: ConnectivityGate | undefined;
  private static readonly _refusals = new BroadcastStream<void>();

  /** Each time the token endpoint refuses to renew the stored sign-in during a session. */
  static get sessionRefused(): Stream<void> {
    return ApiClient._refusals;
  }

  static get _networkService(): ConnectivityGate {
    ApiClient._networkServiceInstance ??= new NetworkService();
    return ApiClient._networkServiceInstance;
  }

  /** A session with the program's settings; sign-in builds a fresh one for each attempt. */
  static createSession(deps: ApiClientDependencies = {}): OAuthSession {
    const remoteConfig = deps.remoteConfig ?? RemoteConfigService.instance;
    return new OAuthSession({
      tokenEndpoint: remoteConfig.oAuthBaseUrl,
      clientId: CLIENT_ID,
      clientSecret: CLIENT_SECRET,
      store: deps.store ?? new AppLocalCredentialsStorage(),
      httpClient: new CustomHttpClient(reporting(deps.httpClient ?? new FetchHttpClient(), deps)),
      now: deps.now,
    });
  }

  static async create(deps: ApiClientDependencies = {}): Promise<RestClient> {
    if (deps.networkService) ApiClient._networkServiceInstance = deps.networkService;
    const remoteConfig = deps.remoteConfig ?? RemoteConfigService.instance;
    const session = ApiClient.createSession(deps);
    const restClient = new RestClient({
      baseUrl: remoteConfig.baseUrl,
      // REST requests use a client of their own, without the tenant header.
      httpClient: reporting(deps.httpClient ?? new FetchHttpClient(), deps),
      session,
      gate: ApiClient._networkService,
      onRefreshRefused: () => ApiClient._refusals.add(),
      now: deps.now,
    });
    ApiClient.oauthSession = session;
    ApiClient.restClient = restClient;
    return restClient;
  }

  /** Password sign-in; nothing when the device is offline. Grant errors reach the caller. */
  static async login(username: string, password: string): Promise<string | null> {
    const network = ApiClient._networkService;
    if (!(await network.isConnected())) {
      network.showConnectionError();
      return null;
    }
    return ApiClient._session().requestGrant(
      new CustomResourceOwnerPasswordGrant(username, password),
    );
  }

  /**
   * Forgets the sign-in on this device, then ends it at the server (best effort). In that
   * order, so nothing here reconnects with the token while the server is ending it.
   */
  static async logout(): Promise<void> {
    const session = ApiClient._session();
    const record = await session.store.fetchCredentials();
    await session.store.clear();
    await session.revoke(record);
  }

  private static _session(): OAuthSession {
    if (!ApiClient.oauthSession) throw new Error('ApiClient is used before create');
    return ApiClient.oauthSession;
  }
}

function reporting(client: HttpClient, deps: ApiClientDependencies): HttpClient {
  return new ReachabilityHttpClient(client, deps.reachability ?? backendReachability);
}
