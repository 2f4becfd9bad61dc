import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest, onSendHookHandler } from 'fastify';

import type { AppContext } from './context';

/** The WebSocket origin that goes with a web origin (hubs connect there). */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** 'sha256-…' sources for every inline script of the page, so no other inline script runs. */
export function inlineScriptHashes(page: string): string[] {
  const hashes = new Set<string>();
  for (const match of page.matchAll(INLINE_SCRIPT)) {
    const body = match[1] ?? '';
    if (body.trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy the web app runs under. Scripts come from this server only (inline ones only by
 * hash); styles may be inline, since react-native-web writes its styles at run time; pictures
 * and media from this server, data: and blob: (chat and profile photos) and the configured
 * media origins; frames only from the configured embed origins (the events page's video); the
 * page itself may not be framed. `connect-src` names the public origin too, for a server that
 * is reached through another name than the page's, and blob: and data:, from which the page reads
 * back the bytes of a file the member picked before uploading it.
 */
export function appPagePolicy(context: AppContext, scriptHashes: readonly string[]): string {
  const { mediaOrigins, embedOrigins } = context.settings;
  const origin = context.publicOrigin();
  // The public origin too: picture addresses are built on it, whatever name the page was opened by.
  const media = ["'self'", origin, 'data:', 'blob:', ...mediaOrigins].join(' ');
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${media}`,
    `media-src ${media}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origin} ${socketOrigin(origin)} blob: data:`,
    `frame-src ${embedOrigins.length > 0 ? embedOrigins.join(' ') : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  return directives.join('; ');
}

/** Reads the exported app page's inline script hashes again only when the file changed. */
function pageHashReader(webRoot: string): () => string[] {
  const indexFile = path.join(webRoot, 'index.html');
  let cached: { mtimeMs: number; size: number; hashes: string[] } | undefined;
  return () => {
    try {
      const { mtimeMs, size } = statSync(indexFile);
      if (cached?.mtimeMs !== mtimeMs || cached.size !== size) {
        cached = { mtimeMs, size, hashes: inlineScriptHashes(readFileSync(indexFile, 'utf8')) };
      }
      return cached.hashes;
    } catch {
      return [];
    }
  };
}

/** Paths whose replies carry a member's data (or secrets): never kept by any cache. */
const PRIVATE_PREFIXES = ['/api/', '/connect/', '/push/', '/dev/', '/notificationHub', '/chatHub'];

function isPrivate(request: FastifyRequest): boolean {
  const pathname = request.url.split('?')[0] ?? '';
  return PRIVATE_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

function isHtml(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.toLowerCase().startsWith('text/html');
}

/** Headers every reply gets; HTML pages get the app's policy unless they set their own. */
export function securityHeaders(context: AppContext): onSendHookHandler {
  const hashes = pageHashReader(context.settings.webRoot);
  return async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    if (isPrivate(request)) reply.header('Cache-Control', 'no-store');
    if (isHtml(reply) && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', appPagePolicy(context, hashes()));
      reply.header('X-Frame-Options', 'DENY');
    }
  };
}
