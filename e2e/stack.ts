// Starts the stand-in backend (which also serves the exported web app) on a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');

export interface Stack {
  baseUrl: string;
  /** The server process's id while it runs (benchmarks read its memory). */
  pid(): number | undefined;
  /** Everything the server printed so far (stdout and stderr interleaved). */
  output(): string;
  /** SIGTERM to the server, wait for it to end, remove the temporary folder. */
  stop(): Promise<void>;
  /** Stops the server as for an outage, keeping its data, port and address. */
  halt(): Promise<void>;
  /** Starts a halted server again on the same port and data, once it answers. */
  resume(): Promise<void>;
  /** Stops the server process where it stands (SIGSTOP): connections stay open, nothing answers. */
  freeze(): void;
  /** Lets a frozen server go on (SIGCONT). */
  thaw(): void;
}

export interface StackOptions {
  /** Folder with the exported web app; `dist` unless told. */
  webRoot?: string;
  /** Extra environment for the server. */
  env?: Record<string, string>;
  /** How long to wait for `/health`. */
  startTimeoutMs?: number;
}

const OUTPUT_LIMIT = 64 * 1024;

/** A port nobody listens on right now (the server binds it a moment later). */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolvePort(port) : reject(new Error('No free port found'))));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** A time-out for Promise.race that does not keep the process alive once the race is decided. */
const deadline = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((r) => child.once('exit', () => r()));
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const tempDir = mkdtempSync(join(tmpdir(), 'tovra-stack-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DB_PATH: join(tempDir, 'tovra.sqlite'),
    WEB_ROOT: options.webRoot ?? join(root, 'dist'),
    NODE_ENV: 'test',
    // The journeys read the e-mail outbox and send pushes through the development helpers, and
    // the pictures and links the server builds must be on the address the browser uses.
    DEV_HELPERS: '1',
    PUBLIC_ORIGIN: baseUrl,
    // Every journey's browser asks for a push token from the same address, more than a member's
    // devices ever would in an hour.
    WEB_PUSH_TOKENS_PER_HOUR: '10000',
    // Journeys run side by side and sign the demo members in from many browsers at once.
    HUB_CONNECTIONS_PER_MEMBER: '100',
    // All those sign-ins come from the one loopback address, and a try counts until its password
    // is checked: side by side they pass one address's limit. Each account's own limit stays.
    SIGN_IN_CLIENT_MAX_FAILURES: '1000',
    ...options.env,
  };
  let output = '';
  let child: ChildProcess | undefined;
  const running = () =>
    child !== undefined &&
    child.pid !== undefined &&
    child.exitCode === null &&
    child.signalCode === null;

  // Should we exit without stop() (process.exit, a crash), leave no server or folder behind.
  const onExit = () => {
    if (running()) {
      child?.kill('SIGCONT');
      child?.kill('SIGTERM');
    }
    rmSync(tempDir, { recursive: true, force: true });
  };
  process.once('exit', onExit);

  /** SIGTERM to the server and wait for it to end (SIGKILL after 10 s); the data stays. */
  const halt = async () => {
    const current = child;
    if (!current || !running()) return;
    // A frozen server would not act on the SIGTERM.
    current.kill('SIGCONT');
    current.kill('SIGTERM');
    const ended = await Promise.race([
      exited(current).then(() => true),
      deadline(10_000).then(() => false),
    ]);
    if (!ended) {
      current.kill('SIGKILL');
      await exited(current);
    }
  };

  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    process.removeListener('exit', onExit);
    await halt();
    rmSync(tempDir, { recursive: true, force: true });
  };

  /** Starts the server on the stack's port and database, and waits until it answers. */
  const launch = async (): Promise<void> => {
    // What `npx tsx server/src/main.ts` runs, minus the npm and tsx wrapper processes: a SIGTERM
    // to the npx wrapper does not reach the server, so the pid we signal must be the server's.
    // Same process group as ours, so a Ctrl-C in the terminal reaches the server too.
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-OUTPUT_LIMIT);
    };
    started.stdout?.on('data', collect);
    started.stderr?.on('data', collect);
    const spawnError = new Promise<Error>((r) => started.once('error', r));

    const fail = async (reason: string): Promise<never> => {
      await stop();
      throw new Error(
        `${reason}\n--- server output ---\n${output.trimEnd() || '(nothing)'}\n---------------------`,
      );
    };

    const timeoutMs = options.startTimeoutMs ?? 90_000;
    const giveUpAt = Date.now() + timeoutMs;
    const gone = exited(started).then(() => 'exit' as const);
    while (Date.now() < giveUpAt) {
      const early = await Promise.race([gone, spawnError, sleep(0).then(() => null)]);
      if (early instanceof Error) return fail(`Could not start the server: ${early.message}`);
      if (early === 'exit') {
        return fail(
          `The server exited before answering /health (code ${started.exitCode}, signal ${started.signalCode}).`,
        );
      }
      try {
        const reply = await fetch(`${baseUrl}/health`, { signal: AbortSignal.timeout(2_000) });
        if (reply.status === 200) return;
      } catch {
        // Not listening yet.
      }
      await sleep(100);
    }
    return fail(
      `The server did not answer ${baseUrl}/health with 200 within ${timeoutMs / 1000} s.`,
    );
  };

  await launch();
  return {
    baseUrl,
    pid: () => (running() ? child?.pid : undefined),
    output: () => output,
    stop,
    halt,
    resume: async () => {
      if (stopped) throw new Error('The stack was stopped for good');
      if (!running()) await launch();
    },
    freeze: () => {
      if (running()) child?.kill('SIGSTOP');
    },
    thaw: () => {
      if (running()) child?.kill('SIGCONT');
    },
  };
}
