import type { MediaReader } from './mediaReaderTypes';

export type { MediaReader } from './mediaReaderTypes';

/** The bytes of a blob as base64, through the browser's own encoder. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.onload = () => {
      const address = reader.result;
      const comma = typeof address === 'string' ? address.indexOf(',') : -1;
      if (typeof address !== 'string' || comma < 0) {
        reject(new Error('The file did not read as a data address'));
        return;
      }
      resolve(address.slice(comma + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/**
 * In the browser the picker hands back an in-memory blob: or data: address. Only those are
 * read; any other address is refused rather than fetched from the network.
 */
export const mediaReader = {
  async readBase64(media) {
    if (!/^(blob|data):/i.test(media.uri)) {
      throw new Error('Only picked files in memory can be read');
    }
    const response = await fetch(media.uri);
    if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
    return blobToBase64(await response.blob());
  },
} satisfies MediaReader;
