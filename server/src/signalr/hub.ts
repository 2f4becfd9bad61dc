import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';

import { bearerToken } from '../auth';
import { HubConnection, SESSION_EXPIRED, type CloseReason, type HubTimings } from './connection';
import { invocationFrame } from './protocol';

/** Who a valid access token signs in, and until when. */
export interface HubIdentity {
  memberId: string;
  /** When the token stops being valid, on the hub's clock. */
  expiresAt: number;
  /** Asked again when the member's sign-ins may have been revoked. */
  isValid(): boolean;
}

export interface HubLimits {
  /** Open connections one member may hold; a newer one closes the oldest. */
  connectionsPerMember: number;
  /** Negotiated connections one member may have waiting for their WebSocket. */
  pendingPerMember: number;
  /** Negotiated connections waiting for their WebSocket, all members together. */
  pendingTotal: number;
  /** How long a negotiated connection waits for its WebSocket. */
  negotiationLifetimeMs: number;
}

export const DEFAULT_HUB_LIMITS: HubLimits = {
  connectionsPerMember: 5,
  pendingPerMember: 10,
  pendingTotal: 10_000,
  negotiationLifetimeMs: 15_000,
};

const REPLACED =
  'This account opened more connections than one member may hold; this, the oldest, was closed.';
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export interface HubOptions {
  /** Short name for the log and the development helpers. */
  name: string;
  /** Where clients connect: negotiate at `<path>/negotiate`, the WebSocket at `<path>`. */
  path: string;
  timings: HubTimings;
  /**
   * Given on hubs that need a signed-in member: who an access token signs in, or null when it
   * is not valid. Hubs without it are open to everyone.
   */
  authenticate?: (accessToken: string) => HubIdentity | null;
  limits?: Partial<HubLimits>;
  /** Milliseconds since the epoch, the clock token expiries are given on. */
  clock?: () => number;
  /** The largest message a client may send, in characters. */
  maxMessageChars?: number;
}

/** What a hub needs besides its name and path: timings, limits, who a token signs in. */
export type HubSetup = Omit<HubOptions, 'name' | 'path'>;

/** A request the hub turns down, with the HTTP status the client gets. */
export class HubRefusal extends Error {
  override name = 'HubRefusal';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** What a client presents: the request headers and the hub's query values. */
export interface HubRequest {
  headers: IncomingHttpHeaders;
  /** The `access_token` query value, for clients that cannot send headers (browsers). */
  accessToken?: string;
}

export interface NegotiateReply {
  connectionId: string;
  connectionToken?: string;
  negotiateVersion: number;
  availableTransports: { transport: string; transferFormats: string[] }[];
}

/** A WebSocket request the hub has accepted; attach it once the upgrade is done. */
export interface Admission {
  connectionId: string;
  identity: HubIdentity | null;
  /** The connection token it was negotiated with; null for a client that skipped negotiation. */
  token: string | null;
}

interface Negotiated {
  connectionId: string;
  memberId: string | null;
  /** When it stops waiting for its WebSocket (real time). */
  expiresAt: number;
}

const TRANSPORTS = [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }];

const randomId = (bytes: number): string => randomBytes(bytes).toString('base64url');

const SILENT: Pick<FastifyBaseLogger, 'info' | 'debug'> = {
  info: () => undefined,
  debug: () => undefined,
};

/**
 * One hub: negotiation, the connections it holds, and sending to them. Clients only listen;
 * the server invokes methods on them.
 */
export class Hub {
  readonly name: string;
  readonly path: string;
  readonly timings: HubTimings;

  private readonly authenticate: ((accessToken: string) => HubIdentity | null) | undefined;
  private readonly limits: HubLimits;
  private readonly clock: () => number;
  private readonly maxMessageChars: number;
  /** Negotiated connections waiting for their WebSocket, by connection token, oldest first. */
  private readonly negotiated = new Map<string, Negotiated>();
  /** How many of those each member has. */
  private readonly pendingByMember = new Map<string, number>();
  private readonly byId = new Map<string, HubConnection>();
  private readonly byToken = new Map<string, HubConnection>();
  /** Each member's connections, oldest first. */
  private readonly byMember = new Map<string, Set<HubConnection>>();
  private readonly identities = new WeakMap<HubConnection, HubIdentity>();
  private log: Pick<FastifyBaseLogger, 'info' | 'debug'> = SILENT;
  private closing = false;

  constructor(options: HubOptions) {
    this.name = options.name;
    this.path = options.path;
    this.timings = options.timings;
    this.authenticate = options.authenticate;
    this.limits = { ...DEFAULT_HUB_LIMITS, ...options.limits };
    this.clock = options.clock ?? Date.now;
    this.maxMessageChars = options.maxMessageChars ?? 1024 * 1024;
  }

  useLogger(log: FastifyBaseLogger): void {
    this.log = log.child({ hub: this.name });
  }

