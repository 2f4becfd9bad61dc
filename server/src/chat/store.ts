import { randomUUID } from 'node:crypto';

import type { Database } from '../db';
import { profileFields, type ProfileRow } from '../members';
import { ChatSealing, open, seal, sameText } from './sealing';

/** The backend's key record for one member and partner, as the app reads it. */
export interface KeyRecord {
  messageKey: string | null;
  mobileIV: string | null;
  isEncrypted: boolean;
}

export interface Conversation {
  id: string;
  memberA: string;
  memberB: string;
  sealedKey: Buffer | null;
  generation: number;
}

export interface NewPicture {
  contentType: string;
  bytes: Buffer;
}

/** A chat message in the JSON form the app decodes. */
export interface MessageJson {
  chatMessagHistoryId: string;
  sentById: string;
  receivedById: string;
  encryptedContent: string;
  descriptedtedContent: string;
  media: MediaJson[];
  encryptedSymmetricKey: string;
  iv: string;
  sentTime: string;
  sentChatTime: string;
  deliveredAt: string | null;
  isRead: boolean;
  isDeleted: boolean;
  deleterId: string | null;
  deletionTime: string | null;
  lastModificationTime: string | null;
  lastModifierId: string | null;
  creationTime: string;
  creatorId: string;
  id: string;
  messageKey: null;
}

interface MediaJson {
  mediaUrl: string;
  mediaBlob: null;
  isDeleted: boolean;
  deleterId: null;
  deletionTime: null;
  lastModificationTime: null;
  lastModifierId: null;
  creationTime: string;
  creatorId: string;
}

interface ConversationRow {
  id: string;
  member_a: string;
  member_b: string;
  sealed_key: Buffer | null;
  key_generation: number;
}

interface MessageRow {
  id: string;
  conversation_id: string;
  sent_by: string;
  received_by: string;
  sealed_text: Buffer;
  created_at: number;
}

export const CHAT_MEDIA_PATH = '/media/chat/';
const NONCE_BYTES = 12;

const toConversation = (row: ConversationRow): Conversation => ({
  id: row.id,
  memberA: row.member_a,
  memberB: row.member_b,
  sealedKey: row.sealed_key,
  generation: row.key_generation,
});

/** The audit fields of a chat record, which is never changed or deleted once written. */
const unchangedSince = (creationTime: string) => ({
  isDeleted: false,
  deleterId: null,
  deletionTime: null,
  lastModificationTime: null,
  lastModifierId: null,
  creationTime,
});

// Made once (the process keeps one time zone): building a formatter costs far more than using
// one, and a page formats hundreds.
const TIME_LABEL = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const DAY_LABEL = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
// A label shows only the local hour and minute (and month and day), so each is formatted once.
const timeLabels = new Map<number, string>();
const dayLabels = new Map<number, string>();

function remembered(labels: Map<number, string>, key: number, format: () => string): string {
  let label = labels.get(key);
  if (label === undefined) {
    label = format();
    labels.set(key, label);
  }
  return label;
}

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getDate() === b.getDate() &&
  a.getMonth() === b.getMonth() &&
  a.getFullYear() === b.getFullYear();

/** Short time label of a message: the time for today's, the date and time for older ones. */
export function chatTimeLabel(at: number, now: number): string {
  const when = new Date(at);
  const time = remembered(timeLabels, when.getHours() * 60 + when.getMinutes(), () =>
    TIME_LABEL.format(when),
  );
  if (sameLocalDay(when, new Date(now))) return time;
  const day = remembered(dayLabels, when.getMonth() * 32 + when.getDate(), () =>
    DAY_LABEL.format(when),
  );
  return `${day}, ${time}`;
}

/**
 * Conversations, their keys, messages and pictures. Keys and texts are kept sealed; the plain
 * message key lives only in memory while a request uses it.
 */
export class ChatStore {
  constructor(
    private readonly db: Database,
    private readonly sealing: ChatSealing,
    private readonly clock: () => number,
  ) {}

