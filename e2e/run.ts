// Runs every journey (e2e/journeys/*.e2e.ts) with node:test against one shared stack.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';

import { findChromium } from './browser';
import { root, startStack } from './stack';

/**
 * How many journeys run at once. Each drives its own Chromium; with one per core the machine is
 * so busy that waits meant for a slow phone run out, so half the cores (at most 6) are used.
 * E2E_CONCURRENCY sets it.
 */
function journeyConcurrency(): number {
  const asked = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));
}

async function main(): Promise<number> {
  const journeysDir = join(__dirname, 'journeys');
  const files = readdirSync(journeysDir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => relative(root, join(journeysDir, name)));
  if (files.length === 0) {
    console.error(`No journeys found in ${relative(root, journeysDir)}/`);
    return 1;
  }
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('dist/index.html is missing: export the web app first (npm test does it).');
    return 1;
  }
  // Fail before starting anything when there is no browser to drive.
  findChromium();

  const stack = await startStack();
  let runner: ChildProcess | undefined;
  const stopOnSignal = (signal: NodeJS.Signals) => {
    // Stop the journeys too, so none runs on against a stopped server.
    runner?.kill(signal);
    void stack.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  console.log(`Journeys against ${stack.baseUrl}`);

  try {
    // Each file runs in its own process (node:test's default); the standard reporter prints
    // the closing summary (tests, pass, fail) that CI reads.
    runner = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${journeyConcurrency()}`, ...files],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: stack.baseUrl },
      },
    );
    const started = runner;
    const code = await new Promise<number>((resolve, reject) => {
      started.once('error', reject);
      started.once('exit', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
    });
    if (code !== 0) {
      console.error(
        `\n--- server output (last part) ---\n${stack.output().slice(-8_000).trimEnd()}`,
      );
    }
    return code;
  } finally {
    await stack.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