  /** Answers `POST <path>/negotiate`: a connection id, and with version 1 a secret token. */
  negotiate(request: HubRequest, requestedVersion: number): NegotiateReply {
    this.refuseWhileClosing();
    const memberId = this.identify(request)?.memberId ?? null;
    this.pruneNegotiated();
    this.refuseWhenTooManyPending(memberId);
    const connectionId = randomId(16);
    const negotiateVersion = requestedVersion >= 1 ? 1 : 0;
    // Version 0 clients connect with the connection id itself.
    const token = negotiateVersion === 1 ? randomId(32) : connectionId;
    this.negotiated.set(token, {
      connectionId,
      memberId,
      expiresAt: Date.now() + this.limits.negotiationLifetimeMs,
    });
    if (memberId !== null) {
      this.pendingByMember.set(memberId, (this.pendingByMember.get(memberId) ?? 0) + 1);
    }
    return {
      connectionId,
      ...(negotiateVersion === 1 ? { connectionToken: token } : {}),
      negotiateVersion,
      availableTransports: TRANSPORTS,
    };
  }

  /**
   * Checks a WebSocket request before the upgrade. `id` is the connection token from the
   * negotiation; without it a new connection starts (clients that skip negotiation).
   */
  admit(request: HubRequest, id: string | undefined): Admission {
    this.refuseWhileClosing();
    // The token is checked before the id, so a caller without one learns nothing about ids.
    const identity = this.identify(request);
    const memberId = identity?.memberId ?? null;
    if (id === undefined) return { connectionId: randomId(16), identity, token: null };
    this.pruneNegotiated();
    const negotiated = this.negotiated.get(id);
    if (!negotiated) {
      if (this.byToken.has(id)) {
        throw new HubRefusal(409, 'Conflict', 'This connection is already in use.');
      }
      throw new HubRefusal(404, 'NotFound', 'This connection is not known. Negotiate again.');
    }
    if (negotiated.memberId !== memberId) {
      throw new HubRefusal(403, 'Forbidden', 'This connection belongs to another sign-in.');
    }
    return { connectionId: negotiated.connectionId, identity, token: id };
  }

  /** Takes over an upgraded socket; the handshake and everything after it happen here. */
  attach(socket: WebSocket, admission: Admission, maskedUrl: string): HubConnection | null {
    const { token, identity } = admission;
    if (this.closing || (token !== null && !this.takeNegotiated(token))) {
      // Another request took the token (or the hub began closing) while this one upgraded.
      socket.on('error', () => undefined);
      socket.terminate();
      return null;
    }
    const connection = new HubConnection(socket, {
      connectionId: admission.connectionId,
      memberId: identity?.memberId ?? null,
      expiresAt: identity?.expiresAt ?? null,
      clock: this.clock,
      timings: this.timings,
      maxMessageChars: this.maxMessageChars,
      onOpen: (opened) =>
        this.log.info(
          { connectionId: opened.connectionId, memberId: opened.memberId },
          'hub connection opened',
        ),
      onClosed: (closed, reason) => this.forget(closed, token, reason),
    });
    this.byId.set(connection.connectionId, connection);
    if (token !== null) this.byToken.set(token, connection);
    if (identity) this.identities.set(connection, identity);
    if (connection.memberId !== null) {
      const own = this.byMember.get(connection.memberId) ?? new Set();
      own.add(connection);
      this.byMember.set(connection.memberId, own);
      this.closeOldest(own);
    }
    this.log.debug({ connectionId: connection.connectionId, url: maskedUrl }, 'hub socket opened');
    return connection;
  }

  /** Invokes `method` on every connected client; returns how many it was sent to. */
  broadcast(method: string, args: readonly unknown[]): number {
    return this.sendTo(this.byId.values(), method, args);
  }

  /** Invokes `method` on the connections of the members `include` picks; returns how many. */
  sendWhere(
    include: (memberId: string) => boolean,
    method: string,
    args: readonly unknown[],
  ): number {
    const chosen: HubConnection[] = [];
    for (const [memberId, own] of this.byMember) if (include(memberId)) chosen.push(...own);
    return this.sendTo(chosen, method, args);
  }

  /** Sends one record as it stands, unchecked, to every client; returns how many got it. */
  broadcastRecord(record: string): number {
    const bytes = Buffer.from(`${record}\u001e`, 'utf8');
    let sent = 0;
    for (const connection of this.byId.values()) if (connection.sendFrame(bytes)) sent += 1;
    return sent;
  }

  /**
   * Some of the member's sign-ins may have been revoked: each of the member's connections whose
   * token is no longer valid is closed, and told why.
   */
  recheck(memberId: string): number {
    let closed = 0;
    for (const connection of [...(this.byMember.get(memberId) ?? [])]) {
      const identity = this.identities.get(connection);
      if (!identity || identity.isValid()) continue;
      const expired = identity.expiresAt <= this.clock();
      connection.close({
        reason: 'session-ended',
        error: expired ? SESSION_EXPIRED : SESSION_ENDED,
      });
      closed += 1;
    }
    return closed;
  }

