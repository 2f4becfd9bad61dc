import { array, nullish, pipe, transform } from 'zod/mini';

import '@/config/zodConfig';

import { auditFieldsShape } from './auditFields';
import { flag, optionalText, text } from './decode';
import { MessageMediaItem } from './MessageMediaItem';
import { field, record, schemaOf } from './record';

export const MESSAGE_TYPE_TEXT = 'Text';
export const MESSAGE_TYPE_KEY_CHANGED = 'KeyChanged';

/** One chat message; `decryptedContent` is the text shown, `sentChatTime` its time label. */
export class MessageData extends record('MessageData', {
  chatMessageHistoryId: field(text, { key: 'chatMessagHistoryId' }),
  sentById: text,
  receivedById: text,
  encryptedContent: text,
  decryptedContent: field(text, { key: 'descriptedtedContent' }),
  // Read, never written back.
  media: field(
    pipe(
      nullish(array(schemaOf(MessageMediaItem))),
      transform((v): readonly MessageMediaItem[] => v ?? []),
    ),
    { write: false },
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
  /** "Text", or "KeyChanged" for the backend's notice that the conversation's key was replaced. */
  messageType: pipe(
    optionalText,
    transform((v): string => v ?? MESSAGE_TYPE_TEXT),
  ),
}) {
  /** The notice that the conversation's key was replaced, shown as a line, not a bubble. */
  get isKeyChangeNotice(): boolean {
    return this.messageType === MESSAGE_TYPE_KEY_CHANGED;
  }
}
