// Checks a web export against the patch table (table.cjs): every patch applied while Metro
// bundled (the resolver's record), no cut icon font was shipped whole beside its cut one, and
// Expo's chunk loader is still where the app's gate (src/platform/shared-code) expects it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import resolver from './resolver.cjs';

const SCRIPT_DIR = join('_expo', 'static', 'js', 'web');

// As Expo's loader sets itself up, and as each dynamic import reads it (minified output).
const LOADER_SET =
  /globalThis\[`\$\{globalThis\.__METRO_GLOBAL_PREFIX__\?\?''\}__loadBundleAsync`\]=/;
const LOADER_READ = /=globalThis\[`\$\{__METRO_GLOBAL_PREFIX__\?\?''\}__loadBundleAsync`\]/;

/** Problems with the patches the resolver noted (`applied`, names) in a web export. */
export function recordProblems(table, applied) {
  const seen = new Set(applied);
  const why = new Map(table.swaps.map((swap) => [swap.name, swap.why]));
  return resolver
    .expectedRecord(table)
    .filter((name) => !seen.has(name))
    .map(
      (name) =>
        `${name} did not apply: nothing in the bundle reached the module it stands in for the way ` +
        `the table says${why.has(name) ? ` (${why.get(name)})` : ''}`,
    );
}

/** Cut icon families whose whole font is among the exported files. */
export function wholeFontProblems(table, distDir) {
  const problems = [];
  for (const family of Object.keys(table.icons.families)) {
    const prefix = join(distDir, table.icons.wholeFont(family));
    const folder = dirname(prefix);
    if (!existsSync(folder)) continue;
    const start = prefix.slice(folder.length + 1);
    const shipped = readdirSync(folder).filter((name) => name.startsWith(start));
    if (shipped.length > 0) {
      problems.push(
        `${table.icons.name}: the export ships ${family}'s whole font (${shipped.join(', ')}): ` +
          `some import reaches ${table.icons.package}'s own ${family} set around the cut one`,
      );
    }
  }
  return problems;
}

/** The page's own scripts, as index.html names them. */
function entryScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((tag) => join(distDir, tag[1]));
}

/** Whether the entry still sets Expo's chunk loader as a global that every import reads. */
export function chunkLoaderProblems(distDir) {
  const text = entryScripts(distDir)
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const problems = [];
  if (!LOADER_SET.test(text)) {
    problems.push(
      "expo-chunk-loader: the entry no longer sets Expo's chunk loader as the global " +
        '`__loadBundleAsync`, so the app cannot gate chunk loads on the shared code',
    );
  }
  if (!LOADER_READ.test(text)) {
    problems.push(
      'expo-chunk-loader-read-per-import: dynamic imports no longer read the global ' +
        '`__loadBundleAsync` when they run, so the gate put around it would be passed by',
    );
  }
  return problems;
}

/** Throws naming every problem of the export in `distDir`; `recordFile` is the resolver's. */
export function checkExport(table, distDir, recordFile) {
  const applied = existsSync(recordFile) ? JSON.parse(readFileSync(recordFile, 'utf8')) : [];
  const problems = [
    ...recordProblems(table, applied),
    ...wholeFontProblems(table, distDir),
    ...chunkLoaderProblems(distDir),
  ];
  if (!existsSync(join(distDir, SCRIPT_DIR))) problems.push(`the export has no ${SCRIPT_DIR}`);
  if (problems.length > 0) {
    throw new Error(
      `The web export does not carry the patches of scripts/patches/table.cjs as written:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
  }
}
