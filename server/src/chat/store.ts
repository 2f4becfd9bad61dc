import { randomUUID } from 'node:crypto';

import type { Database } from '../db';
import { profileFields, type ProfileRow } from '../members';
import { ChatSealing, open, seal, sameText } from './sealing';

/** The backend's key record for one member and partner, as the app reads it. */
export interface KeyRecord {
  messageKey: string | null;
  mobileIV: string | null;
  isEncrypted: boolean;
  /**
   * When the conversation's key was last replaced, if this member's device has not wrapped the
   * new key since: the device shows the change before it wraps the key or sends anything.
   */
  keyChangedTime: string | null;
}

/** What became of a message sent: stored, or refused because of the conversation's key. */
export type PostOutcome =
  | { kind: 'sent'; message: MessageJson }
  | { kind: 'no-key' }
  | { kind: 'key-changed'; changedAt: number };

/** The picture under its id, opened, with the two members who may see it. */
export interface StoredPicture extends NewPicture {
  memberIds: [string, string];
}

/**
 * `memberA` is the id that sorts first as a string, whoever opened the conversation. `sealedKey`
 * is null until a key is set up, and `generation` goes up by one with each new key.
 */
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
  /** "Text" for a member's message, "KeyChanged" for the notice of a replaced key. */
  messageType: 'Text' | 'KeyChanged';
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
  seq: number;
  id: string;
  conversation_id: string;
  sent_by: string;
  received_by: string;
  sealed_text: Buffer;
  created_at: number;
  kind: 'text' | 'key-changed';
}

export const CHAT_MEDIA_PATH = '/media/chat/';
const NONCE_BYTES = 12;
/** Messages read and opened in one go before other requests get their turn (about a millisecond). */
const MESSAGE_SLICE = 100;
/** How long a picture address in a reply works; a new reply hands out new addresses. */
export const PICTURE_LINK_SECONDS = 60 * 60;
/** Expiry times are rounded up to this step, so reloads within it give the same address. */
const PICTURE_LINK_STEP_SECONDS = 10 * 60;

export const WRONG_CHAT_SECRET =
  "The chat secret does not open this database's chats: CHAT_STORAGE_SECRET, or the " +
  '.chat-secret file beside the database, is not the one they were sealed with.';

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
const KEY_CHANGED_DAY = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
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

/** The notice's text, in the server's words; the app words it in the member's own locale. */
export function keyChangedText(at: number): string {
  return `The chat key for this conversation changed on ${KEY_CHANGED_DAY.format(new Date(at))}.`;
}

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
 * Conversations, their keys, messages and pictures, all kept sealed under keys derived from
 * the chat secret; the plain message key lives only in memory while a request uses it.
 */
export class ChatStore {
  constructor(
    private readonly db: Database,
    private readonly sealing: ChatSealing,
    private readonly clock: () => number,
  ) {
    this.checkSecret();
    this.resealLegacyRows();
  }

  /** A server started with another secret stops here rather than fail on every chat. */
  private checkSecret(): void {
    const check = this.db.prepare('SELECT sealed FROM chat_secret_check WHERE id = 1').get() as
      { sealed: Buffer } | undefined;
    if (check) {
      if (!this.sealing.opensCheck(check.sealed)) throw new Error(WRONG_CHAT_SECRET);
      return;
    }
    const any = this.db
      .prepare('SELECT * FROM chat_conversations WHERE sealed_key IS NOT NULL LIMIT 1')
      .get() as ConversationRow | undefined;
    if (any) {
      try {
        this.messageKeyOf(toConversation(any));
      } catch {
        throw new Error(WRONG_CHAT_SECRET);
      }
    }
    this.db
      .prepare('INSERT INTO chat_secret_check (id, sealed) VALUES (1, ?)')
      .run(this.sealing.sealCheck());
  }

