import type { ContentRecord } from '@/models/contentRecord';

import { StateCell } from './StateCell';

/** The records a screen opened, for the next screen to show. */
export class OpenedContent {
  readonly items: readonly ContentRecord[];

  constructor(items: readonly ContentRecord[] = []) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** A new state of the same kind holding exactly `items`. */
  copyWith(items: readonly ContentRecord[]): this {
    return new (this.constructor as new (items: readonly ContentRecord[]) => this)(items);
  }
}

/**
 * Holds the topic or resource a list opened, for the screen it opens. The conversation and
 * resource cells are this one under the names their screens use.
 */
export abstract class OpenedContentCell<S extends OpenedContent> extends StateCell<S> {
  /** Replaces the state with one holding exactly `items`; listeners see the new state. */
  protected open(items: readonly ContentRecord[]): void {
    this.emit(this.state.copyWith(items));
  }
}
