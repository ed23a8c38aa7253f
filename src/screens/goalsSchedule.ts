/**
 * What income sources and recurring expenses share as records posted on a day of the month: the dialog's
 * name, amount, day, registration mode and account fields, its note when saving posts this month at once,
 * what follows a save, and the skipping of this month.
 */
import type { IncomeSource, RecurringItem } from "../ledger";
import { postMonth } from "../ledger/dueMarks";
import { ZarvikStore } from "../ledger/store";
import type { DialogConfig, DialogField, DialogOption, DialogResult } from "../shell/dialog";
import { ZV } from "../shell/zv";
import { isDue, monthKey } from "./due";
import { monthStates } from "./dueStates";
import { accountOptions, choice, failed, keeping, prefill, redraw, undoNotice } from "./goalsAsk";

const S = ZarvikStore;

/** A record posted on its day of the month. */
export type Plan = IncomeSource | RecurringItem;

const DAYS: DialogOption[] = Array.from({ length: 28 }, (_, i) => ({ v: i + 1, l: String(i + 1) }));
const MODES: DialogOption[] = [
  { v: "auto", l: "تلقائي في موعده" },
  { v: "remind", l: "تذكير أؤكده بنفسي" },
];

function dayOptions(day: number | undefined): DialogOption[] {
  return keeping(DAYS, day, () => String(day));
}

/** A whole day number of 1 or more; 1 when unreadable. */
const dayOf = (v: unknown) => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
};

/** The day, registration mode and account fields of a record posted on its day, with their labels. */
function scheduleFields(
  record: Plan | undefined,
  [dayLabel, modeLabel, accountLabel]: readonly [string, string, string],
): DialogField<"day" | "mode" | "accountId">[] {
  return [
    choice("day", dayLabel, record?.day ?? 1, dayOptions(record?.day)),
    choice("mode", modeLabel, record?.mode ?? "auto", MODES),
    choice("accountId", accountLabel, record?.accountId ?? "cash", accountOptions(record?.accountId)),
  ];
}

/**
 * The dialog's note when saving would post this month's amount at once: the chosen day has passed this month,
 * and the item (when it exists) has not been recorded or skipped this month.
 */
function postsNow(record: Plan | undefined) {
  const state = record ? monthStates().get(record.id) : undefined;
  return (v: DialogResult<string>): string => {
    if (v.type === "variable" || state === "recorded" || state === "skipped") return "";
    const day = dayOf(v.day);
    if (!isDue(day, S.util.today())) return "";
    return v.mode === "remind"
      ? `مرّ يوم ${day} من هذا الشهر، فسنسألك الآن عن مبلغ هذا الشهر.`
      : `مرّ يوم ${day} من هذا الشهر، فسيُسجَّل مبلغ هذا الشهر الآن.`;
  };
}

/** What the dialog of a plan is made of besides the fields every plan has. */
export interface PlanDialog<K extends string> {
  title: string;
  /** The name field's example. */
  placeholder: string;
  /** The field that sets this kind apart, between the amount and the day. */
  own: DialogField<K>;
  /** The labels of the day, registration mode and account fields. */
  labels: readonly [string, string, string];
}

/** The dialog of a new or edited plan: name, amount, its own field, then day, mode and account, with the note. */
export function planDialog<K extends string>(
  record: Plan | undefined,
  { title, placeholder, own, labels }: PlanDialog<K>,
): DialogConfig<"name" | "amount" | K | "day" | "mode" | "accountId"> {
  return {
    title,
    fields: [
      { key: "name", label: "الاسم", value: record?.name ?? "", placeholder },
      { key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(record?.amount) },
      own,
      ...scheduleFields(record, labels),
    ],
    note: postsNow(record),
  };
}

/** The day, mode and account of a plan as the answers of its dialog give them. */
export function schedulePatch(
  r: DialogResult<"day" | "mode" | "accountId">,
): Pick<Plan, "day" | "mode" | "accountId"> {
  return {
    day: dayOf(r.day),
    mode: r.mode === "remind" ? "remind" : "auto",
    accountId: String(r.accountId),
  };
}

/** After an income source or recurring item was saved (or not): the notice, the reminders, the due processing. */
export function planSaved(saved: unknown): void {
  if (!saved) failed();
  redraw(true);
  if (saved) void ZV.checkIncome?.();
}

/**
 * Takes a month's skip back: a post of the item deleted this month comes back from the trash (the same
 * transaction, never a second one); otherwise the mark goes and the due processing runs. Whether it worked.
 */
function unskip(record: Plan, month: string): boolean {
  const deleted = S.trash().find((t) => t.sourceId === record.id && postMonth(t) === month);
  if (deleted) return S.restoreTx(deleted.id);
  const ok = S.skipMonth(record.id, month, false);
  if (ok) void ZV.checkIncome?.();
  return ok;
}

/** «تخطي هذا الشهر»: this month of the item is not posted (undone from the notice); or the skip taken back. */
export function skipThisMonth(record: Plan, skip: boolean): void {
  const month = monthKey(S.util.today());
  if (!(skip ? S.skipMonth(record.id, month) : unskip(record, month))) {
    failed();
    return;
  }
  redraw(true);
  if (skip) undoNotice(`تم تخطي «${record.name}» هذا الشهر`, () => unskip(record, month), true);
}
