import {
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HttpClient,
  type HubConnection,
  type IHttpConnectionOptions,
  type ILogger,
} from '@microsoft/signalr';

import { buildSettings } from '@/config/buildSettings';
import { errorText } from '@/utils/errorText';
import { log, MASK } from '@/utils/logger';

export { HubConnectionState };

/** What the app needs of one hub connection; fakes implement it in tests. */
export interface HubConnectionService {
  /** Disconnected, Connecting, Connected, … as the hub client reports it. */
  readonly state: HubConnectionState;
  /** The id the server gave during negotiation; null before that. */
  readonly connectionId: string | null;
  /** Connects; completes when connected, or rejects with the client's error. */
  start(): Promise<void>;
  /** Starts connecting and returns at once; a failure only reaches the log. */
  startConnection(): void;
  /**
   * Calls `handler` with the first argument of every invocation of the hub method (undefined
   * when there is none). A handler that throws is logged; the connection carries on.
   */
  on(methodName: string, handler: (argument: unknown) => void): void;
  /** Closes the connection; nothing reconnects it. */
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
}

/**
 * One SignalR hub connection with the JSON hub protocol and the client's default transport
 * negotiation. Building it does not connect; it never reconnects by itself.
 */
export class SignalRService implements HubConnectionService {
  private readonly _hubConnection: HubConnection;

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
    this._hubConnection = new HubConnectionBuilder()
      .withUrl(url, connectionOptions)
      .configureLogging(hubLogger)
      .build();
    this._hubConnection.onclose((error) => {
      log.info(
        `Hub connection ${maskSecrets(url)} closed${error ? `: ${maskSecrets(error.message)}` : ''}`,
      );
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

  start(): Promise<void> {
    return this._hubConnection.start();
  }

  startConnection(): void {
    this._hubConnection.start().catch((error: unknown) => {
      log.warn(
        `Hub connection to ${maskSecrets(this.url)} failed: ${maskSecrets(errorText(error))}`,
      );
    });
    log.debug('Connection started');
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
    return this._hubConnection.stop();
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
