// A small HTTP load driver for the server benchmarks: closed loops (N clients, each sending its
// next request when the last reply has fully arrived) and open loops (requests started at a
// fixed rate whether or not earlier ones have been answered). Times are taken with
// `performance.now()` around each request, from just before it is handed to the socket pool
// until the last byte of its reply; bodies are read but not decompressed.
import { Agent, request as httpRequest } from 'node:http';

export interface Target {
  method: 'GET' | 'POST';
  /** Path and query, e.g. `/health`. */
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  /** Reply times of the requests that got their expected status, in the order they ended. */
  samplesMs: number[];
  /** Requests that failed or got another status. */
  errors: number;
  /** Wall time of the measured part. */
  durationMs: number;
  /** Replies per second over the measured part. */
  perSecond: number;
  /** Bytes of reply bodies, as sent (compressed when the server compressed them). */
  bytes: number;
}

/** What browsers send; the server compresses larger replies for them. */
const ACCEPT_ENCODING = 'gzip, deflate, br';

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] as number;
}

interface Timed {
  ms: number;
  ok: boolean;
  bytes: number;
}

function send(base: URL, agent: Agent, target: Target, expectStatus: number): Promise<Timed> {
  return new Promise((resolve) => {
    const started = performance.now();
    const body = target.body === undefined ? undefined : Buffer.from(target.body);
    const request = httpRequest(
      {
        host: base.hostname,
        port: base.port,
        method: target.method,
        path: target.path,
        agent,
        headers: {
          'accept-encoding': ACCEPT_ENCODING,
          ...(body ? { 'content-type': 'application/json', 'content-length': body.length } : {}),
          ...target.headers,
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () =>
          resolve({
            ms: performance.now() - started,
            ok: response.statusCode === expectStatus,
            bytes,
          }),
        );
        response.on('error', () => resolve({ ms: performance.now() - started, ok: false, bytes }));
      },
    );
    request.on('error', () => resolve({ ms: performance.now() - started, ok: false, bytes: 0 }));
    request.end(body);
  });
}

function summarise(timed: Timed[], durationMs: number): LoadResult {
  const good = timed.filter((t) => t.ok);
  return {
    samplesMs: good.map((t) => t.ms),
    errors: timed.length - good.length,
    durationMs,
    perSecond: (good.length / durationMs) * 1000,
    bytes: good.reduce((sum, t) => sum + t.bytes, 0),
  };
}

export interface ClosedLoopOptions {
  clients: number;
  /** Measured time; requests still in flight when it ends are waited for and counted. */
  durationMs: number;
  /** Unmeasured time first, so connections are open and the server's code is warm. */
  warmupMs?: number;
  expectStatus?: number;
}

/** `clients` clients on their own kept-alive connections, each sending one request at a time. */
export async function closedLoop(
  baseUrl: string,
  next: (client: number) => Target,
  options: ClosedLoopOptions,
): Promise<LoadResult> {
  const base = new URL(baseUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
  const expectStatus = options.expectStatus ?? 200;
  try {
    const run = async (ms: number, keep: boolean) => {
      const timed: Timed[] = [];
      const endAt = performance.now() + ms;
      const started = performance.now();
      await Promise.all(
        Array.from({ length: options.clients }, async (_, client) => {
          while (performance.now() < endAt) {
            const result = await send(base, agent, next(client), expectStatus);
            if (keep) timed.push(result);
          }
        }),
      );
      return summarise(timed, performance.now() - started);
    };
    if (options.warmupMs) await run(options.warmupMs, false);
    return await run(options.durationMs, true);
  } finally {
    agent.destroy();
  }
}

export interface OpenLoopOptions {
  ratePerSecond: number;
  durationMs: number;
  warmupMs?: number;
  expectStatus?: number;
}

/**
 * Requests started at a steady rate, each on a free kept-alive connection (or a new one), so a
 * slow reply does not hold back the ones after it and a stall of the server shows in every
 * request that waits for it.
 */
export async function openLoop(
  baseUrl: string,
  next: (index: number) => Target,
  options: OpenLoopOptions,
): Promise<LoadResult> {
  const base = new URL(baseUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  const expectStatus = options.expectStatus ?? 200;
  const intervalMs = 1000 / options.ratePerSecond;
  let index = 0;
  try {
    const run = async (ms: number, keep: boolean) => {
      const pending: Promise<Timed>[] = [];
      const started = performance.now();
      let due = started;
      while (due < started + ms) {
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        // Requests that fell due while the timer waited go out now, not later.
        while (due <= performance.now() && due < started + ms) {
          const sent = send(base, agent, next(index), expectStatus);
          index += 1;
          if (keep) pending.push(sent);
          due += intervalMs;
        }
      }
      const timed = await Promise.all(pending);
      return summarise(timed, ms);
    };
    if (options.warmupMs) await run(options.warmupMs, false);
    return await run(options.durationMs, true);
  } finally {
    agent.destroy();
  }
}

/** Sends one request every `everyMs` until `stop` resolves; returns the reply times. */
export async function probe(
  baseUrl: string,
  target: Target,
  everyMs: number,
  stop: Promise<unknown>,
): Promise<LoadResult> {
  const base = new URL(baseUrl);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let done = false;
  void stop.then(() => {
    done = true;
  });
  const timed: Timed[] = [];
  const started = performance.now();
  try {
    while (!done) {
      timed.push(await send(base, agent, target, 200));
      await new Promise((r) => setTimeout(r, everyMs));
    }
    return summarise(timed, performance.now() - started);
  } finally {
    agent.destroy();
  }
}
