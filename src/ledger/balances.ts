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

/** Balance and total (before expenses) of one account, unrounded; null for an unknown id. */
function accountFigures(doc: LedgerDocument, id: string): { balance: number; expenses: number } | null {
  const account = findAccount(doc, id);
  if (!account) return null;
  let balance = account.open ?? 0;
  let expenses = 0;
  for (const t of doc.tx) {
    if (t.deletedAt != null) continue;
    if (t.type === "transfer") {
      if (t.accountId === id) balance -= t.amount;
      if (t.toAccountId === id) balance += t.amount;
    } else if (t.accountId === id) {
      if (t.type === "income") balance += t.amount;
      else {
        balance -= t.amount;
        expenses += t.amount;
      }
    }
  }
  return { balance, expenses };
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
  const balances = new Map<string, number>();
  for (const a of accounts) balances.set(a.id, a.open ?? 0);
  for (const t of doc.tx) {
    if (t.deletedAt != null) continue;
    const from = balances.get(t.accountId);
    if (from !== undefined)
      balances.set(t.accountId, t.type === "income" ? from + t.amount : from - t.amount);
    if (t.type === "transfer" && t.toAccountId != null) {
      const to = balances.get(t.toAccountId);
      if (to !== undefined) balances.set(t.toAccountId, to + t.amount);
    }
  }
  let total = 0;
  for (const b of balances.values()) total += cents(b);
  return cents(total);
}

/** Opening balances, income, expenses and transfers into vaults of the spend accounts, all time. */
export function summary(doc: LedgerDocument): Summary {
  const spend = new Set<string>();
  let open = 0;
  for (const a of doc.accounts) {
    if (!isSpendAccount(a)) continue;
    spend.add(a.id);
    open += a.open ?? 0;
  }
  let income = 0;
  let expense = 0;
  let toVaults = 0;
  for (const t of doc.tx) {
    if (t.deletedAt != null) continue;
    const fromSpend = spend.has(t.accountId);
    if (t.type === "income") {
      if (fromSpend) income += t.amount;
    } else if (t.type === "expense") {
      if (fromSpend) expense += t.amount;
    } else {
      const toSpend = t.toAccountId != null && spend.has(t.toAccountId);
      if (fromSpend && !toSpend) toVaults += t.amount;
      else if (toSpend && !fromSpend) toVaults -= t.amount;
    }
  }
  return {
    open: cents(open),
    income: cents(income),
    expense: cents(expense),
    toVaults: cents(toVaults),
    total: cents(open + income),
    balance: cents(open + income - expense - toVaults),
  };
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
