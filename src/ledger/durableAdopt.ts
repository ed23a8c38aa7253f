import type { DurableChange } from "../platform/storage";
import { setAside } from "./aside";
import { migrateVaults } from "./balances";
import { readLedger } from "./shape";
import { type LedgerState, notify, replaceDocument } from "./state";

// Bringing back the durable copy at start, when it is newer than the key-value one: the whole text with
// the changes after it laid over, checked as any stored ledger.

/** The whole text with the changes after it laid over, as a parsed value (not yet checked). */
export function replay(text: string, changes: readonly DurableChange[]): unknown {
  const value = JSON.parse(text) as Record<string, unknown>;
  if (!changes.length) return value;
  let tx = Array.isArray(value.tx) ? (value.tx as Record<string, unknown>[]) : [];
  for (const c of [...changes].sort((a, b) => a.rev - b.rev)) {
    Object.assign(value, c.members);
    if (c.gone.length) {
      const out = new Set(c.gone);
      tx = tx.filter((t) => !out.has(t?.id as string));
    }
    if (c.tx.length) {
      const at = new Map<unknown, number>();
      for (let i = 0; i < tx.length; i++) at.set(tx[i]?.id, i);
      for (const t of c.tx) {
        const i = at.get(t.id);
        if (i === undefined) {
          at.set(t.id, tx.length);
          tx.push(t);
        } else tx[i] = t;
      }
    }
  }
  value.tx = tx;
  return value;
}

/** Takes the durable copy as the ledger, to be written to the key-value storage; one that fails the load check is set aside. */
export function adoptDurable(s: LedgerState, text: string, changes: readonly DurableChange[]): void {
  let read: ReturnType<typeof readLedger> = null;
  try {
    read = readLedger(replay(text, changes));
  } catch {
    read = null;
  }
  if (!read || read.leftOut > 0) {
    setAside(s, changes.length ? JSON.stringify({ text, changes }) : text);
    // The app says so, as of any stored data that could not be read.
    s.read = { leftOut: read?.leftOut ?? 0, unreadable: !read };
    notify(s);
    return;
  }
  s.rev = typeof read.doc.rev === "number" ? read.doc.rev : s.rev;
  // A ledger brought back is not a first run, even where the key-value copy was gone.
  s.firstRun = false;
  const migrated = migrateVaults(read.doc);
  replaceDocument(s, read.doc);
  // The durable copy holds this document already: the next save adds its change on top.
  if (!migrated) s.durable?.inStep();
  // The key-value copy is rewritten from it once nothing holds saves back.
  s.deferred = true;
}
