/*
 * Binds the app's picker to expo-image-picker, loaded along with this module, with the camera
 * permission asked first.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { createExpoImagePicker } from './expoPicker';
import type { ImagePicker } from './types';

export type { ImagePicker, MediaKind, MediaSource, PickedMedia } from './types';

export const imagePicker: ImagePicker = createExpoImagePicker(ExpoImagePicker, {
  askCameraPermission: true,
});
