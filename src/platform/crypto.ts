/** Key stretching and secure random bytes, for the app lock. */
export interface KeyCrypto {
  /** PBKDF2 with HMAC-SHA-256: `bits` derived bits of the UTF-8 password over the salt. */
  pbkdf2(password: string, salt: Uint8Array, iterations: number, bits: number): Promise<Uint8Array>;
  /** `n` bytes from the secure random source. */
  randomBytes(n: number): Uint8Array;
}
