import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { DOWNLOAD_TYPE, POST_MEDIA_PATH, type StoredMedia } from '../content/media';
import { SEED_AVATARS, SEED_MEDIA_PATH, SEED_PICTURES } from '../content/records';
import { contentServices } from '../content/services';
import type { AppContext } from '../context';
import { errorEnvelope } from '../envelope';
import { REPO_ROOT } from '../settings';

const PICTURES_DIR = path.join(REPO_ROOT, 'assets', 'images');
const AVATARS_DIR = path.join(REPO_ROOT, 'assets');

/** One range of bytes a player asks for ("bytes=0-", "bytes=100-199", "bytes=-500"). */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Answers a posted file. Its address is its only key, and it never changes, so browsers may
 * keep it; it is never run as a page (a sandbox with nothing allowed), and what is not a
 * picture, video or sound is only offered as a download.
 */
function sendMedia(reply: FastifyReply, media: StoredMedia, rangeHeader: string | undefined) {
  reply
    .type(media.mediaType)
    .header('Cache-Control', 'private, max-age=31536000, immutable')
    .header('Content-Security-Policy', "sandbox; default-src 'none'; style-src 'unsafe-inline'")
    .header('Accept-Ranges', 'bytes');
  if (media.mediaType === DOWNLOAD_TYPE) reply.header('Content-Disposition', 'attachment');
  const size = media.bytes.length;
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  if (range === null) return reply.send(media.bytes);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .send(media.bytes.subarray(range.start, range.end + 1));
}

/**
 * /media/seed/<name>.png: pictures of the seeded content, open to everyone like any image;
 * /media/posts/<id>: pictures and videos members posted, under addresses nobody can guess.
 */
export function mediaRoutes(app: FastifyInstance, context: AppContext): void {
  const { media } = contentServices(context);

  app.get<{ Params: { id: string } }>(`${POST_MEDIA_PATH}:id`, async (request, reply) => {
    const found = media.find(request.params.id);
    if (!found) return reply.code(404).send(errorEnvelope('NotFound', 'There is no such file.'));
    return sendMedia(reply, found, request.headers.range);
  });

  const cache = new Map<string, Promise<Buffer>>();
  const picture = (name: string) => {
    let bytes = cache.get(name);
    if (!bytes) {
      const folder = (SEED_AVATARS as readonly string[]).includes(name)
        ? AVATARS_DIR
        : PICTURES_DIR;
      bytes = readFile(path.join(folder, `${name}.png`));
      // A failed read is tried again next time rather than remembered.
      bytes.catch(() => cache.delete(name));
      cache.set(name, bytes);
    }
    return bytes;
  };

  app.get<{ Params: { file: string } }>(`${SEED_MEDIA_PATH}:file`, async (request, reply) => {
    const name = /^(.+)\.png$/.exec(request.params.file)?.[1];
    const known = [...SEED_PICTURES, ...SEED_AVATARS] as readonly string[];
    if (!name || !known.includes(name)) {
      return reply.code(404).send(errorEnvelope('NotFound', 'There is no such picture.'));
    }
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(await picture(name));
  });
}
