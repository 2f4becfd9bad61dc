import { nullish, object, pipe, transform } from 'zod/mini';

import { decodeWith, flag, jsonValue, optionalText, text } from './decode';
import type { JsonValue } from './json';

export interface MessageMediaItemMap {
  mediaUrl: string;
  mediaBlob: JsonValue;
  isDeleted: boolean;
  deleterId: string | null;
  deletionTime: string | null;
  lastModificationTime: string | null;
  lastModifierId: string | null;
  creationTime: string;
  creatorId: string | null;
}

export const messageMediaItemSchema = pipe(
  object({
    mediaUrl: text,
    mediaBlob: pipe(
      nullish(jsonValue),
      transform((v): JsonValue => v ?? null),
    ),
    isDeleted: flag,
    deleterId: optionalText,
    deletionTime: optionalText,
    lastModificationTime: optionalText,
    lastModifierId: optionalText,
    creationTime: text,
    creatorId: optionalText,
  }),
  transform((fields) => new MessageMediaItem(fields)),
);

/** One attachment of a chat message: the picture's address and its bookkeeping. */
export class MessageMediaItem implements Readonly<MessageMediaItemMap> {
  readonly mediaUrl: string;
  readonly mediaBlob: JsonValue;
  readonly isDeleted: boolean;
  readonly deleterId: string | null;
  readonly deletionTime: string | null;
  readonly lastModificationTime: string | null;
  readonly lastModifierId: string | null;
  readonly creationTime: string;
  readonly creatorId: string | null;

  constructor(fields: MessageMediaItemMap) {
    this.mediaUrl = fields.mediaUrl;
    this.mediaBlob = fields.mediaBlob;
    this.isDeleted = fields.isDeleted;
    this.deleterId = fields.deleterId;
    this.deletionTime = fields.deletionTime;
    this.lastModificationTime = fields.lastModificationTime;
    this.lastModifierId = fields.lastModifierId;
    this.creationTime = fields.creationTime;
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
      isDeleted: this.isDeleted,
      deleterId: this.deleterId,
      deletionTime: this.deletionTime,
      lastModificationTime: this.lastModificationTime,
      lastModifierId: this.lastModifierId,
      creationTime: this.creationTime,
      creatorId: this.creatorId,
    };
  }
}
