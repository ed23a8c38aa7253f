/**
 * The planning actions of the goals tab: one click handler for the page's action keys, and the dialogs
 * that set the budget and create, change, record and delete income sources, recurring expenses, debts,
 * vaults and spend accounts. Each answer is checked before one store operation; a bad answer reopens the
 * dialog with what was typed, after a notice that says what to fix.
 */
import type { Account, Debt, Goal, IncomeSource, RecurringItem, Transaction } from "../ledger";
import { postMonth } from "../ledger/dueMarks";
import { ZarvikStore } from "../ledger/store";
import {
  confirm,
  type DialogConfig,
  type DialogField,
  type DialogOption,
  type DialogResult,
  dialog,
} from "../shell/dialog";
import { fmt, readNumber } from "../shell/format";
import { BAD_AMOUNT } from "../shell/home";
import { toast } from "../shell/notice";
import { accName, allCats, CATS, catById } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { contentEl } from "../shell/screens";
import { ZV } from "../shell/zv";
import { isDue, monthKey, postAccount } from "./due";
import { monthStates } from "./dueStates";
import { cents } from "./goalsModel";

declare module "../shell/zv" {
  interface ZVNamespace {
    incomeDialog?: typeof incomeDialog;
    recurDialog?: typeof recurDialog;
    debtDialog?: typeof debtDialog;
  }
}

const S = ZarvikStore;
const UNDO = "تراجع";
export const NO_ACCOUNT_NAME = "أدخل اسم الحساب";
export const BAD_MONTHS = "أدخل عدد أشهر صحيحاً";

const money = (n: number) => `${fmt(n)} ج.م`;
const today = () => S.util.iso(S.util.today());

/** What a pre-filled number field holds: the raw number rounded to cents, no grouping; "" for 0 when asked. */
const prefill = (n: number | undefined, emptyWhenZero = true): string =>
  !Number.isFinite(n) || (emptyWhenZero && !n) ? "" : String(cents(n as number));

/** A number answer that was given and is not usable as an amount of 0 or more. */
const negative = (v: unknown) => typeof v === "number" && v < 0;
const positive = (v: unknown): v is number => typeof v === "number" && v > 0;
const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/** Says why the store operation just made failed (a full storage, a record it would not keep…). */
function failed(why = S.lastFailure()): void {
  toast(saveFailureText(why));
}

/** Redraws the screens; after a change of income sources or recurring items the reminders are rescheduled too. */
function redraw(plans = false): void {
  if (plans) {
    try {
      void (ZV as { notify?: { sync?: () => unknown } }).notify?.sync?.();
    } catch {
      /* reminders are optional */
    }
  }
  ZV.refresh?.();
}

/**
 * A dialog asked again, with what was typed kept, until the answers pass the check or the user cancels.
 * A number field that holds text that is not a number (letters, a number too long to hold) is refused
 * with its own notice rather than taken as empty: an unreadable amount never sets a figure to 0.
 */
async function ask<const K extends string>(
  config: DialogConfig<K>,
  check: (r: DialogResult<K>) => string | null,
): Promise<DialogResult<K> | null> {
  const fields = config.fields ?? [];
  let c: DialogConfig<K> = {
    ...config,
    fields: fields.map((f) => (f.type === "number" ? { ...f, asText: true } : f)),
  };
  for (;;) {
    const typed = await dialog(c);
    if (!typed) return null;
    const r: DialogResult<K> = { ...typed };
    let problem: string | null = null;
    for (const f of fields) {
      if (f.type !== "number") continue;
      const raw = String(typed[f.key] ?? "").trim();
      const n = raw === "" ? null : readNumber(raw);
      if (raw !== "" && n === null) problem ??= f.key === "months" ? BAD_MONTHS : BAD_AMOUNT;
      r[f.key] = n;
    }
    problem ??= check(r);
    if (!problem) return r;
    toast(problem);
    c = { ...c, fields: c.fields?.map((f) => ({ ...f, value: typed[f.key] ?? "" })) };
  }
}

