/**
 * What the voice sheet and the entry form share when they write a transaction: the store write with
 * its learned word, the undo action of a notice, and the after-save step. Each caller keeps its own
 * notices and its own rule for which word to learn.
 */
import { type Store, type Transaction, ZarvikStore } from "../ledger";
import { refresh } from "./nav";
import { type NoticeOptions, toast } from "./notice";
import { saveFailureText } from "./saveFailure";
import { learnWord } from "./vocabulary";
import { ZV } from "./zv";

/** A word to learn on saving, for `categoryId` (the saved transaction's category when none is given). */
export interface LearnOnSave {
  word: string;
  categoryId?: string;
}

/**
 * Adds the record, or with `id` changes that transaction, and then learns the word when one is given.
 * Gives a copy of the saved transaction, or null when the store refused (its reason in `lastFailure`).
 */
export function saveTx(
  record: Partial<Transaction>,
  opts: { id?: string | null; learn?: LearnOnSave | null } = {},
  store: Store = ZarvikStore,
): Transaction | null {
  const written = opts.id ? store.updateTx(opts.id, record) : store.addTx(record);
  if (!written) return null;
  const saved: Transaction = { ...written };
  const cat = opts.learn?.categoryId ?? saved.categoryId;
  if (opts.learn && cat) learnWord(opts.learn.word, cat);
  return saved;
}

/**
 * The "تراجع" action of a notice: `reverse` writes the undo; when the store refuses, its failure notice,
 * otherwise the screens refresh and `done` is shown when given.
 */
export function undoAction(reverse: () => boolean, done?: string, store: Store = ZarvikStore): NoticeOptions {
  return {
    label: "تراجع",
    fn: () => {
      if (!reverse()) {
        toast(saveFailureText(store.lastFailure()));
        return;
      }
      refresh();
      if (done) toast(done);
    },
  };
}

/** Hands a saved transaction (with `before`, the record an edit replaced) to the after-save step, or refreshes the screens when that step has not started. */
export function afterTxSave(tx: Transaction, before?: Transaction): void {
  if (ZV.afterSave) ZV.afterSave(tx, before);
  else refresh();
}