  /** Invokes `method` on every connection of one member; returns how many it was sent to. */
  sendToMember(memberId: string, method: string, args: readonly unknown[]): number {
    return this.sendTo(this.byMember.get(memberId) ?? [], method, args);
  }

  /** The member a connected client signed in as; null when unknown or anonymous. */
  memberOf(connectionId: string): string | null {
    const connection = this.byId.get(connectionId);
    return connection?.isOpen ? connection.memberId : null;
  }

  /** Whether the member has at least one open connection. */
  hasMember(memberId: string): boolean {
    for (const connection of this.byMember.get(memberId) ?? []) if (connection.isOpen) return true;
    return false;
  }

  /** Whether a client with this connection id is connected now. */
  isConnected(connectionId: string): boolean {
    return this.byId.get(connectionId)?.isOpen ?? false;
  }

  /** Tells every client the server is closing, and waits until their sockets are gone. */
  async closeAll(): Promise<void> {
    this.closing = true;
    this.negotiated.clear();
    this.pendingByMember.clear();
    const connections = [...this.byId.values()];
    for (const connection of connections) connection.close({ reason: 'shutdown', code: 1001 });
    await Promise.all(connections.map((connection) => connection.closed));
  }

  private sendTo(
    connections: Iterable<HubConnection>,
    method: string,
    args: readonly unknown[],
  ): number {
    // Encoded once, to bytes every connection shares; one that dropped is skipped.
    const record = Buffer.from(invocationFrame(method, args), 'utf8');
    let sent = 0;
    for (const connection of connections) if (connection.sendFrame(record)) sent += 1;
    return sent;
  }

  private identify(request: HubRequest): HubIdentity | null {
    if (!this.authenticate) return null;
    // An empty `access_token` query counts as none; a malformed header as a bad token.
    const token = bearerToken(request) ?? (request.accessToken || undefined);
    if (token === undefined) {
      throw new HubRefusal(401, 'Unauthorized', 'You must be signed in to do this.', {
        'WWW-Authenticate': 'Bearer',
      });
    }
    const identity = token ? this.authenticate(token) : null;
    if (identity === null) {
      throw new HubRefusal(
        401,
        'Unauthorized',
        'Your session has expired or is not valid. Please sign in again.',
        { 'WWW-Authenticate': 'Bearer error="invalid_token"' },
      );
    }
    return identity;
  }

  /** Negotiations are kept a short while and only a few per member, so they cannot pile up. */
  private refuseWhenTooManyPending(memberId: string | null): void {
    const retry = { 'Retry-After': String(Math.ceil(this.limits.negotiationLifetimeMs / 1000)) };
    if (
      memberId !== null &&
      (this.pendingByMember.get(memberId) ?? 0) >= this.limits.pendingPerMember
    ) {
      throw new HubRefusal(
        429,
        'TooManyRequests',
        'Too many connections are being opened for this account. Try again in a few seconds.',
        retry,
      );
    }
    if (this.negotiated.size >= this.limits.pendingTotal) {
      throw new HubRefusal(
        503,
        'ServiceUnavailable',
        'The server is busy opening connections. Try again in a few seconds.',
        retry,
      );
    }
  }

  /** Removes a waiting negotiation; false when it was not (or no longer) there. */
  private takeNegotiated(token: string): boolean {
    const entry = this.negotiated.get(token);
    if (!entry) return false;
    this.negotiated.delete(token);
    if (entry.memberId !== null) {
      const left = (this.pendingByMember.get(entry.memberId) ?? 1) - 1;
      if (left > 0) this.pendingByMember.set(entry.memberId, left);
      else this.pendingByMember.delete(entry.memberId);
    }
    return true;
  }

  /** Keeps a member within the limit: the oldest connections make way for the newest. */
  private closeOldest(own: Set<HubConnection>): void {
    // A connection already closing stays listed until its socket is gone; it does not count.
    const live = [...own].filter((connection) => !connection.isEnding);
    for (const connection of live.slice(
      0,
      Math.max(0, live.length - this.limits.connectionsPerMember),
    )) {
      connection.close({ reason: 'too-many-connections', error: REPLACED });
    }
  }

  private refuseWhileClosing(): void {
    if (this.closing) {
      throw new HubRefusal(503, 'ServiceUnavailable', 'The server is shutting down.');
    }
  }

  private pruneNegotiated(): void {
    const now = Date.now();
    // Entries are kept in the order they expire, so the expired ones are at the front.
    for (const [token, entry] of this.negotiated) {
      if (entry.expiresAt > now) break;
      this.takeNegotiated(token);
    }
  }

  private forget(connection: HubConnection, token: string | null, reason: CloseReason): void {
    this.byId.delete(connection.connectionId);
    if (token !== null) this.byToken.delete(token);
    if (connection.memberId !== null) {
      const own = this.byMember.get(connection.memberId);
      own?.delete(connection);
      if (own?.size === 0) this.byMember.delete(connection.memberId);
    }
    this.log.info(
      { connectionId: connection.connectionId, memberId: connection.memberId, reason },
      'hub connection closed',
    );
  }
}
