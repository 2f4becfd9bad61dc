import type { ImagePicker, PickedMedia } from '@/platform/image-picker/types';
import { StateCell } from '@/state/StateCell';

// The channel between the callers of the picker sheet and the sheet drawn at the app root. It
// stays small: the sheet itself loads the first time one is opened.

export interface PickerSheetRequest {
  readonly id: number;
  readonly isVideo: boolean;
  readonly picker: ImagePicker;
}

/** The open picker sheet, if any; its caller's promise settles once, when it closes. */
export class PickerSheetChannel extends StateCell<PickerSheetRequest | null> {
  private _nextId = 1;
  private _resolve: ((result: PickedMedia | null) => void) | undefined;

  constructor() {
    super(null);
  }

  open(isVideo: boolean, picker: ImagePicker): Promise<PickedMedia | null> {
    // A new sheet replaces one still open; that one's caller gets nothing.
    this._finish(null);
    return new Promise((resolve) => {
      this._resolve = resolve;
      this.emit({ id: this._nextId++, isVideo, picker });
    });
  }

  /** Closes sheet `id` with `result`; late results for a sheet already closed are dropped. */
  settle(id: number, result: PickedMedia | null): void {
    if (this.state?.id === id) this._finish(result);
  }

  private _finish(result: PickedMedia | null): void {
    const resolve = this._resolve;
    this._resolve = undefined;
    if (this.state !== null) this.emit(null);
    resolve?.(result);
  }
}

export const pickerSheets = new PickerSheetChannel();
