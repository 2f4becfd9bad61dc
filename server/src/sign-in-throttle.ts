import type { Database } from './db';
import type { Settings } from './settings';

/**
 * Counts failed password sign-ins per name tried (known account or not, so the answer does not
 * tell which accounts exist) and refuses further tries once too many fall in the window.
 */
export class SignInThrottle {
  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly clock: () => number,
  ) {}

  /** Seconds to wait before the next try is allowed, or null when it is allowed now. */
  retryAfterSeconds(username: string): number | null {
    const windowMs = this.settings.signInFailureWindowSeconds * 1000;
    const now = this.clock();
    const recent = this.db
      .prepare(
        `SELECT failed_at FROM sign_in_failures WHERE username = ? AND failed_at > ?
         ORDER BY failed_at DESC LIMIT ?`,
      )
      .pluck()
      .all(username.trim(), now - windowMs, this.settings.signInMaxFailures) as number[];
    const oldestCounted = recent[this.settings.signInMaxFailures - 1];
    if (oldestCounted === undefined) return null;
    return Math.max(1, Math.ceil((oldestCounted + windowMs - now) / 1000));
  }

  recordFailure(username: string): void {
    const now = this.clock();
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?')
        .run(now - this.settings.signInFailureWindowSeconds * 1000);
      this.db
        .prepare('INSERT INTO sign_in_failures (username, failed_at) VALUES (?, ?)')
        .run(username.trim(), now);
    })();
  }

  clear(username: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE username = ?').run(username.trim());
  }
}
