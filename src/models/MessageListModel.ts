/*
 * Decodes one page of chat messages in two stages. The presence of both keys is tested first and
 * has its own error class; then the schema checks their types, and each item is decoded by
 * MessageData. An exception from one item fails the page.
 */
import { array, int, nullable, number, object, pipe, transform, unknown } from 'zod/mini';

import '@/config/zodConfig';

import { decodeWith } from './decode';
import { isJsonObject } from './json';
import { MessageData } from './MessageData';

export const MISSING_PAGE_FIELDS = 'totalCount or items field is missing in the response';

export class MessageListModelError extends Error {
  override name = 'MessageListModelError';
}

/**
 * A null count becomes 0 and null items become an empty list.
 */
const schema = object({
  totalCount: pipe(
    nullable(number().check(int())),
    transform((v) => v ?? 0),
  ),
  items: pipe(
    nullable(array(unknown())),
    transform((v) => v ?? []),
  ),
});

/** One page of chat messages (or of chat histories): both keys must be present. */
export class MessageListModel {
  readonly items: readonly MessageData[];

  constructor(
    readonly totalCount: number,
    items: readonly MessageData[],
  ) {
    // Copying first leaves the caller's array unfrozen.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromMap(map: unknown): MessageListModel {
    // The object test must come first, since `in` throws a TypeError on a primitive.
    if (!isJsonObject(map) || !('totalCount' in map) || !('items' in map)) {
      throw new MessageListModelError(MISSING_PAGE_FIELDS);
    }
    const page = decodeWith(schema, map, 'MessageListModel');
    return new MessageListModel(
      page.totalCount,
      page.items.map((item) => MessageData.fromMap(item)),
    );
  }

  toMap() {
    return { totalCount: this.totalCount, items: this.items.map((item) => item.toMap()) };
  }
}
