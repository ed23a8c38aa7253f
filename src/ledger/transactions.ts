import { findAccount, isActive } from "./balances";
import { linksSound } from "./check";
import { DEFAULT_ACCOUNT } from "./defaults";
import { dueItemOf, markSkipped, postMonth } from "./dueMarks";
import { dropTx, fail, type LedgerState, nowMs, touchTx, txById, uid } from "./state";
import type { Account, CalendarDate, Transaction, TxType } from "./types";
import { appendRecord, build, patchRecord, saveOrUndo } from "./write";

/** What ordering by recency needs of a transaction. */
export interface Dated {
  date: string;
  createdAt?: number | null;
  deletedAt?: number | null;
}

/**
 * Active records passing the filter, newest first: date descending, then creation time descending, then
 * ledger order. Walking the ledger backwards hands the sort an almost ordered list, which it finishes fast.
 */
export function newestFirst<T extends Dated>(tx: readonly T[], filter?: (t: T) => boolean): T[] {
  const picked: number[] = [];
  for (let i = tx.length - 1; i >= 0; i--) {
    const t = tx[i];
    if (t.deletedAt == null && (!filter || filter(t))) picked.push(i);
  }
  picked.sort((i, j) => {
    const a = tx[i];
    const b = tx[j];
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    return (b.createdAt ?? 0) - (a.createdAt ?? 0) || i - j;
  });
  return picked.map((i) => tx[i]);
}

/**
 * The first `n` of `newestFirst(tx, filter)`, without sorting the whole ledger: one walk that keeps the `n`
 * newest seen so far, so the cost hardly grows with `n` and stays one pass at any size of the ledger.
 */
export function newestN<T extends Dated>(tx: readonly T[], n: number, filter?: (t: T) => boolean): T[] {
  if (n <= 0) return [];
  // The order of `newestFirst`: date descending, then creation time descending, then ledger order.
  const before = (i: number, j: number): boolean => {
    const a = tx[i];
    const b = tx[j];
    if (a.date !== b.date) return a.date > b.date;
    const d = (a.createdAt ?? 0) - (b.createdAt ?? 0);
    return d !== 0 ? d > 0 : i < j;
  };
  const top: number[] = [];
  // From the end: a ledger mostly grows by appending newer records, so the newest fill the list first and
  // every older one is turned away by a single comparison. The order is total, so the walk's direction
  // changes the cost, never the result.
  for (let i = tx.length - 1; i >= 0; i--) {
    const t = tx[i];
    if (t.deletedAt != null || (filter && !filter(t))) continue;
    if (top.length === n && !before(i, top[n - 1])) continue;
    let at = top.length < n ? top.length : n - 1;
    if (top.length < n) top.push(i);
    else top[at] = i;
    while (at > 0 && before(top[at], top[at - 1])) {
      [top[at], top[at - 1]] = [top[at - 1], top[at]];
      at--;
    }
  }
  return top.map((i) => tx[i]);
}

