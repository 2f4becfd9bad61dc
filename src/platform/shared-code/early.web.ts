import { installChunkGate, type BootHints } from './index.web';

// The entry bundle's first statement: when the page's boot script knows that the shell comes
// next, the shell's first code starts downloading now, while the rest of the bundle starts.
(globalThis as { tovraBoot?: BootHints }).tovraBoot?.fetchEarly?.();
// Before any `import()` can run: every chunk waits for the shared code it needs.
installChunkGate();
