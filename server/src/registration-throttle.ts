import { AttemptLog } from './attempts';
import type { Database } from './db';
import type { Settings } from './settings';
import { clientBucketOf, oldestCountedTry } from './sign-in-throttle';

export type RegistrationAdmission =
  { allowed: true } | { allowed: false; retryAfterSeconds: number };

/**
 * Slows mass sign-ups from one client address the way sign-ins are slowed: a few within the
 * window are free, then each further one must wait after the previous, the wait doubling up to
 * a cap. Every registration counts, the accepted ones too, and it is counted before its
 * password is hashed, so a flood sent at once is refused rather than hashed.
 */
export class RegistrationThrottle {
  private readonly attempts: AttemptLog;

  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly clock: () => number,
  ) {
    this.attempts = new AttemptLog(db);
  }

  admit(clientAddress: string): RegistrationAdmission {
    const now = this.clock();
    const key = `registration:${clientBucketOf(clientAddress)}`;
    return this.db.transaction((): RegistrationAdmission => {
      this.attempts.prune(oldestCountedTry(this.settings, now));
      const waitMs = this.attempts.waitMs(
        {
          key,
          free: this.settings.registrationClientMax,
          capSeconds: this.settings.registrationClientMaxDelaySeconds,
          windowStart: now - this.settings.registrationWindowSeconds * 1000,
        },
        now,
      );
      if (waitMs > 0) return { allowed: false, retryAfterSeconds: Math.ceil(waitMs / 1000) };
      this.attempts.record(key, now);
      return { allowed: true };
    })();
  }
}
