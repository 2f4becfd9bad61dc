import { File } from 'expo-file-system';

import type { MediaReader } from './mediaReaderTypes';

export type { MediaReader } from './mediaReaderTypes';

/** On the device the picker hands back a file address in the app's cache. */
export const mediaReader: MediaReader = {
  readBase64: (media) => new File(media.uri).base64(),
};
