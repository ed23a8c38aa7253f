/*
 * Checks how a lock is derived, stored, parsed and removed, with webCrypto doing the derivation
 * and in-memory storage standing under the record functions. Where only the shape of a record
 * counts, salt and hash are handmade and no derivation runs. One table of stored texts goes
 * through both parseRecord and a validity function cut out of index.html, which ties the two
 * copies of the rule together. The recovery code tests fix its making and reading with known
 * numbers.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { webCrypto } from "../platform/crypto.web";
import { memoryStorage } from "../platform/storage.memory";
import { TRY_KEY } from "./attempts";
import {
  codeDigits,
  hashSecret,
  LOCK_KEY,
  makeRecoveryCode,
  matches,
  parseRecord,
  readRecord,
  removeRecord,
  writeRecord,
} from "./lockRecord";

const crypto = webCrypto()!;
const SALT = "A".repeat(22) + "==";
const HASH = "B".repeat(43) + "=";

describe("lock record", () => {
  test("holds only a Base64 salt and hash of the stated lengths, never the digits; a new salt per hash", async () => {
    const a = await hashSecret(crypto, "4821");
    const b = await hashSecret(crypto, "4821");
    for (const h of [a, b]) {
      expect(h.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(h.hash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    }
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    const storage = memoryStorage();
    expect(writeRecord(storage, { ...a, bio: false, rec: b })).toBe(true);
    const text = storage.get(LOCK_KEY)!;
    expect(text).not.toContain("4821");
    // Compares the complete key list, so a field newly added to the record fails here until this
    // list names it.
    expect(Object.keys(JSON.parse(text)).sort()).toEqual(["bio", "hash", "rec", "salt"]);
    expect(readRecord(storage)).toEqual({ ...a, bio: false, rec: b });
  });

  test("verification derives again with the stored salt", async () => {
    const h = await hashSecret(crypto, "0007");
    expect(await matches(crypto, "0007", h)).toBe(true);
    // The same digits in another order, then the right digits with another salt: either change
    // alone must spoil the match.
    expect(await matches(crypto, "0070", h)).toBe(false);
    expect(await matches(crypto, "0007", { ...h, salt: SALT })).toBe(false);
  });

  test("removing the record takes the attempt count with it", () => {
    const storage = memoryStorage({
      [LOCK_KEY]: JSON.stringify({ salt: SALT, hash: HASH, bio: false }),
      [TRY_KEY]: JSON.stringify({ fails: 3, until: 0 }),
    });
    expect(removeRecord(storage)).toBe(true);
    expect([storage.get(LOCK_KEY), storage.get(TRY_KEY)]).toEqual([null, null]);
  });

  test("a write the storage does not keep is reported", () => {
    const storage = memoryStorage();
    storage.failWrites = true;
    expect(writeRecord(storage, { salt: SALT, hash: HASH, bio: false })).toBe(false);
    expect(storage.get(LOCK_KEY)).toBeNull();
  });

  // The page head repeats the validity test before the first paint: both must agree on every case.
  const head = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
  // The lazy match ends at the first "};" indented by exactly eight spaces. If index.html is laid
  // out differently, nothing matches, headLockOn becomes undefined and every table case fails.
  const lockOnSource = /const lockOn = (\(text\) => \{[\s\S]*?\n {8}\});/.exec(head)?.[1];
  const headLockOn = new Function(`return ${lockOnSource}`)() as (t: string | null) => boolean;

  test.each([
    ["valid", { salt: SALT, hash: HASH, bio: true }, true],
    [
      "valid with a recovery code",
      { salt: SALT, hash: HASH, bio: false, rec: { salt: SALT, hash: HASH } },
      true,
    ],
    ["no hash", { salt: SALT, bio: false }, false],
    ["hash too short", { salt: SALT, hash: "B".repeat(40) + "=", bio: false }, false],
    ["salt not Base64", { salt: "*".repeat(22) + "==", hash: HASH, bio: false }, false],
    ["salt a number", { salt: 7, hash: HASH }, false],
    ["broken recovery member", { salt: SALT, hash: HASH, bio: false, rec: { salt: SALT } }, false],
    ["an array", [SALT, HASH], false],
    ["not JSON", "{salt", false],
    ["empty", "", false],
    ["null", null, false],
  ])("%s", (_name, value, valid) => {
    // Strings go in raw: stringified, "{salt" would become valid JSON and no longer reach the
    // parser's catch.
    const text = value === null || typeof value === "string" ? value : JSON.stringify(value);
    expect(parseRecord(text) !== null).toBe(valid);
    expect(headLockOn(text)).toBe(valid);
  });
});

describe("recovery code", () => {
  test("eight digits from two random words, four from each", () => {
    // 123456789 % 10000 is 6789 and 40007 % 10000 is 7, padded to "0007", so the second word shows
    // that leading zeros survive.
    const words = new Uint32Array([123_456_789, 40_007]);
    // makeRecoveryCode reads the whole underlying buffer, so the fake must return an array over
    // exactly eight bytes.
    const fixed = { ...crypto, randomBytes: () => new Uint8Array(words.buffer.slice(0)) };
    expect(makeRecoveryCode(fixed)).toBe("67890007");
    expect(makeRecoveryCode(crypto)).toMatch(/^\d{8}$/);
  });

  test.each([
    ["1234-5678", "12345678"],
    [" 1234 - 5678 ", "12345678"],
    ["12345678", "12345678"],
    ["1234567", null],
    ["123456789", null],
    ["", null],
  ])("typed %j reads as %j", (typed, digits) => {
    expect(codeDigits(typed)).toBe(digits);
  });
});
