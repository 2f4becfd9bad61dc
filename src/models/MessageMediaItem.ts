/*
 * Reads and writes one attachment of a message. The schema checks a raw map and builds the frozen
 * item; it serves both `fromMap` and, being exported, the `media` list of a message. Audit fields
 * are handled as one group through the shared helper, in the schema, the constructor and `toMap`.
 */
import { nullish, object, pipe, transform } from 'zod/mini';

import { auditFieldsOf, auditFieldsShape, type AuditFieldsMap } from './auditFields';
import { decodeWith, jsonValue, optionalText, text } from './decode';
import type { JsonValue } from './json';

export interface MessageMediaItemMap extends AuditFieldsMap {
  mediaUrl: string;
  mediaBlob: JsonValue;
  creatorId: string | null;
}

/**
 * `mediaBlob` takes any JSON value, with null for an absent one. `creatorId` may be null here,
 * unlike that of the message itself.
 */
export const messageMediaItemSchema = pipe(
  object({
    mediaUrl: text,
    mediaBlob: pipe(
      nullish(jsonValue),
      transform((v): JsonValue => v ?? null),
    ),
    ...auditFieldsShape,
    creatorId: optionalText,
  }),
  transform((fields) => new MessageMediaItem(fields)),
);

/** One attachment of a chat message: the picture's address and its bookkeeping. */
export class MessageMediaItem implements Readonly<MessageMediaItemMap> {
  readonly mediaUrl: string;
  readonly mediaBlob: JsonValue;
  // Set in one step by `auditFieldsOf`, in this place of the order.
  readonly isDeleted!: boolean;
  readonly deleterId!: string | null;
  readonly deletionTime!: string | null;
  readonly lastModificationTime!: string | null;
  readonly lastModifierId!: string | null;
  readonly creationTime!: string;
  readonly creatorId: string | null;

  constructor(fields: MessageMediaItemMap) {
    this.mediaUrl = fields.mediaUrl;
    this.mediaBlob = fields.mediaBlob;
    // Has to run before the freeze; the six `!` declarations above rely on it for their values.
    Object.assign(this, auditFieldsOf(fields));
    this.creatorId = fields.creatorId;
    Object.freeze(this);
  }

  static fromMap(map: unknown): MessageMediaItem {
    return decodeWith(messageMediaItemSchema, map, 'MessageMediaItem');
  }

  toMap(): MessageMediaItemMap {
    return {
      mediaUrl: this.mediaUrl,
      mediaBlob: this.mediaBlob,
      ...auditFieldsOf(this),
      creatorId: this.creatorId,
    };
  }
}
