// `npm run bench [name…]`: refreshes the web export, then runs each bench/*.bench.ts (or the named
// ones) in its own process, one after another so they do not disturb each other's timings.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from '../e2e/stack';

function main(): number {
  const wanted = process.argv.slice(2);
  const all = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const chosen =
    wanted.length === 0 ? all : all.filter((f) => wanted.includes(f.replace(/\.bench\.ts$/, '')));
  const unknown = wanted.filter((w) => !all.includes(`${w}.bench.ts`));
  if (unknown.length > 0 || chosen.length === 0) {
    console.error(
      `Unknown or no benchmarks: ${unknown.join(', ') || '(none)'}; available: ${all.join(', ')}`,
    );
    return 1;
  }

  // Measure what the sources build today, never a stale export.
  const exported = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/project.mjs').then((m) => m.ensureWebExport())"],
    { cwd: root, stdio: 'inherit' },
  );
  if (exported.status !== 0) return exported.status ?? 1;

  const failed: string[] = [];
  for (const file of chosen) {
    const path = relative(root, join(__dirname, file));
    console.log(`\n== ${path}`);
    const result = spawnSync(process.execPath, ['--import', 'tsx', path], {
      cwd: root,
      stdio: 'inherit',
    });
    if (result.status !== 0) failed.push(file);
  }
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.join(', ')}`);
    return 1;
  }
  console.log(`\nResults in ${relative(root, join(__dirname, 'results'))}/`);
  return 0;
}

process.exit(main());
