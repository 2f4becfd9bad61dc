import { BackendUnreachableError } from '@/services/BackendReachability';
import { errorText } from '@/utils/errorText';

import type { HttpClient } from './HttpClient';
import type { HttpReply, HttpRequest } from './http';
import { NoInternetConnectionError } from './RestClient';

/** Where the outcome of each request is told. */
export interface ReachabilityReports {
  reportReply(status: number): void;
  reportNoReply(reason: string): void;
}

/**
 * Tells `reports` whether each request got a reply, and turns a request that got none into a
 * `BackendUnreachableError` in plain words (the runtime's own is "Failed to fetch" or "Network
 * request failed"). A request cancelled by closing the client is passed on as it is.
 */
export class ReachabilityHttpClient implements HttpClient {
  constructor(
    private readonly _inner: HttpClient,
    private readonly _reports: ReachabilityReports,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    let reply: HttpReply;
    try {
      reply = await this._inner.send(request);
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      const reason = errorText(error);
      this._reports.reportNoReply(reason);
      throw new BackendUnreachableError(reason);
    }
    this._reports.reportReply(reply.status);
    return reply;
  }

  close(): void {
    this._inner.close();
  }
}

/** True for a failure where no reply came: the device offline, or the backend not answering. */
export function isNoReply(error: unknown): boolean {
  return error instanceof BackendUnreachableError || error instanceof NoInternetConnectionError;
}
