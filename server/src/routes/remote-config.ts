import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { ApiError } from '../envelope';
import { TENANT_NAME } from '../seed';

/** The origin the request was sent to, as the client sees it. */
function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    throw ApiError.of(400, 'BadRequest', 'The Host header is not valid.');
  }
  return `${request.protocol}://${host}`;
}

/** The app's remote configuration: where the REST API and the token endpoint are. */
export function remoteConfigRoutes(app: FastifyInstance, context: AppContext): void {
  app.get('/remote-config.json', async (request, reply) => {
    const origin = context.settings.publicBaseUrl ?? requestOrigin(request);
    reply.header('Cache-Control', 'no-cache').header('Access-Control-Allow-Origin', '*');
    return {
      baseUrl: origin,
      oAuthBaseUrl: `${origin}/connect/token?__tenant=${encodeURIComponent(TENANT_NAME)}`,
    };
  });
}
