/** The platform's cryptographically secure random generator. */
export interface SecureRandom {
  /** `count` bytes, each uniform in 0..255. */
  bytes(count: number): Uint8Array;
}
