/** The debts of the goals tab: the debt dialog, a payment (or a receipt) and the delete. */
import type { Debt } from "../ledger";
import { ZarvikStore } from "../ledger/store";
import { BAD_AMOUNT } from "../shell/home";
import { toast } from "../shell/notice";
import { ask, choice, failed, money, positive, prefill, redraw, text, today, undoNotice } from "./goalsAsk";
import { cents } from "./goalsModel";

const S = ZarvikStore;

/** The debt dialog: a new debt, or the given one edited (what was paid stays). */
export async function debtDialog(debt?: Debt): Promise<void> {
  const r = await ask(
    {
      title: debt ? "تعديل الدين" : "دين جديد",
      fields: [
        choice("kind", "النوع", debt?.kind ?? "forme", [
          { v: "forme", l: "لي — أحدهم مدين لي" },
          { v: "onme", l: "عليّ — أنا مدين" },
        ]),
        { key: "person", label: "الاسم", value: debt?.person ?? "", placeholder: "اسم الشخص" },
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(debt?.amount) },
        { key: "date", label: "التاريخ", type: "date", value: debt?.date ?? today() },
        { key: "note", label: "ملاحظة (اختياري)", value: debt?.note ?? "" },
      ],
    },
    (a) => (text(a.person) && positive(a.amount) ? null : "أدخل اسم الشخص ومبلغاً أكبر من صفر"),
  );
  if (!r) return;
  const patch: Partial<Debt> = {
    kind: r.kind === "onme" ? "onme" : "forme",
    person: text(r.person),
    amount: cents(r.amount as number),
    date: text(r.date) || today(),
    note: text(r.note),
  };
  if (!(debt ? S.updateDebt(debt.id, patch) : S.addDebt(patch))) failed();
  redraw();
}

/** A payment of a debt the user owes, or money received of one owed to the user. */
export async function payDebt(debt: Debt): Promise<void> {
  const left = cents(Math.max(0, debt.amount - (debt.paid ?? 0)));
  const r = await ask(
    {
      title: debt.kind === "onme" ? `تسديد إلى ${debt.person}` : `استلام من ${debt.person}`,
      msg: `المتبقي: ${money(left)}`,
      ok: "تسجيل",
      fields: [{ key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(left) }],
    },
    (a) => (positive(a.amount) ? null : BAD_AMOUNT),
  );
  if (!r || !positive(r.amount)) return;
  const paid = S.payDebt(debt.id, cents(r.amount));
  if (!paid) failed();
  else toast(paid.paid >= paid.amount ? "تم سداد الدين بالكامل" : "تم تسجيل الدفعة");
  redraw();
}

/** Deletes the debt, with «تراجع» on the notice. */
export function deleteDebt(debt: Debt): void {
  if (!S.removeDebt(debt.id)) {
    failed();
    return;
  }
  redraw();
  undoNotice("تم حذف الدين", () => S.restoreDebt(debt.id));
}
