/*
 * Runs exportCsv against a recording page and platform to pin down where the file goes and what
 * the user is told. On a device the file goes to the share sheet and the result status picks the
 * toast; in a browser the answer of the download does.
 */
import { describe, expect, it } from "vitest";
import type { ShareResult } from "../platform/share";
import { setup, spend } from "../testing/extrasFixture";

describe("the CSV export", () => {
  it("downloads in a browser and counts the rows", async () => {
    const f = setup();
    spend(f, "2026-03-10");
    spend(f, "2026-03-11");
    await f.extras.exportCsv();
    expect(f.downloads).toEqual(["zarvik-all-2026-03-15.csv"]);
    expect(f.toasts).toEqual(["تم تصدير 2 عملية (يفتح في Excel)"]);
  });

  // Shared and cancelled stay silent, since the sheet itself showed the outcome. A downloaded
  // result gets the same counted toast as a browser download.
  it.each([
    ["shared", { status: "shared" }, []],
    ["closed by the user", { status: "cancelled" }, []],
    ["failed", { status: "failed", message: "x" }, ["تعذّر التصدير"]],
    // A host without a sheet of its own keeps the browser's, which downloads.
    ["downloaded instead", { status: "downloaded" }, ["تم تصدير 1 عملية (يفتح في Excel)"]],
  ] satisfies [string, ShareResult, string[]][])(
    "hands the file to a native sheet: %s",
    async (_, result, toasts) => {
      const f = setup({ native: true, share: result });
      spend(f, "2026-03-10");
      await f.extras.exportCsv();
      expect(f.shared.map((r) => [r.title, r.text, r.heading, r.files[0]!.name])).toEqual([
        ["بيانات زارفيك", "بيانات زارفيك (CSV يفتح في Excel)", "تصدير البيانات", "zarvik-all-2026-03-15.csv"],
      ]);
      expect(f.toasts).toEqual(toasts);
    },
  );

  // The first row stops before a file is built; the second builds one and gets false from the
  // download.
  it.each([
    ["no transactions", false, true, ["لا توجد عمليات لتصديرها"]],
    ["a refused download", true, false, ["تعذّر التصدير"]],
  ])("says so with %s", async (_, withTx, download, toasts) => {
    const f = setup({ download });
    if (withTx) spend(f, "2026-03-10");
    await f.extras.exportCsv();
    expect(f.toasts).toEqual(toasts);
  });
});
