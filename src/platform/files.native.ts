import { type FileFolder, type FileService, fileBytes, toBase64 } from "./files";
import { failureMessage, isCancel, type ShareService } from "./share";

/** The file bridge of a native host; each call rejects on failure. */
export interface HostFiles {
  /** Writes the Base64-encoded bytes, creating missing folders; the written file's address. */
  writeFile(o: {
    directory: FileFolder;
    path: string;
    data: string;
    recursive: true;
  }): Promise<{ uri: string }>;
  /** Reads a file as UTF-8 text. */
  readFile(o: { directory: FileFolder; path: string; encoding: "utf8" }): Promise<{ data: string }>;
  deleteFile(o: { directory: FileFolder; path: string }): Promise<void>;
  readdir(o: { directory: FileFolder; path: string }): Promise<{ files: string[] }>;
  getUri(o: { directory: FileFolder; path: string }): Promise<{ uri: string }>;
}

/** The share sheet of a native host; rejects with an error named "AbortError" when the user closes it. */
export interface HostShare {
  share(o: { title: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** The file service over a host's file bridge: every write goes over as standard Base64. */
export function nativeFiles(host: HostFiles): FileService {
  const attempt = async <T>(run: () => Promise<T>): Promise<T | null> => {
    try {
      return await run();
    } catch {
      return null;
    }
  };
  return {
    write: (directory, path, data) =>
      attempt(async () => {
        const { uri } = await host.writeFile({
          directory,
          path,
          data: toBase64(fileBytes(data)),
          recursive: true,
        });
        return typeof uri === "string" ? uri : null;
      }),
    read: (directory, path) =>
      attempt(async () => {
        const { data } = await host.readFile({ directory, path, encoding: "utf8" });
        return typeof data === "string" ? data : null;
      }),
    remove: async (directory, path) => (await attempt(() => host.deleteFile({ directory, path }))) !== null,
    list: (directory, path) =>
      attempt(async () => {
        const { files } = await host.readdir({ directory, path });
        return Array.isArray(files) ? files.filter((f): f is string => typeof f === "string") : null;
      }),
    address: (directory, path) =>
      attempt(async () => {
        const { uri } = await host.getUri({ directory, path });
        return typeof uri === "string" ? uri : null;
      }),
  };
}

/** The host's share sheet: files are first written to the app's cache folder (and left there). */
export function nativeShare(host: HostShare, files: FileService): ShareService {
  return {
    async share({ title, text, heading, files: list }) {
      const uris: string[] = [];
      for (const f of list) {
        const uri = await files.write("CACHE", f.name, f.data);
        if (!uri) return { status: "failed", message: `could not write ${f.name}` };
        uris.push(uri);
      }
      try {
        await host.share({ title, text, files: uris.length ? uris : undefined, dialogTitle: heading });
        return { status: "shared" };
      } catch (e) {
        return isCancel(e) ? { status: "cancelled" } : { status: "failed", message: failureMessage(e) };
      }
    },
  };
}
