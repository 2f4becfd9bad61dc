import { boolean, object, pipe, transform } from 'zod/mini';

import { decodeWith, optionalText } from './decode';

export interface ChatEncryptionKeyModelMap {
  messageKey: string | null;
  mobileIV: string | null;
  isEncrypted: boolean;
}

const schema = pipe(
  object({ messageKey: optionalText, mobileIV: optionalText, isEncrypted: boolean() }),
  transform((fields) => new ChatEncryptionKeyModel(fields)),
);

/**
 * The backend's key record for one chat partner. `isEncrypted` true: `messageKey` is the key
 * wrapped under the member's PIN, with its IV; false with a key: a plain key still to be
 * wrapped; false without one: no key yet.
 */
export class ChatEncryptionKeyModel implements Readonly<ChatEncryptionKeyModelMap> {
  readonly messageKey: string | null;
  readonly mobileIV: string | null;
  readonly isEncrypted: boolean;

  constructor(fields: ChatEncryptionKeyModelMap) {
    this.messageKey = fields.messageKey;
    this.mobileIV = fields.mobileIV;
    this.isEncrypted = fields.isEncrypted;
    Object.freeze(this);
  }

  /** `isEncrypted` is required and must be a boolean; the two texts may be absent or null. */
  static fromMap(map: unknown): ChatEncryptionKeyModel {
    return decodeWith(schema, map, 'ChatEncryptionKeyModel');
  }

  toMap(): ChatEncryptionKeyModelMap {
    return { messageKey: this.messageKey, mobileIV: this.mobileIV, isEncrypted: this.isEncrypted };
  }

  /** Key material stays out of logs, even by accident. */
  toString(): string {
    return `ChatEncryptionKeyModel(isEncrypted: ${this.isEncrypted})`;
  }
}
