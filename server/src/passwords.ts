import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// 2^15 × 8 × 128 bytes = 32 MiB of memory per hash: OWASP's recommended scrypt strength.
const COST = 32768;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * Why a password could not be hashed now: too many are already waiting. The caller answers
 * 503 and the client tries again shortly.
 */
export class PasswordHashingBusy extends Error {
  override name = 'PasswordHashingBusy';
  readonly retryAfterSeconds = 5;

  constructor() {
    super('The server is busy. Please try again in a moment.');
  }
}

/** Sign-ins check a password; registrations and resets hash a new one. */
export type HashingLane = 'sign-in' | 'new-password';

/** The longest queue of each lane; further hashes are refused at once (PasswordHashingBusy). */
const MAX_WAITING = 100;

interface Waiting {
  start: () => void;
}

/**
 * Each hash takes 32 MiB and a thread-pool thread for a long while, so only a few run at once
 * and the rest wait. Sign-ins wait in a lane of their own that goes first, and new passwords
 * never take the last free slot, so a flood of sign-ups cannot keep members from signing in.
 */
export class HashingQueue {
  private running = { 'sign-in': 0, 'new-password': 0 };
  private readonly waiting: Record<HashingLane, Waiting[]> = { 'sign-in': [], 'new-password': [] };

  constructor(private limit: number) {}

  setLimit(limit: number): void {
    this.limit = Math.max(1, limit);
    this.next();
  }

  async run<T>(lane: HashingLane, task: () => Promise<T>): Promise<T> {
    if (this.mayStart(lane)) {
      this.running[lane] += 1;
    } else {
      if (this.waiting[lane].length >= MAX_WAITING) throw new PasswordHashingBusy();
      // The slot is taken on this task's behalf when it is started (see next).
      await new Promise<void>((start) => this.waiting[lane].push({ start }));
    }
    try {
      return await task();
    } finally {
      this.running[lane] -= 1;
      this.next();
    }
  }

  private mayStart(lane: HashingLane): boolean {
    const total = this.running['sign-in'] + this.running['new-password'];
    if (total >= this.limit) return false;
    if (lane === 'sign-in') return true;
    // The last slot is kept for sign-ins, unless there is only one.
    return this.waiting['sign-in'].length === 0 && (this.limit === 1 || total < this.limit - 1);
  }

  private next(): void {
    for (const lane of ['sign-in', 'new-password'] as const) {
      while (this.waiting[lane].length > 0 && this.mayStart(lane)) {
        const waiter = this.waiting[lane].shift();
        this.running[lane] += 1;
        waiter?.start();
      }
    }
  }
}

/** One queue for the process: the threads and memory it guards are the process's. */
export const passwordHashing = new HashingQueue(2);

function derive(
  password: string,
  salt: Buffer,
  keyLength: number,
  options: ScryptOptions,
): Promise<Buffer> {
  const maxmem = 256 * (options.N ?? COST) * (options.r ?? BLOCK_SIZE) * (options.p ?? 1);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** The stored form of a password: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await passwordHashing.run('new-password', () =>
    derive(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM }),
  );
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')]
    .map(String)
    .join('$');
}

const STORED_FORM = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

/** True when the password matches the stored form; false for a wrong password or a bad form. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const match = STORED_FORM.exec(stored);
  if (!match) return false;
  const [, cost, blockSize, parallelism, salt, hash] = match;
  const expected = Buffer.from(hash ?? '', 'base64');
  if (expected.length === 0) return false;
  const actual = await passwordHashing.run('sign-in', () =>
    derive(password, Buffer.from(salt ?? '', 'base64'), expected.length, {
      N: Number(cost),
      r: Number(blockSize),
      p: Number(parallelism),
    }).catch(() => null),
  );
  return actual !== null && timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | undefined;

/** Hashes the decoy ahead of time, so even the first unknown account costs one check only. */
export function prepareDecoy(): Promise<string> {
  decoy ??= hashPassword('decoy password that matches nobody');
  return decoy;
}

/** Spends the same time as a real check, so an unknown account cannot be told apart by timing. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  await verifyPassword(password, await prepareDecoy());
  return false;
}
