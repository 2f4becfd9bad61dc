import { BackendUnreachableError } from '@/services/BackendReachability';
import { errorText } from '@/utils/errorText';

import type { HttpClient } from './HttpClient';
import type { HttpReply, HttpRequest } from './http';
import { NoInternetConnectionError } from './RestClient';

/** Where the outcome of each request is told. */
export interface ReachabilityReports {
  reportReply(status: number): void;
  reportNoReply(reason: string): void;
  /** Asks the probe address now, whose own time-out decides whether the backend answers. */
  check(): void;
}

/**
 * A request still waiting after this long has the backend probed: a server that takes
 * connections but does not answer (frozen, overloaded) would otherwise keep it waiting unseen.
 */
export const STALLED_REQUEST_MS = 3000;

/**
 * Tells `reports` whether each request got a reply, and turns a request that got none into a
 * `BackendUnreachableError` in plain words (the runtime's own is "Failed to fetch" or "Network
 * request failed"). A request cancelled by closing the client is passed on as it is. A request
 * that is slow to be answered goes on waiting; only the probe is asked meanwhile.
 */
export class ReachabilityHttpClient implements HttpClient {
  constructor(
    private readonly _inner: HttpClient,
    private readonly _reports: ReachabilityReports,
    private readonly _stalledAfterMs = STALLED_REQUEST_MS,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    let reply: HttpReply;
    const stalled = setTimeout(() => this._reports.check(), this._stalledAfterMs);
    // Under Node (tests, tools) the watch does not keep the process alive.
    (stalled as { unref?: () => void }).unref?.();
    try {
      reply = await this._inner.send(request);
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      const reason = errorText(error);
      this._reports.reportNoReply(reason);
      throw new BackendUnreachableError(reason);
    } finally {
      clearTimeout(stalled);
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
