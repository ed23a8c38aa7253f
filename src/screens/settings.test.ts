/*
 * Checks the restore notice for zero, one and three skipped records, and that translating each
 * composed Arabic sentence gives the matching English one, with the singular for 1 and the number
 * carried over for 3.
 */
import { describe, expect, it } from "vitest";
import { trEn } from "../i18n/translate";
import { restoredNotice } from "./settings";

describe("the restore notice", () => {
  it.each([
    [0, "تمت الاستعادة", "Restored"],
    [
      1,
      "تمت الاستعادة، وتعذّرت قراءة سجل واحد من النسخة فتُرك",
      "Restored; 1 record couldn't be read and was left out",
    ],
    [
      3,
      "تمت الاستعادة، وتعذّرت قراءة 3 من سجلات النسخة فتُركت",
      "Restored; 3 records couldn't be read and were left out",
    ],
  ])("with %i records left out says so, in Arabic and in English", (n, ar, en) => {
    expect([restoredNotice(n), trEn(restoredNotice(n))]).toEqual([ar, en]);
  });
});
