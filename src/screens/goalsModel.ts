/**
 * The figures of the goals tab, computed from plain ledger records in one pass over the transactions:
 * the month's spending against the budget, every account's balance and total, each goal's saved amount,
 * the debts' remainders and the balance equation. Pure: no store, no page, "today" is an argument.
 */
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

const isSpend = (a: Account) => a.kind !== "save" && a.deletedAt == null;
const isOpenVault = (a: Account) => a.kind === "save" && !a.closed && a.deletedAt == null;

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

/** Every figure of the goals tab from one pass over the transactions. */
export function goalsModel(
  ledger: PlanLedger,
  today: Date,
  recurring: RecurringMonth = { recorded: new Set(), upcoming: 0 },
): GoalsModel {
  const { from, to } = monthOf(today);
  // Per account: balance, and expenses (the total is the balance before them).
  const balance = new Map<string, number>();
  const expenses = new Map<string, number>();
  const spend = new Set<string>();
  let open = 0;
  for (const a of ledger.accounts) {
    balance.set(a.id, a.open ?? 0);
    expenses.set(a.id, 0);
    if (isSpend(a)) {
      spend.add(a.id);
      open += a.open ?? 0;
    }
  }
  let income = 0;
  let expense = 0;
  let toVaults = 0;
  let spent = 0;
  let recurringSpent = 0;
  const perCat = new Map<string, number>();

  for (const t of ledger.tx) {
    if (t.deletedAt != null) continue;
    const from0 = balance.get(t.accountId);
    if (t.type === "transfer") {
      if (from0 !== undefined) balance.set(t.accountId, from0 - t.amount);
      const to0 = t.toAccountId == null ? undefined : balance.get(t.toAccountId);
      if (to0 !== undefined) balance.set(t.toAccountId as string, to0 + t.amount);
      const fromSpend = spend.has(t.accountId);
      const toSpend = t.toAccountId != null && spend.has(t.toAccountId);
      if (fromSpend && !toSpend) toVaults += t.amount;
      else if (toSpend && !fromSpend) toVaults -= t.amount;
    } else if (t.type === "income") {
      if (from0 !== undefined) balance.set(t.accountId, from0 + t.amount);
      if (spend.has(t.accountId)) income += t.amount;
    } else {
      if (from0 !== undefined) {
        balance.set(t.accountId, from0 - t.amount);
        expenses.set(t.accountId, (expenses.get(t.accountId) ?? 0) + t.amount);
      }
      if (spend.has(t.accountId)) expense += t.amount;
      if (t.date >= from && t.date <= to) {
        spent += t.amount;
        if (recurring.recorded.has(t.id)) recurringSpent += t.amount;
        perCat.set(t.categoryId, (perCat.get(t.categoryId) ?? 0) + t.amount);
      }
    }
  }

  const balanceOf = (id: string | undefined) => cents((id && balance.get(id)) || 0);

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

  const accounts = ledger.accounts.filter(isSpend).map(
    (account): AccountFigures => ({
      account,
      balance: balanceOf(account.id),
      total: cents((balance.get(account.id) ?? 0) + (expenses.get(account.id) ?? 0)),
    }),
  );

  return {
    budget: budgetFigures(ledger.budget, cents(spent), recurringSpent, recurring, perCat, today),
    goals,
    savingsTotal: cents(savingsTotal),
    debts,
    owedToMe: cents(owedToMe),
    owedByMe: cents(owedByMe),
    accounts,
    summary: {
      open: cents(open),
      income: cents(income),
      expense: cents(expense),
      toVaults: cents(toVaults),
      total: cents(open + income),
      balance: cents(open + income - expense - toVaults),
    },
  };
}
