import type { KeyCrypto } from "./crypto";

/**
 * Web Crypto's PBKDF2 and random source; undefined where the page has no `crypto.subtle` (an insecure
 * context), so that the lock can say it is not available here.
 */
export function webCrypto(c: Crypto | undefined = globalThis.crypto): KeyCrypto | undefined {
  const subtle = c?.subtle;
  if (!c || !subtle || typeof c.getRandomValues !== "function") return undefined;
  return {
    async pbkdf2(password, salt, iterations, bits) {
      const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
        "deriveBits",
      ]);
      const out = await subtle.deriveBits(
        { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
        key,
        bits,
      );
      return new Uint8Array(out);
    },
    randomBytes(n) {
      return c.getRandomValues(new Uint8Array(n));
    },
  };
}
