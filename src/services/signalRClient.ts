// The SignalR client library and what is built on it. Only SignalRService loads this module,
// on its first connect, so the library is a chunk of its own and no screen waits for it.
import {
  HubConnectionBuilder,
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

import { errorText } from '@/utils/errorText';
import { log, maskAccessTokens } from '@/utils/logger';

export type { HubConnection };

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

/** Loose enough for the browser's WebSocket and the `ws` package's. */
export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => unknown;

export interface HubConnectionSettings {
  accessTokenFactory?: () => string | Promise<string>;
  httpClient?: HttpClient;
  webSocket?: WebSocketConstructor;
  /** The pause before reconnect attempt `retry` (counted from 0). */
  retryDelay(retry: number): number;
}

/** A hub connection with the tolerant JSON protocol, endless reconnecting and the app's log. */
export function buildHubConnection(url: string, settings: HubConnectionSettings): HubConnection {
  const connectionOptions: IHttpConnectionOptions & { WebSocket?: WebSocketConstructor } = {
    logger: hubLogger,
  };
  if (settings.accessTokenFactory) {
    connectionOptions.accessTokenFactory = settings.accessTokenFactory;
  }
  if (settings.httpClient) connectionOptions.httpClient = settings.httpClient;
  // The client reads this option although its typings no longer name it.
  if (settings.webSocket) connectionOptions.WebSocket = settings.webSocket;
  return (
    new HubConnectionBuilder()
      .withUrl(url, connectionOptions)
      .withHubProtocol(new TolerantJsonHubProtocol())
      // Never gives up: the server may be away for a long time (a restart, a lost network).
      .withAutomaticReconnect({
        nextRetryDelayInMilliseconds: ({ previousRetryCount }) =>
          settings.retryDelay(previousRetryCount),
      })
      .configureLogging(hubLogger)
      .build()
  );
}

/** The server ending a connection and saying why (a sign-in that ended, say): not a fault here. */
const EXPLAINED_CLOSE = /Server returned an error on close/;

/** The hub client's own messages, from Information up, into the app's log. */
const hubLogger: ILogger = {
  log(level: LogLevel, message: string): void {
    if (level < LogLevel.Information || level === LogLevel.None) return;
    const line = `SignalR: ${maskAccessTokens(message)}`;
    if (level >= LogLevel.Error && EXPLAINED_CLOSE.test(message)) log.warn(line);
    else if (level >= LogLevel.Error) log.error(line);
    else if (level === LogLevel.Warning) log.warn(line);
    else log.info(line);
  },
};
