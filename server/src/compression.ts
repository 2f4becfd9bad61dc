import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ContentEncoding = 'br' | 'gzip';

/** Replies smaller than this gain less from compression than the header costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Replies from this size on are compressed off the event loop, so others are not held up. */
export const BACKGROUND_COMPRESSED_BYTES = 64 * 1024;

const brotliInBackground = promisify(brotliCompress);
const gzipInBackground = promisify(gzip);

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli when the client takes it,
 * else gzip, else none. A `q=0` refuses an encoding; `*` stands for any not named.
 */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: ContentEncoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^application\/(.+\+)?json\b/i.test(contentType);
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const current = typeof vary === 'string' ? vary : Array.isArray(vary) ? vary.join(', ') : '';
  if (!/\baccept-encoding\b/i.test(current)) {
    reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
  }
}

/**
 * Compresses JSON replies above a small size. Brotli at quality 1 and gzip at level 1: these are
 * made per request, and the higher levels take two to three times as long for about a tenth
 * fewer bytes. Small replies are compressed at once (a thread hand-off would cost more); large
 * ones in the background.
 */
async function compressJson(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (!isJson(reply.getHeader('content-type')) || reply.hasHeader('content-encoding')) {
    return payload;
  }
  const body =
    typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  if (body === null || body.length < MIN_COMPRESSED_BYTES) return payload;
  addVary(reply);
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding === null) return payload;
  const background = body.length >= BACKGROUND_COMPRESSED_BYTES;
  let compressed: Buffer;
  if (encoding === 'br') {
    const options = {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 1,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    };
    compressed = background
      ? await brotliInBackground(body, options)
      : brotliCompressSync(body, options);
  } else {
    compressed = background
      ? await gzipInBackground(body, { level: 1 })
      : gzipSync(body, { level: 1 });
  }
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return compressed;
}

/** Registers reply compression on the whole server; call before the routes are registered. */
export function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', compressJson);
}
