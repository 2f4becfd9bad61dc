import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** AES-256-GCM with a fresh nonce; the sealed form is nonce ‖ ciphertext ‖ tag. */
export function seal(key: Buffer, plain: Buffer, associated: string): Buffer {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  cipher.setAAD(Buffer.from(associated, 'utf8'));
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]);
}

/** Opens what `seal` made under the same key and associated text; throws if it was altered. */
export function open(key: Buffer, sealed: Buffer, associated: string): Buffer {
  const nonce = sealed.subarray(0, NONCE_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  const decipher = createDecipheriv('aes-256-gcm', key, nonce);
  decipher.setAAD(Buffer.from(associated, 'utf8'));
  decipher.setAuthTag(tag);
  return Buffer.concat([
    decipher.update(sealed.subarray(NONCE_BYTES, sealed.length - TAG_BYTES)),
    decipher.final(),
  ]);
}

function derive(secret: Buffer | string, salt: string, info: string): Buffer {
  return Buffer.from(hkdfSync('sha256', secret, salt, info, 32));
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A member's wrapped copy of a conversation key, as their device sent it. */
export interface WrappedKey {
  wrappedKey: string;
  iv: string;
}

const CHECK_TEXT = 'tovra chat secret';

/**
 * The server's own chat keys, all derived from the chat secret, which is never stored in the
 * database: conversation keys and members' wrapped copies are sealed under one storage key,
 * texts and pictures under a content key per conversation, and picture links are signed with
 * a third. The message key the devices hold opens nothing at rest, so the database file alone
 * (even with a member's PIN) reads no text, picture or key.
 */
export class ChatSealing {
  private readonly storageKey: Buffer;
  private readonly contentRoot: Buffer;
  private readonly linkKey: Buffer;

  constructor(secret: string) {
    this.storageKey = derive(secret, 'tovra-chat-storage', 'conversation keys');
    this.contentRoot = derive(secret, 'tovra-chat-content', 'conversation content');
    this.linkKey = derive(secret, 'tovra-chat-links', 'picture links');
  }

  /**
   * The secret from the setting, else the one kept beside the database file (made on first
   * start, readable by this user only), else a random one for an in-memory database.
   */
  static secretFor(setting: string | null, dbPath: string): string {
    if (setting) return setting;
    if (dbPath === ':memory:') return randomBytes(32).toString('base64');
    const file = `${dbPath}.chat-secret`;
    if (existsSync(file)) {
      // An older file may have been made readable by others: this one is for the server only.
      chmodSync(file, 0o600);
      return readFileSync(file, 'utf8').trim();
    }
    const secret = randomBytes(32).toString('base64');
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    chmodSync(file, 0o600);
    return secret;
  }

  /** A value sealed once per database, so a server started with another secret says so. */
  sealCheck(): Buffer {
    return seal(this.storageKey, Buffer.from(CHECK_TEXT, 'utf8'), 'check');
  }

  opensCheck(sealed: Buffer): boolean {
    try {
      return open(this.storageKey, sealed, 'check').toString('utf8') === CHECK_TEXT;
    } catch {
      return false;
    }
  }

  sealConversationKey(conversationId: string, messageKey: string): Buffer {
    return seal(this.storageKey, Buffer.from(messageKey, 'utf8'), conversationId);
  }

  openConversationKey(conversationId: string, sealed: Buffer): string {
    return open(this.storageKey, sealed, conversationId).toString('utf8');
  }

  sealWrappedKey(conversationId: string, memberId: string, wrapped: WrappedKey): Buffer {
    const plain = Buffer.from(JSON.stringify([wrapped.wrappedKey, wrapped.iv]), 'utf8');
    return seal(this.storageKey, plain, `wrapped ${conversationId} ${memberId}`);
  }

  openWrappedKey(conversationId: string, memberId: string, sealed: Buffer): WrappedKey {
    const plain = open(this.storageKey, sealed, `wrapped ${conversationId} ${memberId}`);
    const [wrappedKey, iv] = JSON.parse(plain.toString('utf8')) as [string, string];
    return { wrappedKey, iv };
  }

  /** The key a conversation's texts and pictures are sealed under. */
  contentKey(conversationId: string): Buffer {
    return derive(this.contentRoot, conversationId, 'chat content');
  }

  /** How texts and pictures were sealed before: under a key derived from the message key. */
  static legacyContentKey(conversationId: string, messageKey: string): Buffer {
    return derive(messageKey, conversationId, 'chat content');
  }

  /** The signature of a picture link that works until `expires` (seconds since the epoch). */
  pictureSignature(pictureId: string, expires: number): string {
    return createHmac('sha256', this.linkKey).update(`${pictureId} ${expires}`).digest('base64url');
  }

  signatureMatches(pictureId: string, expires: number, signature: string): boolean {
    return sameText(this.pictureSignature(pictureId, expires), signature);
  }
}
