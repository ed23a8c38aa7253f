/** The income sources of the goals tab: the source dialog, «تسجيل» of a variable source, and the delete. */

import { curCode } from "../i18n/settings";
import type { IncomeSource } from "../ledger";
import { ZarvikStore } from "../ledger/store";
import { BAD_AMOUNT } from "../shell/home";
import { toast } from "../shell/notice";
import { allCats } from "../shell/registry";
import { afterSave } from "../voice/afterSave";
import { monthKey, postAccount } from "./due";
import {
  ask,
  choice,
  failed,
  negative,
  positive,
  prefill,
  redraw,
  text,
  today,
  undoNotice,
} from "./goalsAsk";
import { cents } from "./goalsModel";
import { planDialog, planSaved, schedulePatch } from "./goalsSchedule";

const S = ZarvikStore;

/** The income-source dialog: a new source, or the given one edited; then the due processing runs. */
export async function incomeDialog(source?: IncomeSource): Promise<void> {
  // planDialog supplies the fields shared with the recurring expenses, and the type choice is this
  // dialog's own. By the time the check runs, ask has turned number answers into a number or null
  // and refused unreadable text.
  const r = await ask(
    planDialog(source, {
      title: source ? "تعديل مصدر الدخل" : "مصدر دخل جديد",
      placeholder: "مثال: راتب",
      own: choice("type", "النوع", source?.type ?? "recurring", [
        { v: "recurring", l: "متكرر شهرياً (راتب)" },
        { v: "variable", l: "متغيّر (أسجّله بنفسي)" },
      ]),
      labels: ["يوم الشهر (للمتكرر)", "التسجيل (للمتكرر)", "يدخل إلى حساب"],
    }),
    (a) => {
      if (!text(a.name)) return "أدخل اسم المصدر";
      // Only a recurring source must have an amount. A variable one may leave it empty, which is
      // stored as 0 and shown as a blank in its row.
      if (a.type === "recurring" && !positive(a.amount)) return "أدخل مبلغ الراتب";
      return negative(a.amount) ? BAD_AMOUNT : null;
    },
  );
  if (!r) return;
  const patch: Partial<IncomeSource> = {
    name: text(r.name),
    amount: positive(r.amount) ? cents(r.amount) : 0,
    type: r.type === "variable" ? "variable" : "recurring",
    ...schedulePatch(r),
  };
  planSaved(source ? S.updateIncomeSource(source.id, patch) : S.addIncomeSource(patch));
}

/** «تسجيل» of a variable source: today's income of the typed amount, then the after-save step. */
export async function recordIncome(source: IncomeSource): Promise<void> {
  const r = await ask(
    {
      title: `تسجيل دخل: ${source.name}`,
      ok: "تسجيل",
      fields: [{ key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(source.amount) }],
    },
    (a) => (positive(a.amount) ? null : BAD_AMOUNT),
  );
  if (!r || !positive(r.amount)) return;
  // A source without a category is recorded as freelance. One whose category is no longer in the
  // list falls back to other_in, so the transaction never names a missing category.
  const category = source.categoryId
    ? allCats().some((c) => c.id === source.categoryId)
      ? source.categoryId
      : "other_in"
    : "freelance";
  // sourceId and dueMonth tie the transaction to its source and to the current month, apart from
  // the date it carries.
  const tx = S.addTx({
    type: "income",
    amount: cents(r.amount),
    currency: curCode(),
    categoryId: category,
    description: source.name,
    date: today(),
    accountId: postAccount(source.accountId, S.accounts),
    source: "income",
    sourceId: source.id,
    dueMonth: monthKey(S.util.today()),
  });
  if (!tx) {
    failed();
    return;
  }
  toast("تم تسجيل الدخل");
  afterSave(tx);
}

/** Deletes the source, with «تراجع» on the notice. */
export function deleteIncome(source: IncomeSource): void {
  // Keep the returned value: the undo hands it back to the store, unlike the debts, which are
  // restored by id.
  const removed = S.removeIncomeSource(source.id);
  if (!removed) {
    failed();
    return;
  }
  // Passing true also resyncs the reminders, and the undo below does the same, so they follow the
  // source both ways.
  redraw(true);
  undoNotice("تم حذف مصدر الدخل", () => S.restoreIncomeSource(removed) !== false, true);
}
