import type { FileData } from "./files";

/** One file handed to the share sheet or a download. */
export interface ShareFile {
  name: string;
  /** Its media type, e.g. "application/pdf" or "text/csv;charset=utf-8". */
  type: string;
  data: FileData;
}

/** What to share: a title, an optional text and heading of the sheet, and the files (maybe none). */
export interface ShareRequest {
  title: string;
  text?: string;
  /** The heading of the native share sheet. */
  heading?: string;
  files: readonly ShareFile[];
}

/** How a share ended: the sheet took it, a download started instead, the user closed the sheet, or it failed. */
export type ShareResult =
  | { status: "shared" }
  | { status: "downloaded" }
  | { status: "cancelled" }
  | { status: "failed"; message: string };

/** The share sheet of the device, with a download where the sheet cannot take files. Never throws. */
export interface ShareService {
  share(request: ShareRequest): Promise<ShareResult>;
}

/** True for the share step's own cancel signal: the user closed the sheet without choosing a target. */
export function isCancel(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "AbortError";
}

/** A failure's message for a notice (its text when it has no message). */
export function failureMessage(error: unknown): string {
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === "string" && m ? m : String(error);
}
