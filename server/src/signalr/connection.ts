import type { RawData, WebSocket } from 'ws';

import {
  closeFrame,
  completionErrorFrame,
  frame,
  MessageType,
  PING_FRAME,
  ProtocolError,
  readHandshake,
  readMessage,
  RecordReader,
} from './protocol';

export interface HubTimings {
  /** A client that has not completed the handshake by then is closed. */
  handshakeTimeoutMs: number;
  /** A ping goes out when nothing else was sent for this long. */
  keepAliveIntervalMs: number;
  /** A client that sends nothing (not even a ping) for this long is closed. */
  clientTimeoutMs: number;
  /** After asking a client to close, the socket is cut if it has not closed by then. */
  closeGraceMs: number;
}

/** Why a connection ended; written to the log. */
export type CloseReason =
  | 'handshake-refused'
  | 'handshake-timeout'
  | 'protocol-error'
  | 'client-timeout'
  | 'client-closed'
  | 'dropped'
  | 'server-closed'
  | 'session-ended'
  | 'too-many-connections'
  | 'shutdown';

export interface CloseOptions {
  reason: CloseReason;
  /** Sent in the hub Close message; clients report it as the cause. */
  error?: string;
  /** WebSocket close code: 1000 normal, 1001 going away, 1002 protocol error. */
  code?: number;
}

export interface ConnectionInit {
  connectionId: string;
  memberId: string | null;
  /** When the sign-in it was opened with stops being valid (on `clock`); null when never. */
  expiresAt: number | null;
  clock: () => number;
  timings: HubTimings;
  /** The longest unfinished record kept while waiting for its end. */
  maxMessageChars: number;
  onOpen(connection: HubConnection): void;
  onClosed(connection: HubConnection, reason: CloseReason): void;
}

type Phase = 'handshake' | 'open' | 'closing' | 'closed';

/** The longest delay a Node timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data).toString('utf8');
}

/** One client of a hub over a WebSocket, from the handshake to the close. */
export class HubConnection {
  readonly connectionId: string;
  /** The signed-in member on hubs that ask for a token; null on open hubs. */
  readonly memberId: string | null;
  /** Resolves once the socket is closed and the hub has forgotten the connection. */
  readonly closed: Promise<void>;

