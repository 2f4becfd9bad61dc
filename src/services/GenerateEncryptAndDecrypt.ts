import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { secureRandom } from '@/platform/secure-random';
import type { SecureRandom } from '@/platform/secure-random/types';

import { decodeBase64, encodeBase64 } from '@/utils/base64';

export const MESSAGE_KEY_LENGTH = 60;
const IV_BYTES = 16;

export interface EncryptedCode {
  /** Base64 of the 16 random IV bytes. */
  iv: string;
  /** Base64 of the AES-256-CBC ciphertext. */
  encrypted: string;
}

const encoder = new TextEncoder();
// Malformed sequences become U+FFFD rather than failing the unwrap.
const decoder = new TextDecoder('utf-8', { fatal: false });

/**
 * Wraps and unwraps chat message keys under a key derived from the member's PIN, and makes
 * new message keys. Stateless: nothing here keeps or logs a key, a PIN or a code.
 */
export class GenerateEncryptAndDecrypt {
  constructor(private readonly _random: SecureRandom = secureRandom) {}

  /** The first 32 hex digits of SHA-256 over the PIN's UTF-8 bytes; used as 32 ASCII key bytes. */
  getHashedKey(pin: string): string {
    return bytesToHex(sha256(encoder.encode(pin))).slice(0, 32);
  }

  /** Wraps `plainText` under the PIN with a fresh IV; cipher failures propagate. */
  encryptCode(pin: string, plainText: string): EncryptedCode {
    const key = encoder.encode(this.getHashedKey(pin));
    const iv = this._random.bytes(IV_BYTES);
    const encrypted = cbc(key, iv).encrypt(encoder.encode(plainText));
    return { iv: encodeBase64(iv), encrypted: encodeBase64(encrypted) };
  }

  /**
   * Unwraps a Base64 ciphertext; null when the ciphertext or the padding is wrong (a wrong PIN
   * nearly always fails the padding check). A malformed IV text throws instead.
   */
  decryptCode(pin: string, encrypted: string, iv: string): string | null {
    const ivBytes = decodeBase64(iv);
    try {
      const key = encoder.encode(this.getHashedKey(pin));
      return decoder.decode(cbc(key, ivBytes).decrypt(decodeBase64(encrypted)));
    } catch {
      return null;
    }
  }

  /** Sixty decimal digits, each uniform: bytes of 250 or more are drawn again, never folded. */
  generate60DigitCode(): string {
    let code = '';
    while (code.length < MESSAGE_KEY_LENGTH) {
      for (const byte of this._random.bytes(MESSAGE_KEY_LENGTH)) {
        if (byte < 250 && code.length < MESSAGE_KEY_LENGTH) code += String(byte % 10);
      }
    }
    return code.slice(0, MESSAGE_KEY_LENGTH);
  }
}
