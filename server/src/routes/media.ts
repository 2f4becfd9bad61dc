/*
 * Serves the seeded pictures as PNG files from the assets folders. The handler checks the name
 * against the two seed lists before it calls `picture`, and that order matters: the name becomes
 * part of a file path and a key of the cache.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { SEED_AVATARS, SEED_MEDIA_PATH, SEED_PICTURES } from '../content/records';
import { errorEnvelope } from '../envelope';
import { REPO_ROOT } from '../settings';

const PICTURES_DIR = path.join(REPO_ROOT, 'assets', 'images');
const AVATARS_DIR = path.join(REPO_ROOT, 'assets');

/** /media/seed/<name>.png: pictures of the seeded content, open to everyone like any image. */
export function mediaRoutes(app: FastifyInstance): void {
  // Holds promises rather than finished bytes, so requests that arrive during a read share it
  // instead of starting another.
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
    // 'a.png' gives 'a'; a file without the ending gives undefined and so the 404.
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
