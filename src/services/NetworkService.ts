import { buildSettings } from '@/config/buildSettings';
import { connectivity as platformConnectivity } from '@/platform/connectivity';
import type { Connectivity, ConnectionKind } from '@/platform/connectivity/types';

import { backendReachability, type BackendReachability } from './BackendReachability';
import { BroadcastStream, type Stream } from '@/utils/BroadcastStream';
import { errorText } from '@/utils/errorText';
import { log } from '@/utils/logger';

export type { ConnectionKind } from '@/platform/connectivity/types';

export type ConnectionSpeed = 'Good' | 'Slow' | 'Offline';

/** What the probe needs of a reply; `fetch`'s Response fits. */
export interface ProbeReply {
  readonly status: number;
  text(): Promise<string>;
}

/** A plain HTTP GET, as `fetch` does it: no token, no time-out of its own. */
export type ProbeFetch = (url: string, init: { cache: 'no-store' }) => Promise<ProbeReply>;

/** Tells the member there is no connection; the interface layer shows it as a notice. */
export type ConnectionErrorPresenter = () => void;

// Until the interface registers its notice (at start-up), the message at least reaches the log.
let programPresenter: ConnectionErrorPresenter = () =>
  log.warn('No internet connection (no notice could be shown)');

/** Sets how every monitor without a presenter of its own shows the no-connection message. */
export function presentConnectionErrorsWith(presenter: ConnectionErrorPresenter): void {
  programPresenter = presenter;
}

export interface NetworkServiceOptions {
  connectivity?: Connectivity;
  fetch?: ProbeFetch;
  /** Milliseconds from any fixed point; only differences are used. */
  now?: () => number;
  /** Shows the no-connection message; by default the one set with `presentConnectionErrorsWith`. */
  showConnectionError?: ConnectionErrorPresenter;
  probeUrl?: string;
  /** Whether the backend answers; the program's one view of it by default. */
  reachability?: BackendReachability;
}

/** A probe that completes within this many milliseconds is "Good", a slower one "Slow". */
export const PROBE_THRESHOLD_MS = 2000;

const monotonicNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Whether the device has a network connection and how good it is. Instances are cheap and
 * independent; one does nothing until `initialize`, and must then be disposed with its owner.
 */
export class NetworkService {
  private readonly _connectivity: Connectivity;
  private readonly _fetch: ProbeFetch;
  private readonly _now: () => number;
  private readonly _showConnectionError: ConnectionErrorPresenter | undefined;
  private readonly _probeUrl: string;
  private readonly _status = new BroadcastStream<ConnectionKind>();
  private readonly _speed = new BroadcastStream<ConnectionSpeed>();
  private readonly _reachability: BackendReachability;
  private readonly _reachable = new BroadcastStream<boolean>();
  private _subscription: (() => void) | undefined;
  private _reachabilitySubscription: (() => void) | undefined;

  constructor(options: NetworkServiceOptions = {}) {
    this._connectivity = options.connectivity ?? platformConnectivity;
    // Looked up on each call, and called unbound: browsers refuse `fetch` with another `this`.
    this._fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this._now = options.now ?? monotonicNow;
    this._showConnectionError = options.showConnectionError;
    this._probeUrl = options.probeUrl ?? buildSettings.probeUrl;
    this._reachability = options.reachability ?? backendReachability;
  }

  /**
   * Whether the backend answers, after each change from `initialize` on. The device may be
   * online while the backend is not: requests without a reply and the probe tell.
   */
  get backendReachableStream(): Stream<boolean> {
    return this._reachable;
  }

  /** The backend's state now: unknown until a request or the probe has told. */
  get isBackendReachable(): boolean | undefined {
    return this._reachability.reachable;
  }

  /** Connection kinds as the platform reports them. */
  get connectionStatusStream(): Stream<ConnectionKind> {
    return this._status;
  }

  /** "Good", "Slow" or "Offline" after each check. */
  get connectionSpeedStream(): Stream<ConnectionSpeed> {
    return this._speed;
  }

  /**
   * Follows the platform's changes from now on and checks the current connection once; the
   * promise settles when that first check has ended. A second call, or one after `dispose`,
   * does nothing.
   */
  initialize(): Promise<void> {
    if (this._subscription || this._status.isClosed) return Promise.resolve();
    this._reachabilitySubscription = this._reachability.changes.subscribe((reachable) =>
      this._reachable.add(reachable),
    );
    this._subscription = this._connectivity.onChange((kinds) => {
      const first = kinds[0];
      if (first === undefined) return;
      this._updateConnectionStatus(first).catch((error: unknown) =>
        log.error(`Connectivity update failed: ${errorText(error, { withKind: true })}`),
      );
    });
    return this.initConnectivity();
  }

  async initConnectivity(): Promise<void> {
    let kinds: ConnectionKind[];
    try {
      kinds = await this._connectivity.current();
    } catch (error) {
      log.warn(`Couldn't check connectivity status: ${errorText(error, { withKind: true })}`);
      return;
    }
    const first = kinds[0];
    if (first !== undefined) await this._updateConnectionStatus(first);
  }

  async _updateConnectionStatus(kind: ConnectionKind): Promise<void> {
    this._status.add(kind);
    if (kind === 'none') this._speed.add('Offline');
    else await this._checkConnectionSpeed();
    log.debug(`Connectivity changed: ${kind}`);
  }

  async _checkConnectionSpeed(): Promise<void> {
    let speed: ConnectionSpeed;
    const started = this._now();
    try {
      // no-store: a cached reply would say nothing about the network.
      const reply = await this._fetch(this._probeUrl, { cache: 'no-store' });
      await reply.text(); // the reply is complete only once its body has arrived
      const elapsed = this._now() - started;
      this._reachability.reportReply(reply.status);
      if (reply.status !== 200) speed = 'Offline';
      else speed = elapsed <= PROBE_THRESHOLD_MS ? 'Good' : 'Slow';
    } catch (error) {
      log.warn(`Error checking connection speed: ${errorText(error, { withKind: true })}`);
      this._reachability.reportNoReply(`probe: ${errorText(error)}`);
      speed = 'Offline';
    }
    this._speed.add(speed);
  }

  /** One fresh question to the platform: false only when it reports no connection. */
  async isConnected(): Promise<boolean> {
    const kinds = await this._connectivity.current();
    return kinds[0] !== 'none';
  }

  showConnectionError(): void {
    (this._showConnectionError ?? programPresenter)();
  }

  /** Stops following changes and closes both streams; safe at any time, also twice. */
  dispose(): void {
    this._subscription?.();
    this._subscription = undefined;
    this._reachabilitySubscription?.();
    this._reachabilitySubscription = undefined;
    this._status.close();
    this._speed.close();
    this._reachable.close();
  }
}
