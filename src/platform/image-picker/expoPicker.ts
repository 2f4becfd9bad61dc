import type { ImagePickerOptions, ImagePickerResult, PermissionResponse } from 'expo-image-picker';

import { log } from '@/utils/logger';

import type { ImagePicker, MediaKind, PickedMedia } from './types';

/** The parts of expo-image-picker the app uses. */
export interface ExpoPickerModule {
  launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
  launchCameraAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
  requestCameraPermissionsAsync(): Promise<PermissionResponse>;
}

export interface ExpoPickerOptions {
  /**
   * Ask for the camera permission before opening the camera. Browsers ask by themselves, and
   * any wait before opening there loses the tap that allows a file chooser.
   */
  askCameraPermission: boolean;
}

/** The picked file of a picker result, or null when the member picked nothing. */
export function pickedMediaOf(result: ImagePickerResult, kind: MediaKind): PickedMedia | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    kind: asset.type === 'video' ? 'video' : asset.type === 'image' ? 'photo' : kind,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    fileSize: asset.fileSize ?? null,
  };
}

export function createExpoImagePicker(
  module: ExpoPickerModule,
  { askCameraPermission }: ExpoPickerOptions,
): ImagePicker {
  return {
    async pick(source, kind) {
      const options: ImagePickerOptions = {
        mediaTypes: kind === 'video' ? ['videos'] : ['images'],
      };
      try {
        if (source === 'camera') {
          if (askCameraPermission) {
            const permission = await module.requestCameraPermissionsAsync();
            if (!permission.granted) {
              log.info('Camera permission not granted; nothing picked');
              return null;
            }
          }
          return pickedMediaOf(await module.launchCameraAsync(options), kind);
        }
        return pickedMediaOf(await module.launchImageLibraryAsync(options), kind);
      } catch (error) {
        log.warn(`Picking a ${kind} from the ${source} failed: ${String(error)}`);
        return null;
      }
    },
  };
}
