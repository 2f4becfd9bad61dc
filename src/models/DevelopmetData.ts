import { array, int, number, object, pipe, transform } from 'zod/mini';

import { decodeWith } from './decode';
import { DevelopmetItem, developmetItemSchema } from './DevelopmetItem';

const developmetDataSchema = pipe(
  object({
    // Required, though the list does not keep it.
    totalCount: number().check(int()),
    items: array(developmetItemSchema),
  }),
  transform(({ items }) => new DevelopmetData(items)),
);

/** The list reply of goals or journal entries. */
export class DevelopmetData {
  readonly items: readonly DevelopmetItem[];

  constructor(items: readonly DevelopmetItem[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The reply's `data`; "totalCount" and "items" are required, and null fails. */
  static fromMap(map: unknown): DevelopmetData {
    return decodeWith(developmetDataSchema, map, 'DevelopmetData');
  }

  /** The header with that id, if the list holds it. */
  find(userDevelopmentHeaderId: string): DevelopmetItem | undefined {
    return this.items.find((item) => item.userDevelopmentHeaderId === userDevelopmentHeaderId);
  }
}
