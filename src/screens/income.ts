/**
 * Due processing: income sources and recurring expenses post themselves on their day of the month, by
 * themselves ("auto") or once the user confirms ("remind"), at most once a month each; and after a salary
 * the save-first prompt offers to move a share of it into a vault.
 */

import { curCode } from "../i18n/settings";
import type { IncomeSource, RecurringItem, Transaction } from "../ledger";
import { type Store, ZarvikStore } from "../ledger/store";
import { platform } from "../platform/platform";
import { confirm, type DialogResult, dialog } from "../shell/dialog";
import { fmt } from "../shell/format";
import { refresh } from "../shell/nav";
import { toast } from "../shell/notice";
import { prompt } from "../shell/quiet";
import { allCats } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { provide, ZV } from "../shell/zv";
import { afterSave, whenNoticeGone } from "../voice/afterSave";
import {
  dueDate,
  expRegistered,
  isDue,
  monthKey,
  postAccount,
  postCategory,
  registered,
  skippedThisMonth,
  touchesMonth,
} from "./due";

/** What the due processing asks of the page; the store is passed apart. */
export interface DueUi {
  confirm(title: string, message: string, ok: string): Promise<boolean>;
  dialog: typeof dialog;
  /** Shows a notice, with an action button when one is given. */
  toast(msg: string, action?: { label: string; fn: () => void }): void;
  /** Runs `fn` once the notice now showing has gone. */
  afterNotice(fn: () => void): void;
  afterSave(tx: Transaction): void;
  refresh(): void;
  /** True while the lock screen covers the app: nothing is shown or asked then. */
  isLocked(): boolean;
  /**
   * Runs a prompt that starts by itself once the user is free (on home, goals, reports or settings with
   * nothing open) and any such prompt before it is answered.
   */
  prompt<T>(ask: () => Promise<T>): Promise<T>;
  categoryExists(id: string): boolean;
  currency(): string;
}

/** Delay after start-up before the first run. */
export const START_DELAY_MS = 900;

export const UNDO = "تراجع";
export const UNDONE = "تم التراجع عن العملية";
export const SHORT_BALANCE = "رصيد هذا الحساب لا يكفي";

const money = (n: number) => `${fmt(n)} ج.م`;

