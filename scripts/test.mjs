// `npm test`: type-check, lint, unit/component/server tests, then the browser journeys.
import { requireSupportedNode } from './nodeVersion.mjs';
import { ensureDependencies, ensureWebExport, npx, root, runOrExit } from './project.mjs';

requireSupportedNode(root);
ensureDependencies();

/**
 * Goes through runOrExit, which ends the whole process with the failing command's own exit status,
 * so a lint error means no test runs and the closing line prints only after every step has passed.
 */
const step = (title, args) => {
  console.log(`\n== ${title}`);
  runOrExit(npx, args);
};

step('Type check', ['tsc', '--noEmit']);
step('Lint', ['eslint', '.', '--max-warnings', '0']);
step('Import circles', ['node', 'scripts/check-import-cycles.mjs']);
step('Unit, component and server tests', ['jest', '--ci']);
console.log('\n== Web export');
ensureWebExport();
step('End-to-end journeys (Chromium)', ['tsx', 'e2e/run.ts']);
console.log('\nAll checks passed.');
