import { boolean, object, pipe, transform } from 'zod/mini';

import { decodeWith, optionalText } from './decode';

export interface ChatEncryptionKeyModelMap {
  messageKey: string | null;
  mobileIV: string | null;
  isEncrypted: boolean;
  /** When the conversation's key was replaced, if this device has not taken up the new key. */
  keyChangedTime: string | null;
}

const schema = pipe(
  object({
    messageKey: optionalText,
    mobileIV: optionalText,
    isEncrypted: boolean(),
    keyChangedTime: optionalText,
  }),
  transform((fields) => new ChatEncryptionKeyModel(fields)),
);

/**
 * The backend's key record for one chat partner. `isEncrypted` true: `messageKey` is the key
 * wrapped under the member's PIN, with its IV; false with a key: a plain key still to be
 * wrapped; false without one: no key yet. `keyChangedTime` set with a plain key: the key was
 * replaced since this member's device last wrapped one, so the change is shown before the new
 * key is wrapped or anything is sent under it.
 */
export class ChatEncryptionKeyModel implements Readonly<ChatEncryptionKeyModelMap> {
  readonly messageKey: string | null;
  readonly mobileIV: string | null;
  readonly isEncrypted: boolean;
  readonly keyChangedTime: string | null;

  constructor(fields: ChatEncryptionKeyModelMap) {
    this.messageKey = fields.messageKey;
    this.mobileIV = fields.mobileIV;
    this.isEncrypted = fields.isEncrypted;
    this.keyChangedTime = fields.keyChangedTime;
    Object.freeze(this);
  }

  /** `isEncrypted` is required and must be a boolean; the texts may be absent or null. */
  static fromMap(map: unknown): ChatEncryptionKeyModel {
    return decodeWith(schema, map, 'ChatEncryptionKeyModel');
  }

  toMap(): ChatEncryptionKeyModelMap {
    return {
      messageKey: this.messageKey,
      mobileIV: this.mobileIV,
      isEncrypted: this.isEncrypted,
      keyChangedTime: this.keyChangedTime,
    };
  }

  /** Key material stays out of logs, even by accident. */
  toString(): string {
    return `ChatEncryptionKeyModel(isEncrypted: ${this.isEncrypted})`;
  }
}
