import { boolean } from 'zod/mini';

import { optionalText } from './decode';
import { record } from './record';

/**
 * The backend's key record for one chat partner. `isEncrypted` true: `messageKey` is the key
 * wrapped under the member's PIN, with its IV; false with a key: a plain key still to be
 * wrapped; false without one: no key yet. `isEncrypted` is required; the texts may be absent.
 */
export class ChatEncryptionKeyModel extends record('ChatEncryptionKeyModel', {
  messageKey: optionalText,
  mobileIV: optionalText,
  isEncrypted: boolean(),
}) {
  /** Key material stays out of logs, even by accident. */
  override toString(): string {
    return `ChatEncryptionKeyModel(isEncrypted: ${this.isEncrypted})`;
  }
}
