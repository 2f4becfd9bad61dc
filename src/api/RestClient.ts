import type { ApiResponse } from '@/models/ApiResponse';

import type { HttpClient } from './HttpClient';
import type { HttpReply, HttpRequest } from './http';
import { toFormData } from './multipart';
import type { OAuthSession } from './OAuthSession';
import { replyRecords, type ReplyRecords } from './records';
import { convertRequest } from './requestEncoding';
import { logReply, logRequest } from './restLogger';
import { OAuthAuthorizationError } from './tokenResponse';

/** The connectivity gate of every request. */
export interface ConnectivityGate {
  isConnected(): Promise<boolean>;
  showConnectionError(): void;
}

export class NoInternetConnectionError extends Error {
  override name = 'NoInternetConnection';

  constructor() {
    super('No internet connection');
  }
}

export interface RestClientSettings {
  baseUrl: string;
  httpClient: HttpClient;
  session: OAuthSession;
  gate: ConnectivityGate;
  /** Told once for each refresh the token endpoint refused (the stored sign-in is gone). */
  onRefreshRefused?: () => void;
  /** How often one request may be refreshed and resent after a 401. */
  maxRefreshCycles?: number;
  now?: () => number;
}

/**
 * Sends the REST operations: bearer token from the stored record, the connectivity gate, a
 * shared refresh and a resend per 401 (bounded), and the reply envelopes decoded into an `ApiResponse`.
 */
export class RestClient {
  readonly baseUrl: URL;
  private _converters: {
    reply: InstanceType<ReplyRecords['ResponseToDataModelConverter']>;
    error: InstanceType<ReplyRecords['CustomErrorParser']>;
  } | null = null;
  private readonly _maxRefreshCycles: number;
  private readonly _now: () => number;
  /** The refresh under way, shared by every request that met a 401 meanwhile. */
  private _refreshing: Promise<string | null> | null = null;

  constructor(private readonly _settings: RestClientSettings) {
    // Fails at start-up on a configured address that is not one.
    this.baseUrl = new URL(_settings.baseUrl);
    this._maxRefreshCycles = _settings.maxRefreshCycles ?? 3;
    this._now = _settings.now ?? Date.now;
  }

  /** Sends one operation; `request.url` is relative to the base address. */
  async send(request: HttpRequest): Promise<ApiResponse> {
    // The reply's records load while the request is under way.
    const records = replyRecords();
    records.catch(() => undefined);
    let prepared: HttpRequest = { ...request, url: new URL(request.url, this.baseUrl).toString() };
    if (prepared.body !== undefined || prepared.parts !== undefined) {
      prepared = convertRequest(prepared);
      if (prepared.parts !== undefined) {
        prepared = { ...prepared, encodedBody: await toFormData(prepared.parts) };
      }
    }

    let { reply, sentToken } = await this._dispatch(prepared);
    for (let cycle = 0; reply.status === 401 && cycle < this._maxRefreshCycles; cycle += 1) {
      const token = await this._tokenAfter401(sentToken);
      if (token === null) break;
      // The body stays as encoded for the first attempt.
      prepared = withHeader(prepared, 'Authorization', `Bearer ${token}`);
      ({ reply, sentToken } = await this._dispatch(prepared));
    }

    const converters = await this._convertersFrom(records);
    return reply.status >= 200 && reply.status < 300
      ? converters.reply.decodeJson(reply)
      : converters.error.convertError(reply);
  }

  private async _convertersFrom(records: Promise<ReplyRecords>) {
    if (!this._converters) {
      const { CustomErrorParser, ResponseToDataModelConverter } = await records;
      this._converters ??= {
        reply: new ResponseToDataModelConverter(),
        error: new CustomErrorParser(),
      };
    }
    return this._converters;
  }

  /**
   * The token to resend with after a 401 to a request that carried `sentToken`. Requests that
   * meet a 401 together share one refresh; one that was sent before another's refresh ended is
   * resent with the token already stored. A refused refresh reaches every waiting request.
   */
  private async _tokenAfter401(sentToken: string | null): Promise<string | null> {
    if (this._refreshing) return this._refreshing;
    const current = await this._settings.session.currentAccessToken();
    if (current === null) return null;
    if (sentToken !== null && current !== sentToken) return current;
    // Another request may have started the refresh while the store was read.
    if (this._refreshing) return this._refreshing;
    const refreshing = this._settings.session
      .refresh()
      .catch((error: unknown) => {
        if (error instanceof OAuthAuthorizationError) this._settings.onRefreshRefused?.();
        throw error;
      })
      .finally(() => {
        if (this._refreshing === refreshing) this._refreshing = null;
      });
    this._refreshing = refreshing;
    return refreshing;
  }

  private async _dispatch(
    request: HttpRequest,
  ): Promise<{ reply: HttpReply; sentToken: string | null }> {
    logRequest(request);
    const { request: authorised, token } = await this._oauthInterceptor(request);
    const gated = await this._networkInterceptor(authorised);
    const started = this._now();
    const reply = await this._settings.httpClient.send(gated);
    logReply(gated, reply, this._now() - started);
    return { reply, sentToken: token };
  }

  private async _oauthInterceptor(
    request: HttpRequest,
  ): Promise<{ request: HttpRequest; token: string | null }> {
    const token = await this._settings.session.currentAccessToken();
    return {
      request: token === null ? request : withHeader(request, 'Authorization', `Bearer ${token}`),
      token,
    };
  }

  async _networkInterceptor(request: HttpRequest): Promise<HttpRequest> {
    if (await this._settings.gate.isConnected()) return request;
    this._settings.gate.showConnectionError();
    throw new NoInternetConnectionError();
  }
}

function withHeader(request: HttpRequest, name: string, value: string): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [key, existing] of Object.entries(request.headers)) {
    if (key.toLowerCase() !== name.toLowerCase()) headers[key] = existing;
  }
  headers[name] = value;
  return { ...request, headers };
}
