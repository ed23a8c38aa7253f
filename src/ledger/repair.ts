import type { Transaction } from "./types";

/**
 * Gives every transaction of a backup its own id, as the writers require: an exact copy of an earlier record
 * is dropped, any other record whose id is taken gets a new one from `newId`. Backups written before ids were
 * checked so still restore whole. The number of records dropped or renamed.
 */
export function distinctTxIds(tx: Transaction[], newId: () => string): number {
  const seen = new Map<string, Transaction>();
  let repaired = 0;
  let w = 0;
  for (const t of tx) {
    const first = seen.get(t.id);
    if (first !== undefined) {
      repaired++;
      if (JSON.stringify(first) === JSON.stringify(t)) continue;
      let id = newId();
      while (seen.has(id) || tx.some((o) => o.id === id)) id = newId();
      t.id = id;
    }
    seen.set(t.id, t);
    tx[w++] = t;
  }
  tx.length = w;
  return repaired;
}