/** Shows an undo notice; a failed undo says the storage is full. */
function undoNotice(msg: string, undo: () => boolean, plans = false): void {
  toast(msg, {
    label: UNDO,
    fn: () => {
      if (!undo()) failed();
      redraw(plans);
    },
  });
}

// ---- Shared choices --------------------------------------------------------------------------------------

const DAYS: DialogOption[] = Array.from({ length: 28 }, (_, i) => ({ v: i + 1, l: String(i + 1) }));
const MODES: DialogOption[] = [
  { v: "auto", l: "تلقائي في موعده" },
  { v: "remind", l: "تذكير أؤكده بنفسي" },
];

/** The options with the current value added when it is no longer among them, so that saving keeps it. */
function keeping(options: DialogOption[], current: string | number | undefined, label: () => string) {
  if (current === undefined || current === "" || options.some((o) => o.v === current)) return options;
  return [...options, { v: current, l: label(), user: options.some((o) => o.user) }];
}

function dayOptions(day: number | undefined): DialogOption[] {
  return keeping(DAYS, day, () => String(day));
}

/** Account names are the user's own text; with its balance the name is read here, since the label holds both. */
function accountOptions(current?: string, withBalance = false): DialogOption[] {
  const userText = ZV.userText ?? ((s: string) => s);
  const options = S.spendAccounts().map((a) => ({
    v: a.id,
    l: withBalance ? `${userText(a.name)} (${fmt(S.accountBalance(a.id))})` : a.name,
    user: true,
  }));
  return keeping(options, current, () => accName(current as string));
}

function expenseCategoryOptions(current?: string): DialogOption[] {
  const options = CATS.filter((c) => c.type === "expense").map((c) => ({ v: c.id, l: c.name, user: true }));
  return keeping(options, current, () => catById(current as string).name);
}

/** A whole day number of 1 or more; 1 when unreadable. */
const dayOf = (v: unknown) => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
};

/** The day, registration mode and account fields of a record posted on its day, with their labels. */
function scheduleFields(
  record: IncomeSource | RecurringItem | undefined,
  [dayLabel, modeLabel, accountLabel]: readonly [string, string, string],
): DialogField<"day" | "mode" | "accountId">[] {
  return [
    {
      key: "day",
      label: dayLabel,
      type: "select",
      value: record?.day ?? 1,
      options: dayOptions(record?.day),
    },
    { key: "mode", label: modeLabel, type: "select", value: record?.mode ?? "auto", options: MODES },
    {
      key: "accountId",
      label: accountLabel,
      type: "select",
      value: record?.accountId ?? "cash",
      options: accountOptions(record?.accountId),
    },
  ];
}

/**
 * The dialog's note when saving would post this month's amount at once: the chosen day has passed this month,
 * and the item (when it exists) has not been recorded or skipped this month.
 */
