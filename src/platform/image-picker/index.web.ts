import { createExpoImagePicker } from './expoPicker';
import type { ImagePicker } from './types';

export type { ImagePicker, MediaKind, MediaSource, PickedMedia } from './types';

let loading: Promise<ImagePicker> | undefined;

// expo-image-picker loads when a picker sheet first opens, not with the first screen.
function load(): Promise<ImagePicker> {
  if (!loading) {
    const started = import('expo-image-picker').then((module) =>
      // The browser shows its file chooser only straight from a tap: no permission step before it.
      createExpoImagePicker(module, { askCameraPermission: false }),
    );
    // A load that failed (the connection dropped) is tried again on the next pick.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
    loading = started;
  }
  return loading;
}

export const imagePicker = {
  prepare() {
    load().catch(() => undefined);
  },
  // Once prepared, the module is there at the tap, so the file chooser still follows it at once.
  async pick(source, kind) {
    return (await load()).pick(source, kind);
  },
} satisfies ImagePicker;
