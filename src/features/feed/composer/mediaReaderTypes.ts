import type { PickedMedia } from '@/platform/image-picker/types';

/** Reads a picked file whole. */
export interface MediaReader {
  /** The file's bytes as base64 (no data-address prefix); rejects when it cannot be read. */
  readBase64(media: PickedMedia): Promise<string>;
}
