/*
 * Gives browsers a push token and then holds an event stream open for it. A client posts for a
 * token first and opens the stream with that token in the query; `push` sends through the two
 * callbacks it is given.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { ApiError, errorEnvelope } from '../envelope';

/** /push/web/…: the push service of browsers, which have no platform one. */
export function pushRoutes(app: FastifyInstance, context: AppContext): void {
  const { push } = context;

  app.post('/push/web/tokens', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const issued = push.issueWebToken(request.ip);
    if ('retryAfterSeconds' in issued) {
      throw new ApiError(
        429,
        errorEnvelope('TooManyRequests', 'Too many push tokens were asked for. Try again later.'),
        { 'Retry-After': String(issued.retryAfterSeconds) },
      );
    }
    return { token: issued.token };
  });

  app.get('/push/web/stream', async (request, reply) => {
    const query: unknown = request.query;
    // A token given twice in the query arrives as an array and fails the string test below.
    const token = typeof query === 'object' && query ? Reflect.get(query, 'token') : undefined;
    if (typeof token !== 'string' || !push.isWebToken(token)) {
      throw ApiError.of(404, 'NotFound', 'This push token is not known. Ask for a new one.');
    }
    // From here Fastify no longer answers for this request, so the token check has to come first:
    // an error thrown later could not become a 404.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      // Proxies that buffer would hold messages back until the buffer fills.
      'X-Accel-Buffering': 'no',
    });
    const end = push.open(token, {
      write: (chunk) => response.write(chunk),
      end: () => response.end(),
    });
    response.on('close', end);
  });
}