  /** Whether the two members are approved family connections of each other. */
  areFamily(memberId: string, partnerId: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM family_connections WHERE status = 'Approved'
             AND ((requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?))`,
        )
        .get(memberId, partnerId, partnerId, memberId) !== undefined
    );
  }

  conversationById(id: string): Conversation | undefined {
    const row = this.db.prepare('SELECT * FROM chat_conversations WHERE id = ?').get(id) as
      ConversationRow | undefined;
    return row ? toConversation(row) : undefined;
  }

  conversationOf(memberId: string, partnerId: string): Conversation | undefined {
    const [a, b] = memberId < partnerId ? [memberId, partnerId] : [partnerId, memberId];
    const row = this.db
      .prepare('SELECT * FROM chat_conversations WHERE member_a = ? AND member_b = ?')
      .get(a, b) as ConversationRow | undefined;
    return row ? toConversation(row) : undefined;
  }

  private ensureConversation(memberId: string, partnerId: string): Conversation {
    const found = this.conversationOf(memberId, partnerId);
    if (found) return found;
    const [a, b] = memberId < partnerId ? [memberId, partnerId] : [partnerId, memberId];
    this.db
      .prepare(
        'INSERT INTO chat_conversations (id, member_a, member_b, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(randomUUID(), a, b, this.clock());
    const created = this.conversationOf(memberId, partnerId);
    if (!created) throw new Error('The conversation could not be created.');
    return created;
  }

  /** The conversation's plain message key, or null before one was set up. */
  private messageKeyOf(conversation: Conversation): string | null {
    return conversation.sealedKey
      ? this.sealing.openConversationKey(conversation.id, conversation.sealedKey)
      : null;
  }

  /**
   * What the member's device needs: their own wrapped copy when it wraps the current key, else
   * the plain key still to be wrapped, else nothing.
   */
  keyRecord(memberId: string, partnerId: string): KeyRecord {
    const conversation = this.conversationOf(memberId, partnerId);
    const plain = conversation ? this.messageKeyOf(conversation) : null;
    if (!conversation || plain === null) {
      return { messageKey: null, mobileIV: null, isEncrypted: false };
    }
    const own = this.db
      .prepare(
        `SELECT wrapped_key, mobile_iv FROM chat_member_keys
           WHERE conversation_id = ? AND member_id = ? AND key_generation = ?`,
      )
      .get(conversation.id, memberId, conversation.generation) as
      { wrapped_key: string; mobile_iv: string } | undefined;
    if (own) return { messageKey: own.wrapped_key, mobileIV: own.mobile_iv, isEncrypted: true };
    return { messageKey: plain, mobileIV: null, isEncrypted: false };
  }

  /**
   * Makes `messageKey` the conversation's key. A different key replaces the old one: every
   * message and picture is sealed again under it, and the wrapped copies of the old key stop
   * counting, so each member's device wraps the new one.
   */
  setupKey(memberId: string, partnerId: string, messageKey: string): void {
    this.db.transaction(() => {
      const conversation = this.ensureConversation(memberId, partnerId);
      const previous = this.messageKeyOf(conversation);
      if (previous !== null && sameText(previous, messageKey)) return;
      if (previous !== null) this.reseal(conversation.id, previous, messageKey);
      this.db
        .prepare(
          `UPDATE chat_conversations SET sealed_key = ?, key_generation = key_generation + 1
             WHERE id = ?`,
        )
        .run(this.sealing.sealConversationKey(conversation.id, messageKey), conversation.id);
    })();
  }

  /** Keeps the member's wrapped copy of the current key; false when no key is set up yet. */
  storeWrappedKey(memberId: string, partnerId: string, wrappedKey: string, iv: string): boolean {
    const conversation = this.conversationOf(memberId, partnerId);
    if (!conversation?.sealedKey) return false;
    this.db
      .prepare(
        `INSERT INTO chat_member_keys (conversation_id, member_id, wrapped_key, mobile_iv,
           key_generation, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (conversation_id, member_id) DO UPDATE SET wrapped_key = excluded.wrapped_key,
           mobile_iv = excluded.mobile_iv, key_generation = excluded.key_generation,
           updated_at = excluded.updated_at`,
      )
      .run(conversation.id, memberId, wrappedKey, iv, conversation.generation, this.clock());
    return true;
  }

  /** Whether `messageKey` is the conversation's own key. */
  isConversationKey(conversation: Conversation, messageKey: string): boolean {
    const plain = this.messageKeyOf(conversation);
    return plain !== null && sameText(plain, messageKey);
  }

  private reseal(conversationId: string, from: string, to: string): void {
    const oldKey = this.sealing.contentKey(conversationId, from);
    const newKey = this.sealing.contentKey(conversationId, to);
    const messages = this.db
      .prepare('SELECT id, sealed_text FROM chat_messages WHERE conversation_id = ?')
      .all(conversationId) as { id: string; sealed_text: Buffer }[];
    const updateText = this.db.prepare('UPDATE chat_messages SET sealed_text = ? WHERE id = ?');
    for (const message of messages) {
      const text = open(oldKey, message.sealed_text, message.id);
      updateText.run(seal(newKey, text, message.id), message.id);
    }
    const pictures = this.db
      .prepare(
        `SELECT d.id, d.sealed_bytes FROM chat_media d JOIN chat_messages m ON m.id = d.message_id
           WHERE m.conversation_id = ?`,
      )
      .all(conversationId) as { id: string; sealed_bytes: Buffer }[];
    const updatePicture = this.db.prepare('UPDATE chat_media SET sealed_bytes = ? WHERE id = ?');
    for (const picture of pictures) {
      const bytes = open(oldKey, picture.sealed_bytes, picture.id);
      updatePicture.run(seal(newKey, bytes, picture.id), picture.id);
    }
  }

  /** Stores a message sealed under the conversation's key; null when no key is set up yet. */
  postMessage(
    senderId: string,
    receiverId: string,
    text: string,
    picture: NewPicture | null,
    at: number = this.clock(),
  ): MessageJson | null {
    return this.db.transaction(() => {
      const conversation = this.conversationOf(senderId, receiverId);
      const plain = conversation ? this.messageKeyOf(conversation) : null;
      if (!conversation || plain === null) return null;
      const key = this.sealing.contentKey(conversation.id, plain);
      const id = randomUUID();
      const now = at;
      this.db
        .prepare(
          `INSERT INTO chat_messages (id, conversation_id, sent_by, received_by, sealed_text,
             created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          conversation.id,
          senderId,
          receiverId,
          seal(key, Buffer.from(text, 'utf8'), id),
          now,
        );
      if (picture) {
        const pictureId = randomUUID();
        this.db
          .prepare(
            `INSERT INTO chat_media (id, message_id, content_type, sealed_bytes, created_at)
               VALUES (?, ?, ?, ?, ?)`,
          )
          .run(pictureId, id, picture.contentType, seal(key, picture.bytes, pictureId), now);
      }
      this.db
        .prepare(
          'UPDATE chat_conversations SET last_message_at = max(coalesce(last_message_at, 0), ?) WHERE id = ?',
        )
        .run(now, conversation.id);
      const row = this.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow;
      return this.messageJson(row, key);
    })();
  }

  /** A page of the conversation, newest first. */
  messages(
    conversation: Conversation,
    messageKey: string,
    skip: number,
    max: number,
  ): { totalCount: number; items: MessageJson[] } {
    const key = this.sealing.contentKey(conversation.id, messageKey);
    const { total } = this.db
      .prepare('SELECT count(*) AS total FROM chat_messages WHERE conversation_id = ?')
      .get(conversation.id) as { total: number };
    const rows = this.db
      .prepare(
        `SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .all(conversation.id, max, skip) as MessageRow[];
    // The page's pictures in one read, not one per message.
    const pictures = this.db
      .prepare(
        `SELECT id, message_id FROM chat_media
           WHERE message_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id`,
      )
      .all(JSON.stringify(rows.map((row) => row.id))) as { id: string; message_id: string }[];
    const mediaOf = new Map<string, { id: string }[]>();
    for (const picture of pictures) {
      const own = mediaOf.get(picture.message_id) ?? [];
      own.push(picture);
      mediaOf.set(picture.message_id, own);
    }
    return {
      totalCount: total,
      items: rows.map((row) => this.messageJson(row, key, mediaOf.get(row.id) ?? [])),
    };
  }

  /** The member's conversations that have messages, the latest first, as partner rows. */
  histories(memberId: string, isOnline: (memberId: string) => boolean): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT c.*, m.id AS partner_id, p.* FROM chat_conversations c
           JOIN members m ON m.id = CASE WHEN c.member_a = ? THEN c.member_b ELSE c.member_a END
           LEFT JOIN member_profiles p ON p.member_id = m.id
           WHERE (c.member_a = ? OR c.member_b = ?) AND c.last_message_at IS NOT NULL
           ORDER BY c.last_message_at DESC`,
      )
      .all(memberId, memberId, memberId) as (ConversationRow &
      ProfileRow & { partner_id: string })[];
    return rows.map((row) => {
      const conversation = toConversation(row);
      const plain = this.messageKeyOf(conversation);
      const last = this.db
        .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1')
        .get(conversation.id) as MessageRow | undefined;
      const message =
        last && plain !== null
          ? this.messageJson(last, this.sealing.contentKey(conversation.id, plain))
          : null;
      const text = message?.descriptedtedContent ?? '';
      return {
        id: conversation.id,
        userId: row.partner_id,
        ...profileFields(row),
        userDevelopmentShared: [],
        statusName: isOnline(row.partner_id) ? 'Online' : 'Offline',
        approvalStatus: 'Approved',
        totalFried: null,
        sentChatTime: message?.sentChatTime ?? '',
        decryptedMessage: text === '' && message?.media.length ? 'Picture' : text,
      };
    });
  }

  /** The picture under its id, opened for serving. */
  picture(id: string): NewPicture | null {
    const row = this.db
      .prepare(
        `SELECT d.content_type, d.sealed_bytes, m.conversation_id FROM chat_media d
           JOIN chat_messages m ON m.id = d.message_id WHERE d.id = ?`,
      )
      .get(id) as
      { content_type: string; sealed_bytes: Buffer; conversation_id: string } | undefined;
    if (!row) return null;
    const conversation = this.conversationById(row.conversation_id);
    const plain = conversation ? this.messageKeyOf(conversation) : null;
    if (plain === null) return null;
    const key = this.sealing.contentKey(row.conversation_id, plain);
    return { contentType: row.content_type, bytes: open(key, row.sealed_bytes, id) };
  }

  private mediaOf(messageId: string): { id: string }[] {
    return this.db
      .prepare('SELECT id FROM chat_media WHERE message_id = ? ORDER BY created_at, id')
      .all(messageId) as { id: string }[];
  }

  /** `media`: the message's pictures when the caller has read them already. */
  private messageJson(row: MessageRow, key: Buffer, media = this.mediaOf(row.id)): MessageJson {
    const sentTime = new Date(row.created_at).toISOString();
    return {
      chatMessagHistoryId: row.conversation_id,
      sentById: row.sent_by,
      receivedById: row.received_by,
      encryptedContent: row.sealed_text.toString('base64'),
      descriptedtedContent: open(key, row.sealed_text, row.id).toString('utf8'),
      media: media.map((item) => ({
        mediaUrl: `${CHAT_MEDIA_PATH}${item.id}`,
        mediaBlob: null,
        ...unchangedSince(sentTime),
        creatorId: row.sent_by,
      })),
      encryptedSymmetricKey: '',
      iv: row.sealed_text.subarray(0, NONCE_BYTES).toString('base64'),
      sentTime,
      sentChatTime: chatTimeLabel(row.created_at, this.clock()),
      deliveredAt: null,
      isRead: false,
      ...unchangedSince(sentTime),
      creatorId: row.sent_by,
      id: row.id,
      messageKey: null,
    };
  }
}
