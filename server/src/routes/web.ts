import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { errorEnvelope } from '../envelope';

/** Paths that belong to the server itself, never to the web app's own routes. */
const SERVER_PATHS = ['/api', '/connect', '/dev', '/health', '/chatHub', '/notificationHub'];

function isServerPath(pathname: string): boolean {
  return SERVER_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

function wantsPage(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '/';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !isServerPath(pathname)
  );
}

const NOT_EXPORTED_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web app not built</title></head>
<body><h1>The web app has not been exported yet</h1>
<p>Run <code>npm run export:web</code> (or <code>npm start</code>, which does it for you), then reload.</p>
</body></html>
`;

function setCacheHeaders(
  res: { setHeader(name: string, value: string): void },
  file: string,
): void {
  // Bundles under _expo/static carry a content hash in their names; everything else may change.
  const hashed = file.split(path.sep).includes('_expo');
  res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves the exported web app at "/" and answers every other unknown address: pages of the
 * app fall back to index.html (its router takes over), anything else gets the 404 envelope.
 */
export async function webAppRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const { webRoot } = context.settings;
  const indexFile = path.join(webRoot, 'index.html');

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    if (wantsPage(request)) {
      if (!existsSync(indexFile)) {
        return reply
          .code(503)
          .header('Cache-Control', 'no-store')
          .type('text/html; charset=utf-8')
          .send(NOT_EXPORTED_PAGE);
      }
      return reply.sendFile('index.html');
    }
    const pathname = (request.url.split('?')[0] ?? '').slice(0, 200);
    return reply
      .code(404)
      .send(errorEnvelope('NotFound', `There is no ${request.method} ${pathname} here.`));
  });

  await app.register(fastifyStatic, {
    root: webRoot,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: setCacheHeaders,
  });
}
