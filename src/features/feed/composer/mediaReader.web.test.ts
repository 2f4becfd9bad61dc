/*
 * Checks that the browser reader encodes a blob's bytes exactly and rejects addresses that are
 * neither blob: nor data:.
 */
import { pickedMedia } from '@/testing/FakeImagePicker';

import { blobToBase64, mediaReader } from './mediaReader.web';

describe('mediaReader on the web', () => {
  it('reads a blob whole as base64, binary bytes included', async () => {
    // Seven bytes leave one over after two groups of three, hence the "==" padding; 0x00 and 0xff
    // would not survive a detour through text.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);
    await expect(blobToBase64(new Blob([bytes], { type: 'image/jpeg' }))).resolves.toBe(
      'iVBORwD/EA==',
    );
    await expect(blobToBase64(new Blob([]))).resolves.toBe('');
  });

  it.each(['https://example.invalid/cat.png', 'file:///etc/passwd', '/relative.png'])(
    'refuses to fetch %s, which no picker hands back',
    async (uri) => {
      await expect(mediaReader.readBase64(pickedMedia({ uri }))).rejects.toThrow(
        'Only picked files in memory can be read',
      );
    },
  );
});
