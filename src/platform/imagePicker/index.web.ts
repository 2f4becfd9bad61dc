import * as ExpoImagePicker from 'expo-image-picker';

import { createExpoImagePicker } from './expoPicker';
import type { ImagePicker } from './types';

export type { ImagePicker, MediaKind, MediaSource, PickedMedia } from './types';

// The browser shows its file chooser only straight from a tap: no permission step before it.
export const imagePicker = createExpoImagePicker(ExpoImagePicker, {
  askCameraPermission: false,
}) satisfies ImagePicker;
