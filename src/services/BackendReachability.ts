import { buildSettings } from '@/config/buildSettings';

import { BroadcastStream, type Stream } from '@/utils/BroadcastStream';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

/** What the probe needs of `fetch`. */
export type ReachabilityFetch = (
  url: string,
  init: { cache: 'no-store'; signal: AbortSignal },
) => Promise<{ readonly status: number; text(): Promise<string> }>;

export interface BackendReachabilityOptions {
  fetch?: ReachabilityFetch;
  probeUrl?: string;
  /** Pause between probes while the backend does not answer. */
  probeIntervalMs?: number;
  /** A probe without an answer by then counts as no answer. */
  probeTimeoutMs?: number;
}

export const PROBE_INTERVAL_MS = 1000;
export const PROBE_TIMEOUT_MS = 4000;

/** Replies a gateway gives when the backend behind it does not answer. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** A request that got no reply from the backend (no network, server down, gateway). */
export class BackendUnreachableError extends Error {
  override name = 'BackendUnreachable';

  constructor(readonly reason: string) {
    super('The server cannot be reached. Please check your connection and try again.');
  }
}

/**
 * Whether the backend answers. Every request's outcome is reported here; after one without an
 * answer the probe address is asked every few seconds until the backend answers again. The
 * device may be online while the backend is not, which the device's connectivity cannot tell.
 */
export class BackendReachability {
  private readonly _fetch: ReachabilityFetch;
  private readonly _probeUrl: string;
  private readonly _intervalMs: number;
  private readonly _timeoutMs: number;
  private readonly _changes = new BroadcastStream<boolean>();
  private _reachable: boolean | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _probing = false;

  constructor(options: BackendReachabilityOptions = {}) {
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._probeUrl = options.probeUrl ?? buildSettings.probeUrl;
    this._intervalMs = options.probeIntervalMs ?? PROBE_INTERVAL_MS;
    this._timeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  }

  /** True once the backend answered, false after a request without an answer; unknown before. */
  get reachable(): boolean | undefined {
    return this._reachable;
  }

  /** Each change between reachable (true) and not (false). */
  get changes(): Stream<boolean> {
    return this._changes;
  }

  /** A reply came; a gateway's "cannot reach the backend" counts as none. */
  reportReply(status: number): void {
    if (GATEWAY_STATUSES.has(status)) this.reportNoReply(`status ${status}`);
    else this._set(true);
  }

  reportNoReply(reason: string): void {
    if (this._reachable !== false) log.warn(`The backend does not answer: ${reason}`);
    this._set(false);
    this._scheduleProbe();
  }

  /** Asks the probe address now (a live connection dropped, say); the outcome is reported. */
  check(): void {
    this._cancelTimer();
    void this._probe();
  }

  /** Stops probing (tests, and a program that ends). */
  dispose(): void {
    this._cancelTimer();
    this._changes.close();
  }

  private async _probe(): Promise<void> {
    if (this._probing || this._changes.isClosed) return;
    this._probing = true;
    const controller = new AbortController();
    const timeout = setTimeout(() => controller.abort(), this._timeoutMs);
    let status: number | null = null;
    let failure = '';
    try {
      const reply = await this._fetch(this._probeUrl, {
        cache: 'no-store',
        signal: controller.signal,
      });
      await reply.text();
      status = reply.status;
    } catch (error) {
      failure = errorText(error);
    } finally {
      clearTimeout(timeout);
      this._probing = false;
    }
    if (status === null) this.reportNoReply(`probe: ${failure}`);
    else this.reportReply(status);
  }

  private _scheduleProbe(): void {
    if (this._timer !== undefined || this._probing || this._changes.isClosed) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._probe();
    }, this._intervalMs);
    // Under Node (tests, tools) a pending probe does not keep the process alive.
    (this._timer as { unref?: () => void }).unref?.();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _set(reachable: boolean): void {
    if (reachable) this._cancelTimer();
    if (this._reachable === reachable) return;
    if (reachable && this._reachable === false) log.info('The backend answers again');
    this._reachable = reachable;
    this._changes.add(reachable);
  }
}

/** The program's one view of the backend, fed by the REST client, the hubs and the probe. */
export const backendReachability = new BackendReachability();
