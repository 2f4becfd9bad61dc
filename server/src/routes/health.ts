import type { FastifyInstance } from 'fastify';

/** The connectivity probe: answers at once, is never cached, and may be read from any origin. */
export function healthRoutes(app: FastifyInstance): void {
  app.get('/health', async (_request, reply) => {
    reply
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .send({ status: 'ok' });
    return reply;
  });
  app.options('/health', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS')
      .header('Access-Control-Max-Age', '86400')
      .send();
    return reply;
  });
}
