import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DEMO_EMAILS } from './seed';
import { loadSettings, SettingsError, type Settings } from './settings';

const SHUTDOWN_GRACE_MS = 10_000;

/**
 * The address members open: the public origin, which pictures and e-mailed links are built
 * from too, so the page opened there shows them (see the PUBLIC_ORIGIN setting).
 */
function publicOriginOf(settings: Settings, port: number): string {
  return settings.publicOrigin ?? `http://localhost:${port}`;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const app: FastifyInstance = await buildApp(settings);

  let closing = false;
  const shutDown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Long-lived streams never finish on their own: after a grace period they are cut.
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    // close() stops accepting, waits for requests in flight, then closes the database.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);

  // Fastify's own line would name the bound interface (127.0.0.1), an address whose page shows
  // no pictures: the one address printed is the public origin below.
  await app.listen({
    port: settings.port,
    host: settings.host,
    listenTextResolver: () => `Server listening on ${settings.host}`,
  });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log('');
  console.log(`Tovra stand-in backend (${settings.nodeEnv}), database ${settings.dbPath}`);
  console.log('Demo sign-ins:');
  for (const email of DEMO_EMAILS) console.log(`  ${email} / ${settings.demoPassword}`);
  console.log(`Open ${publicOriginOf(settings, port)} in a browser. Ctrl+C stops the server.`);
  if (settings.host !== '127.0.0.1' && settings.host !== 'localhost' && settings.host !== '::1') {
    console.log(`Reachable from other machines (HOST=${settings.host}).`);
  }
  if (settings.devHelpers) console.log('Development helpers: /dev/ (from this machine only)');
}

main().catch((error: unknown) => {
  // A settings error prints only its message; anything else keeps its stack trace.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