  /**
   * Seals again, under the secret's keys, what an earlier version kept under keys derived from
   * the message key or in the clear; then rebuilds the file so no old page keeps the old form.
   */
  private resealLegacyRows(): void {
    const pending = this.db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM chat_messages WHERE sealing = 1)
             OR EXISTS (SELECT 1 FROM chat_media WHERE sealing = 1)
             OR EXISTS (SELECT 1 FROM chat_member_keys WHERE legacy_wrapped_key IS NOT NULL)`,
      )
      .pluck()
      .get();
    if (!pending) return;
    this.db.transaction(() => {
      const conversations = this.db
        .prepare('SELECT * FROM chat_conversations')
        .all() as ConversationRow[];
      const updateText = this.db.prepare(
        'UPDATE chat_messages SET sealed_text = ?, sealing = 2 WHERE id = ?',
      );
      const updatePicture = this.db.prepare(
        'UPDATE chat_media SET sealed_bytes = ?, sealing = 2 WHERE id = ?',
      );
      for (const row of conversations) {
        const conversation = toConversation(row);
        const newKey = this.sealing.contentKey(conversation.id);
        const messages = this.db
          .prepare(
            'SELECT id, sealed_text FROM chat_messages WHERE conversation_id = ? AND sealing = 1',
          )
          .all(conversation.id) as { id: string; sealed_text: Buffer }[];
        const pictures = this.db
          .prepare(
            `SELECT d.id, d.sealed_bytes FROM chat_media d
               JOIN chat_messages m ON m.id = d.message_id
               WHERE m.conversation_id = ? AND d.sealing = 1`,
          )
          .all(conversation.id) as { id: string; sealed_bytes: Buffer }[];
        if (messages.length === 0 && pictures.length === 0) continue;
        const plain = this.messageKeyOf(conversation);
        if (plain === null) {
          throw new Error(`Chat conversation ${conversation.id} has messages but no key.`);
        }
        const oldKey = ChatSealing.legacyContentKey(conversation.id, plain);
        for (const message of messages) {
          const text = open(oldKey, message.sealed_text, message.id);
          updateText.run(seal(newKey, text, message.id), message.id);
        }
        for (const picture of pictures) {
          const bytes = open(oldKey, picture.sealed_bytes, picture.id);
          updatePicture.run(seal(newKey, bytes, picture.id), picture.id);
        }
      }
      const copies = this.db
        .prepare(
          `SELECT conversation_id, member_id, legacy_wrapped_key, legacy_mobile_iv
             FROM chat_member_keys WHERE legacy_wrapped_key IS NOT NULL`,
        )
        .all() as {
        conversation_id: string;
        member_id: string;
        legacy_wrapped_key: string;
        legacy_mobile_iv: string;
      }[];
      const sealCopy = this.db.prepare(
        `UPDATE chat_member_keys SET sealed_wrap = ?, legacy_wrapped_key = NULL,
           legacy_mobile_iv = NULL WHERE conversation_id = ? AND member_id = ?`,
      );
      for (const copy of copies) {
        const sealed = this.sealing.sealWrappedKey(copy.conversation_id, copy.member_id, {
          wrappedKey: copy.legacy_wrapped_key,
          iv: copy.legacy_mobile_iv,
        });
        sealCopy.run(sealed, copy.conversation_id, copy.member_id);
      }
    })();
    // The old forms may linger in freed pages and in the write-ahead log: rebuild the file and
    // empty the log.
    this.db.exec('VACUUM');
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  /** Whether the two members are approved family connections of each other. */
  areFamily(memberId: string, partnerId: string): boolean {
    // Either member may have sent the request, so the pair is tested in both directions, which is
    // why the ids are bound twice in swapped order. A connection with any other status does not
    // count.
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
    // Sorting the ids gives a pair one row regardless of who asks: ("b", "a") and ("a", "b") both
    // look for a = "a", b = "b". `ensureConversation` has to insert in this same order, or the row
    // would not be found again.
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
    // Read back rather than built here, because the insert leaves out the key columns and their
    // starting values come from the table.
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

  /** The generation of the member's wrapped copy and the copy itself, when there is one. */
  private ownCopy(conversation: Conversation, memberId: string) {
    const row = this.db
      .prepare(
        `SELECT sealed_wrap, key_generation FROM chat_member_keys
           WHERE conversation_id = ? AND member_id = ? AND sealed_wrap IS NOT NULL`,
      )
      .get(conversation.id, memberId) as
      { sealed_wrap: Buffer; key_generation: number } | undefined;
    if (!row) return null;
    return {
      generation: row.key_generation,
      ...this.sealing.openWrappedKey(conversation.id, memberId, row.sealed_wrap),
    };
  }

  /**
   * The latest replacement of the conversation's key that the member's device has not taken up
   * (it has no wrapped copy of that key or a later one), or null.
   */
  private unconfirmedChange(conversation: Conversation, memberId: string): number | null {
    const change = this.db
      .prepare(
        `SELECT generation, set_at FROM chat_key_setups
           WHERE conversation_id = ? AND replaced = 1 ORDER BY generation DESC LIMIT 1`,
      )
      .get(conversation.id) as { generation: number; set_at: number } | undefined;
    if (!change) return null;
    const own = this.db
      .prepare(
        `SELECT key_generation FROM chat_member_keys
           WHERE conversation_id = ? AND member_id = ?`,
      )
      .pluck()
      .get(conversation.id, memberId) as number | undefined;
    return (own ?? 0) < change.generation ? change.set_at : null;
  }

  /**
   * What the member's device needs: their own wrapped copy when it wraps the current key, else
   * the plain key still to be wrapped (with the time of a replacement it has not seen), else
   * nothing.
   */
  keyRecord(memberId: string, partnerId: string): KeyRecord {
    const conversation = this.conversationOf(memberId, partnerId);
    const plain = conversation ? this.messageKeyOf(conversation) : null;
    if (!conversation || plain === null) {
      return { messageKey: null, mobileIV: null, isEncrypted: false, keyChangedTime: null };
    }
    const own = this.ownCopy(conversation, memberId);
    if (own && own.generation === conversation.generation) {
      return {
        messageKey: own.wrappedKey,
        mobileIV: own.iv,
        isEncrypted: true,
        keyChangedTime: null,
      };
    }
    const changedAt = this.unconfirmedChange(conversation, memberId);
    return {
      messageKey: plain,
      mobileIV: null,
      isEncrypted: false,
      keyChangedTime: changedAt === null ? null : new Date(changedAt).toISOString(),
    };
  }

  /**
   * Makes `messageKey` the conversation's key. A different key replaces the old one: the
   * wrapped copies of the old key stop counting, and a notice of the change is added to the
   * conversation (returned, so both members' devices can be told at once). `setupIv` is the IV
   * of the wrapping the member's device sends next, which ties that wrapped copy to this key.
   */
  setupKey(
    memberId: string,
    partnerId: string,
    messageKey: string,
    setupIv: string | null = null,
  ): { notice: MessageJson | null } {
    return this.db.transaction(() => {
      const conversation = this.ensureConversation(memberId, partnerId);
      const previous = this.messageKeyOf(conversation);
      if (previous !== null && sameText(previous, messageKey)) return { notice: null };
      const generation = conversation.generation + 1;
      const now = this.clock();
      this.db
        .prepare('UPDATE chat_conversations SET sealed_key = ?, key_generation = ? WHERE id = ?')
        .run(
          this.sealing.sealConversationKey(conversation.id, messageKey),
          generation,
          conversation.id,
        );
      const replaced = previous !== null;
      this.db
        .prepare(
          `INSERT INTO chat_key_setups (conversation_id, generation, set_by, setup_iv, replaced,
             set_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(conversation.id, generation, memberId, setupIv, replaced ? 1 : 0, now);
      if (!replaced) return { notice: null };
      const id = this.insertRow(conversation.id, memberId, partnerId, '', 'key-changed', now);
      return { notice: this.messageJson(this.row(id)) };
    })();
  }

  /**
   * Keeps the member's wrapped copy. It wraps the key the member's device set up with the same
   * IV, else the current key (the plain key the device was handed). False before any key.
   */
  storeWrappedKey(memberId: string, partnerId: string, wrappedKey: string, iv: string): boolean {
    return this.db.transaction(() => {
      const conversation = this.conversationOf(memberId, partnerId);
      if (!conversation?.sealedKey) return false;
      const setUpWith = this.db
        .prepare(
          `SELECT generation FROM chat_key_setups
             WHERE conversation_id = ? AND set_by = ? AND setup_iv = ?
             ORDER BY generation DESC LIMIT 1`,
        )
        .pluck()
        .get(conversation.id, memberId, iv) as number | undefined;
      const sealed = this.sealing.sealWrappedKey(conversation.id, memberId, { wrappedKey, iv });
      this.db
        .prepare(
          `INSERT INTO chat_member_keys (conversation_id, member_id, sealed_wrap, key_generation,
             updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (conversation_id, member_id) DO UPDATE SET sealed_wrap = excluded.sealed_wrap,
             legacy_wrapped_key = NULL, legacy_mobile_iv = NULL,
             key_generation = excluded.key_generation, updated_at = excluded.updated_at`,
        )
        .run(conversation.id, memberId, sealed, setUpWith ?? conversation.generation, this.clock());
      return true;
    })();
  }

  /** Whether `messageKey` is the conversation's own key. */
  isConversationKey(conversation: Conversation, messageKey: string): boolean {
    const plain = this.messageKeyOf(conversation);
    // Also false when no key is set up, so a null key never matches.
    return plain !== null && sameText(plain, messageKey);
  }

  private insertRow(
    conversationId: string,
    senderId: string,
    receiverId: string,
    text: string,
    kind: MessageRow['kind'],
    at: number,
  ): string {
    const id = randomUUID();
    const key = this.sealing.contentKey(conversationId);
    this.db
      .prepare(
        `INSERT INTO chat_messages (id, conversation_id, sent_by, received_by, sealed_text,
           created_at, kind, sealing) VALUES (?, ?, ?, ?, ?, ?, ?, 2)`,
      )
      .run(
        id,
        conversationId,
        senderId,
        receiverId,
        seal(key, Buffer.from(text, 'utf8'), id),
        at,
        kind,
      );
    this.db
      .prepare(
        'UPDATE chat_conversations SET last_message_at = max(coalesce(last_message_at, 0), ?) WHERE id = ?',
      )
      .run(at, conversationId);
    return id;
  }

  private row(id: string): MessageRow {
    return this.db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as MessageRow;
  }

  /**
   * Stores a message sealed under the conversation's content key. Refused before a key is set
   * up, and after the key was replaced until the sender's device has taken up the new key, so
   * nothing is sent under a replaced key by a device that has not shown the change.
   */
  postMessage(
    senderId: string,
    receiverId: string,
    text: string,
    picture: NewPicture | null,
    at: number = this.clock(),
  ): PostOutcome {
    return this.db.transaction((): PostOutcome => {
      const conversation = this.conversationOf(senderId, receiverId);
      if (!conversation?.sealedKey) return { kind: 'no-key' };
      const changedAt = this.unconfirmedChange(conversation, senderId);
      if (changedAt !== null) return { kind: 'key-changed', changedAt };
      const id = this.insertRow(conversation.id, senderId, receiverId, text, 'text', at);
      if (picture) {
        const pictureId = randomUUID();
        const key = this.sealing.contentKey(conversation.id);
        this.db
          .prepare(
            `INSERT INTO chat_media (id, message_id, content_type, sealed_bytes, created_at,
               sealing) VALUES (?, ?, ?, ?, ?, 2)`,
          )
          .run(pictureId, id, picture.contentType, seal(key, picture.bytes, pictureId), at);
      }
      return { kind: 'sent', message: this.messageJson(this.row(id)) };
    })();
  }

  /** A page of the conversation, newest first. */
  messages(
    conversation: Conversation,
    skip: number,
    max: number,
  ): { totalCount: number; items: MessageJson[] } {
    const key = this.sealing.contentKey(conversation.id);
    return {
      totalCount: this.messageCount(conversation),
      items: this.slice(conversation.id, key, { skip }, max).items,
    };
  }

  /**
   * The same page read and opened a slice at a time, letting other requests run in between, so
   * that a long conversation does not hold the server up. Slices after the first continue below
   * the last message read, so messages that arrive meanwhile neither repeat nor shift the page.
   */
  async messagesInSlices(
    conversation: Conversation,
    skip: number,
    max: number,
  ): Promise<{ totalCount: number; items: MessageJson[] }> {
    const key = this.sealing.contentKey(conversation.id);
    const totalCount = this.messageCount(conversation);
    const items: MessageJson[] = [];
    let from: { skip: number } | { beforeSeq: number } = { skip };
    while (items.length < max) {
      const wanted = Math.min(MESSAGE_SLICE, max - items.length);
      const slice = this.slice(conversation.id, key, from, wanted);
      items.push(...slice.items);
      if (slice.items.length < wanted || slice.lastSeq === null) break;
      from = { beforeSeq: slice.lastSeq };
      await new Promise((resolve) => setImmediate(resolve));
    }
    return { totalCount, items };
  }

  private messageCount(conversation: Conversation): number {
    return this.db
      .prepare('SELECT count(*) FROM chat_messages WHERE conversation_id = ?')
      .pluck()
      .get(conversation.id) as number;
  }

  /** Up to `max` messages, newest first, from a position or below a message. */
  private slice(
    conversationId: string,
    key: Buffer,
    from: { skip: number } | { beforeSeq: number },
    max: number,
  ): { items: MessageJson[]; lastSeq: number | null } {
    const rows = (
      'skip' in from
        ? this.db
            .prepare(
              `SELECT * FROM chat_messages WHERE conversation_id = ?
                 ORDER BY seq DESC LIMIT ? OFFSET ?`,
            )
            .all(conversationId, max, from.skip)
        : this.db
            .prepare(
              `SELECT * FROM chat_messages WHERE conversation_id = ? AND seq < ?
                 ORDER BY seq DESC LIMIT ?`,
            )
            .all(conversationId, from.beforeSeq, max)
    ) as MessageRow[];
    // The slice's pictures in one read, not one per message.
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
      items: rows.map((row) => this.messageJson(row, mediaOf.get(row.id) ?? [], key)),
      lastSeq: rows.at(-1)?.seq ?? null,
    };
  }

  /**
   * The member's conversations that have messages, the latest first, as partner rows. Presence
   * is told only while the two are family.
   */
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
      const last = this.db
        .prepare('SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1')
        .get(conversation.id) as MessageRow | undefined;
      const message = last ? this.messageJson(last) : null;
      const text = message?.descriptedtedContent ?? '';
      const online = isOnline(row.partner_id) && this.areFamily(memberId, row.partner_id);
      return {
        id: conversation.id,
        userId: row.partner_id,
        ...profileFields(row),
        userDevelopmentShared: [],
        statusName: online ? 'Online' : 'Offline',
        approvalStatus: 'Approved',
        totalFried: null,
        sentChatTime: message?.sentChatTime ?? '',
        decryptedMessage: text === '' && message?.media.length ? 'Picture' : text,
      };
    });
  }

  /** The picture under its id, opened for serving, with the members of its conversation. */
  picture(id: string): StoredPicture | null {
    const row = this.db
      .prepare(
        `SELECT d.content_type, d.sealed_bytes, c.id AS conversation_id, c.member_a, c.member_b
           FROM chat_media d
           JOIN chat_messages m ON m.id = d.message_id
           JOIN chat_conversations c ON c.id = m.conversation_id
           WHERE d.id = ?`,
      )
      .get(id) as
      | {
          content_type: string;
          sealed_bytes: Buffer;
          conversation_id: string;
          member_a: string;
          member_b: string;
        }
      | undefined;
    if (!row) return null;
    const key = this.sealing.contentKey(row.conversation_id);
    return {
      contentType: row.content_type,
      bytes: open(key, row.sealed_bytes, id),
      memberIds: [row.member_a, row.member_b],
    };
  }

  /** Whether a picture address's expiry and signature are the server's own and still good. */
  pictureLinkWorks(id: string, expires: number, signature: string): boolean {
    return expires * 1000 >= this.clock() && this.sealing.signatureMatches(id, expires, signature);
  }

  /** The picture's address, signed so an image element can load it until it expires. */
  private pictureAddress(id: string): string {
    const step = PICTURE_LINK_STEP_SECONDS;
    const expires =
      Math.ceil((Math.floor(this.clock() / 1000) + PICTURE_LINK_SECONDS) / step) * step;
    const signature = this.sealing.pictureSignature(id, expires);
    return `${CHAT_MEDIA_PATH}${id}?expires=${expires}&token=${signature}`;
  }

  private mediaOf(messageId: string): { id: string }[] {
    return this.db
      .prepare('SELECT id FROM chat_media WHERE message_id = ? ORDER BY created_at, id')
      .all(messageId) as { id: string }[];
  }

  /** `media` and `key`: the message's pictures and content key when the caller has them. */
  private messageJson(
    row: MessageRow,
    media = this.mediaOf(row.id),
    key = this.sealing.contentKey(row.conversation_id),
  ): MessageJson {
    const sentTime = new Date(row.created_at).toISOString();
    const notice = row.kind === 'key-changed';
    return {
      chatMessagHistoryId: row.conversation_id,
      sentById: row.sent_by,
      receivedById: row.received_by,
      encryptedContent: row.sealed_text.toString('base64'),
      descriptedtedContent: notice
        ? keyChangedText(row.created_at)
        : open(key, row.sealed_text, row.id).toString('utf8'),
      media: media.map((item) => ({
        mediaUrl: this.pictureAddress(item.id),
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
      messageType: notice ? 'KeyChanged' : 'Text',
    };
  }
}
