import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { TENANT_NAME } from '../seed';

/**
 * The app's remote configuration: where the REST API and the token endpoint are. Built from
 * the configured public origin only, and not shared with other origins' pages.
 */
export function remoteConfigRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/remote-config.json', async (_request, reply) => {
    const origin = context.publicOrigin();
    reply.header('Cache-Control', 'no-cache');
    return {
      baseUrl: origin,
      oAuthBaseUrl: `${origin}/connect/token?__tenant=${encodeURIComponent(TENANT_NAME)}`,
    };
  });
}
