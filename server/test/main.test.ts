/*
 * Starts the server's entry point as a child process and judges it from outside, by its printed
 * text, its exit code and the database file it leaves. The first case waits for the printed
 * address, requests the health page, sends SIGTERM and opens the SQLite file only after the
 * process has ended. The second case gives a port that is no number and waits for the process to
 * end by itself.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { REPO_ROOT } from '../src/settings';

jest.setTimeout(30_000);

describe('main', () => {
  let folder: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'tovra-main-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('prints the one address to open, and on SIGTERM exits 0 leaving the database consistent', async () => {
    const dbPath = path.join(folder, 'data', 'tovra.sqlite');
    // With PORT set to 0 the number cannot be known beforehand, so the test takes it from the
    // printed address.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The listener is attached before any signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));

    const port = await new Promise<string>((resolve, reject) => {
      // Twenty seconds is less than the Jest limit of thirty, so a failed start reports the
      // collected output instead of a bare timeout.
      const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 20_000);
      // This listener runs after the one that appends the chunk, and it searches the whole output,
      // so an address split over two chunks is still found.
      child.stdout.on('data', () => {
        const match = /Open http:\/\/localhost:(\d+) in a browser/.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
    });
    expect(output).toContain('demo1@tovra.test');
    expect(output).toContain('demo2@tovra.test');
    // Pictures are addressed through the public origin: that is the only address printed.
    expect(new Set(output.match(/https?:\/\/[^\s"]+/g))).toEqual(
      new Set([`http://localhost:${port}`]),
    );
    expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);

    child.kill('SIGTERM');
    // A process ended by the signal itself would report null here, so 0 shows that the signal was
    // handled.
    expect(await exited).toBe(0);

    // A clean close checkpoints the WAL into the file and removes it.
    expect(existsSync(`${dbPath}-wal`)).toBe(false);
    const db = new BetterSqlite3(dbPath, { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(
      db
        .prepare(
          "SELECT count(*) FROM members WHERE email IN ('demo1@tovra.test', 'demo2@tovra.test')",
        )
        .pluck()
        .get(),
    ).toBe(2);
    db.close();
  });

  it('refuses a bad setting with its message and exit code 1', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: 'eighty' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(errors).toContain('PORT="eighty"');
  });
});
