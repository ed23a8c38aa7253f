import { isPhotoRef, type PhotoReader } from "./photos";

// The ledger as one text, loaded when one is asked for (a backup, a hand-over to a tab of an earlier
// version): its photos put inline, and a backup's text written in pieces: the transactions, which make nearly all of a large ledger's
// text, are turned into JSON a slice at a time with a pause between slices, so that no single task of the
// page grows with the ledger. The text is the one `JSON.stringify` gives for the whole document, pretty
// (one space a level) or compact.

/** Transactions per slice. */
export const SLICE = 1000;

/** Lets the page draw and take input between two slices. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The JSON text of `backup` with `rows` as its `data.tx`, as `JSON.stringify(…, null, pretty ? 1 : 0)`
 * would give it; `backup.data.tx` is set by this function.
 */
export async function backupText(
  backup: { [key: string]: unknown; data: Record<string, unknown> },
  rows: readonly unknown[],
  pretty: boolean,
): Promise<string> {
  const indent = pretty ? 1 : undefined;
  if (rows.length <= SLICE) {
    backup.data.tx = rows;
    return JSON.stringify(backup, null, indent);
  }
  // A mark no text of the ledger holds stands for the transactions, then gives way to them.
  const mark = `\u0001tx${Math.random().toString(36).slice(2)}\u0001`;
  backup.data.tx = mark;
  const [head, tail] = JSON.stringify(backup, null, indent).split(JSON.stringify(mark));
  // In the pretty text the transactions are three levels deep: backup, data, tx.
  const inner = pretty ? "\n   " : "";
  const parts: string[] = [head, "["];
  for (let i = 0; i < rows.length; i += SLICE) {
    if (i > 0) await pause();
    const slice = rows.slice(i, i + SLICE).map((t) => {
      const text = JSON.stringify(t, null, indent);
      return pretty ? inner + text.replace(/\n/g, inner) : text;
    });
    parts.push((i > 0 ? "," : "") + slice.join(","));
  }
  parts.push(pretty ? "\n  ]" : "]", tail);
  return parts.join("");
}

/**
 * Puts every photo of `copies` (transactions copied by the caller) in as its JPEG data URL, in one read, as
 * backups and tabs of the version before hold them; a stored photo that cannot be read is left out.
 */
export async function inlinePhotos<T extends { attachment?: unknown }>(
  copies: T[],
  read: PhotoReader | null,
): Promise<T[]> {
  const at: number[] = [];
  copies.forEach((t, i) => {
    if (isPhotoRef(t?.attachment)) at.push(i);
  });
  if (at.length === 0) return copies;
  const urls = read ? await read(at.map((i) => copies[i].attachment)) : at.map(() => null);
  at.forEach((i, k) => {
    copies[i].attachment = urls[k];
  });
  return copies;
}
