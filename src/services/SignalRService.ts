import type { HttpClient } from '@microsoft/signalr';

import { buildSettings } from '@/config/buildSettings';
import { backendReachability } from '@/services/BackendReachability';
import { errorText } from '@/utils/errorText';
import type { Stream } from '@/utils/BroadcastStream';
import { log, maskAccessTokens } from '@/utils/logger';

import type { HubConnection, WebSocketConstructor } from './signalRClient';

export type { WebSocketConstructor };

/** The states of a hub connection, as the client library names them. */
export const HubConnectionState = {
  Disconnected: 'Disconnected',
  Connecting: 'Connecting',
  Connected: 'Connected',
  Disconnecting: 'Disconnecting',
  Reconnecting: 'Reconnecting',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- value and type share the name, as the library's enum did
export type HubConnectionState = (typeof HubConnectionState)[keyof typeof HubConnectionState];

type HubClient = typeof import('./signalRClient');

/** What the app needs of one hub connection; fakes implement it in tests. */
export interface HubConnectionService {
  /** Disconnected, Connecting, Connected, … as the hub client reports it. */
  readonly state: HubConnectionState;
  /** The id the server gave during negotiation; null before that. */
  readonly connectionId: string | null;
  /**
   * Connects once; completes when connected, or rejects with the client's error. Once connected,
   * a dropped connection is reconnected as after `startConnection`.
   */
  start(): Promise<void>;
  /**
   * Starts connecting and returns at once. A failed start is tried again with growing pauses,
   * and a dropped connection is reconnected the same way, until `stop`.
   */
  startConnection(): void;
  /** Calls `handler` each time the connection is back after a drop or a failed first start. */
  onReconnected(handler: () => void): void;
  /**
   * Calls `handler` with the first argument of every invocation of the hub method (undefined
   * when there is none). A handler that throws is logged; the connection carries on.
   */
  on(methodName: string, handler: (argument: unknown) => void): void;
  /** Closes the connection and ends any reconnecting. */
  stop(): Promise<void>;
}

export interface SignalRServiceOptions {
  /** Source of the bearer token; the hub client sends it on negotiation and in the socket URL. */
  accessTokenFactory?: () => string | Promise<string>;
  /** Replaces the hub client's own HTTP client (Node tests pass one over Node's HTTP). */
  httpClient?: HttpClient;
  /** Replaces the platform's WebSocket (Node tests pass the `ws` package's). */
  webSocket?: WebSocketConstructor;
  /** Pauses before the attempts to connect again; the last one repeats without end. */
  retryDelaysMs?: readonly number[];
  /**
   * Each time a new token is stored (a sign-in, a refresh): an attempt waiting because there
   * was no usable token is made at once.
   */
  tokenSaved?: Stream<void>;
  /**
   * Asked to look at the backend when the connection is lost or cannot be made; when it says
   * the backend answers again, a waiting attempt to connect is made at once.
   */
  reachability?: HubReachability;
}

export interface HubReachability {
  check(): void;
  readonly changes?: Stream<boolean>;
}

/** From at once to every 30 s: a server back after a restart is found within seconds. */
export const RETRY_DELAYS_MS: readonly number[] = [0, 1000, 2000, 5000, 10_000, 20_000, 30_000];

/** The pause before attempt `retry` (counted from 0) to connect again. */
export function retryDelay(delays: readonly number[], retry: number): number {
  return delays[Math.min(retry, delays.length - 1)] ?? 0;
}

/**
 * One SignalR hub connection with the JSON hub protocol and the client's default transport
 * negotiation. Building it does not connect, nor load the client library: that comes with the
 * first connect. Once started it keeps coming back by itself.
 */
export class SignalRService implements HubConnectionService {
  private _hubConnection: HubConnection | null = null;
  private _building: Promise<HubConnection> | null = null;
  private readonly _handlers: [string, (...args: unknown[]) => void][] = [];
  private readonly _retryDelays: readonly number[];
  private readonly _reconnected: (() => void)[] = [];
  /** True from a start until `stop`: while it holds, a lost connection is sought again. */
  private _wanted = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _reachability: HubReachability;
  private _retry: { retry: number; lost: boolean } | undefined;
  private _stopFollowing: (() => void) | undefined;
  private _stopWatchingTokens: (() => void) | undefined;

  constructor(
    readonly url: string,
    private readonly _options: SignalRServiceOptions = {},
  ) {
    this._retryDelays = _options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this._reachability = _options.reachability ?? backendReachability;
  }

  /** The notification hub: the build setting's address; it needs the member's access token. */
  static notificationHub(options: SignalRServiceOptions = {}): SignalRService {
    return new SignalRService(buildSettings.notificationHubUrl, options);
  }

  get state(): HubConnectionState {
    return (this._hubConnection?.state ?? HubConnectionState.Disconnected) as HubConnectionState;
  }

  get connectionId(): string | null {
    return this._hubConnection?.connectionId ?? null;
  }

  async start(): Promise<void> {
    this._cancelRetry();
    const connection = await this._connection();
    await connection.start();
    this._want();
  }

  startConnection(): void {
    this._want();
    this._cancelRetry();
    void this._attempt(0, false);
    log.debug('Connection started');
  }

  onReconnected(handler: () => void): void {
    this._reconnected.push(handler);
  }

  on(methodName: string, handler: (argument: unknown) => void): void {
    const invoke = (...args: unknown[]) => {
      try {
        handler(args[0]);
      } catch (error) {
        log.warn(`Hub method ${methodName} not handled: ${maskAccessTokens(errorText(error))}`);
      }
    };
    this._handlers.push([methodName, invoke]);
    this._hubConnection?.on(methodName, invoke);
  }

  stop(): Promise<void> {
    this._wanted = false;
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    this._stopWatchingTokens?.();
    this._stopWatchingTokens = undefined;
    this._cancelRetry();
    return this._hubConnection?.stop() ?? Promise.resolve();
  }

  /** The connection, built on first use once the client library has loaded. */
  private _connection(): Promise<HubConnection> {
    this._building ??= import('./signalRClient').then(
      (client) => this._build(client),
      (error: unknown) => {
        // Asked for again on the next attempt: the library's chunk may come with the network.
        this._building = null;
        throw error;
      },
    );
    return this._building;
  }

  private _build(client: HubClient): HubConnection {
    const { url } = this;
    const connection = client.buildHubConnection(url, {
      accessTokenFactory: this._options.accessTokenFactory,
      httpClient: this._options.httpClient,
      webSocket: this._options.webSocket,
      retryDelay: (retry) => retryDelay(this._retryDelays, retry),
    });
    for (const [methodName, invoke] of this._handlers) connection.on(methodName, invoke);
    // A dropped connection is often the first sign that the backend went away.
    connection.onreconnecting(() => this._reachability.check());
    connection.onreconnected(() => {
      log.info(`Hub connection ${maskAccessTokens(url)} is back`);
      this._notifyReconnected();
    });
    connection.onclose((error) => {
      log.info(
        `Hub connection ${maskAccessTokens(url)} closed${error ? `: ${maskAccessTokens(error.message)}` : ''}`,
      );
      // Closed without the client's own reconnecting (a server's close, or a stop elsewhere).
      if (this._wanted) {
        this._reachability.check();
        this._scheduleAttempt(0, true);
      }
    });
    this._hubConnection = connection;
    return connection;
  }

  /** From now until `stop`: a lost connection is sought again, at once when the backend is back. */
  private _want(): void {
    this._wanted = true;
    this._stopFollowing ??= this._reachability.changes?.subscribe((reachable) => {
      const waiting = this._retry;
      if (!reachable || !waiting || !this._wanted) return;
      this._cancelRetry();
      void this._attempt(waiting.retry, waiting.lost);
    });
    this._stopWatchingTokens ??= this._options.tokenSaved?.subscribe(() => {
      const waiting = this._retry;
      if (!waiting || !this._wanted) return;
      this._cancelRetry();
      void this._attempt(waiting.retry, waiting.lost);
    });
  }

  private async _attempt(retry: number, lost: boolean): Promise<void> {
    this._retryTimer = undefined;
    this._retry = undefined;
    if (!this._wanted || this.state !== HubConnectionState.Disconnected) return;
    if (!(await this._hasToken())) {
      // Nobody signed in (or the sign-in just ended): no request that can only be refused.
      log.debug(`Hub ${maskAccessTokens(this.url)} waits for a sign-in`);
      this._scheduleAttempt(retry + 1, lost);
      return;
    }
    let connection: HubConnection;
    try {
      connection = await this._connection();
      // Another attempt may have started it while the library loaded.
      if (!this._wanted || this.state !== HubConnectionState.Disconnected) return;
      await connection.start();
    } catch (error) {
      log.warn(
        `Hub connection to ${maskAccessTokens(this.url)} failed: ${maskAccessTokens(errorText(error))}`,
      );
      if (this._wanted) {
        if (retry === 0) this._reachability.check();
        this._scheduleAttempt(retry + 1, lost);
      }
      return;
    }
    if (!this._wanted) {
      await connection.stop();
      return;
    }
    if (lost || retry > 0) this._notifyReconnected();
  }

  /** Whether there is a token to connect with; always, for a hub that needs none. */
  private async _hasToken(): Promise<boolean> {
    const factory = this._options.accessTokenFactory;
    if (!factory) return true;
    try {
      return (await factory()) !== '';
    } catch {
      return false;
    }
  }

  private _scheduleAttempt(retry: number, lost: boolean): void {
    this._cancelRetry();
    this._retry = { retry, lost };
    this._retryTimer = setTimeout(
      () => void this._attempt(retry, lost),
      retryDelay(this._retryDelays, retry),
    );
    // Under Node (tests, tools) a waiting attempt does not keep the process alive.
    (this._retryTimer as { unref?: () => void }).unref?.();
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._retry = undefined;
  }

  private _notifyReconnected(): void {
    for (const handler of this._reconnected) {
      try {
        handler();
      } catch (error) {
        log.warn(`Reconnection handler failed: ${errorText(error)}`);
      }
    }
  }
}
