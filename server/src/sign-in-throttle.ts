import { AttemptLog, type Bucket } from './attempts';
import type { Database } from './db';
import type { Settings } from './settings';

/** A try that was let through; tell the throttle when its password turned out right. */
export interface SignInAttempt {
  readonly username: string;
  readonly client: string;
  /** The rows that counted it. */
  readonly rowIds: readonly number[];
}

export type SignInAdmission =
  { allowed: true; attempt: SignInAttempt } | { allowed: false; retryAfterSeconds: number };

/** How long a client address stays "usual" for an account after a good sign-in. */
const KNOWN_CLIENT_DAYS = 90;

/** Tries older than this are outside every throttle's window (sign-in and registration). */
export function oldestCountedTry(settings: Settings, now: number): number {
  const longest = Math.max(settings.signInFailureWindowSeconds, settings.registrationWindowSeconds);
  return now - longest * 1000;
}

/**
 * The address a try comes from, as a bucket name: IPv4 as written (also when mapped into
 * IPv6), IPv6 by its /64 network, which one subscriber usually holds whole.
 */
export function clientBucketOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Slows password guessing without letting anyone lock a member out. Every try is counted
 * before its password is checked, in one synchronous step, so parallel tries cannot all slip
 * through while the slow hash runs. Past a few free failures within the window, each further
 * try must wait after the previous one, the wait doubling up to a cap; tries during a wait are
 * refused unchecked. The account's wait is capped short, so a stranger's failures cost the
 * member seconds at most; from a client address the account signed in from before, a stranger's
 * failures do not count at all. Each client address has its own, longer-capped count.
 */
export class SignInThrottle {
  private readonly attempts: AttemptLog;

  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly clock: () => number,
  ) {
    this.attempts = new AttemptLog(db);
  }

  /** Counts the try and lets it through, or says how long to wait; never both. */
  admit(username: string, clientAddress: string): SignInAdmission {
    const name = username.trim().toLowerCase();
    const client = clientBucketOf(clientAddress);
    const now = this.clock();
    const windowStart = now - this.settings.signInFailureWindowSeconds * 1000;
    return this.db.transaction((): SignInAdmission => {
      this.attempts.prune(oldestCountedTry(this.settings, now));
      const known = this.isKnownClient(name, client, now);
      const accountBucket: Bucket = {
        key: known ? `pair:${name} ${client}` : `account:${name}`,
        free: this.settings.signInMaxFailures,
        capSeconds: this.settings.signInMaxDelaySeconds,
        windowStart,
      };
      const clientBucket: Bucket = {
        key: `client:${client}`,
        free: this.settings.signInClientMaxFailures,
        capSeconds: this.settings.signInClientMaxDelaySeconds,
        windowStart,
      };
      const waitMs = Math.max(
        this.attempts.waitMs(accountBucket, now),
        this.attempts.waitMs(clientBucket, now),
      );
      if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      // A usual client's failures still count for the account, so they slow strangers too.
      const rowIds = [`account:${name}`, `pair:${name} ${client}`, clientBucket.key].map((key) =>
        this.attempts.record(key, now),
      );
      return { allowed: true, attempt: { username: name, client, rowIds } };
    })();
  }

  /**
   * The password was right: the try stops counting, the client's own failures for the account
   * are forgiven and it becomes usual. A stranger's failures keep counting for new clients.
   */
  succeeded(attempt: SignInAttempt): void {
    const now = this.clock();
    this.db.transaction(() => {
      for (const id of attempt.rowIds) this.attempts.forget(id);
      this.attempts.clear(`pair:${attempt.username} ${attempt.client}`);
      this.db
        .prepare('DELETE FROM sign_in_known_clients WHERE last_success_at < ?')
        .run(now - KNOWN_CLIENT_DAYS * 24 * 60 * 60 * 1000);
      this.db
        .prepare(
          `INSERT INTO sign_in_known_clients (username, client, last_success_at) VALUES (?, ?, ?)
           ON CONFLICT (username, client) DO UPDATE SET last_success_at = excluded.last_success_at`,
        )
        .run(attempt.username, attempt.client, now);
    })();
  }

  /** A new password: failures against the old one no longer slow the account down. */
  clearAccount(username: string): void {
    const name = username.trim().toLowerCase();
    this.db
      .prepare("DELETE FROM sign_in_attempts WHERE bucket = ? OR bucket LIKE ? ESCAPE '\\'")
      .run(`account:${name}`, `pair:${name.replace(/[\\%_]/g, '\\$&')} %`);
  }

  private isKnownClient(name: string, client: string, now: number): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM sign_in_known_clients
           WHERE username = ? AND client = ? AND last_success_at >= ?`,
        )
        .get(name, client, now - KNOWN_CLIENT_DAYS * 24 * 60 * 60 * 1000) !== undefined
    );
  }
}
