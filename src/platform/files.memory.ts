/*
 * Keeps files as bytes in one map keyed by folder and path, and answers the file service's calls
 * from it. Text is encoded on the way in and decoded on the way out, so text and raw bytes share
 * one store. The map and the set of refusing folders are handed out live, so a test can inspect or
 * steer the service between calls.
 */
import type { FileFolder, FileService } from "./files";
import { fileBytes } from "./files";

/** An in-memory file service for tests; folders listed in `failing` refuse every write. */
export interface MemoryFiles extends FileService {
  /** The stored files by "FOLDER/path". */
  readonly data: Map<string, Uint8Array>;
  readonly failing: Set<FileFolder>;
}

/** A fresh, empty in-memory file service. */
export function memoryFiles(): MemoryFiles {
  const data = new Map<string, Uint8Array>();
  const failing = new Set<FileFolder>();
  const key = (folder: FileFolder, path: string) => `${folder}/${path}`;
  return {
    data,
    failing,
    async write(folder, path, content) {
      if (failing.has(folder)) return null;
      data.set(key(folder, path), fileBytes(content));
      return `memory://${key(folder, path)}`;
    },
    async read(folder, path) {
      const bytes = data.get(key(folder, path));
      // An empty file is an empty array, which is truthy, so it reads as "" while a missing file
      // reads as null.
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
    async remove(folder, path) {
      return data.delete(key(folder, path));
    },
    async list(folder, path) {
      const prefix = key(folder, path ? `${path}/` : "");
      const names = new Set<string>();
      // Only the first segment after the prefix counts, and the set merges repeats: "CACHE/a/x"
      // and "CACHE/a/y" listed from "" give a single "a".
      for (const k of data.keys()) if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split("/")[0]!);
      return [...names];
    },
    async address(folder, path) {
      return data.has(key(folder, path)) ? `memory://${key(folder, path)}` : null;
    },
  };
}