export function transactionOps(s: LedgerState) {
  const find = (id: string) => txById(s, id);

  // Every active transaction newest first, sorted once for as long as the ledger does not change: a list
  // with a filter (each keystroke of a search) then only walks it.
  let order: { edits: number; tx: readonly Transaction[]; rows: Transaction[] } | null = null;
  const newest = (): Transaction[] => {
    if (!order || order.edits !== s.edits || order.tx !== s.doc.tx) {
      order = { edits: s.edits, tx: s.doc.tx, rows: newestFirst(s.doc.tx) };
    }
    return order.rows;
  };
  const list = (filter?: (t: Transaction) => boolean): Transaction[] =>
    filter ? newest().filter(filter) : newest().slice();

  return {
    /**
     * Adds a transaction over the defaults and saves; null (and nothing added) when the save fails or the record
     * is refused ("invalid"): one that would not load, an id already used, an account that does not exist, a
     * transfer to its own account, an expense or income on a vault.
     */
    addTx(fields: Partial<Transaction> = {}): Transaction | null {
      const now = nowMs(s);
      const t = build<Transaction>(
        s,
        {
          id: uid(s, "t"),
          type: "expense",
          amount: 0,
          currency: "EGP",
          categoryId: "other",
          description: "",
          date: s.util.iso(s.util.today()),
          source: "manual",
          accountId: DEFAULT_ACCOUNT,
          toAccountId: null,
          attachment: null,
          createdAt: now,
          updatedAt: now,
          deletedAt: null,
        },
        fields,
      );
      if (t) {
        t.createdAt = now;
        t.updatedAt = now;
        t.deletedAt = null;
        if (find(t.id) || !linksSound(t, s.doc.accounts)) return fail(s, "invalid", null);
      }
      return appendRecord(s, s.doc.tx, t, "tx");
    },

    /**
     * Lays the patch over a transaction and saves; null, with the record exactly as before, when unknown
     * ("missing"), not saved, or refused ("invalid": by the rules of `addTx`, and for any change of its id).
     */
    updateTx(id: string, patch: Partial<Transaction>): Transaction | null {
      const t = find(id);
      if (!t) return fail(s, "missing", null);
      const ok = (next: Transaction) => linksSound(next, s.doc.accounts);
      return patchRecord(s, t, { ...patch, updatedAt: nowMs(s) }, "tx", { ok });
    },

    /** The transaction with that id, soft-deleted ones included; null when unknown. */
    getTx(id: string): Transaction | null {
      return find(id) ?? null;
    },

    /**
     * Moves a transaction to the trash; false, with nothing changed, for an unknown id or a failed save. The
     * post of an income source or recurring item stays deleted: its item marks the post's month as skipped.
     */
    removeTx(id: string): boolean {
      const t = find(id);
      if (!t) return fail(s, "missing", false);
      const was = t.deletedAt;
      const item = dueItemOf(s.doc, t);
      const unmark = item && markSkipped(item, postMonth(t), true);
      t.deletedAt = nowMs(s);
      touchTx(s, t);
      return saveOrUndo(s, () => {
        t.deletedAt = was;
        unmark?.();
      });
    },

    /**
     * Takes a transaction out of the trash, and with it a soft-deleted account it names, so that every figure
     * counts it again; a due item's post clears its month's skip mark. False, with nothing changed, for an
     * unknown id or a failed save.
     */
    restoreTx(id: string): boolean {
      const t = find(id);
      if (!t) return fail(s, "missing", false);
      const { deletedAt, updatedAt } = t;
      const item = dueItemOf(s.doc, t);
      const remark = item && markSkipped(item, postMonth(t), false);
      const revived: [Account, Account["deletedAt"]][] = [];
      for (const accountId of [t.accountId, t.toAccountId]) {
        const a = accountId == null ? undefined : findAccount(s.doc, accountId);
        if (a && a.deletedAt != null && !revived.some(([r]) => r === a)) {
          revived.push([a, a.deletedAt]);
          a.deletedAt = null;
        }
      }
      t.deletedAt = null;
      t.updatedAt = nowMs(s);
      touchTx(s, t);
      return saveOrUndo(s, () => {
        t.deletedAt = deletedAt;
        t.updatedAt = updatedAt;
        for (const [a, was] of revived) a.deletedAt = was;
        remark?.();
      });
    },

    /** Removes every record with that id for good; the save's result, with nothing changed when it fails. */
    purgeTx(id: string): boolean {
      const before = s.doc.tx;
      const removed: Transaction[] = [];
      s.doc.tx = before.filter((t) => {
        if (t.id !== id) return true;
        removed.push(t);
        return false;
      });
      dropTx(s, id, removed);
      return saveOrUndo(s, () => {
        s.doc.tx = before;
      });
    },

    /** Active transactions passing the optional predicate, newest first; a new list of the stored records. */
    list,

    /** The first `n` of `list(filter)`, found in one walk of the ledger rather than a sort of it all. */
    latest(n: number, filter?: (t: Transaction) => boolean): Transaction[] {
      return newestN(s.doc.tx, n, filter);
    },

    /** Every transaction in ledger order, the trash included, for figures that need no order; read-only. */
    transactions(): readonly Transaction[] {
      return s.doc.tx;
    },

    /** Soft-deleted transactions, most recently deleted first. */
    trash(): Transaction[] {
      return s.doc.tx.filter((t) => !isActive(t)).sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0));
    },

    /** Unrounded sum of active amounts of one type dated from…to inclusive, optionally of one category. */
    sum(type: TxType, from: CalendarDate, to: CalendarDate, categoryId?: string): number {
      let total = 0;
      for (const t of s.doc.tx) {
        if (t.deletedAt != null || t.type !== type || t.date < from || t.date > to) continue;
        if (categoryId && t.categoryId !== categoryId) continue;
        total += t.amount;
      }
      return total;
    },

    /** Active transactions dated from…to inclusive, newest first. */
    inRange(from: CalendarDate, to: CalendarDate): Transaction[] {
      return list((t) => t.date >= from && t.date <= to);
    },
  };
}
