/** A picture the member sent, checked and ready to store as a data address. */
export type ProfileImage =
  | { ok: true; dataAddress: string; bytes: number }
  | { ok: false; status: 400 | 413; message: string };

// The app wraps the picture in a short HTML text: <p>  <img src="data:…;base64,…" alt="…" />  </p>
const WRAPPED =
  /^\s*<p>\s*<img\s+src="data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]*={0,2})"(?:\s+alt="[^"<>]*")?\s*\/?>\s*<\/p>\s*$/i;

/** The picture formats a browser and a phone both show, told by their first bytes. */
const SIGNATURES: { type: string; matches(bytes: Buffer): boolean }[] = [
  {
    type: 'image/png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', matches: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Reads the picture out of the app's HTML text. The app always labels it PNG whatever the file
 * holds, so the stored address names the format the bytes really have; anything that is not one
 * of the known picture formats is refused rather than stored.
 */
export function readProfileImage(blob: string, maxBytes: number): ProfileImage {
  const base64 = WRAPPED.exec(blob)?.[1];
  if (base64 === undefined || base64.length % 4 !== 0) {
    return { ok: false, status: 400, message: 'The picture could not be read.' };
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0) return { ok: false, status: 400, message: 'The picture is empty.' };
  if (bytes.length > maxBytes) {
    const limit = `${Math.floor(maxBytes / 1024)} KB`;
    return { ok: false, status: 413, message: `The picture is too large: at most ${limit}.` };
  }
  const format = SIGNATURES.find((signature) => signature.matches(bytes));
  if (!format) {
    return {
      ok: false,
      status: 400,
      message: 'The picture must be a PNG, JPEG, GIF or WebP image.',
    };
  }
  return { ok: true, dataAddress: `data:${format.type};base64,${base64}`, bytes: bytes.length };
}
