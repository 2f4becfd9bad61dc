// `npm start`: install what is missing, export the web app when stale, run the stand-in backend.
import { spawn } from 'node:child_process';

import { requireSupportedNode } from './nodeVersion.mjs';
import { ensureDependencies, ensureWebExport, root } from './project.mjs';

requireSupportedNode(root);
ensureDependencies();
ensureWebExport();

// A newcomer's local start gets the development helpers (e-mail outbox, push, hub messages);
// they answer this machine only. DEV_HELPERS=0 turns them off; production never has them.
const env = { ...process.env };
if (env.DEV_HELPERS === undefined && env.NODE_ENV !== 'production') env.DEV_HELPERS = '1';

// Node itself runs the server (tsx as a loader), so signals reach the server and not a wrapper.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
