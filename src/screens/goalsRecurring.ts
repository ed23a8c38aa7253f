/** The recurring expenses of the goals tab: the item dialog and the delete. */
import type { RecurringItem } from "../ledger";
import { ZarvikStore } from "../ledger/store";
import type { DialogOption } from "../shell/dialog";
import { CATS, catById } from "../shell/registry";
import { ask, choice, failed, keeping, positive, redraw, text, undoNotice } from "./goalsAsk";
import { cents } from "./goalsModel";
import { planDialog, planSaved, schedulePatch } from "./goalsSchedule";

const S = ZarvikStore;

function expenseCategoryOptions(current?: string): DialogOption[] {
  const options = CATS.filter((c) => c.type === "expense").map((c) => ({ v: c.id, l: c.name, user: true }));
  return keeping(options, current, () => catById(current as string).name);
}

/** The recurring-expense dialog: a new item, or the given one edited; then the due processing runs. */
export async function recurDialog(item?: RecurringItem): Promise<void> {
  const r = await ask(
    planDialog(item, {
      title: item ? "تعديل المصروف المتكرر" : "مصروف متكرر جديد",
      placeholder: "مثال: إيجار الشقة",
      own: choice(
        "categoryId",
        "التصنيف",
        item?.categoryId ?? "housing",
        expenseCategoryOptions(item?.categoryId),
      ),
      labels: ["يوم الشهر", "التسجيل", "يُخصم من حساب"],
    }),
    (a) => (text(a.name) && positive(a.amount) ? null : "أدخل الاسم ومبلغاً أكبر من صفر"),
  );
  if (!r) return;
  const patch: Partial<RecurringItem> = {
    name: text(r.name),
    amount: cents(r.amount as number),
    categoryId: String(r.categoryId),
    ...schedulePatch(r),
  };
  planSaved(item ? S.updateRecurring(item.id, patch) : S.addRecurring(patch));
}

/** Deletes the item, with «تراجع» on the notice. */
export function deleteRecurring(item: RecurringItem): void {
  if (!S.removeRecurring(item.id)) {
    failed();
    return;
  }
  redraw(true);
  undoNotice("تم حذف المصروف المتكرر", () => S.restoreRecurring(item.id), true);
}
