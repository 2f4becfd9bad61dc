import { isJsonObject } from '@/models/json';
import { preferenceStore, type PreferenceStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secure-store';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

import { pushBackendAddress } from './backendAddress';

import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushMessage,
  PushMessaging,
  PushNotification,
  PushPermission,
} from './types';

/** The part of the browser's EventSource used here. */
export interface EventSourceLike {
  readonly readyState: number;
  onopen: ((event: Event) => unknown) | null;
  onmessage: ((event: MessageEvent) => unknown) | null;
  onerror: ((event: Event) => unknown) | null;
  close(): void;
}

/** What `fetch` must answer here: a status and the body's text. */
export type FetchLike = (
  url: string,
  init: { method: string },
) => Promise<Pick<Response, 'status' | 'text'>>;

/** Where the page keeps its push token between visits. */
export type PushTokenStore = Pick<PreferenceStore, 'getString' | 'setString' | 'remove'>;

/**
 * The secure store (encrypted at rest): the token reads the member's push messages. Earlier
 * versions kept it in the plain preference store; that copy is removed when first read.
 */
const secureTokenStore: PushTokenStore = {
  async getString(key) {
    const kept = await secureStore.getItem(key);
    const plain = await preferenceStore.getString(key);
    if (plain !== null) await preferenceStore.remove(key);
    if (kept !== null || plain === null) return kept;
    await secureStore.setItem(key, plain);
    return plain;
  },
  setString: (key, value) => secureStore.setItem(key, value),
  remove: (key) => secureStore.deleteItem(key),
};

export interface WebPushMessagingOptions {
  store?: PushTokenStore;
  fetch?: FetchLike;
  /** Where the push routes live; the REST API's origin when absent. */
  baseUrl?: () => string;
  createEventSource?: (url: string) => EventSourceLike;
  requestBrowserPermission?: () => Promise<NotificationPermission>;
  /** How long to wait before the n-th (from 0) attempt to get the stream back. */
  retryDelayMs?: (attempt: number) => number;
}

export const WEB_PUSH_TOKEN_KEY = 'web_push_token';
const CLOSED = 2;
/** How many message ids are remembered to drop repeats. */
const REMEMBERED_IDS = 500;

function defaultEventSource(url: string): EventSourceLike {
  if (typeof EventSource === 'undefined') {
    throw new Error('This browser cannot receive server-sent events');
  }
  return new EventSource(url);
}

async function defaultBrowserPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.requestPermission();
}

const defaultRetryDelay = (attempt: number) => Math.min(60_000, 2_000 * 2 ** attempt);

/**
 * One message of the push stream: `{"messageId", "notification": {"title","body"} | null,
 * "data"}`. Null when it does not have that form.
 */
export function parseStreamMessage(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || typeof value.messageId !== 'string' || value.messageId === '') {
    return null;
  }
  let notification: PushNotification | null = null;
  if (isJsonObject(value.notification)) {
    const { title, body } = value.notification;
    if (
      (title != null && typeof title !== 'string') ||
      (body != null && typeof body !== 'string')
    ) {
      return null;
    }
    // The page shows every notification itself, as Android does.
    notification = { title: title ?? null, body: body ?? null, devicePart: { channelId: null } };
  } else if (value.notification != null) {
    return null;
  }
  if (value.data != null && !isJsonObject(value.data)) return null;
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value.data ?? {})) {
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') data[key] = String(entry);
  }
  return { messageId: value.messageId, notification, data };
}

