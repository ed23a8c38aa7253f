// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { ShareFile } from "./share";
import { webShare } from "./share.web";

/**
 * The text starts with U+FEFF, which is EF BB BF in UTF-8; the byte check below relies on it.
 */
const csv: ShareFile = { name: "zarvik-all.csv", type: "text/csv;charset=utf-8", data: "\uFEFFa,b\r\n" };
/**
 * Sets `name` over the inherited "Error", because webShare tells a cancel or a missing tap from
 * other failures by that field alone.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
type Nav = Partial<Pick<Navigator, "share" | "canShare">>;
const yes = (): boolean => true;
const no = (): boolean => false;

/** A window whose navigator has the given share members. */
function windowWith(nav: Nav): Window {
  // The cast is enough because webShare reads nothing but `navigator` from the window.
  return { navigator: nav } as unknown as Window;
}

describe("browser share", () => {
  // Each row gives a label, the navigator's share members, the expected status and the number of
  // downloads expected.
  it.each([
    ["no share sheet", {}, "downloaded", 1],
    ["a sheet that cannot take files", { share: async () => {}, canShare: no }, "downloaded", 1],
    ["a sheet that takes files", { share: async () => {}, canShare: yes }, "shared", 0],
    [
      "the user closing the sheet",
      { share: () => Promise.reject(named("AbortError")), canShare: yes },
      "cancelled",
      0,
    ],
    [
      "a sheet that wants a fresh tap",
      { share: () => Promise.reject(named("NotAllowedError")), canShare: yes },
      "downloaded",
      1,
    ],
    [
      "a sheet that fails otherwise",
      { share: () => Promise.reject(named("DataError")), canShare: yes },
      "failed",
      0,
    ],
  ] satisfies [string, Nav, string, number][])("with %s: %s", async (_, nav, status, downloads) => {
    const got: ShareFile[] = [];
    // `push` returns the new length, so this download records the file and reports success: the
    // first push gives 1 > 0, true.
    const service = webShare(windowWith(nav), (f) => got.push(f) > 0);
    const r = await service.share({ title: "بيانات زارفيك", files: [csv] });
    expect(r.status).toBe(status);
    expect(got.length).toBe(downloads);
  });

  it("hands the sheet a file with the name, type and bytes", async () => {
    let shared: ShareData | undefined;
    const nav = {
      share: async (d?: ShareData) => {
        shared = d;
      },
      canShare: yes,
    };
    await webShare(windowWith(nav), () => true).share({ title: "T", text: "x", files: [csv] });
    const f = shared!.files![0]!;
    expect([shared!.title, shared!.text, f.name, f.type]).toEqual(["T", "x", csv.name, csv.type]);
    // Compared as bytes, since decoding to text can drop a leading byte order mark and hide its
    // loss.
    expect(new Uint8Array(await f.arrayBuffer()).slice(0, 3)).toEqual(Uint8Array.of(0xef, 0xbb, 0xbf));
  });

  it("reports a refused download as a failure", async () => {
    // With no `share` member the request goes straight to the download, whose false becomes
    // "failed".
    const r = await webShare(windowWith({}), () => false).share({ title: "T", files: [csv] });
    expect(r.status).toBe("failed");
  });
});
