import { createHash, randomBytes } from 'node:crypto';

import type { Database } from '../db';

/** Where posted pictures and videos are served; the markup names them relative to this server. */
export const POST_MEDIA_PATH = '/media/posts/';

/**
 * A picture, video or sound a post carries inline as a base64 data address, in a `src` or
 * `poster` attribute with its quotes (or none): `src="data:image/png;base64,…"`. The last
 * group is the character after it, which ends an unquoted value. Other data addresses (not
 * base64, or of other kinds) stay where they are.
 */
const INLINE_MEDIA =
  /(?<=[\s/"'])(src|poster)(\s*=\s*)(["']?)data:((?:image|video|audio)\/[a-z0-9.+-]+)(?:;[a-z0-9.+-]+=[^;,"'\s>]*)*;base64,([A-Za-z0-9+/]*={0,2})\3(?=([\s\S]?))/gi;

/** What may follow an unquoted attribute value. */
const VALUE_END = /^[\s>]?$/;

/** An id is 128 random bits, so an address cannot be guessed. */
const MEDIA_ID = /^[A-Za-z0-9_-]{22}$/;

export interface StoredMedia {
  mediaType: string;
  bytes: Buffer;
}

const startsWith = (bytes: Buffer, text: string, at = 0): boolean =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

/**
 * The type the bytes really are, whatever the address claimed (the app calls every picture
 * image/png). Only these are served as what they are; anything else is served as a download,
 * so a post can never put a page or a script on this server's origin.
 */
export function sniffMediaType(bytes: Buffer, claimed: string): string | null {
  if (startsWith(bytes, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return 'image/webp';
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return 'audio/wav';
  if (startsWith(bytes, 'ftyp', 4)) {
    const brand = bytes.toString('latin1', 8, 12);
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return 'image/heic';
    if (brand === 'qt  ') return 'video/quicktime';
    return claimed.startsWith('audio/') ? 'audio/mp4' : 'video/mp4';
  }
  if (startsWith(bytes, '\x1a\x45\xdf\xa3')) return 'video/webm';
  if (startsWith(bytes, 'OggS')) return claimed.startsWith('audio/') ? 'audio/ogg' : 'video/ogg';
  if (startsWith(bytes, 'ID3')) return 'audio/mpeg';
  if (
    claimed === 'image/svg+xml' &&
    /^(\ufeff)?\s*<(\?xml|svg|!--)/i.test(bytes.toString('utf8', 0, 64))
  ) {
    return 'image/svg+xml';
  }
  return null;
}

/** The type a stored file is answered with: what it really is, or a plain download. */
export const DOWNLOAD_TYPE = 'application/octet-stream';

/** Posted media: kept once per poster and file, served by a random id. */
export class PostMedia {
  constructor(private readonly db: Database) {}

  /**
   * Moves the inline media of a post's markup into storage and names them by path instead.
   * `changed` is false when there was nothing to move (the markup is then the one given).
   */
  extract(html: string, ownerId: string | null, now: number): { html: string; changed: boolean } {
    let changed = false;
    const result = html.replace(
      INLINE_MEDIA,
      (
        match,
        attribute: string,
        equals: string,
        quote: string,
        claimed: string,
        data: string,
        after: string,
      ) => {
        // An unquoted value that goes on past the base64 is not one data address: left alone.
        if (quote === '' && !VALUE_END.test(after)) return match;
        changed = true;
        const id = this.keep(Buffer.from(data, 'base64'), claimed.toLowerCase(), ownerId, now);
        return `${attribute}${equals}"${POST_MEDIA_PATH}${id}"`;
      },
    );
    return { html: changed ? result : html, changed };
  }

  find(id: string): StoredMedia | undefined {
    if (!MEDIA_ID.test(id)) return undefined;
    const row = this.db
      .prepare('SELECT media_type, bytes FROM content_media WHERE id = ?')
      .get(id) as { media_type: string; bytes: Buffer } | undefined;
    return row ? { mediaType: row.media_type, bytes: row.bytes } : undefined;
  }

  /** The id of the file: the one it already has when the same member posted it before. */
  private keep(bytes: Buffer, claimed: string, ownerId: string | null, now: number): string {
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const known =
      ownerId === null
        ? undefined
        : (this.db
            .prepare('SELECT id FROM content_media WHERE owner_id = ? AND sha256 = ? LIMIT 1')
            .pluck()
            .get(ownerId, sha256) as string | undefined);
    if (known !== undefined) return known;
    const id = randomBytes(16).toString('base64url');
    this.db
      .prepare(
        `INSERT INTO content_media (id, owner_id, sha256, media_type, bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(id, ownerId, sha256, sniffMediaType(bytes, claimed) ?? DOWNLOAD_TYPE, bytes, now);
    return id;
  }

  /**
   * Posts stored before media were kept apart still carry them inline: they are moved once,
   * so their feed pages shrink too. Answers how many items changed.
   */
  moveInlineMedia(): number {
    const rows = this.db
      .prepare(
        `SELECT id, author_id, created_at FROM content_items
         WHERE instr(html_content, ';base64,') > 0`,
      )
      .all() as { id: string; author_id: string | null; created_at: number }[];
    let moved = 0;
    const read = this.db.prepare('SELECT html_content FROM content_items WHERE id = ?').pluck();
    const update = this.db.prepare(
      'UPDATE content_items SET html_content = ?, local_media = 1 WHERE id = ?',
    );
    for (const row of rows) {
      // One item at a time, so only one post's markup is held at once.
      this.db.transaction(() => {
        const html = read.get(row.id) as string;
        const extracted = this.extract(html, row.author_id, row.created_at);
        if (!extracted.changed) return;
        update.run(extracted.html, row.id);
        moved += 1;
      })();
    }
    return moved;
  }
}
