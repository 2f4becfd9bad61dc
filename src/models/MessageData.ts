import { array, nullish, object, pipe, transform } from 'zod/mini';

import { auditFieldsOf, auditFieldsShape, type AuditFieldsMap } from './auditFields';
import { decodeWith, flag, optionalText, text } from './decode';
import { messageMediaItemSchema, type MessageMediaItem } from './MessageMediaItem';

/** The encoded form: every field but `media`, in this order. */
export interface MessageDataMap extends AuditFieldsMap {
  chatMessagHistoryId: string;
  sentById: string;
  receivedById: string;
  encryptedContent: string;
  descriptedtedContent: string;
  encryptedSymmetricKey: string;
  iv: string;
  sentTime: string;
  sentChatTime: string;
  deliveredAt: string | null;
  isRead: boolean;
  // The audit fields come here, after `isRead`.
  creatorId: string;
  id: string;
  messageKey: string | null;
  /** "Text", or "KeyChanged" for the backend's notice that the conversation's key was replaced. */
  messageType: string;
}

export type MessageDataFields = MessageDataMap & { media: readonly MessageMediaItem[] };

export const MESSAGE_TYPE_TEXT = 'Text';
export const MESSAGE_TYPE_KEY_CHANGED = 'KeyChanged';

const schema = pipe(
  object({
    chatMessagHistoryId: text,
    sentById: text,
    receivedById: text,
    encryptedContent: text,
    descriptedtedContent: text,
    media: pipe(
      nullish(array(messageMediaItemSchema)),
      transform((v): readonly MessageMediaItem[] => v ?? []),
    ),
    encryptedSymmetricKey: text,
    iv: text,
    sentTime: text,
    sentChatTime: text,
    deliveredAt: optionalText,
    isRead: flag,
    ...auditFieldsShape,
    creatorId: text,
    id: text,
    messageKey: optionalText,
    messageType: pipe(
      optionalText,
      transform((v): string => v ?? MESSAGE_TYPE_TEXT),
    ),
  }),
  transform((fields) => new MessageData(fields)),
);

/** One chat message; `descriptedtedContent` is the text shown, `sentChatTime` its time label. */
export class MessageData implements Readonly<MessageDataFields> {
  readonly chatMessagHistoryId: string;
  readonly sentById: string;
  readonly receivedById: string;
  readonly encryptedContent: string;
  readonly descriptedtedContent: string;
  readonly media: readonly MessageMediaItem[];
  readonly encryptedSymmetricKey: string;
  readonly iv: string;
  readonly sentTime: string;
  readonly sentChatTime: string;
  readonly deliveredAt: string | null;
  readonly isRead: boolean;
  // Set in one step by `auditFieldsOf`, in this place of the order.
  readonly isDeleted!: boolean;
  readonly deleterId!: string | null;
  readonly deletionTime!: string | null;
  readonly lastModificationTime!: string | null;
  readonly lastModifierId!: string | null;
  readonly creationTime!: string;
  readonly creatorId: string;
  readonly id: string;
  readonly messageKey: string | null;
  readonly messageType: string;

  constructor(fields: MessageDataFields) {
    this.chatMessagHistoryId = fields.chatMessagHistoryId;
    this.sentById = fields.sentById;
    this.receivedById = fields.receivedById;
    this.encryptedContent = fields.encryptedContent;
    this.descriptedtedContent = fields.descriptedtedContent;
    this.media = Object.freeze([...fields.media]);
    this.encryptedSymmetricKey = fields.encryptedSymmetricKey;
    this.iv = fields.iv;
    this.sentTime = fields.sentTime;
    this.sentChatTime = fields.sentChatTime;
    this.deliveredAt = fields.deliveredAt;
    this.isRead = fields.isRead;
    Object.assign(this, auditFieldsOf(fields));
    this.creatorId = fields.creatorId;
    this.id = fields.id;
    this.messageKey = fields.messageKey;
    this.messageType = fields.messageType;
    Object.freeze(this);
  }

  /** Absent or null values take their defaults; a present value of another type fails. */
  static fromMap(map: unknown): MessageData {
    return decodeWith(schema, map, 'MessageData');
  }

  toMap(): MessageDataMap {
    return {
      chatMessagHistoryId: this.chatMessagHistoryId,
      sentById: this.sentById,
      receivedById: this.receivedById,
      encryptedContent: this.encryptedContent,
      descriptedtedContent: this.descriptedtedContent,
      encryptedSymmetricKey: this.encryptedSymmetricKey,
      iv: this.iv,
      sentTime: this.sentTime,
      sentChatTime: this.sentChatTime,
      deliveredAt: this.deliveredAt,
      isRead: this.isRead,
      ...auditFieldsOf(this),
      creatorId: this.creatorId,
      id: this.id,
      messageKey: this.messageKey,
      messageType: this.messageType,
    };
  }

  /** The notice that the conversation's key was replaced, shown as a line, not a bubble. */
  get isKeyChangeNotice(): boolean {
    return this.messageType === MESSAGE_TYPE_KEY_CHANGED;
  }
}
