import {
  createCipheriv,
  createDecipheriv,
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

/**
 * The server's own chat keys. Each conversation's message key is sealed under a storage key
 * derived from the server secret; each message under a key derived from the conversation's
 * message key, so the database file alone reads neither keys nor texts.
 */
export class ChatSealing {
  private readonly storageKey: Buffer;

  constructor(secret: string) {
    this.storageKey = derive(secret, 'tovra-chat-storage', 'conversation keys');
  }

  /**
   * The secret from the setting, else the one kept beside the database file (made on first
   * start, readable by this user only), else a random one for an in-memory database.
   */
  static secretFor(setting: string | null, dbPath: string): string {
    if (setting) return setting;
    if (dbPath === ':memory:') return randomBytes(32).toString('base64');
    const file = `${dbPath}.chat-secret`;
    if (existsSync(file)) return readFileSync(file, 'utf8').trim();
    const secret = randomBytes(32).toString('base64');
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
    chmodSync(file, 0o600);
    return secret;
  }

  sealConversationKey(conversationId: string, messageKey: string): Buffer {
    return seal(this.storageKey, Buffer.from(messageKey, 'utf8'), conversationId);
  }

  openConversationKey(conversationId: string, sealed: Buffer): string {
    return open(this.storageKey, sealed, conversationId).toString('utf8');
  }

  /** The key a conversation's messages and pictures are sealed under. */
  contentKey(conversationId: string, messageKey: string): Buffer {
    return derive(messageKey, conversationId, 'chat content');
  }
}
