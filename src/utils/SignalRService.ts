import {
  HubConnectionBuilder,
  HubConnectionState,
  JsonHubProtocol,
  LogLevel,
  type HttpClient,
  type HubConnection,
  type HubMessage,
  type IHttpConnectionOptions,
  type IHubProtocol,
  type ILogger,
  type TransferFormat,
} from '@microsoft/signalr';

import { buildSettings } from '@/config/buildSettings';
import { backendReachability } from '@/utils/BackendReachability';
import { errorText } from '@/utils/errorText';
import type { Stream } from '@/utils/BroadcastStream';
import { log, MASK } from '@/utils/logger';

export { HubConnectionState };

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

/** Loose enough for the browser's WebSocket and the `ws` package's. */
export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => unknown;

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

const RECORD_SEPARATOR = '\u001e';

/**
 * The JSON hub protocol, one record at a time: a record that does not parse is logged and
 * left out, where the client's own parser would throw and the transport close the connection.
 */
export class TolerantJsonHubProtocol implements IHubProtocol {
  private readonly _inner = new JsonHubProtocol();
  readonly name = this._inner.name;
  readonly version = this._inner.version;
  readonly transferFormat: TransferFormat = this._inner.transferFormat;

  parseMessages(input: string | ArrayBuffer, logger: ILogger): HubMessage[] {
    if (typeof input !== 'string') throw new Error('The JSON hub protocol reads text only');
    const messages: HubMessage[] = [];
    for (const record of input.split(RECORD_SEPARATOR)) {
      if (record === '') continue;
      try {
        messages.push(...this._inner.parseMessages(record + RECORD_SEPARATOR, logger));
      } catch (error) {
        log.warn(`Hub record ignored (${record.length} characters): ${errorText(error)}`);
      }
    }
    return messages;
  }

  writeMessage(message: HubMessage): string | ArrayBuffer {
    return this._inner.writeMessage(message);
  }
}

/**
 * One SignalR hub connection with the JSON hub protocol and the client's default transport
 * negotiation. Building it does not connect; once started it keeps coming back by itself.
 */
export class SignalRService implements HubConnectionService {
  private readonly _hubConnection: HubConnection;
  private readonly _retryDelays: readonly number[];
  private readonly _reconnected: (() => void)[] = [];
  /** True from a start until `stop`: while it holds, a lost connection is sought again. */
  private _wanted = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _reachability: HubReachability;
  private _retry: { retry: number; lost: boolean } | undefined;
  private _stopFollowing: (() => void) | undefined;

  constructor(
    readonly url: string,
    options: SignalRServiceOptions = {},
  ) {
    const connectionOptions: IHttpConnectionOptions & { WebSocket?: WebSocketConstructor } = {
      logger: hubLogger,
    };
    if (options.accessTokenFactory)
      connectionOptions.accessTokenFactory = options.accessTokenFactory;
    if (options.httpClient) connectionOptions.httpClient = options.httpClient;
    // The client reads this option although its typings no longer name it.
    if (options.webSocket) connectionOptions.WebSocket = options.webSocket;
    this._retryDelays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
    this._reachability = options.reachability ?? backendReachability;
    const retryDelays = this._retryDelays;
    this._hubConnection = new HubConnectionBuilder()
      .withUrl(url, connectionOptions)
      .withHubProtocol(new TolerantJsonHubProtocol())
      // Never gives up: the server may be away for a long time (a restart, a lost network).
      .withAutomaticReconnect({
        nextRetryDelayInMilliseconds: ({ previousRetryCount }) =>
          retryDelay(retryDelays, previousRetryCount),
      })
      .configureLogging(hubLogger)
      .build();
    // A dropped connection is often the first sign that the backend went away.
    this._hubConnection.onreconnecting(() => this._reachability.check());
    this._hubConnection.onreconnected(() => {
      log.info(`Hub connection ${maskSecrets(url)} is back`);
      this._notifyReconnected();
    });
    this._hubConnection.onclose((error) => {
      log.info(
        `Hub connection ${maskSecrets(url)} closed${error ? `: ${maskSecrets(error.message)}` : ''}`,
      );
      // Closed without the client's own reconnecting (a server's close, or a stop elsewhere).
      if (this._wanted) {
        this._reachability.check();
        this._scheduleAttempt(0, true);
      }
    });
  }

  /** The notification hub: the build setting's address; it needs the member's access token. */
  static notificationHub(options: SignalRServiceOptions = {}): SignalRService {
    return new SignalRService(buildSettings.notificationHubUrl, options);
  }

  get state(): HubConnectionState {
    return this._hubConnection.state;
  }

  get connectionId(): string | null {
    return this._hubConnection.connectionId;
  }

  async start(): Promise<void> {
    this._cancelRetry();
    await this._hubConnection.start();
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
    this._hubConnection.on(methodName, (...args: unknown[]) => {
      try {
        handler(args[0]);
      } catch (error) {
        log.warn(`Hub method ${methodName} not handled: ${maskSecrets(errorText(error))}`);
      }
    });
  }

  stop(): Promise<void> {
    this._wanted = false;
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    this._cancelRetry();
    return this._hubConnection.stop();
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
  }

  private async _attempt(retry: number, lost: boolean): Promise<void> {
    this._retryTimer = undefined;
    this._retry = undefined;
    if (!this._wanted || this._hubConnection.state !== HubConnectionState.Disconnected) return;
    try {
      await this._hubConnection.start();
    } catch (error) {
      log.warn(
        `Hub connection to ${maskSecrets(this.url)} failed: ${maskSecrets(errorText(error))}`,
      );
      if (this._wanted) {
        if (retry === 0) this._reachability.check();
        this._scheduleAttempt(retry + 1, lost);
      }
      return;
    }
    if (!this._wanted) {
      await this._hubConnection.stop();
      return;
    }
    if (lost || retry > 0) this._notifyReconnected();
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

// The WebSocket transport puts the token in the address, which the client may quote.
function maskSecrets(text: string): string {
  return text.replace(/(access_token=)[^&\s'"]*/gi, `$1${MASK}`);
}

/** The hub client's own messages, from Information up, into the app's log. */
const hubLogger: ILogger = {
  log(level: LogLevel, message: string): void {
    if (level < LogLevel.Information || level === LogLevel.None) return;
    const line = `SignalR: ${maskSecrets(message)}`;
    if (level >= LogLevel.Error) log.error(line);
    else if (level === LogLevel.Warning) log.warn(line);
    else log.info(line);
  },
};