  private phase: Phase = 'handshake';
  private closeReason: CloseReason = 'dropped';
  private readonly reader: RecordReader;
  private readonly timers: NodeJS.Timeout[] = [];
  private keepAliveTimer: NodeJS.Timeout | null = null;
  private clientTimer: NodeJS.Timeout | null = null;
  private expiryTimer: NodeJS.Timeout | null = null;
  private resolveClosed!: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly init: ConnectionInit,
  ) {
    this.connectionId = init.connectionId;
    this.memberId = init.memberId;
    this.reader = new RecordReader(init.maxMessageChars);
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));

    this.timers.push(
      this.timer(init.timings.handshakeTimeoutMs, () =>
        this.close({ reason: 'handshake-timeout', code: 1002 }),
      ),
    );
    this.watchExpiry();
    socket.on('message', (data) => this.receive(text(data)));
    // A socket error is always followed by 'close', where the connection is cleaned up.
    socket.on('error', () => undefined);
    socket.on('close', () => this.onSocketClosed());
  }

  get isOpen(): boolean {
    return this.phase === 'open';
  }

  /** Whether it has been asked to close (or is closed). */
  get isEnding(): boolean {
    return this.phase === 'closing' || this.phase === 'closed';
  }

  /**
   * Sends one prepared record; false when the connection can no longer take messages. A
   * record encoded once as bytes is shared by every connection it is sent to.
   */
  sendFrame(record: Buffer | string): boolean {
    if (this.phase !== 'open') return false;
    this.write(record);
    return true;
  }

  /** Ends the connection: a hub Close message first when the handshake was done. */
  close(options: CloseOptions): void {
    if (this.phase === 'closing' || this.phase === 'closed') return;
    const notify = this.phase === 'open' && options.reason !== 'client-closed';
    this.closeReason = options.reason;
    this.phase = 'closing';
    this.clearTimers();
    if (notify) this.write(closeFrame(options.error));
    this.socket.close(options.code ?? 1000);
    this.timers.push(this.timer(this.init.timings.closeGraceMs, () => this.socket.terminate()));
  }

  private timer(ms: number, run: () => void): NodeJS.Timeout {
    const handle = setTimeout(run, ms);
    // Timers alone never keep the process alive.
    handle.unref();
    return handle;
  }

  /** Closes the connection once the sign-in it was opened with has expired. */
  private watchExpiry(): void {
    const { expiresAt, clock } = this.init;
    if (expiresAt === null) return;
    const left = expiresAt - clock();
    if (left <= 0) {
      this.close({ reason: 'session-ended', error: SESSION_EXPIRED });
      return;
    }
    this.expiryTimer = this.timer(Math.min(left, MAX_TIMER_MS), () => this.watchExpiry());
  }

  private write(record: Buffer | string): void {
    // A failed write means the socket is gone; 'close' follows and cleans up.
    this.socket.send(record, { binary: false }, (error) => {
      if (error) this.socket.terminate();
    });
    this.keepAliveTimer?.refresh();
  }

  private receive(data: string): void {
    if (this.phase === 'closing' || this.phase === 'closed') return;
    this.clientTimer?.refresh();
    try {
      for (const record of this.reader.push(data)) {
        if (this.phase === 'handshake') this.handshake(record);
        else if (this.phase === 'open') this.handle(record);
      }
    } catch (error) {
      // Whatever a client sends ends at most its own connection, never the server.
      const message =
        error instanceof ProtocolError ? error.message : 'The message could not be handled.';
      if (this.phase === 'handshake') {
        this.write(frame({ error: message }));
        this.close({ reason: 'handshake-refused', code: 1002 });
      } else {
        this.close({ reason: 'protocol-error', error: message, code: 1002 });
      }
    }
  }

  private handshake(record: string): void {
    const { error } = readHandshake(record);
    if (error !== null) {
      this.write(frame({ error }));
      this.close({ reason: 'handshake-refused', code: 1002 });
      return;
    }
    // The handshake's time-out ends here; the sign-in's expiry still stands.
    this.clearTimers({ keepExpiry: true });
    this.write(frame({}));
    this.phase = 'open';
    const { keepAliveIntervalMs, clientTimeoutMs } = this.init.timings;
    this.keepAliveTimer = this.timer(keepAliveIntervalMs, () => {
      this.write(PING_FRAME);
    });
    this.clientTimer = this.timer(clientTimeoutMs, () =>
      this.close({
        reason: 'client-timeout',
        error: 'Server timeout elapsed without receiving a message from the client.',
      }),
    );
    this.timers.push(this.keepAliveTimer, this.clientTimer);
    this.init.onOpen(this);
  }

  private handle(record: string): void {
    const message = readMessage(record);
    switch (message.type) {
      case MessageType.Invocation:
      case MessageType.StreamInvocation:
        // These hubs only talk to their clients; a caller waiting for a result is told so.
        if (message.invocationId !== undefined) {
          this.write(
            completionErrorFrame(
              message.invocationId,
              `Method '${message.target}' does not exist on this hub.`,
            ),
          );
        }
        return;
      case MessageType.Close:
        this.close({ reason: 'client-closed' });
        return;
      default:
        // Pings only keep the connection alive; stream items, acks and the like are not used.
        return;
    }
  }

  private clearTimers({ keepExpiry = false } = {}): void {
    for (const handle of this.timers) clearTimeout(handle);
    if (!keepExpiry && this.expiryTimer) {
      clearTimeout(this.expiryTimer);
      this.expiryTimer = null;
    }
    this.timers.length = 0;
    this.keepAliveTimer = null;
    this.clientTimer = null;
  }

  private onSocketClosed(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.clearTimers();
    this.init.onClosed(this, this.closeReason);
    this.resolveClosed();
  }
}
