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

// Bundles, fonts and images of the export carry a content hash in their names.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

/** Files whose names carry their content hash never change; every other file is revalidated. */
export function isHashedAsset(file: string): boolean {
  return file.split(path.sep).includes('_expo') || HASHED_NAME.test(path.basename(file));
}

function setCacheHeaders(
  res: { setHeader(name: string, value: string): void },
  file: string,
): void {
  res.setHeader(
    'Cache-Control',
    isHashedAsset(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  // The export holds brotli and gzip twins of its text files, chosen by Accept-Encoding.
  res.setHeader('Vary', 'Accept-Encoding');
}

/**
 * Serves the exported web app at "/" and answers every other unknown address: pages of the
 * app fall back to index.html (its router takes over), anything else gets the 404 envelope.
 * Files go out precompressed when the client accepts it; hashed files are cached for good.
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
    // The export step writes `<file>.br` and `<file>.gz` beside each text file.
    preCompressed: true,
    setHeaders: setCacheHeaders,
  });
}
