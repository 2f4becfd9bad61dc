// Shared steps of `npm start`, `npm test` and `npm run bench`. Plain Node, no dependencies,
// because these run on a fresh clone before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import patchCheck from './patches/check.cjs';
import { checkExport } from './patches/exportChecks.mjs';
import { deferSharedCode } from './patches/sharedCode.mjs';
import table from './patches/table.cjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');
const npmCmd = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npxCmd = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Runs a command in the project folder, inheriting the terminal; exits on failure. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  const fresh =
    existsSync(installed) &&
    (!existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs);
  if (fresh) return;
  console.log('Installing dependencies…');
  runOrExit(
    npmCmd,
    existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
  );
}

const WEB_INPUTS = [
  'public',
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/patches',
  'scripts/precompress.mjs',
  'scripts/serviceWorker.mjs',
  'scripts/sw.template.js',
];
const STAMP = join(distDir, '.source-hash');

function hashInputs() {
  const hash = createHash('sha256');
  const visit = (path) => {
    if (!existsSync(path)) return;
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        // Tests never reach the bundle, so they do not make the export stale.
        if (!/\.test\.tsx?$/.test(name)) visit(join(path, name));
      }
    } else {
      hash.update(relative(root, path));
      hash.update(readFileSync(path));
    }
  };
  for (const input of WEB_INPUTS) visit(join(root, input));
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

/** Exports the web app into dist/ unless the export there was made from the same sources. */
export function ensureWebExport() {
  const digest = hashInputs();
  if (
    existsSync(join(distDir, 'index.html')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === digest
  ) {
    return;
  }
  exportWeb();
  writeFileSync(STAMP, digest);
}

// Where the patch resolver notes the patches that applied during an export.
const PATCH_RECORD = join(root, 'build', 'patches-applied.json');

/**
 * Exports the web app into dist/, checks it carries every patch of scripts/patches, then
 * writes compressed twins of its text files. A patch that did not apply fails the export.
 */
export function exportWeb() {
  console.log('Exporting the web app…');
  // Metro's configuration checks this too; here it fails before Metro starts, without a trace.
  const problems = patchCheck.checkPatches(table);
  if (problems.length > 0) {
    console.error(`\n${new patchCheck.PatchCheckError(problems).message}`);
    process.exit(1);
  }
  mkdirSync(dirname(PATCH_RECORD), { recursive: true });
  rmSync(PATCH_RECORD, { force: true });
  runOrExit(npxCmd, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Drops the exports nothing imports (production exports only).
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      TOVRA_PATCHES_RECORD: PATCH_RECORD,
    },
  });
  try {
    checkExport(table, distDir, PATCH_RECORD);
    deferSharedCode(distDir);
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}`);
    // Not left looking like a good export.
    rmSync(join(distDir, 'index.html'), { force: true });
    process.exit(1);
  }
  writeServiceWorker(distDir);
  // Its own process: zopfli comes from node_modules, and the workers need an event loop.
  runOrExit(process.execPath, [join(root, 'scripts', 'precompress.mjs'), distDir]);
}

export const npx = npxCmd;
