/**
 * The device's file service: folders of the native app where files are written, read and shared from.
 * A plain browser has none; it keeps such data in the key-value storage and offers files as downloads.
 */

/** The folders a file can go to: the app's cache, the documents folder, external storage, private data. */
export type FileFolder = "CACHE" | "DOCUMENTS" | "EXTERNAL" | "DATA";

/** A file's content: text (written as UTF-8) or raw bytes. */
export type FileData = string | Uint8Array;

/** Files in the folders of the device. Every failure is a value (null / false), never an exception. */
export interface FileService {
  /** Writes the file, creating missing folders on its path; the written file's address, or null. */
  write(folder: FileFolder, path: string, data: FileData): Promise<string | null>;
  /** The file's text (UTF-8), or null when it is missing or unreadable. */
  read(folder: FileFolder, path: string): Promise<string | null>;
  /** Deletes the file; true when it is gone. */
  remove(folder: FileFolder, path: string): Promise<boolean>;
  /** The names of the entries in a folder (path "" for the folder itself), or null when unreadable. */
  list(folder: FileFolder, path: string): Promise<string[] | null>;
  /** The address of a file, as the share sheet takes it, or null. */
  address(folder: FileFolder, path: string): Promise<string | null>;
}

/** A file chosen by the user: its name and its text, null when the file could not be read. */
export interface PickedFile {
  name: string;
  text: string | null;
}

/** The bytes of a file's content (text as UTF-8). */
export function fileBytes(data: FileData): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data;
}

// A multiple of 3, so the pieces' Base64 texts join without padding in between.
const CHUNK = 3 * 8192;

/** Standard Base64 (RFC 4648, with padding) of the bytes. */
export function toBase64(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += btoa(String.fromCharCode(...bytes.subarray(i, i + CHUNK)));
  }
  return out;
}
