// `npm start`: install what is missing, export the web app when stale, run the stand-in backend.
import { spawn } from 'node:child_process';

import { requireSupportedNode } from './nodeVersion.mjs';
import { ensureDependencies, ensureWebExport, root } from './project.mjs';

requireSupportedNode(root);
ensureDependencies();
ensureWebExport();

// Node itself runs the server (tsx as a loader), so signals reach the server and not a wrapper.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
