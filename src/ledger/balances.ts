import { cents } from "./state";
import type { Account, Goal, LedgerDocument, Summary, Transaction } from "./types";

// Figures are computed on demand by one pass over the transactions; nothing is cached.

/** Whether a transaction is active (not in the trash). */
export const isActive = (t: Transaction): boolean => t.deletedAt == null;

/** Not a vault and not soft-deleted. */
export const isSpendAccount = (a: Account): boolean => a.kind !== "save" && a.deletedAt == null;

/** A vault that is neither closed nor soft-deleted. */
export const isOpenVault = (a: Account): boolean => a.kind === "save" && !a.closed && a.deletedAt == null;

export function findAccount(doc: LedgerDocument, id: string): Account | undefined {
  return doc.accounts.find((a) => a.id === id);
}

/** An account's running figures: its balance, and the expenses taken from it (its total is the balance before them). */
export interface AccountSums {
  balance: number;
  expenses: number;
}

/** Each account at its opening balance, no expenses yet, by id (the first of accounts that share an id). */
export function openingSums(accounts: readonly Account[]): Map<string, AccountSums> {
  const sums = new Map<string, AccountSums>();
  for (const a of accounts) if (!sums.has(a.id)) sums.set(a.id, { balance: a.open ?? 0, expenses: 0 });
  return sums;
}

/**
 * The balance rule: one active transaction moved into the figures of the accounts it names. Income adds to
 * its account, an expense takes from it, a transfer takes from one account and adds to the other.
 */
export function postTx(sums: ReadonlyMap<string, AccountSums>, t: Transaction): void {
  const from = sums.get(t.accountId);
  if (t.type === "transfer") {
    if (from) from.balance -= t.amount;
    const to = t.toAccountId == null ? undefined : sums.get(t.toAccountId);
    if (to) to.balance += t.amount;
  } else if (from) {
    if (t.type === "income") from.balance += t.amount;
    else {
      from.balance -= t.amount;
      from.expenses += t.amount;
    }
  }
}

/** The accounts' figures after every active transaction, unrounded, from one pass. */
function accountSums(doc: LedgerDocument, accounts: readonly Account[]): Map<string, AccountSums> {
  const sums = openingSums(accounts);
  for (const t of doc.tx) if (t.deletedAt == null) postTx(sums, t);
  return sums;
}

/** Balance and total (before expenses) of one account, unrounded; null for an unknown id. */
function accountFigures(doc: LedgerDocument, id: string): AccountSums | null {
  const account = findAccount(doc, id);
  return account ? (accountSums(doc, [account]).get(id) ?? null) : null;
}

/** The account's balance, cents-rounded; 0 for an unknown id. */
export function accountBalance(doc: LedgerDocument, id: string): number {
  return cents(accountFigures(doc, id)?.balance ?? 0);
}

/** Opening balance plus income plus net transfers, before expenses; 0 for an unknown id. */
export function accountTotal(doc: LedgerDocument, id: string): number {
  const f = accountFigures(doc, id);
  return f ? cents(f.balance + f.expenses) : 0;
}

/** The sum of the rounded balances of the given accounts, from one pass over the transactions. */
export function balanceOf(doc: LedgerDocument, accounts: readonly Account[]): number {
  let total = 0;
  for (const a of accountSums(doc, accounts).values()) total += cents(a.balance);
  return cents(total);
}

/** The running totals of the summary: the spend accounts and what the transactions so far add up to. */
export interface SummarySums {
  spend: Set<string>;
  open: number;
  income: number;
  expense: number;
  toVaults: number;
}

/** The summary's totals before any transaction: the spend accounts' opening balances. */
export function openingSummary(accounts: readonly Account[]): SummarySums {
  const spend = new Set<string>();
  let open = 0;
  for (const a of accounts) {
    if (!isSpendAccount(a)) continue;
    spend.add(a.id);
    open += a.open ?? 0;
  }
  return { spend, open, income: 0, expense: 0, toVaults: 0 };
}

/** One active transaction added to the summary's totals. */
export function postSummary(s: SummarySums, t: Transaction): void {
  const fromSpend = s.spend.has(t.accountId);
  if (t.type === "income") {
    if (fromSpend) s.income += t.amount;
  } else if (t.type === "expense") {
    if (fromSpend) s.expense += t.amount;
  } else {
    const toSpend = t.toAccountId != null && s.spend.has(t.toAccountId);
    if (fromSpend && !toSpend) s.toVaults += t.amount;
    else if (toSpend && !fromSpend) s.toVaults -= t.amount;
  }
}

/** The summary of the totals, cents-rounded. */
export function summaryOf({ open, income, expense, toVaults }: SummarySums): Summary {
  return {
    open: cents(open),
    income: cents(income),
    expense: cents(expense),
    toVaults: cents(toVaults),
    total: cents(open + income),
    balance: cents(open + income - expense - toVaults),
  };
}

/** Opening balances, income, expenses and transfers into vaults of the spend accounts, all time. */
export function summary(doc: LedgerDocument): Summary {
  const sums = openingSummary(doc.accounts);
  for (const t of doc.tx) if (t.deletedAt == null) postSummary(sums, t);
  return summaryOf(sums);
}

/** What a goal has saved: its vault's balance, or its own `saved` while it has no vault. */
export function goalSaved(doc: LedgerDocument, goal: Goal): number {
  return goal.vaultId ? accountBalance(doc, goal.vaultId) : (goal.saved ?? 0);
}

/**
 * The vault migration: accounts without `kind` become spend accounts, and every goal without a vault gets one
 * holding its `saved` as opening balance. True when something changed.
 */
export function migrateVaults(doc: LedgerDocument): boolean {
  let changed = false;
  for (const a of doc.accounts) {
    if (a.kind === undefined) {
      a.kind = "spend";
      changed = true;
    }
  }
  for (const g of doc.goals) {
    if (g.vaultId) continue;
    // Joined rather than concatenated: stored text must be flat (see `flat` in state.ts).
    const id = ["v", g.id].join("");
    // An account that already carries the vault id is this goal's vault: link it rather than open a second.
    if (!findAccount(doc, id)) {
      doc.accounts.push({ id, name: g.name ?? "", open: g.saved ?? 0, kind: "save", goalId: g.id });
      g.saved = 0;
    }
    g.vaultId = id;
    changed = true;
  }
  return changed;
}
