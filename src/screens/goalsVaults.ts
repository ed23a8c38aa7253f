/**
 * The savings vaults of the goals tab: a new vault, a deposit from a spend account, a withdrawal to one,
 * the vault's edit and its delete, which moves its balance back to the spend accounts.
 */

import { curCode } from "../i18n/settings";
import type { Account, Goal, Transaction } from "../ledger";
import { ZarvikStore } from "../ledger/store";
import { confirm } from "../shell/dialog";
import { BAD_AMOUNT } from "../shell/home";
import { toast } from "../shell/notice";
import { postAccount } from "./due";
import {
  accountOptions,
  ask,
  BAD_MONTHS,
  choice,
  failed,
  money,
  negative,
  positive,
  prefill,
  redraw,
  text,
  today,
} from "./goalsAsk";
import { cents } from "./goalsModel";

const S = ZarvikStore;

/** A vault transfer between a spend account and the goal's vault, dated today. */
function vaultTransfer(from: string, to: string, description: string, amount: number): Transaction | null {
  return S.addTx({
    type: "transfer",
    amount,
    currency: curCode(),
    categoryId: "transfer",
    description,
    date: today(),
    accountId: from,
    toAccountId: to,
    source: "vault",
  });
}

const badMonths = (v: unknown) => typeof v === "number" && (v < 0 || !Number.isInteger(v));

/** The new-vault dialog: its name, target and optional number of months. */
export async function addVault(): Promise<void> {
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

/** A deposit into the vault from a spend account, never more than that account holds. */
export async function deposit(goal: Goal): Promise<void> {
  const spend = S.spendAccounts();
  const first = spend.find((a) => S.accountBalance(a.id) > 0) ?? spend[0];
  const r = await ask(
    {
      title: `إيداع في «${goal.name}»`,
      msg: "يخرج المبلغ من الرصيد المتاح ويُحفظ جانباً في الخزينة.",
      ok: "إيداع",
      fields: [
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: "" },
        choice("from", "من حساب", first?.id, accountOptions(undefined, true)),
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

/** A withdrawal from the vault to a spend account, never more than the vault holds. */
export async function withdraw(goal: Goal): Promise<void> {
  const saved = S.goalSaved(goal);
  const r = await ask(
    {
      title: `سحب من «${goal.name}»`,
      msg: `المتاح في الخزينة: ${money(saved)}. يُضاف إلى الرصيد المتاح كتحويل (وليس إيراداً).`,
      ok: "سحب",
      fields: [
        { key: "amount", label: "المبلغ (ج.م)", type: "number", value: "" },
        choice("to", "إلى حساب", S.spendAccounts()[0]?.id, accountOptions(undefined, true)),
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

/** The vault's edit: its name, target, what it holds and its number of months. */
export async function editVault(goal: Goal): Promise<void> {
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

/** The vault's delete, after a confirmation: its balance goes back by a closing transfer, or nothing changes. */
export async function deleteVault(goal: Goal): Promise<void> {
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