/** The due processing over a store and a page; `checkIncome` runs once at a time. */
export function dueProcessing(store: Store, ui: DueUi) {
  let running = false;
  /** An automatic post of the running run has shown its notice. */
  let noticeShown = false;
  // The day each record was last asked about, also when saving its mark failed.
  const askedOn = new Map<string, string>();

  const todayIso = () => store.util.iso(store.util.today());

  /** Posts a due record; the transaction, or null when the store refused it. */
  function post(
    record: IncomeSource | RecurringItem,
    type: "income" | "expense",
    date: string,
  ): Transaction | null {
    return store.addTx({
      type,
      amount: record.amount,
      currency: ui.currency(),
      categoryId: postCategory(record.categoryId, type, ui.categoryExists),
      description: record.name,
      date,
      accountId: postAccount(record.accountId, store.accounts),
      source: "recurring",
      sourceId: record.id,
      dueMonth: monthKey(store.util.today()),
    });
  }

  /** Takes an automatic post back as deleting it would: it stays deleted for its month. */
  function undoPost(tx: Transaction): void {
    if (!store.removeTx(tx.id)) {
      ui.toast(saveFailureText(store.lastFailure()));
      return;
    }
    ui.refresh();
    ui.toast(UNDONE);
  }

  /** The notice of an automatic post, with its undo. */
  function postedNotice(tx: Transaction, record: IncomeSource | RecurringItem): void {
    ui.toast(`تم تسجيل «${record.name}» تلقائياً: ${money(record.amount)}`, {
      label: UNDO,
      fn: () => undoPost(tx),
    });
  }

  /** The save-first offer after an automatic salary; once it has closed, the post's notice and undo again. */
  async function offerAfterPost(tx: Transaction, record: IncomeSource | RecurringItem): Promise<boolean> {
    const shown = await suggestSaving(tx);
    if (shown)
      ui.afterNotice(() => {
        if (store.getTx(tx.id)?.deletedAt == null) postedNotice(tx, record);
      });
    return shown;
  }

  /**
   * Asks about a reminder at most once a day, once the user is free and the item is still due; whether
   * the user confirmed.
   */
  async function askOnce(
    record: IncomeSource | RecurringItem,
    question: string,
    mark: (patch: { remindedOn: string }) => unknown,
    stillDue: () => boolean,
  ): Promise<boolean> {
    const asked = () => record.remindedOn === todayIso() || askedOn.get(record.id) === todayIso();
    if (asked()) return false;
    return ui.prompt(async () => {
      // Recorded by hand, removed or asked about while the prompt waited: nothing to ask.
      if (asked() || !stillDue()) return false;
      const today = todayIso();
      askedOn.set(record.id, today);
      mark({ remindedOn: today });
      return ui.confirm(`موعد «${record.name}»`, question, "نعم، سجّله");
    });
  }

  /** One item: posted, asked about, or left; resolves once its prompts are answered. */
  async function handle(
    record: IncomeSource | RecurringItem,
    type: "income" | "expense",
    stillDue: () => boolean,
  ): Promise<boolean> {
    const isIncome = type === "income";
    if (record.mode === "remind") {
      const question = `حان موعد «${record.name}» (${money(record.amount)}). ${
        isIncome ? "هل استلمته؟" : "هل دفعته؟"
      } سنسجّله لك الآن.`;
      const mark = (patch: { remindedOn: string }) =>
        isIncome ? store.updateIncomeSource(record.id, patch) : store.updateRecurring(record.id, patch);
      if (!(await askOnce(record, question, mark, stillDue))) return false;
      // The user asked for this one: a refusal is said, unlike an automatic posting's.
      const tx = post(record, type, todayIso());
      if (!tx) {
        ui.toast(saveFailureText(store.lastFailure()));
        return false;
      }
      ui.toast(`تم تسجيل «${record.name}»`);
      // The user has just answered: the offer follows at once.
      ui.afterSave(tx);
      if (isIncome) await suggestSaving(tx);
      return true;
    }
    // A second automatic post of this run would take the first one's undo away: it waits until that has gone.
    if (noticeShown) await new Promise<void>((done) => ui.afterNotice(done));
    const tx = post(record, type, dueDate(record.day, store.util.today()));
    if (!tx) return false;
    postedNotice(tx, record);
    noticeShown = true;
    ui.afterSave(tx);
    // The post is not held; its offer waits for the user to be free, and the next items go on.
    if (isIncome) void ui.prompt(() => offerAfterPost(tx, record));
    return true;
  }

  /** Runs the due processing once; a call during a run, or while the app is locked, returns at once. */
  async function checkIncome(): Promise<void> {
    if (running || ui.isLocked()) return;
    running = true;
    noticeShown = false;
    try {
      const today = store.util.today();
      let month: Transaction[] | null = null;
      // Posts moved to another month still count for the month they were made for.
      const thisMonth = () => store.list((t) => touchesMonth(t, today));
      const monthTx = () => (month ??= thisMonth());

      const sources = [...store.incomeSources()];
      const categoryOf = (s: IncomeSource) => postCategory(s.categoryId, "income", ui.categoryExists);
      for (const source of sources) {
        if (ui.isLocked()) return;
        if (source.type !== "recurring" || !(source.amount > 0) || !isDue(source.day, today)) continue;
        if (!store.incomeSources().includes(source) || skippedThisMonth(source, today)) continue;
        if (registered(source, sources, monthTx(), today, categoryOf)) continue;
        const stillDue = () =>
          store.incomeSources().includes(source) &&
          !skippedThisMonth(source, today) &&
          !registered(source, sources, thisMonth(), today, categoryOf);
        if (await handle(source, "income", stillDue)) month = null;
      }
      for (const item of store.recurring()) {
        if (ui.isLocked()) return;
        if (!(item.amount > 0) || !isDue(item.day, today) || item.deletedAt != null) continue;
        if (skippedThisMonth(item, today)) continue;
        const category = postCategory(item.categoryId, "expense", ui.categoryExists);
        if (expRegistered(item, monthTx(), today, category)) continue;
        const stillDue = () =>
          store
            .recurring()
            .some((r) => r.id === item.id && r.deletedAt == null && !skippedThisMonth(r, today)) &&
          !expRegistered(item, thisMonth(), today, category);
        if (await handle(item, "expense", stillDue)) month = null;
      }
    } finally {
      running = false;
    }
  }

  /** The save-first prompt after a salary: a percentage of it into a chosen vault; whether it was shown. */
  async function suggestSaving(tx: Transaction): Promise<boolean> {
    const goals = store.goals();
    if (tx?.type !== "income" || tx.categoryId !== "salary" || goals.length === 0) return false;
    const result: DialogResult<"pct" | "goal"> | null = await ui.dialog({
      title: "ادّخر أولاً",
      msg: `استلمت «${tx.description || "الدخل"}» ${money(tx.amount)}. هل تودع جزءاً منه في إحدى خزائنك الآن؟`,
      ok: "إيداع",
      cancel: "ليس الآن",
      fields: [
        { key: "pct", label: "النسبة من الدخل %", type: "number", value: 10 },
        {
          key: "goal",
          label: "الخزينة",
          type: "select",
          value: goals[0].id,
          // A goal's name is the user's text: read here, since the label holds its saved amount too.
          options: goals.map((g) => ({
            v: g.id,
            l: `${(ZV.userText ?? String)(g.name)} (${fmt(store.goalSaved(g))})`,
            user: true,
          })),
        },
      ],
    });
    const pct = result?.pct;
    if (!result || typeof pct !== "number" || !(pct > 0)) return true;
    const amount = Math.round(tx.amount * Math.min(100, pct)) / 100;
    const from = postAccount(tx.accountId, store.accounts);
    const goal = store.goals().find((g) => g.id === result.goal);
    if (!goal?.vaultId || !(amount > 0)) return true;
    // The user asked to move money: an account that holds less than the amount is said, not passed over.
    if (amount > store.accountBalance(from)) {
      ui.toast(SHORT_BALANCE);
      return true;
    }
    const transfer = store.addTx({
      type: "transfer",
      amount,
      currency: ui.currency(),
      categoryId: "transfer",
      description: `إيداع في «${goal.name}»`,
      accountId: from,
      toAccountId: goal.vaultId,
      source: "vault",
    });
    if (!transfer) {
      ui.toast(saveFailureText(store.lastFailure()));
      return true;
    }
    ui.toast(`تم إيداع ${money(amount)} في «${goal.name}»`);
    ui.refresh();
    return true;
  }

  return { checkIncome, suggestSaving };
}

/** The page's side of the due processing; the lock, which starts later, is read through `ZV` at each use. */
export function pageUi(): DueUi {
  return {
    confirm: (title, message, ok) => confirm(title, message, ok),
    dialog,
    toast: (msg, action) => toast(msg, action),
    afterNotice: whenNoticeGone,
    afterSave,
    refresh,
    isLocked: () => ZV.isLocked?.() === true,
    prompt: (ask) => prompt(ask),
    categoryExists: (id) => allCats().some((c) => c.id === id),
    currency: curCode,
  };
}

/**
 * Registers `checkIncome` and `suggestSaving` on `ZV` and runs the processing 900 ms after start and at
 * every return to the foreground.
 */
export function setupIncome(store: Store = ZarvikStore): void {
  const due = dueProcessing(store, pageUi());
  provide("checkIncome", due.checkIncome, "hand-over");
  provide("suggestSaving", due.suggestSaving, "hand-over");
  // Due items are posted from the whole ledger only: before the records are in, every one would look unposted.
  setTimeout(() => void store.ready().then(() => due.checkIncome()), START_DELAY_MS);
  platform().lifecycle?.onChange((visible) => {
    if (visible) void store.ready().then(() => due.checkIncome());
  });
}
