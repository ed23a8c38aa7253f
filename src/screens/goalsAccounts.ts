/** The spend accounts of the goals tab: a new account, the adjustment of its income total, and the delete. */
import type { Account } from "../ledger";
import { ZarvikStore } from "../ledger/store";
import { toast } from "../shell/notice";
import { ask, failed, money, prefill, redraw, text, undoNotice } from "./goalsAsk";
import { cents } from "./goalsModel";

const S = ZarvikStore;
export const NO_ACCOUNT_NAME = "أدخل اسم الحساب";

/** The new-account dialog: its name and the income it starts with. */
export async function addAccount(): Promise<void> {
  const r = await ask(
    {
      title: "حساب جديد",
      msg: "اكتب المبلغ الذي تضيفه لهذا الحساب كإيراد (راتب أو غيره). تُخصم المصروفات من الإجمالي في الشاشة الرئيسية.",
      fields: [
        { key: "name", label: "اسم الحساب", value: "", placeholder: "مثال: بطاقة ائتمان" },
        { key: "open", label: "الإيرادات في هذا الحساب (ج.م)", type: "number", value: 0 },
      ],
    },
    (a) => (text(a.name) ? null : NO_ACCOUNT_NAME),
  );
  if (!r) return;
  const account = S.addAccount(text(r.name), typeof r.open === "number" ? cents(r.open) : 0);
  if (!account) failed();
  redraw();
}

/** The account's name and the total of its income, set through its opening amount. */
export async function adjustAccount(account: Account): Promise<void> {
  const total = S.accountTotal(account.id);
  const base = cents(total - (account.open ?? 0));
  const intro =
    "اكتب إجمالي ما أضفتَه لهذا الحساب كإيراد (راتب أو غيره). المصروفات المسجّلة بالصوت تُخصم من إجمالي الإيرادات في الشاشة الرئيسية، فالفرق هو الرصيد الحالي.";
  const r = await ask(
    {
      title: account.name,
      userTitle: true,
      msg: Math.abs(base) > 0.004 ? `${intro} (يشمل ${money(base)} دخلاً وتحويلات مسجّلة في العمليات.)` : intro,
      fields: [
        { key: "name", label: "الاسم", value: account.name },
        {
          key: "total",
          label: "الإيرادات في هذا الحساب (ج.م)",
          type: "number",
          value: prefill(total, false),
        },
      ],
    },
    (a) => (text(a.name) ? null : NO_ACCOUNT_NAME),
  );
  if (!r) return;
  const wanted = typeof r.total === "number" ? cents(r.total) : total;
  if (!S.updateAccount(account.id, { name: text(r.name), open: cents(wanted - base) })) failed();
  else toast(`تم ضبط إيرادات الحساب: ${money(wanted)}`);
  redraw();
}

/** Deletes the account, with «تراجع» on the notice; the store refuses the last one and one in use. */
export function deleteAccount(account: Account): void {
  if (!S.removeAccount(account.id)) {
    const why = S.lastFailure();
    // The store refuses the last spend account and one that active transactions use; a failed save is said as such.
    if (why !== "refused") failed(why);
    else if (S.spendAccounts().length <= 1) toast("لا يمكن حذف الحساب الوحيد");
    else toast("لهذا الحساب عمليات؛ احذفها أو انقلها أولاً");
    return;
  }
  redraw();
  undoNotice(`تم حذف «${account.name}»`, () => S.restoreAccount(account.id));
}
