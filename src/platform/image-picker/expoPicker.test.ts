/*
 * Checks how createExpoImagePicker turns the results of expo-image-picker into the app's own
 * picked file or null, and in which order it calls the module. Each test builds a fake module that
 * returns one preset result and notes its calls, then compares both the answer and the notes. No
 * real picker opens, so what is covered is the mapping, the camera permission step and the
 * handling of failures.
 */
import {
  PermissionStatus,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { createExpoImagePicker, type ExpoPickerModule } from './expoPicker';

const photoAsset = {
  uri: 'file:///cache/ImagePicker/1.jpg',
  width: 10,
  height: 10,
  type: 'image' as const,
  fileName: '1.jpg',
  mimeType: 'image/jpeg',
  fileSize: 42,
};

/** The expo module's three calls, each answering what the test sets. */
function fakeModule(result: ImagePickerResult, granted = true) {
  // One list for the three calls, so its entries also show their order across the module.
  const calls: string[] = [];
  const options: ImagePickerOptions[] = [];
  const module: ExpoPickerModule = {
    launchImageLibraryAsync: async (given) => {
      calls.push('library');
      options.push(given);
      return result;
    },
    launchCameraAsync: async (given) => {
      calls.push('camera');
      options.push(given);
      return result;
    },
    requestCameraPermissionsAsync: async () => {
      calls.push('permission');
      const status = granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED;
      return { granted, status, canAskAgain: true, expires: 'never' };
    },
  };
  return { module, calls, options };
}

describe('expo image picker', () => {
  it('asks for a photo or a video from the chosen source and hands back the picked file', async () => {
    const { module, calls, options } = fakeModule({ canceled: false, assets: [photoAsset] });
    const picker = createExpoImagePicker(module, { askCameraPermission: true });

    expect(await picker.pick('gallery', 'photo')).toEqual({
      uri: photoAsset.uri,
      kind: 'photo',
      fileName: '1.jpg',
      mimeType: 'image/jpeg',
      fileSize: 42,
    });
    // Made for its calls and options only: the fake still answers with the photo asset, whose own
    // type would win over the requested 'video'.
    await picker.pick('camera', 'video');
    expect(calls).toEqual(['library', 'permission', 'camera']);
    // Nothing but the media type: the picker's default size and quality.
    expect(options).toEqual([{ mediaTypes: ['images'] }, { mediaTypes: ['videos'] }]);
  });

  it.each([
    ['a cancelled pick', { canceled: true, assets: null } as ImagePickerResult],
    ['a result without files', { canceled: false, assets: [] } as ImagePickerResult],
  ])('yields nothing for %s', async (_name, result) => {
    const { module } = fakeModule(result);
    const picker = createExpoImagePicker(module, { askCameraPermission: true });
    // A cancelled result ends before its null assets are read; an empty list ends at the missing
    // first asset.
    expect(await picker.pick('gallery', 'photo')).toBeNull();
    expect(await picker.pick('camera', 'photo')).toBeNull();
  });

  it('yields nothing without opening the camera when the permission is refused', async () => {
    const { module, calls } = fakeModule({ canceled: false, assets: [photoAsset] }, false);
    const picker = createExpoImagePicker(module, { askCameraPermission: true });
    expect(await picker.pick('camera', 'photo')).toBeNull();
    // The preset result does hold a file, so the null comes from the refusal, and the missing
    // 'camera' entry shows that the camera never opened.
    expect(calls).toEqual(['permission']);
  });

  it('yields nothing when the picker fails, and opens the browser camera without a permission step', async () => {
    const { module, calls } = fakeModule({ canceled: false, assets: [photoAsset] });
    // This replaces the noting fake, so the failed gallery pick leaves no entry in calls.
    module.launchImageLibraryAsync = async () => {
      throw new Error('No activity found');
    };
    const picker = createExpoImagePicker(module, { askCameraPermission: false });
    expect(await picker.pick('gallery', 'photo')).toBeNull();
    expect(await picker.pick('camera', 'photo')).not.toBeNull();
    expect(calls).toEqual(['camera']);
  });
});
