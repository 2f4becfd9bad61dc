import { boolean } from 'zod/mini';

import '@/config/zodConfig';

import { optionalText } from './decode';
import { record } from './record';

/**
 * The backend's key record for one chat partner. `isEncrypted` true: `messageKey` is the key
 * wrapped under the member's PIN, with its IV; false with a key: a plain key still to be
 * wrapped; false without one: no key yet. `keyChangedTime` set with a plain key: the key was
 * replaced since this member's device last wrapped one, so the change is shown before the new
 * key is wrapped or anything is sent under it. `isEncrypted` is required and must be a boolean;
 * the texts may be absent or null.
 */
export class ChatEncryptionKeyModel extends record('ChatEncryptionKeyModel', {
  messageKey: optionalText,
  mobileIV: optionalText,
  isEncrypted: boolean(),
  /** When the conversation's key was replaced, if this device has not taken up the new key. */
  keyChangedTime: optionalText,
}) {
  /** Key material stays out of logs, even by accident. */
  override toString(): string {
    return `ChatEncryptionKeyModel(isEncrypted: ${this.isEncrypted})`;
  }
}
