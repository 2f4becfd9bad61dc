import type { Database } from './db';

/** One count of tries: a few are free within the window, then each further one must wait. */
export interface Bucket {
  key: string;
  /** Tries within the window that need no wait. */
  free: number;
  /** The longest wait, in seconds, however many tries there were. */
  capSeconds: number;
  /** Only tries after this moment count. */
  windowStart: number;
}

/**
 * Tries counted per bucket (in `sign_in_attempts`), shared by the sign-in and registration
 * throttles. Past a bucket's free tries, each further try must wait after the previous one,
 * the wait doubling up to the bucket's cap.
 */
export class AttemptLog {
  constructor(private readonly db: Database) {}

  /** Forgets tries older than every window still in use. */
  prune(before: number): void {
    this.db.prepare('DELETE FROM sign_in_attempts WHERE attempted_at <= ?').run(before);
  }

  /** How long the bucket's next try must still wait, in milliseconds; 0 when it may go now. */
  waitMs(bucket: Bucket, now: number): number {
    const row = this.db
      .prepare(
        `SELECT count(*) AS tries, max(attempted_at) AS last FROM sign_in_attempts
         WHERE bucket = ? AND attempted_at > ?`,
      )
      .get(bucket.key, bucket.windowStart) as { tries: number; last: number | null };
    if (row.tries < bucket.free || row.last === null) return 0;
    const delaySeconds = Math.min(bucket.capSeconds, 2 ** Math.min(row.tries - bucket.free, 30));
    return Math.max(0, row.last + delaySeconds * 1000 - now);
  }

  /** Counts one try in the bucket; answers the row, to forget it again. */
  record(key: string, now: number): number {
    return Number(
      this.db
        .prepare('INSERT INTO sign_in_attempts (bucket, attempted_at) VALUES (?, ?)')
        .run(key, now).lastInsertRowid,
    );
  }

  forget(rowId: number): void {
    this.db.prepare('DELETE FROM sign_in_attempts WHERE id = ?').run(rowId);
  }

  /** Forgets every try of the bucket. */
  clear(key: string): void {
    this.db.prepare('DELETE FROM sign_in_attempts WHERE bucket = ?').run(key);
  }
}

/** A wait as members read it: "30 seconds", "15 minutes". */
export function waitText(seconds: number): string {
  return seconds < 90
    ? `${seconds} second${seconds === 1 ? '' : 's'}`
    : `${Math.ceil(seconds / 60)} minutes`;
}
