import { randomBytes } from 'node:crypto';

import type { Database } from './db';
import { hashToken } from './tokens';

/** A push message as a browser receives it. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

/** Where a stream's text goes: the HTTP response, in the server. */
export interface StreamSink {
  write(chunk: string): unknown;
  end(): void;
}

/**
 * What became of a message for one device: written to its open stream, kept until the
 * browser connects, or left to the platform's push service (Android tokens are not ours).
 */
export type Delivery = 'streamed' | 'queued' | 'push-service';

export interface PushHubOptions {
  /** A comment line this often keeps proxies and the browser from dropping an idle stream. */
  pingIntervalMs?: number;
  /** Messages kept for a browser that is not connected; the oldest go first. */
  pendingLimit?: number;
  /** Tokens one client address may ask for per hour. */
  tokensPerHour?: number;
}

/** A token no device was registered with by then is dropped: nobody signed in with it. */
const UNREGISTERED_TOKEN_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

interface OpenStream {
  sink: StreamSink;
  timer: NodeJS.Timeout;
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

function eventText(message: PushMessage): string {
  // JSON text never holds a raw line break, so one data line carries the whole message.
  return `id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
}

/**
 * The browser's stand-in for a push service: hands out push tokens and delivers each
 * message to the browser's server-sent event stream, once.
 */
export class PushHub {
  private readonly streams = new Map<string, OpenStream[]>();
  private readonly pingIntervalMs: number;
  private readonly pendingLimit: number;
  private readonly tokensPerHour: number;
  /** When each client address asked for its tokens within the last hour. */
  private readonly issuedTo = new Map<string, number[]>();
  private closing = false;

  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
    options: PushHubOptions = {},
  ) {
    this.pingIntervalMs = options.pingIntervalMs ?? 15_000;
    this.pendingLimit = options.pendingLimit ?? 5;
    this.tokensPerHour = options.tokensPerHour ?? 20;
  }

  /**
   * A new push token for a browser (only its hash is kept), or the seconds to wait when the
   * client address has asked for too many this hour. Anyone may ask without signing in, so
   * tokens that no device was registered with are dropped after a day.
   */
  issueWebToken(clientAddress: string): { token: string } | { retryAfterSeconds: number } {
    const now = this.clock();
    const recent = (this.issuedTo.get(clientAddress) ?? []).filter((at) => at > now - HOUR_MS);
    if (recent.length >= this.tokensPerHour) {
      this.issuedTo.set(clientAddress, recent);
      return {
        retryAfterSeconds: Math.max(1, Math.ceil(((recent[0] ?? now) + HOUR_MS - now) / 1000)),
      };
    }
    for (const [address, times] of this.issuedTo) {
      if (!times.some((at) => at > now - HOUR_MS)) this.issuedTo.delete(address);
    }
    this.issuedTo.set(clientAddress, [...recent, now]);
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      this.db
        .prepare(
          `DELETE FROM web_push_tokens WHERE created_at < ?
           AND token_hash NOT IN (SELECT fcm_token_hash FROM fcm_devices)`,
        )
        .run(now - UNREGISTERED_TOKEN_MS);
      this.db
        .prepare('INSERT INTO web_push_tokens (token_hash, created_at) VALUES (?, ?)')
        .run(hashToken(token), now);
    })();
    return { token };
  }

  isWebToken(token: string): boolean {
    return TOKEN_FORM.test(token) && this.isWebTokenHash(hashToken(token));
  }

  /**
   * Starts the browser's stream: first the messages kept for it, then each new one. Returns
   * the function that ends it (call it when the connection closes).
   */
  open(token: string, sink: StreamSink): () => void {
    if (this.closing) {
      sink.end();
      return () => undefined;
    }
    const tokenHash = hashToken(token);
    sink.write(': connected\n\n');
    for (const message of this.takePending(tokenHash)) sink.write(eventText(message));
    const stream: OpenStream = {
      sink,
      timer: setInterval(() => sink.write(': ping\n\n'), this.pingIntervalMs),
    };
    const open = this.streams.get(tokenHash) ?? [];
    open.push(stream);
    this.streams.set(tokenHash, open);
    return () => this.forget(tokenHash, stream);
  }

  /** Sends the message to one device, by the hash of its push token. */
  deliver(tokenHash: string, message: PushMessage): Delivery {
    if (!this.isWebTokenHash(tokenHash)) return 'push-service';
    // A push service delivers once per token: with several tabs open, the newest one gets it.
    const newest = this.streams.get(tokenHash)?.at(-1);
    if (newest) {
      newest.sink.write(eventText(message));
      return 'streamed';
    }
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO web_push_pending (token_hash, message, created_at) VALUES (?, ?, ?)')
        .run(tokenHash, JSON.stringify(message), this.clock());
      this.db
        .prepare(
          `DELETE FROM web_push_pending WHERE token_hash = ? AND id NOT IN (
             SELECT id FROM web_push_pending WHERE token_hash = ? ORDER BY id DESC LIMIT ?)`,
        )
        .run(tokenHash, tokenHash, this.pendingLimit);
    })();
    return 'queued';
  }

  /** Number of open streams, for the shutdown log and tests. */
  get openStreams(): number {
    let count = 0;
    for (const open of this.streams.values()) count += open.length;
    return count;
  }

  /** Ends every stream and refuses new ones: the server is shutting down. */
  closeAll(): void {
    this.closing = true;
    for (const open of this.streams.values()) {
      for (const stream of open) {
        clearInterval(stream.timer);
        stream.sink.end();
      }
    }
    this.streams.clear();
  }

  private isWebTokenHash(tokenHash: string): boolean {
    return (
      this.db.prepare('SELECT 1 FROM web_push_tokens WHERE token_hash = ?').get(tokenHash) !==
      undefined
    );
  }

  private takePending(tokenHash: string): PushMessage[] {
    return this.db.transaction(() => {
      const rows = this.db
        .prepare('SELECT message FROM web_push_pending WHERE token_hash = ? ORDER BY id')
        .pluck()
        .all(tokenHash) as string[];
      this.db.prepare('DELETE FROM web_push_pending WHERE token_hash = ?').run(tokenHash);
      return rows.map((row) => JSON.parse(row) as PushMessage);
    })();
  }

  private forget(tokenHash: string, stream: OpenStream): void {
    clearInterval(stream.timer);
    const open = this.streams.get(tokenHash)?.filter((other) => other !== stream) ?? [];
    if (open.length > 0) this.streams.set(tokenHash, open);
    else this.streams.delete(tokenHash);
  }
}
