/*
 * Pins down how the settings record is read from its stored text and written back. The parser runs
 * alone on good and damaged texts, then two changes in a row go through the assembled extras into
 * the fixture's storage.
 */
import { describe, expect, it } from "vitest";
import { setup } from "../testing/extrasFixture";
import { EXTRAS_KEY, readExtras } from "./extrasCore";

describe("the extras record", () => {
  it.each([
    ["nothing stored", null, {}],
    ["not JSON", "{weekly", {}],
    ["another shape", "[1,2]", {}],
    [
      "stored fields over the defaults",
      '{"weekly":false,"lastRep":"2026-02"}',
      { weekly: false, lastRep: "2026-02" },
    ],
    ["wrong types taking the default", '{"weekly":"no","lastBk":5,"bkDir":"DISK","lastRep":"March"}', {}],
    [
      "kept backups, bad entries dropped",
      '{"bkFiles":[{"path":"a","dir":"DATA","day":"2026-03-01"},{"path":"b","dir":"X","day":"2026-03-02"},null]}',
      { bkFiles: [{ path: "a", dir: "DATA", day: "2026-03-01" }] },
    ],
  ])("reads %s", (_, text, fields) => {
    // Written out here instead of imported, so a changed default fails these cases.
    const defaults = { weekly: true, monthly: true, lastBk: "", lastRep: "", bkDir: "", bkFiles: [] };
    expect(readExtras(text)).toEqual({ ...defaults, ...fields });
  });

  it("merges a change into the stored record", () => {
    const f = setup();
    f.extras.set({ weekly: false });
    // The second change rereads the stored text before merging, so `weekly: false` survives it,
    // and `monthly` is stored though never set.
    f.extras.set({ lastRep: "2026-02" });
    expect(JSON.parse(f.storage.get(EXTRAS_KEY)!)).toMatchObject({
      weekly: false,
      lastRep: "2026-02",
      monthly: true,
    });
  });
});
