import { AppLocalCredentialsStorage } from '@/api/AppLocalCredentialsStorage';
import { parseTokenRecord } from '@/api/OAuthCredentials';
import { buildSettings } from '@/config/buildSettings';

import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';
import { SetupDeviceConnection } from './SetupDeviceConnection';
import {
  HubConnectionState,
  SignalRService,
  type HubConnectionService,
  type SignalRServiceOptions,
} from './SignalRService';

export const RECEIVE_CHAT_MESSAGE = 'ReceiveChatMessage';

export type ChatHubConnection = Pick<
  HubConnectionService,
  'state' | 'connectionId' | 'start' | 'on'
> &
  Partial<Pick<HubConnectionService, 'onReconnected'>>;

export interface ChatMessageServiceOptions {
  storage?: Pick<AppLocalCredentialsStorage, 'fetchCredentials'>;
  session?: Pick<SetupDeviceConnection, 'uploadConnection'>;
  hubUrl?: string;
  /** Builds a hub connection; tests pass fakes or a Node transport. */
  connect?: (url: string, options: SignalRServiceOptions) => ChatHubConnection;
}

/**
 * The app's one chat hub connection: connected with the member's access token, announced to
 * the backend as this device's session, and handing each "ReceiveChatMessage" to a handler.
 */
export class ChatMessageService {
  private _hubConnection: ChatHubConnection;
  private readonly _storage: Pick<AppLocalCredentialsStorage, 'fetchCredentials'>;
  private readonly _session: Pick<SetupDeviceConnection, 'uploadConnection'>;
  private readonly _hubUrl: string;
  private readonly _connect: (url: string, options: SignalRServiceOptions) => ChatHubConnection;

  constructor(options: ChatMessageServiceOptions = {}) {
    this._storage = options.storage ?? new AppLocalCredentialsStorage();
    this._session = options.session ?? new SetupDeviceConnection();
    this._hubUrl = options.hubUrl ?? buildSettings.chatHubUrl;
    this._connect = options.connect ?? ((url, o) => new SignalRService(url, o));
    // A first connection without a token: handlers registered before sign-in land here.
    this._hubConnection = this._connect(this._hubUrl, {});
  }

  /** Connects (when not connected) and announces the session; failures only reach the log. */
  async startConnection(): Promise<void> {
    try {
      if (this._hubConnection.state === HubConnectionState.Connected) return;
      const stored = await this._storage.fetchCredentials();
      let connectionId: string | null = null;
      if (stored !== null) {
        const captured = parseTokenRecord(stored).accessToken;
        const connection = this._connect(this._hubUrl, {
          // Read the stored record each time: a refreshed token replaces the one captured here.
          accessTokenFactory: () => this._currentAccessToken(captured),
          tokenSaved: AppLocalCredentialsStorage.tokenSaved,
        });
        this._hubConnection = connection;
        // Back after a drop the connection has a new id: the backend learns it again.
        connection.onReconnected?.(() => {
          this._session
            .uploadConnection(String(connection.connectionId))
            .catch((error: unknown) =>
              log.warn(`Announcing the chat connection again failed: ${errorText(error)}`),
            );
        });
        await connection.start();
        if (connection.state === HubConnectionState.Connected) {
          connectionId = connection.connectionId;
          await this._session.uploadConnection(String(connectionId));
        }
      }
      log.info(`${String(connectionId)} Connection ID`);
      log.info('SignalR Connection started.');
    } catch (error) {
      log.warn(`Failed to start SignalR Connection: ${errorText(error)}`);
    }
  }

  /** Registers `handler` for new chat messages on the current connection. */
  on(handler: (message: unknown) => void): void {
    this._hubConnection.on(RECEIVE_CHAT_MESSAGE, handler);
  }

  /** The stored token; none once the member signed out, the captured one if the record is damaged. */
  private async _currentAccessToken(fallback: string): Promise<string> {
    try {
      const stored = await this._storage.fetchCredentials();
      return stored === null ? '' : parseTokenRecord(stored).accessToken;
    } catch {
      return fallback;
    }
  }
}

let _instance: ChatMessageService | undefined;

/** The program-wide chat hub service, made on first use. */
export function chatMessageService(): ChatMessageService {
  _instance ??= new ChatMessageService();
  return _instance;
}
