// `npm run lint`'s import circle check over src/ (see importCycles.mjs); exits 1 on a circle.
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { circles, importGraph, pathAround, sourceFiles } from './importCycles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The tsconfig is parsed in full so that importGraph resolves each import with the project's own
 * compiler options, path mappings included.
 */
const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile).config;
const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
const graph = importGraph(sourceFiles(join(root, 'src')), options);
const groups = circles(graph);
for (const group of groups) {
  // pathAround returns full paths, which are cut to the project root for the message.
  const path = pathAround(graph, group).map((file) => relative(root, file));
  console.error(`Import circle of ${group.length} files (type imports count too):`);
  console.error(`  ${path.join('\n    -> ')}`);
}
// The exit waits until the loop is over, so one run prints every circle.
if (groups.length) process.exit(1);
console.log(`No import circles among ${graph.size} files.`);
