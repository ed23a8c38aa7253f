/**
 * The figures of the goals tab, computed from plain ledger records in one pass over the transactions:
 * the month's spending against the budget, every account's balance and total, each goal's saved amount,
 * the debts' remainders and the balance equation. Pure: no store, no page, "today" is an argument.
 */
import {
  type AccountSums,
  isOpenVault,
  isSpendAccount,
  openingSummary,
  openingSums,
  postSummary,
  postTx,
  type SummarySums,
  summaryOf,
} from "../ledger/balances";
import type { Account, Budget, Debt, Goal, Summary, Transaction } from "../ledger/types";

/** What the tab reads of the ledger. Soft-deleted transactions may be present; they are skipped. */
export interface PlanLedger {
  accounts: readonly Account[];
  tx: readonly Transaction[];
  budget: Budget;
  goals: readonly Goal[];
  /** Active debts. */
  debts: readonly Debt[];
}

export interface CategoryShare {
  categoryId: string;
  total: number;
  /** round(total ÷ spent × 100): the bar's length in per cent. */
  pct: number;
}

export interface BudgetFigures {
  monthly: number;
  daily: number;
  /** The month's expenses. */
  spent: number;
  /** round(spent ÷ monthly × 100) when a budget is set, else 0; not clamped. */
  usedPct: number;
  /** monthly − spent; negative when over budget. */
  remaining: number;
  /** Days from today to the month's end, today included. */
  daysLeft: number;
  /** remaining ÷ days left, rounded to a whole number, when remaining > 0; else 0. */
  allowance: number;
  /** The month's four largest expense categories, largest first. */
  top: CategoryShare[];
  /**
   * The month's projected spending: what was spent on expenses that are not recurring, at this pace to the
   * month's end, plus the month's recurring expenses once each (those recorded and those still to come).
   */
  projected: number;
  /** The note under the figures: within the budget, heading past it at this pace, or already past it. */
  pace: "good" | "pace" | "over";
}

/** The month's recurring expenses: the expenses that record them (by id) and the amounts still to come. */
export interface RecurringMonth {
  recorded: ReadonlySet<string>;
  upcoming: number;
}

export interface GoalFigures {
  goal: Goal;
  saved: number;
  /** min(100, round(saved ÷ target × 100)) when the target is above 0, never below 0. */
  progress: number;
  /** max(0, target − saved). */
  left: number;
}

export interface DebtFigures {
  debt: Debt;
  /** max(0, amount − paid). */
  left: number;
  /** round(paid ÷ amount × 100) within 0…100; 0 for an amount of 0. */
  pct: number;
}

export interface AccountFigures {
  account: Account;
  /** Opening amount + income + transfers in − transfers out; expenses not deducted. */
  total: number;
  balance: number;
}

export interface GoalsModel {
  budget: BudgetFigures;
  goals: GoalFigures[];
  /** Sum of the open vaults' balances. */
  savingsTotal: number;
  debts: DebtFigures[];
  /** Sum of the remainders owed to the user ("forme") and by the user ("onme"). */
  owedToMe: number;
  owedByMe: number;
  /** Spend accounts in ledger order. */
  accounts: AccountFigures[];
  summary: Summary;
}

/** Round to cents, halves up; never −0. */
export const cents = (x: number): number => Math.round(x * 100) / 100 + 0;

/** round(part ÷ whole × 100), halves up, computed in whole cents so that a true half is exact; 0 when whole ≤ 0. */
export function percent(part: number, whole: number): number {
  const w = Math.round(whole * 100);
  return w > 0 ? Math.round((Math.round(part * 100) * 100) / w) : 0;
}

const clampPct = (p: number): number => Math.min(100, Math.max(0, p));

const isoOf = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** First and last day of the month of `today`, as YYYY-MM-DD, and the day number of the last. */
export function monthOf(today: Date): { from: string; to: string; lastDay: number } {
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  return {
    from: isoOf(new Date(today.getFullYear(), today.getMonth(), 1)),
    to: isoOf(last),
    lastDay: last.getDate(),
  };
}

