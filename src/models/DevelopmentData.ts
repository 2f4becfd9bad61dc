import { array, int, number, object, pipe, transform } from 'zod/mini';

import { decodeWith } from './decode';
import { DevelopmentItem, developmentItemSchema } from './DevelopmentItem';

const developmentDataSchema = pipe(
  object({
    // Required, though the list does not keep it.
    totalCount: number().check(int()),
    items: array(developmentItemSchema),
  }),
  transform(({ items }) => new DevelopmentData(items)),
);

/** The list reply of goals or journal entries. */
export class DevelopmentData {
  readonly items: readonly DevelopmentItem[];

  constructor(items: readonly DevelopmentItem[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The reply's `data`; "totalCount" and "items" are required, and null fails. */
  static fromMap(map: unknown): DevelopmentData {
    return decodeWith(developmentDataSchema, map, 'DevelopmentData');
  }

  /** The header with that id, if the list holds it. */
  find(userDevelopmentHeaderId: string): DevelopmentItem | undefined {
    return this.items.find((item) => item.userDevelopmentHeaderId === userDevelopmentHeaderId);
  }
}
