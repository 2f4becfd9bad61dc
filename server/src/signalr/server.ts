import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { WebSocketServer } from 'ws';
import { z } from 'zod';

import { ApiError, errorEnvelope, parseOrThrow } from '../envelope';
import { maskUrl } from '../logging';
import { HubRefusal, type Hub } from './hub';

/** The largest WebSocket message a client may send. */
const MAX_PAYLOAD_BYTES = 1024 * 1024;

const negotiateQuery = z.object({
  negotiateVersion: z.coerce.number().int().min(0).optional(),
  access_token: z.string().optional(),
});

function refuse(socket: Duplex, refusal: HubRefusal): void {
  const body = JSON.stringify(errorEnvelope(refusal.code, refusal.message));
  const lines = [
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status] ?? ''}`,
    'Connection: close',
    'Cache-Control: no-store',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(refusal.headers).map(([name, value]) => `${name}: ${value}`),
  ];
  // Destroyed once written, so a client that never hangs up cannot hold the server open.
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}

/**
 * Serves the hubs on the app's HTTP server: `POST <path>/negotiate` as a route, the WebSocket
 * at `<path>` through the server's upgrade event. Closing the app closes every connection.
 */
export async function attachHubs(app: FastifyInstance, hubs: readonly Hub[]): Promise<void> {
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_PAYLOAD_BYTES,
    perMessageDeflate: false,
    clientTracking: false,
  });
  const byPath = new Map(hubs.map((hub) => [hub.path, hub]));
  for (const hub of hubs) hub.useLogger(app.log);

  await app.register(async (scope) => {
    // Negotiation carries no body; whatever a client sends along is ignored.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_r, _b, done) =>
      done(null, undefined),
    );
    for (const hub of hubs) {
      scope.post(`${hub.path}/negotiate`, async (request, reply) => {
        const query = parseOrThrow(negotiateQuery, request.query);
        reply.header('Cache-Control', 'no-store');
        try {
          return hub.negotiate(
            { headers: request.headers, accessToken: query.access_token },
            query.negotiateVersion ?? 0,
          );
        } catch (error) {
          if (!(error instanceof HubRefusal)) throw error;
          throw new ApiError(error.status, errorEnvelope(error.code, error.message), error.headers);
        }
      });
    }
  });

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A client that resets before the upgrade completes must not take the server down.
    socket.on('error', () => socket.destroy());
    const rawUrl = request.url ?? '/';
    const maskedUrl = maskUrl(rawUrl);
    let url: URL;
    try {
      url = new URL(rawUrl, 'http://hub.invalid');
    } catch {
      refuse(socket, new HubRefusal(400, 'BadRequest', 'The address is not valid.'));
      return;
    }
    const hub = byPath.get(url.pathname);
    if (!hub) {
      refuse(socket, new HubRefusal(404, 'NotFound', 'There is nothing to connect to here.'));
      return;
    }
    try {
      const admission = hub.admit(
        {
          headers: request.headers,
          accessToken: url.searchParams.get('access_token') ?? undefined,
        },
        url.searchParams.get('id') ?? undefined,
      );
      sockets.handleUpgrade(request, socket, head, (webSocket) =>
        hub.attach(webSocket, admission, maskedUrl),
      );
    } catch (error) {
      const refusal =
        error instanceof HubRefusal
          ? error
          : new HubRefusal(500, 'InternalError', 'An internal error occurred during your request!');
      app.log.info(
        { hub: hub.name, url: maskedUrl, status: refusal.status },
        'hub connection refused',
      );
      if (!(error instanceof HubRefusal)) app.log.error({ err: error }, 'hub upgrade failed');
      refuse(socket, refusal);
    }
  });

  // Before the server stops: it waits for open sockets, and hub sockets never end by themselves.
  app.addHook('preClose', async () => {
    await Promise.all(hubs.map((hub) => hub.closeAll()));
    sockets.close();
  });
}
