import type {
  ImagePicker,
  MediaKind,
  MediaSource,
  PickedMedia,
} from '@/platform/image-picker/types';

import { FakeCapability } from './FakeCapability';

/** A sample picked file. */
export function pickedMedia(overrides: Partial<PickedMedia> = {}): PickedMedia {
  return {
    uri: 'file:///data/picked/photo-1.jpg',
    kind: 'photo',
    fileName: 'photo-1.jpg',
    mimeType: 'image/jpeg',
    fileSize: 1024,
    ...overrides,
  };
}

/**
 * A picker that answers each `pick` with the next queued answer (null, the member picked
 * nothing, when none is queued), or waits for `hold`'s release.
 */
export class FakeImagePicker extends FakeCapability implements ImagePicker {
  private readonly _answers: (PickedMedia | null | Promise<PickedMedia | null>)[] = [];

  /** Queues the answers of the next picks, in order. */
  answer(...answers: (PickedMedia | null)[]): this {
    this._answers.push(...answers);
    return this;
  }

  /** The next pick waits until the returned function gives it its answer. */
  hold(): (answer: PickedMedia | null) => void {
    let release!: (answer: PickedMedia | null) => void;
    this._answers.push(new Promise((resolve) => (release = resolve)));
    return release;
  }

  prepare(): void {
    this.record('prepare');
  }

  async pick(source: MediaSource, kind: MediaKind): Promise<PickedMedia | null> {
    this.record('pick', source, kind);
    return (await this._answers.shift()) ?? null;
  }
}
