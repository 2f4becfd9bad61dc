/*
 * Writes small sets of source files to a temporary folder, builds their import graph and checks
 * which circles come out of it. graphOf does the disk work and returns a graph keyed by bare file
 * names, which circles and pathAround accept as readily as full paths.
 */
import { describe, expect, it } from '@jest/globals';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

import { circles, importGraph, pathAround } from './importCycles.mjs';

const options = { module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler };

function graphOf(files) {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    const paths = Object.entries(files).map(([name, text]) => {
      writeFileSync(join(dir, name), text);
      return join(dir, name);
    });
    const graph = importGraph(paths, options);
    // Names instead of the temporary folder's paths.
    const short = (p) => p.slice(dir.length + 1);
    return new Map([...graph].map(([from, to]) => [short(from), to.map(short)]));
  } finally {
    // Runs after a failure too. The graph holds only strings by then, so nothing needs the folder
    // any more.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import circle check', () => {
  it.each([
    ['type imports', "import type { B } from './b';", "import type { A } from './a';"],
    [
      'a lazy import back',
      "export const b = () => import('./b');",
      "import type { A } from './a';",
    ],
    ['a re-export', "export * from './b';", "import { a } from './a';"],
  ])('finds a circle made of %s', (_kind, a, b) => {
    const graph = graphOf({ 'a.ts': `${a}\nexport type A = 1;\nexport const a = 1;`, 'b.ts': b });
    const found = circles(graph);
    expect(found).toHaveLength(1);
    // The group itself comes off the stack as b.ts, a.ts; pathAround starts from the first name in
    // sorted order, so the expected path begins and ends with a.ts.
    expect(pathAround(graph, found[0])).toEqual(['a.ts', 'b.ts', 'a.ts']);
  });

  it('lets a chain without a way back through', () => {
    const graph = graphOf({
      'a.ts': "import type { B } from './b';",
      'b.ts': "import { c } from './c';\nexport type B = 1;",
      'c.ts': 'export const c = 1;',
    });
    expect(circles(graph)).toEqual([]);
  });
});