function budgetFigures(
  budget: Budget,
  spent: number,
  recurringSpent: number,
  recurring: RecurringMonth,
  perCat: Map<string, number>,
  today: Date,
): BudgetFigures {
  const monthly = Math.max(0, budget.monthly || 0);
  const daily = Math.max(0, budget.daily || 0);
  const remaining = cents(monthly - spent);
  const { lastDay } = monthOf(today);
  const daysLeft = lastDay - today.getDate() + 1;
  // A rent posted on the 1st is paid once a month: only the other spending is carried on at its pace.
  const paced = ((spent - recurringSpent) / today.getDate()) * lastDay;
  const projected = cents(paced + recurringSpent + recurring.upcoming);
  const top = [...perCat]
    .map(([categoryId, total]) => ({ categoryId, total: cents(total), pct: percent(total, spent) }))
    .sort((a, b) => b.total - a.total)
    .slice(0, 4);
  return {
    monthly,
    daily,
    spent,
    usedPct: monthly > 0 ? percent(spent, monthly) : 0,
    remaining,
    daysLeft,
    allowance: remaining > 0 ? Math.round(remaining / daysLeft) : 0,
    top,
    projected,
    pace: remaining < 0 ? "over" : projected > monthly ? "pace" : "good",
  };
}

/** What one pass over the transactions gathers for the tab. */
export interface LedgerPass {
  /** Every account's figures by the ledger's balance rule, unrounded. */
  accounts: Map<string, AccountSums>;
  summary: SummarySums;
  /** The month's expenses, unrounded, in all and by category. */
  spent: number;
  perCat: Map<string, number>;
  /** The active transactions that may count for the month's due items: dated in it, or a post made for it. */
  monthTx: Transaction[];
}

/** The one pass over the transactions behind every figure of the tab; soft-deleted ones are skipped. */
export function ledgerPass(ledger: PlanLedger, today: Date): LedgerPass {
  const { from, to } = monthOf(today);
  const key = from.slice(0, 7);
  const accounts = openingSums(ledger.accounts);
  const summary = openingSummary(ledger.accounts);
  const perCat = new Map<string, number>();
  const monthTx: Transaction[] = [];
  let spent = 0;
  for (const t of ledger.tx) {
    if (t.deletedAt != null) continue;
    postTx(accounts, t);
    postSummary(summary, t);
    const inMonth = t.date >= from && t.date <= to;
    if (inMonth || t.dueMonth === key) monthTx.push(t);
    if (inMonth && t.type === "expense") {
      spent += t.amount;
      perCat.set(t.categoryId, (perCat.get(t.categoryId) ?? 0) + t.amount);
    }
  }
  return { accounts, summary, spent, perCat, monthTx };
}

/** Every figure of the goals tab, from one pass over the transactions (`ledgerPass`, unless given). */
export function goalsModel(
  ledger: PlanLedger,
  today: Date,
  recurring: RecurringMonth = { recorded: new Set(), upcoming: 0 },
  pass: LedgerPass = ledgerPass(ledger, today),
): GoalsModel {
  const { from, to } = monthOf(today);
  const { accounts: sums, spent, perCat } = pass;
  // The recurring expenses recorded this month, among its expenses.
  let recurringSpent = 0;
  if (recurring.recorded.size > 0)
    for (const t of pass.monthTx)
      if (t.type === "expense" && t.date >= from && t.date <= to && recurring.recorded.has(t.id))
        recurringSpent += t.amount;

  const balanceOf = (id: string | undefined) => cents((id && sums.get(id)?.balance) || 0);

  const goals = ledger.goals.map((goal): GoalFigures => {
    const saved = goal.vaultId ? balanceOf(goal.vaultId) : (goal.saved ?? 0);
    const target = goal.target ?? 0;
    return {
      goal,
      saved,
      progress: target > 0 ? clampPct(percent(saved, target)) : 0,
      left: cents(Math.max(0, target - saved)),
    };
  });

  let savingsTotal = 0;
  for (const a of ledger.accounts) if (isOpenVault(a)) savingsTotal += balanceOf(a.id);

  let owedToMe = 0;
  let owedByMe = 0;
  const debts = ledger.debts.map((debt): DebtFigures => {
    const amount = debt.amount ?? 0;
    const paid = debt.paid ?? 0;
    const left = cents(Math.max(0, amount - paid));
    if (debt.kind === "onme") owedByMe += left;
    else owedToMe += left;
    return { debt, left, pct: amount > 0 ? clampPct(percent(paid, amount)) : 0 };
  });

  const accounts = ledger.accounts.filter(isSpendAccount).map((account): AccountFigures => {
    const a = sums.get(account.id);
    return { account, balance: balanceOf(account.id), total: cents(a ? a.balance + a.expenses : 0) };
  });

  return {
    budget: budgetFigures(ledger.budget, cents(spent), recurringSpent, recurring, perCat, today),
    goals,
    savingsTotal: cents(savingsTotal),
    debts,
    owedToMe: cents(owedToMe),
    owedByMe: cents(owedByMe),
    accounts,
    summary: summaryOf(pass.summary),
  };
}
