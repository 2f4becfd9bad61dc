import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { ApiError, errorEnvelope } from './envelope';
import type { TokenService } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the bearer check; null on routes open to everyone. */
    memberId: string | null;
  }
  interface FastifyContextConfig {
    /** 'public' opens an /api/ route to callers without a bearer token. */
    auth?: 'public';
  }
}

/** The bearer token of the Authorization header: undefined when none was sent, '' if malformed. */
export function bearerToken(request: Pick<FastifyRequest, 'headers'>): string | undefined {
  const header = request.headers.authorization;
  if (!header || !/^Bearer(\s|$)/i.test(header)) return undefined;
  const match = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/i.exec(header);
  return match?.[1] ?? '';
}

function unauthorized(reply: FastifyReply, tokenSent: boolean): FastifyReply {
  const challenge = tokenSent ? 'Bearer error="invalid_token"' : 'Bearer';
  const message = tokenSent
    ? 'Your session has expired or is not valid. Please sign in again.'
    : 'You must be signed in to do this.';
  return reply
    .code(401)
    .header('WWW-Authenticate', challenge)
    .send(errorEnvelope('Unauthorized', message));
}

/**
 * Requires a valid bearer token on every /api/ route unless the route is marked public, so a
 * new route is protected without anyone remembering to ask for it.
 */
export function bearerGate(tokens: Pick<TokenService, 'authenticate'>): onRequestHookHandler {
  return (request, reply, done) => {
    const route = request.routeOptions.url ?? '';
    if (
      request.is404 ||
      !route.startsWith('/api/') ||
      request.routeOptions.config.auth === 'public'
    ) {
      done();
      return;
    }
    const token = bearerToken(request);
    const found = token ? tokens.authenticate(token) : null;
    if (!found) {
      unauthorized(reply, token !== undefined);
      return;
    }
    request.memberId = found.memberId;
    done();
  };
}

/** The signed-in member's id; only for routes behind the bearer gate. */
export function currentMemberId(request: FastifyRequest): string {
  if (request.memberId === null) {
    throw ApiError.of(401, 'Unauthorized', 'You must be signed in to do this.');
  }
  return request.memberId;
}