function postsNow(record: IncomeSource | RecurringItem | undefined) {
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

/** After an income source or recurring item was saved (or not): the notice, the reminders, the due processing. */
function planSaved(saved: unknown): void {
  if (!saved) failed();
  redraw(true);
  if (saved) void ZV.checkIncome?.();
}

// ---- Budget ----------------------------------------------------------------------------------------------

async function editBudget(): Promise<void> {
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

// ---- Income sources --------------------------------------------------------------------------------------

/** The income-source dialog: a new source, or the given one edited; then the due processing runs. */
export async function incomeDialog(source?: IncomeSource): Promise<void> {
  const r = await ask(
    {
      title: source ? "تعديل مصدر الدخل" : "مصدر دخل جديد",
      fields: [
        { key: "name", label: "الاسم", value: source?.name ?? "", placeholder: "مثال: راتب" },
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(source?.amount) },
        {
          key: "type",
          label: "النوع",
          type: "select",
          value: source?.type ?? "recurring",
          options: [
            { v: "recurring", l: "متكرر شهرياً (راتب)" },
            { v: "variable", l: "متغيّر (أسجّله بنفسي)" },
          ],
        },
        ...scheduleFields(source, ["يوم الشهر (للمتكرر)", "التسجيل (للمتكرر)", "يدخل إلى حساب"]),
      ],
      note: postsNow(source),
    },
    (a) => {
      if (!text(a.name)) return "أدخل اسم المصدر";
      if (a.type === "recurring" && !positive(a.amount)) return "أدخل مبلغ الراتب";
      return negative(a.amount) ? BAD_AMOUNT : null;
    },
  );
  if (!r) return;
  const patch: Partial<IncomeSource> = {
    name: text(r.name),
    amount: positive(r.amount) ? cents(r.amount) : 0,
    type: r.type === "variable" ? "variable" : "recurring",
    day: dayOf(r.day),
    mode: r.mode === "remind" ? "remind" : "auto",
    accountId: String(r.accountId),
  };
  planSaved(source ? S.updateIncomeSource(source.id, patch) : S.addIncomeSource(patch));
}

/** «تسجيل» of a variable source: today's income of the typed amount, then the after-save step. */
async function recordIncome(source: IncomeSource): Promise<void> {
  const r = await ask(
    {
      title: `تسجيل دخل: ${source.name}`,
      ok: "تسجيل",
      fields: [{ key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(source.amount) }],
    },
    (a) => (positive(a.amount) ? null : BAD_AMOUNT),
  );
  if (!r || !positive(r.amount)) return;
  const category = source.categoryId
    ? allCats().some((c) => c.id === source.categoryId)
      ? source.categoryId
      : "other_in"
    : "freelance";
  const tx = S.addTx({
    type: "income",
    amount: cents(r.amount),
    currency: ZV.curCode?.() ?? "EGP",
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

function afterSave(tx: Transaction): void {
  if (ZV.afterSave) ZV.afterSave(tx);
  else ZV.refresh?.();
}

function deleteIncome(source: IncomeSource): void {
  const removed = S.removeIncomeSource(source.id);
  if (!removed) {
    failed();
    return;
  }
  redraw(true);
  undoNotice("تم حذف مصدر الدخل", () => S.restoreIncomeSource(removed) !== false, true);
}

// ---- Recurring expenses ----------------------------------------------------------------------------------

/** The recurring-expense dialog: a new item, or the given one edited; then the due processing runs. */
export async function recurDialog(item?: RecurringItem): Promise<void> {
  const r = await ask(
    {
      title: item ? "تعديل المصروف المتكرر" : "مصروف متكرر جديد",
      fields: [
        { key: "name", label: "الاسم", value: item?.name ?? "", placeholder: "مثال: إيجار الشقة" },
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: prefill(item?.amount) },
        {
          key: "categoryId",
          label: "التصنيف",
          type: "select",
          value: item?.categoryId ?? "housing",
          options: expenseCategoryOptions(item?.categoryId),
        },
        ...scheduleFields(item, ["يوم الشهر", "التسجيل", "يُخصم من حساب"]),
      ],
      note: postsNow(item),
    },
    (a) => (text(a.name) && positive(a.amount) ? null : "أدخل الاسم ومبلغاً أكبر من صفر"),
  );
  if (!r) return;
  const patch: Partial<RecurringItem> = {
    name: text(r.name),
    amount: cents(r.amount as number),
    categoryId: String(r.categoryId),
    day: dayOf(r.day),
    mode: r.mode === "remind" ? "remind" : "auto",
    accountId: String(r.accountId),
  };
  planSaved(item ? S.updateRecurring(item.id, patch) : S.addRecurring(patch));
}

/**
 * Takes a month's skip back: a post of the item deleted this month comes back from the trash (the same
 * transaction, never a second one); otherwise the mark goes and the due processing runs. Whether it worked.
 */
function unskip(record: IncomeSource | RecurringItem, month: string): boolean {
  const deleted = S.trash().find((t) => t.sourceId === record.id && postMonth(t) === month);
  if (deleted) return S.restoreTx(deleted.id);
  const ok = S.skipMonth(record.id, month, false);
  if (ok) void ZV.checkIncome?.();
  return ok;
}

/** «تخطي هذا الشهر»: this month of the item is not posted (undone from the notice); or the skip taken back. */
function skipThisMonth(record: IncomeSource | RecurringItem, skip: boolean): void {
  const month = monthKey(S.util.today());
  if (!(skip ? S.skipMonth(record.id, month) : unskip(record, month))) {
    failed();
    return;
  }
  redraw(true);
  if (skip) undoNotice(`تم تخطي «${record.name}» هذا الشهر`, () => unskip(record, month), true);
}

function deleteRecurring(item: RecurringItem): void {
  if (!S.removeRecurring(item.id)) {
    failed();
    return;
  }
  redraw(true);
  undoNotice("تم حذف المصروف المتكرر", () => S.restoreRecurring(item.id), true);
}

// ---- Debts -----------------------------------------------------------------------------------------------

/** The debt dialog: a new debt, or the given one edited (what was paid stays). */
export async function debtDialog(debt?: Debt): Promise<void> {
  const r = await ask(
    {
      title: debt ? "تعديل الدين" : "دين جديد",
      fields: [
        {
          key: "kind",
          label: "النوع",
          type: "select",
          value: debt?.kind ?? "forme",
          options: [
            { v: "forme", l: "لي — أحدهم مدين لي" },
            { v: "onme", l: "عليّ — أنا مدين" },
          ],
        },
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

async function payDebt(debt: Debt): Promise<void> {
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

function deleteDebt(debt: Debt): void {
  if (!S.removeDebt(debt.id)) {
    failed();
    return;
  }
  redraw();
  undoNotice("تم حذف الدين", () => S.restoreDebt(debt.id));
}

// ---- Vaults ----------------------------------------------------------------------------------------------

/** A vault transfer between a spend account and the goal's vault, dated today. */
function vaultTransfer(from: string, to: string, description: string, amount: number): Transaction | null {
  return S.addTx({
    type: "transfer",
    amount,
    currency: ZV.curCode?.() ?? "EGP",
    categoryId: "transfer",
    description,
    date: today(),
    accountId: from,
    toAccountId: to,
    source: "vault",
  });
}

const badMonths = (v: unknown) => typeof v === "number" && (v < 0 || !Number.isInteger(v));

async function addVault(): Promise<void> {
  const r = await ask(
    {
      title: "خزينة ادخار جديدة",
      fields: [
        { key: "name", label: "اسم الخزينة", value: "", placeholder: "مثال: شراء سيارة" },
        { key: "target", label: "المبلغ المستهدف (ج.م)", type: "number", value: "" },
        { key: "months", label: "المدة بالأشهر (اختياري)", type: "number", value: "" },
      ],
    },
    (a) => {
      if (!text(a.name) || !positive(a.target)) return "أدخل اسم الخزينة ومبلغاً أكبر من صفر";
      return badMonths(a.months) ? BAD_MONTHS : null;
    },
  );
  if (!r) return;
  const goal = S.addGoal({
    name: text(r.name),
    target: cents(r.target as number),
    months: typeof r.months === "number" ? r.months : 0,
  });
  if (!goal) failed();
  redraw();
}

async function deposit(goal: Goal): Promise<void> {
  const spend = S.spendAccounts();
  const first = spend.find((a) => S.accountBalance(a.id) > 0) ?? spend[0];
  const r = await ask(
    {
      title: `إيداع في «${goal.name}»`,
      msg: "يخرج المبلغ من الرصيد المتاح ويُحفظ جانباً في الخزينة.",
      ok: "إيداع",
      fields: [
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: "" },
        {
          key: "from",
          label: "من حساب",
          type: "select",
          value: first?.id,
          options: accountOptions(undefined, true),
        },
      ],
    },
    (a) => {
      if (!positive(a.amount)) return BAD_AMOUNT;
      return cents(a.amount) > S.accountBalance(String(a.from)) ? "رصيد هذا الحساب لا يكفي" : null;
    },
  );
  if (!r || !goal.vaultId) return;
  const from = postAccount(String(r.from), S.accounts);
  const amount = cents(r.amount as number);
  // The balance is read again at the moment of the transfer: a deposit never overdraws.
  if (amount > S.accountBalance(from)) {
    toast("رصيد هذا الحساب لا يكفي");
    return;
  }
  if (!vaultTransfer(from, goal.vaultId, `إيداع في «${goal.name}»`, amount)) {
    failed();
    return;
  }
  toast(`تم الإيداع في «${goal.name}»`);
  redraw();
}

async function withdraw(goal: Goal): Promise<void> {
  const saved = S.goalSaved(goal);
  const r = await ask(
    {
      title: `سحب من «${goal.name}»`,
      msg: `المتاح في الخزينة: ${money(saved)}. يُضاف إلى الرصيد المتاح كتحويل (وليس إيراداً).`,
      ok: "سحب",
      fields: [
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: "" },
        {
          key: "to",
          label: "إلى حساب",
          type: "select",
          value: S.spendAccounts()[0]?.id,
          options: accountOptions(undefined, true),
        },
      ],
    },
    (a) => {
      if (!positive(a.amount)) return BAD_AMOUNT;
      return cents(a.amount) > S.goalSaved(goal) ? "المبلغ أكبر من رصيد الخزينة" : null;
    },
  );
  if (!r || !goal.vaultId) return;
  const amount = cents(r.amount as number);
  if (amount > S.goalSaved(goal)) {
    toast("المبلغ أكبر من رصيد الخزينة");
    return;
  }
  if (!vaultTransfer(goal.vaultId, postAccount(String(r.to), S.accounts), `سحب من «${goal.name}»`, amount)) {
    failed();
    return;
  }
  toast(`تم السحب من «${goal.name}»`);
  redraw();
}

async function editVault(goal: Goal): Promise<void> {
  const r = await ask(
    {
      title: "تعديل الخزينة",
      fields: [
        { key: "name", label: "اسم الخزينة", value: goal.name },
        { key: "target", label: "المبلغ المستهدف", type: "number", value: prefill(goal.target) },
        { key: "saved", label: "المدّخر حتى الآن", type: "number", value: prefill(S.goalSaved(goal), false) },
        { key: "months", label: "المدة بالأشهر", type: "number", value: prefill(goal.months) },
      ],
    },
    (a) => {
      if (!text(a.name) || !positive(a.target)) return "أدخل اسم الخزينة ومبلغاً أكبر من صفر";
      if (negative(a.saved)) return BAD_AMOUNT;
      return badMonths(a.months) ? BAD_MONTHS : null;
    },
  );
  if (!r) return;
  const updated = S.updateGoal(goal.id, {
    name: text(r.name),
    target: cents(r.target as number),
    months: typeof r.months === "number" ? r.months : 0,
    saved: typeof r.saved === "number" ? cents(r.saved) : 0,
  });
  if (!updated) failed();
  redraw();
}

/**
 * What deleting a vault moves back to the spend accounts: its balance; for the demo goal only what the
 * user's own transfers added, since its opening amount was never real money.
 */
export function closingAmount(goal: Goal, vault: Account | undefined, saved: number): number {
  const amount = goal.demo ? saved - (vault?.open ?? 0) : saved;
  return amount > 0 ? cents(amount) : 0;
}

async function deleteVault(goal: Goal): Promise<void> {
  const vault = S.accounts.find((a) => a.id === goal.vaultId);
  const moving = closingAmount(goal, vault, S.goalSaved(goal));
  const sure = await confirm(
    "حذف الخزينة",
    moving > 0 ? `سيعود رصيدها (${money(moving)}) إلى الرصيد المتاح.` : "ستُحذف هذه الخزينة.",
    "حذف",
    true,
  );
  if (!sure) return;
  let closing: Transaction | null = null;
  if (moving > 0 && goal.vaultId) {
    closing = vaultTransfer(goal.vaultId, postAccount(undefined, S.accounts), `إغلاق «${goal.name}»`, moving);
    // Without its closing transfer the vault would close with the money inside, out of every total.
    if (!closing) {
      failed();
      return;
    }
  }
  if (!S.removeGoal(goal.id)) {
    const why = S.lastFailure();
    // The goal stays: take its closing transfer back, so that the money stays in the vault it is shown in.
    if (closing) S.purgeTx(closing.id);
    failed(why);
  }
  redraw();
}

// ---- Accounts --------------------------------------------------------------------------------------------

async function addAccount(): Promise<void> {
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

async function adjustAccount(account: Account): Promise<void> {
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

function deleteAccount(account: Account): void {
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

// ---- The page's handler ----------------------------------------------------------------------------------

const findGoal = (id: string) => S.goals().find((g) => g.id === id);
const findDebt = (id: string) => S.debts().find((d) => d.id === id);
const findSource = (id: string) => S.incomeSources().find((s) => s.id === id);
const findItem = (id: string) => S.recurring().find((r) => r.id === id);
const findAccount = (id: string) => S.spendAccounts().find((a) => a.id === id);

/** Runs `fn` with the record when it still exists. */
const withRecord =
  <T>(find: (id: string) => T | undefined, fn: (record: T) => unknown) =>
  (id: string) => {
    const record = find(id);
    if (record) return fn(record);
  };

/** What each action key does; keys of rows get the record id. */
export const ACTIONS: Readonly<Record<string, (id: string) => unknown>> = {
  gbudget: () => editBudget(),
  iadd: () => incomeDialog(),
  iedit: withRecord(findSource, incomeDialog),
  irec: withRecord(findSource, recordIncome),
  idel: withRecord(findSource, deleteIncome),
  iskip: withRecord(findSource, (s) => skipThisMonth(s, true)),
  uniskip: withRecord(findSource, (s) => skipThisMonth(s, false)),
  radd: () => recurDialog(),
  redit: withRecord(findItem, recurDialog),
  rdel: withRecord(findItem, deleteRecurring),
  rskip: withRecord(findItem, (r) => skipThisMonth(r, true)),
  unrskip: withRecord(findItem, (r) => skipThisMonth(r, false)),
  gadd: () => addVault(),
  gdep: withRecord(findGoal, deposit),
  gwd: withRecord(findGoal, withdraw),
  gedit: withRecord(findGoal, editVault),
  gdel: withRecord(findGoal, deleteVault),
  dadd: () => debtDialog(),
  dpay: withRecord(findDebt, payDebt),
  dedit: withRecord(findDebt, debtDialog),
  ddel: withRecord(findDebt, deleteDebt),
  aadd: () => addAccount(),
  aedit: withRecord(findAccount, adjustAccount),
  adel: withRecord(findAccount, deleteAccount),
};

/** One click handler for the whole page, acting only while the goals tab is the current screen. */
export function setupGoalsActions(): void {
  ZV.incomeDialog = incomeDialog;
  ZV.recurDialog = recurDialog;
  ZV.debtDialog = debtDialog;
  contentEl("goals")?.addEventListener("click", (e) => {
    if (ZV.current !== "goals" || !(e.target instanceof Element)) return;
    const control = e.target.closest<HTMLElement>("[data-act]");
    const key = control?.dataset.act ?? "";
    if (!control || !Object.hasOwn(ACTIONS, key)) return;
    const action = ACTIONS[key];
    e.preventDefault();
    void action(control.dataset.id ?? "");
  });
}