/**
 * Push messaging in the browser. The stand-in backend issues the page a device token and
 * delivers that token's messages over a server-sent event stream while the page is open. The
 * token is kept in the secure store so a reload keeps it.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly _store: PushTokenStore;
  private readonly _fetch: FetchLike;
  private readonly _baseUrl: () => string;
  private readonly _createEventSource: (url: string) => EventSourceLike;
  private readonly _requestBrowserPermission: () => Promise<NotificationPermission>;
  private readonly _retryDelay: (attempt: number) => number;

  private _token: string | null = null;
  /** Counts sign-outs: a stream asked for before the latest one is not opened. */
  private _generation = 0;
  private _tokenRequest: Promise<string> | null = null;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();
  private readonly _delivered = new Set<string>();
  private _source: EventSourceLike | null = null;
  private _opening = false;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _failures = 0;

  constructor(options: WebPushMessagingOptions = {}) {
    this._store = options.store ?? secureTokenStore;
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._baseUrl = options.baseUrl ?? pushBackendAddress;
    this._createEventSource = options.createEventSource ?? defaultEventSource;
    this._requestBrowserPermission = options.requestBrowserPermission ?? defaultBrowserPermission;
    this._retryDelay = options.retryDelayMs ?? defaultRetryDelay;
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this._requestBrowserPermission()) === 'granted' ? 'granted' : 'denied';
  }

  getToken(): Promise<string> {
    if (this._token !== null) return Promise.resolve(this._token);
    // Calls that overlap share one request, so the page never holds two tokens.
    this._tokenRequest ??= this._storedOrNewToken().finally(() => {
      this._tokenRequest = null;
    });
    const request = this._tokenRequest;
    // After a sign-out closed it, the stream opens again with the new token.
    void request.then(
      () => {
        if (this._messageListeners.size > 0) this._openStream();
      },
      () => undefined,
    );
    return request;
  }

  /**
   * Signing out: the stream closes and the token is forgotten here and in the store, so the
   * page no longer hears the member's messages and the next member gets a token of their own.
   */
  async deleteToken(): Promise<void> {
    this._generation += 1;
    // A token still being fetched is let arrive first, so it is forgotten too.
    await this._tokenRequest?.catch(() => undefined);
    this._closeStream();
    this._token = null;
    this._failures = 0;
    await this._store.remove(WEB_PUSH_TOKEN_KEY);
  }

  onTokenChange(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => {
      this._tokenListeners.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._messageListeners.add(listener);
    this._openStream();
    return () => {
      this._messageListeners.delete(listener);
      if (this._messageListeners.size === 0) this._closeStream();
    };
  }

  /** Never called on the web: the browser shows no notification of its own to tap. */
  onMessageOpenedApp(): () => void {
    return () => {};
  }

  /**
   * Nothing to register: a page has no background context, and while it is open (also in a
   * hidden tab) every message reaches `onMessage`.
   */
  async setBackgroundMessageHandler(_handler: BackgroundMessageHandler): Promise<void> {}

  /** Nothing to set: the browser never shows a stream message by itself. */
  async setForegroundPresentationOptions(_options: ForegroundPresentationOptions): Promise<void> {}

  private _url(path: string): string {
    return this._baseUrl().replace(/\/+$/, '') + path;
  }

  private async _storedOrNewToken(): Promise<string> {
    const stored = await this._store.getString(WEB_PUSH_TOKEN_KEY);
    if (stored) {
      this._token = stored;
      return stored;
    }
    return this._issueToken();
  }

  private async _issueToken(): Promise<string> {
    const reply = await this._fetch(this._url('/push/web/tokens'), { method: 'POST' });
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`The push service answered ${reply.status} to a token request`);
    }
    let body: unknown;
    try {
      body = JSON.parse(await reply.text());
    } catch {
      throw new Error('The push service sent a token reply that is not JSON');
    }
    const token = isJsonObject(body) && typeof body.token === 'string' ? body.token : '';
    if (token === '') throw new Error('The push service sent a token reply without a token');
    await this._store.setString(WEB_PUSH_TOKEN_KEY, token);
    this._token = token;
    return token;
  }

  private _openStream(): void {
    if (this._source || this._opening || this._retryTimer) return;
    this._opening = true;
    const generation = this._generation;
    this.getToken().then(
      (token) => {
        this._opening = false;
        // A token forgotten meanwhile (a sign-out) is not listened with.
        if (this._messageListeners.size === 0 || generation !== this._generation) return;
        try {
          this._listen(token);
        } catch (error) {
          // Without EventSource there is nothing to retry.
          log.warn(`Push messages are not received: ${errorText(error)}`);
        }
      },
      (error: unknown) => {
        this._opening = false;
        if (generation !== this._generation) return;
        log.warn(`Push stream not opened: ${errorText(error)}`);
        this._retryLater(false);
      },
    );
  }

  private _listen(token: string): void {
    const source = this._createEventSource(
      this._url(`/push/web/stream?token=${encodeURIComponent(token)}`),
    );
    this._source = source;
    source.onopen = () => {
      this._failures = 0;
    };
    source.onmessage = (event) => this._receive(event.data);
    source.onerror = () => {
      if (this._source !== source) return;
      // EventSource gives up only when the server refuses the stream, which it does with a
      // token it no longer knows. Otherwise it would try again every few seconds for as long as
      // the server is away: it is closed and opened again here with growing pauses instead.
      const refused = source.readyState === CLOSED;
      source.close();
      this._source = null;
      if (refused) log.warn('The push stream was refused; asking for a new device token');
      else log.info('The push stream dropped; opening it again later');
      this._retryLater(refused);
    };
  }

  private _closeStream(): void {
    this._source?.close();
    this._source = null;
    if (this._retryTimer) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _retryLater(renewToken: boolean): void {
    const delay = this._retryDelay(this._failures);
    this._failures += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (this._messageListeners.size === 0) return;
      if (renewToken) void this._renewToken();
      else this._openStream();
    }, delay);
  }

  private async _renewToken(): Promise<void> {
    const previous = this._token;
    this._token = null;
    let token: string;
    try {
      await this._store.remove(WEB_PUSH_TOKEN_KEY);
      token = await this.getToken();
    } catch (error) {
      log.warn(`No new push token: ${errorText(error)}`);
      this._retryLater(true);
      return;
    }
    this._openStream();
    if (token === previous) return;
    for (const listener of [...this._tokenListeners]) {
      try {
        listener(token);
      } catch (error) {
        log.warn(`A push token listener failed: ${errorText(error)}`);
      }
    }
  }

  private _receive(text: unknown): void {
    const message = parseStreamMessage(text);
    if (!message) {
      log.warn('Ignoring a push message that could not be read');
      return;
    }
    const id = message.messageId ?? '';
    // Reconnections may deliver a message again; each one reaches the app once.
    if (this._delivered.has(id)) return;
    this._delivered.add(id);
    if (this._delivered.size > REMEMBERED_IDS) {
      const oldest = this._delivered.values().next().value;
      if (oldest !== undefined) this._delivered.delete(oldest);
    }
    for (const listener of [...this._messageListeners]) {
      try {
        listener(message);
      } catch (error) {
        log.warn(`A push message listener failed: ${errorText(error)}`);
      }
    }
  }
}
