/** The stored lock: a salted, stretched hash of the PIN (and of the recovery code), never the digits. */
import type { KeyCrypto } from "../platform/crypto";
import type { KeyValueStorage } from "../platform/storage";
import { TRY_KEY } from "./attempts";

export const LOCK_KEY = "zv-lock";
export const PIN_LENGTH = 4;
export const ITERATIONS = 120_000;
export const SALT_BYTES = 16;
export const HASH_BITS = 256;

/** A salt and a derived key, both Base64. */
export interface Hashed {
  salt: string;
  hash: string;
}

export interface LockRecord extends Hashed {
  bio: boolean;
  rec?: Hashed;
}

// 16 bytes are 24 Base64 characters ending in "=="; 32 bytes are 44 ending in "=". The page head
// repeats this test before the first paint (index.html), and a unit test holds the two together.
const SALT_RE = /^[A-Za-z0-9+/]{22}==$/;
const HASH_RE = /^[A-Za-z0-9+/]{43}=$/;

function isHashed(v: unknown): v is Hashed {
  if (typeof v !== "object" || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.salt === "string" && typeof o.hash === "string" && SALT_RE.test(o.salt) && HASH_RE.test(o.hash)
  );
}

/**
 * The lock record in a stored text, or null. Anything but a valid record reads as no lock: a record
 * that parses but holds no usable hash could never be opened and would shut the user out for good.
 */
export function parseRecord(text: string | null): LockRecord | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isHashed(v)) return null;
  const o = v as unknown as Record<string, unknown>;
  if (o.rec !== undefined && !isHashed(o.rec)) return null;
  const record: LockRecord = { salt: v.salt, hash: v.hash, bio: o.bio === true };
  if (o.rec) record.rec = { salt: (o.rec as Hashed).salt, hash: (o.rec as Hashed).hash };
  return record;
}

/** The stored record, or null (no key, junk, or a storage that cannot be read). */
export function readRecord(storage: KeyValueStorage): LockRecord | null {
  try {
    return parseRecord(storage.get(LOCK_KEY));
  } catch {
    return null;
  }
}

/** Stores the record and reads it back; false when the storage did not keep it. */
export function writeRecord(storage: KeyValueStorage, record: LockRecord): boolean {
  const text = JSON.stringify(record);
  try {
    return storage.set(LOCK_KEY, text) && storage.get(LOCK_KEY) === text;
  } catch {
    return false;
  }
}

/** Removes the record and the attempt count; false when a record is still stored afterwards. */
export function removeRecord(storage: KeyValueStorage): boolean {
  try {
    storage.remove(LOCK_KEY);
    storage.remove(TRY_KEY);
    return storage.get(LOCK_KEY) === null;
  } catch {
    return false;
  }
}

/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Hashes the digits with a fresh salt. */
export async function hashSecret(crypto: KeyCrypto, digits: string): Promise<Hashed> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await crypto.pbkdf2(digits, salt, ITERATIONS, HASH_BITS);
  return { salt: toBase64(salt), hash: toBase64(key) };
}

/** Whether the digits give the stored hash with the stored salt. */
export async function matches(crypto: KeyCrypto, digits: string, stored: Hashed): Promise<boolean> {
  const key = await crypto.pbkdf2(digits, fromBase64(stored.salt), ITERATIONS, HASH_BITS);
  return toBase64(key) === stored.hash;
}

/** Eight digits from two independent 32-bit random values, four digits from each. */
export function makeRecoveryCode(crypto: KeyCrypto): string {
  const words = new Uint32Array(crypto.randomBytes(8).buffer);
  return Array.from(words, (w) => String(w % 10000).padStart(4, "0")).join("");
}

/** The code as it is shown: two groups of four joined by a dash. */
export function showCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/** The digits of a typed recovery code (ASCII already); null unless exactly eight remain. */
export function codeDigits(typed: string): string | null {
  const digits = typed.replace(/\D/g, "");
  return digits.length === 8 ? digits : null;
}
