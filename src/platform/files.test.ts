/*
 * Checks the Base64 encoder, the file service over a host bridge, and the share sheet built on a
 * file service. The bridge is faked by a map that holds decoded bytes, so a wrong encoding shows
 * up as wrong content. The share tests use the in-memory file service instead, and a fake sheet
 * that records its calls and then ends as the test dictates.
 */
import { describe, expect, it } from "vitest";
import { toBase64 } from "./files";
import { memoryFiles } from "./files.memory";
import { type HostFiles, type HostShare, nativeFiles, nativeShare } from "./files.native";

describe("toBase64", () => {
  // The encoder works in pieces of 24576 bytes, so the sizes sit just below, at and just above one
  // piece. Sizes 0 to 3 go through every padding case, and 100000 takes four full pieces plus 1696
  // bytes, ending in padding.
  it.each([0, 1, 2, 3, 24575, 24576, 24577, 100_000])("matches the standard encoding for %i bytes", (n) => {
    // 7919 is odd, so any 256 consecutive indexes produce every byte value once.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

/** A host file bridge over a map, storing what arrives as decoded bytes. */
function hostFiles(fail = false) {
  const disk = new Map<string, Buffer>();
  const host: HostFiles = {
    async writeFile({ directory, path, data, recursive }) {
      // A write that doesn't ask for missing folders to be created fails too, so the flag is
      // tested by every successful write.
      if (fail || !recursive) throw new Error("no space");
      disk.set(`${directory}/${path}`, Buffer.from(data, "base64"));
      return { uri: `file:///${directory}/${path}` };
    },
    async readFile({ directory, path }) {
      const b = disk.get(`${directory}/${path}`);
      if (!b) throw new Error("missing");
      return { data: b.toString("utf8") };
    },
    async deleteFile({ directory, path }) {
      // Deleting from a map reports whether the key existed; the bridge has to reject instead, as
      // a host does for a missing file.
      if (!disk.delete(`${directory}/${path}`)) throw new Error("missing");
    },
    async readdir() {
      return { files: [...disk.keys()] };
    },
    async getUri({ directory, path }) {
      return { uri: `file:///${directory}/${path}` };
    },
  };
  return { host, disk };
}

describe("native file service", () => {
  it("hands bytes and text over as Base64 and reads text back", async () => {
    const { host, disk } = hostFiles();
    const files = nativeFiles(host);
    // The bytes include a zero, a valid two-byte UTF-8 pair and 0xff, which UTF-8 never contains,
    // so a detour through text would change them.
    const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xc3, 0xa2, 0x00, 0xff]);
    expect(await files.write("CACHE", "r.pdf", pdf)).toBe("file:///CACHE/r.pdf");
    expect([...disk.get("CACHE/r.pdf")!]).toEqual([...pdf]);
    expect(await files.write("DOCUMENTS", "Zarvik/b.json", '{"a":"نقدي"}')).not.toBeNull();
    expect(await files.read("DOCUMENTS", "Zarvik/b.json")).toBe('{"a":"نقدي"}');
    expect(await files.remove("DOCUMENTS", "Zarvik/b.json")).toBe(true);
  });

  it("turns every host failure into a value", async () => {
    // The flag makes only writes throw. The read and the removal below fail because nothing was
    // ever stored.
    const files = nativeFiles(hostFiles(true).host);
    expect(await files.write("DOCUMENTS", "a.json", "x")).toBeNull();
    expect(await files.read("DOCUMENTS", "a.json")).toBeNull();
    expect(await files.remove("DOCUMENTS", "a.json")).toBe(false);
  });
});

describe("native share sheet", () => {
  const file = { name: "zarvik-report.pdf", type: "application/pdf", data: Uint8Array.of(1, 2, 3) };

  function sheet(outcome: () => Promise<unknown>) {
    const calls: Parameters<HostShare["share"]>[0][] = [];
    const host: HostShare = {
      share: (o) => {
        // Recorded before the outcome runs, so even a rejected share leaves a trace and an empty
        // list proves the sheet was never called.
        calls.push(o);
        return outcome();
      },
    };
    return { host, calls };
  }

  it("writes the file to the cache folder and shares its address with title, text and heading", async () => {
    const files = memoryFiles();
    const { host, calls } = sheet(async () => ({}));
    const r = await nativeShare(host, files).share({ title: "T", text: "T", heading: "H", files: [file] });
    expect(r).toEqual({ status: "shared" });
    expect(files.data.has("CACHE/zarvik-report.pdf")).toBe(true);
    expect(calls).toEqual([
      { title: "T", text: "T", dialogTitle: "H", files: ["memory://CACHE/zarvik-report.pdf"] },
    ]);
  });

  // A cancel is recognised by the error's name, not its message: the second case says "cancel" but
  // carries the plain name "Error", so it counts as a failure.
  it.each([
    [
      "a close of the sheet",
      Object.assign(new Error("Share canceled"), { name: "AbortError" }),
      { status: "cancelled" },
    ],
    ["a failure that merely says cancel", new Error("cancel"), { status: "failed", message: "cancel" }],
    ["any other failure", new Error("boom"), { status: "failed", message: "boom" }],
  ])("reports %s", async (_, error, expected) => {
    const { host } = sheet(() => Promise.reject(error));
    expect(await nativeShare(host, memoryFiles()).share({ title: "T", files: [file] })).toEqual(expected);
  });

  it("opens no sheet when the file cannot be written", async () => {
    const files = memoryFiles();
    // The refused write gives null, on which the share returns before it reaches the host.
    files.failing.add("CACHE");
    const { host, calls } = sheet(async () => ({}));
    const r = await nativeShare(host, files).share({ title: "T", files: [file] });
    expect(r.status).toBe("failed");
    expect(calls).toEqual([]);
  });
});
