/** Base64 with the standard alphabet and "=" padding; decoding refuses anything else. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((char, index) => [char, index]));
/**
 * Whole groups of four, of which only the last may be padded; the empty text passes too.
 */
const SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Base64Error extends Error {
  override name = 'Base64Error';
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    // Missing bytes count as 0 here: the single byte 65 gives the sextets 16, 16, 0, 0, and the
    // last two are written as "=", hence "QQ==".
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63];
    out += ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

export function decodeBase64(text: string): Uint8Array {
  if (!SHAPE.test(text)) throw new Base64Error('The text is not Base64.');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // For "QQ==" this is 4 / 4 * 3 - 2 = 1 byte.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    // "=" has no entry in the map and counts as 0.
    const quad =
      ((VALUE.get(text[i] ?? '') ?? 0) << 18) |
      ((VALUE.get(text[i + 1] ?? '') ?? 0) << 12) |
      ((VALUE.get(text[i + 2] ?? '') ?? 0) << 6) |
      (VALUE.get(text[i + 3] ?? '') ?? 0);
    // The length checks drop the zero bytes that padding would otherwise add in the last group.
    if (o < out.length) out[o++] = (quad >> 16) & 255;
    if (o < out.length) out[o++] = (quad >> 8) & 255;
    if (o < out.length) out[o++] = quad & 255;
  }
  return out;
}
