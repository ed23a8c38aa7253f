/*
 * Compares the text `backupText` puts together from slices with what one `JSON.stringify` of the
 * same document gives, pretty and compact, for counts below and above the one-slice limit.
 */
import { describe, expect, test } from "vitest";
import { generateLedger } from "../testing/ledgerFixture";
import { backupText, SLICE } from "./backupText";

describe("a backup's text written in pieces", () => {
  // Small, past one slice and past several, with a text in a record that looks like JSON and a line break.
  test.each([3, SLICE + 1, 2 * SLICE + 7])(
    "is the text of the whole document at %i transactions",
    async (n) => {
      const doc = generateLedger(n) as unknown as Record<string, unknown> & { tx: Record<string, unknown>[] };
      doc.tx[0].description = 'سطر\nثانٍ "tx": [] \u0001';
      const whole = { app: "zarvik", exportedAt: "2026-03-14T10:00:00.000Z", data: doc };
      for (const pretty of [true, false]) {
        const expected = JSON.stringify(whole, null, pretty ? 1 : undefined);
        const { tx, ...members } = doc;
        const data: Record<string, unknown> = { ...members };
        const keys = Object.keys(doc);
        const ordered: Record<string, unknown> = {};
        // `backupText` overwrites `data.tx`, so each round hands it a new object; the members keep
        // the order of `doc`, since the texts must match to the character.
        for (const k of keys) ordered[k] = k === "tx" ? tx : data[k];
        expect(
          await backupText({ app: "zarvik", exportedAt: whole.exportedAt, data: ordered }, tx, pretty),
        ).toBe(expected);
      }
    },
  );
});
