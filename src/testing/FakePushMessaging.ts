import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushPermission,
} from '@/platform/push/types';

import { FakeCapability } from './FakeCapability';

/** A scriptable push service: hand it messages and tokens, and see what the app registered. */
export class FakePushMessaging extends FakeCapability implements PushMessaging {
  /** What `requestPermission` answers. */
  permission: PushPermission = 'granted';
  /** What `getToken` answers; null makes it reject as a device without a push service does. */
  token: string | null = 'fake-push-token-1';
  presentation: ForegroundPresentationOptions | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _openedListeners = new Set<(message: PushMessage) => void>();

  get messageListenerCount(): number {
    return this._messageListeners.size;
  }

  get openedAppListenerCount(): number {
    return this._openedListeners.size;
  }

  async requestPermission(): Promise<PushPermission> {
    this.record('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.record('getToken');
    if (this.token === null) throw new Error('no push service on this device');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.record('deleteToken');
  }

  onTokenChange(listener: (token: string) => void): () => void {
    this.record('onTokenChange');
    return subscribe(this._tokenListeners, listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.record('onMessage');
    return subscribe(this._messageListeners, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.record('onMessageOpenedApp');
    return subscribe(this._openedListeners, listener);
  }

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.record('setBackgroundMessageHandler', handler);
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.record('setForegroundPresentationOptions', options);
    this.presentation = { ...options };
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this._messageListeners]) listener(message);
  }

  /** The member taps a notification the platform showed, which opens the app. */
  open(message: PushMessage): void {
    for (const listener of [...this._openedListeners]) listener(message);
  }

  /** The service issues a token: `getToken` answers it from now on. */
  issueToken(token: string): void {
    this.token = token;
    for (const listener of [...this._tokenListeners]) listener(token);
  }
}

function subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A push message with a visible notification for this device. */
export function notificationMessage(
  messageId: string,
  title = 'New post',
  body = 'Someone shared a post',
): PushMessage {
  return {
    messageId,
    notification: { title, body, devicePart: { channelId: null } },
    data: {},
  };
}
