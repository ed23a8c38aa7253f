/** The month's spending budget of the goals tab, and its daily limit. */
import { ZarvikStore } from "../ledger/store";
import { BAD_AMOUNT } from "../shell/home";
import { ask, failed, negative, positive, prefill, redraw } from "./goalsAsk";
import { cents } from "./goalsModel";

const S = ZarvikStore;

/** The budget dialog: the monthly budget and the optional daily limit, 0 for one left empty. */
export async function editBudget(): Promise<void> {
  const b = S.budget();
  const r = await ask(
    {
      title: "ميزانية المصروفات",
      msg: "كم تتوقع أن تصرف هذا الشهر؟ يُطرح منه ما تصرفه فعلاً: الباقي ادخار، والزيادة رصيد سالب من الادخار.",
      fields: [
        { key: "monthly", label: "الميزانية (ج.م)", type: "number", value: prefill(b.monthly) },
        { key: "daily", label: "حد الإنفاق اليومي (اختياري)", type: "number", value: prefill(b.daily) },
      ],
    },
    (a) => (negative(a.monthly) || negative(a.daily) ? BAD_AMOUNT : null),
  );
  if (!r) return;
  const amount = (v: unknown) => (positive(v) ? cents(v) : 0);
  if (!S.setBudget({ monthly: amount(r.monthly), daily: amount(r.daily) })) failed();
  redraw();
}
