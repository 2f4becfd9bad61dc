/*
 * Checks the wrapping of message keys under a PIN, and the digit generator, against published
 * vectors, the openssl command and round trips through the class itself. The cipher and hash
 * libraries are tested on their own first, so a later mismatch points to the key derivation or the
 * encoding around them. Most tests use the default random source and therefore assert lengths,
 * patterns and ranges; one scripts the bytes to get an exact result.
 */
import { spawnSync } from 'node:child_process';

import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { SecureRandom } from '@/platform/secure-random/types';

import { decodeBase64 } from '@/utils/base64';
import { GenerateEncryptAndDecrypt } from './GenerateEncryptAndDecrypt';

const cipher = () => new GenerateEncryptAndDecrypt();
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('independent references', () => {
  it('AES-256-CBC matches the NIST SP 800-38A CBC-AES256 vectors both ways', () => {
    const key = hexToBytes('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
    const iv = hexToBytes('000102030405060708090a0b0c0d0e0f');
    const plain = hexToBytes(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    const expected =
      'f58c4c04d6e5f1ba779eabfb5f7bfbd69cfc4e967edb808d679f777bc6702c7d' +
      '39f23369a9d9bacfa530e26304231461b2eb05e2c39be9fcda6c19078c6a9d1b';
    // The input is exactly four 16-byte blocks. With padding on, a fifth block would be added and
    // the result would no longer equal the vector.
    expect(bytesToHex(cbc(key, iv, { disablePadding: true }).encrypt(plain))).toBe(expected);
    expect(cbc(key, iv, { disablePadding: true }).decrypt(hexToBytes(expected))).toEqual(plain);
  });

  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('SHA-256 of the FIPS 180-4 example %j, and the key taken from it', (message, digest) => {
    expect(bytesToHex(sha256(utf8(message)))).toBe(digest);
    expect(cipher().getHashedKey(message)).toBe(digest.slice(0, 32));
  });

  // This runs while the tests are being collected, because the choice between it and it.skip is
  // made then. If the program cannot be started, status is null rather than an exception, so the
  // result is false.
  const openssl = spawnSync('openssl', ['version']).status === 0;
  const withOpenssl = openssl ? it : it.skip;
  const opensslTitle = openssl
    ? 'a PIN-wrapped key is unwrapped by openssl enc to the same digits'
    : 'skipped: openssl is not installed, so the unwrap by openssl enc is not checked';
  withOpenssl(opensslTitle, () => {
    const tool = cipher();
    const code = tool.generate60DigitCode();
    const { iv, encrypted } = tool.encryptCode('2468', code);
    // The cipher key is the 32 characters of the hashed key taken as bytes, so each character is
    // turned into hex again: "a" becomes 61. That gives the 64 hex digits a 256-bit key needs.
    const keyHex = bytesToHex(utf8(tool.getHashedKey('2468')));
    const run = spawnSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-K', keyHex, '-iv', bytesToHex(decodeBase64(iv))],
      { input: Buffer.from(decodeBase64(encrypted)) },
    );
    // Checked before the output, so that a failure displays openssl's own message.
    expect(run.stderr.toString()).toBe('');
    expect(run.stdout.toString()).toBe(code);
  });
});

describe('wrapping and unwrapping', () => {
  const code = '0'.repeat(10) + '123456789'.repeat(5) + '5';

  it('wraps a 60-digit key into 88 Base64 characters with a fresh 24-character IV each time', () => {
    const tool = cipher();
    const first = tool.encryptCode('1234', code);
    const second = tool.encryptCode('1234', code);
    // Padding takes a text of 48 to 63 bytes up to 64, and Base64 turns 64 bytes into 22 groups of
    // 4, or 88 characters. The 16 IV bytes likewise give 6 groups, or 24.
    expect(first.encrypted).toHaveLength(88);
    expect(decodeBase64(first.encrypted)).toHaveLength(64);
    expect(first.iv).toHaveLength(24);
    expect(second.iv).not.toBe(first.iv);
    expect(second.encrypted).not.toBe(first.encrypted);
    // Each ciphertext opens only together with its own IV, so the two must be stored as a pair.
    expect(tool.decryptCode('1234', first.encrypted, first.iv)).toBe(code);
    expect(tool.decryptCode('1234', second.encrypted, second.iv)).toBe(code);
  });

  it('derives from the exact PIN text: a trailing blank is another key', () => {
    expect(cipher().getHashedKey('1234 ')).not.toBe(cipher().getHashedKey('1234'));
    expect(cipher().getHashedKey('1234')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('yields no value for a wrong PIN (whenever padding fails) or a malformed ciphertext', () => {
    const tool = cipher();
    const { iv, encrypted } = tool.encryptCode('1234', code);
    let refused = 0;
    for (const pin of ['1235', '0000', '12345', '1234 ', '9999', 'abcd']) {
      const result = tool.decryptCode(pin, encrypted, iv);
      if (result === null) refused += 1;
      else expect(result).not.toBe(code);
    }
    // A wrong key still yields valid padding about once in 256 tries, and then garbage comes back
    // instead of null. One such case among the six is allowed for.
    expect(refused).toBeGreaterThanOrEqual(5);
    expect(tool.decryptCode('1234', 'not base64!', iv)).toBeNull();
    // 44 Base64 characters decode to 33 bytes, which is not a whole number of 16-byte blocks, so
    // the cipher refuses them.
    expect(tool.decryptCode('1234', encrypted.slice(0, 44), iv)).toBeNull();
    // The IV is decoded outside the try block, so its error reaches the caller instead of becoming
    // null.
    expect(() => tool.decryptCode('1234', encrypted, 'bad iv')).toThrow();
  });
});

describe('generate60DigitCode', () => {
  it('gives 60 digits and can begin with 0', () => {
    const codes = Array.from({ length: 200 }, () => cipher().generate60DigitCode());
    for (const code of codes) expect(code).toMatch(/^[0-9]{60}$/);
    // One code in ten begins with 0, so the chance of none among 200 is below one in a billion.
    expect(codes.some((code) => code.startsWith('0'))).toBe(true);
  });

  it('draws again for bytes of 250 and above instead of folding them onto low digits', () => {
    const scripted: SecureRandom = {
      bytes: (count) => {
        // 250..255 would turn into 0..5 under a plain modulo; they must be skipped.
        const bytes = new Uint8Array(count);
        // Every other byte is rejected, so a draw of 60 bytes gives 30 digits and the generator
        // must draw twice. Folding 255 would have put a 5 into the code.
        bytes.forEach((_, i) => (bytes[i] = i % 2 === 0 ? 255 : 9));
        return bytes;
      },
    };
    expect(new GenerateEncryptAndDecrypt(scripted).generate60DigitCode()).toBe('9'.repeat(60));
  });

  it('keeps the digits uniform over many draws', () => {
    const counts = new Array<number>(10).fill(0);
    // 500 codes of 60 digits make the 30 000. The usual random spread of one digit's count is
    // about 52, well inside the tolerance of 300.
    for (let i = 0; i < 500; i += 1) {
      for (const digit of cipher().generate60DigitCode())
        counts[Number(digit)] = (counts[Number(digit)] ?? 0) + 1;
    }
    // 30 000 digits: each expected 3 000; a folded generator would push 0..5 to about 3 070.
    for (const count of counts) expect(Math.abs(count - 3000)).toBeLessThan(300);
  });
});
