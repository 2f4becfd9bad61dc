/** Where a picked photo or video comes from. */
export type MediaSource = 'gallery' | 'camera';

export type MediaKind = 'photo' | 'video';

/** A picked file, as an address the app can show or upload. */
export interface PickedMedia {
  /** A file address on the device, or a blob: address in the browser. */
  readonly uri: string;
  readonly kind: MediaKind;
  readonly fileName: string | null;
  readonly mimeType: string | null;
  readonly fileSize: number | null;
}

/** The platform's photo and video picker. */
export interface ImagePicker {
  /**
   * Lets the member pick one photo or video (`kind`) from `source` at the picker's default size
   * and quality; null when nothing was picked or the picker could not be shown.
   */
  pick(source: MediaSource, kind: MediaKind): Promise<PickedMedia | null>;
  /** Gets ready for a pick soon (where the picker loads on demand), so the pick starts at once. */
  prepare?(): void;
}
