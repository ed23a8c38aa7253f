import { accountBalance, findAccount, migrateVaults } from "./balances";
import { DEFAULT_ACCOUNT } from "./defaults";
import { cents, type LedgerState, nowMs, overlay, restoreRecord, save, uid } from "./state";
import type { Budget, Debt, Goal, IncomeSource, LedgerDocument, RecurringItem } from "./types";

// Older documents may lack these lists; the operations treat a missing one as empty and create it.
const listIn = <K extends "debts" | "recur" | "income">(doc: LedgerDocument, key: K): LedgerDocument[K] => {
  if (!Array.isArray(doc[key])) doc[key] = [];
  return doc[key];
};

export function planOps(s: LedgerState) {
  const today = () => s.util.iso(s.util.today());
  const findIn = <T extends { id: string }>(list: T[], id: string) => list.find((r) => r.id === id);

  /** Sets or clears `deletedAt` of a record found in the list; whether it was found. */
  const softDelete = <T extends { id: string; deletedAt: number | null }>(
    list: T[],
    id: string,
    on: boolean,
  ) => {
    const r = findIn(list, id);
    if (!r) return false;
    r.deletedAt = on ? nowMs(s) : null;
    save(s);
    return true;
  };

  /** Lays a patch over a found record and saves; undefined, with nothing changed, for an unknown id. */
  const patchIn = <T extends { id: string }>(list: T[], id: string, patch: Partial<T>): T | undefined => {
    const r = findIn(list, id);
    if (!r) return undefined;
    overlay(r, patch);
    save(s);
    return r;
  };

  const append = <T>(list: T[], record: T): T => {
    list.push(record);
    save(s);
    return record;
  };

  return {
    /** The live budget record. */
    budget(): Budget {
      return s.doc.budget;
    },

    /** Lays the patch over the budget; the save's result, with the budget unchanged when it fails. */
    setBudget(patch: Partial<Budget>): boolean {
      const before = { ...s.doc.budget };
      overlay(s.doc.budget, patch);
      if (save(s)) return true;
      restoreRecord(s.doc.budget, before);
      return false;
    },

    /** The live list of goals, in creation order. */
    goals(): readonly Goal[] {
      return s.doc.goals;
    },

    /** Appends a goal over the defaults, opens its vault (holding `saved`) and saves; returned even when the save fails. */
    addGoal(fields: Partial<Goal> = {}): Goal {
      const goal: Goal = { id: uid(s, "g"), name: "", target: 0, saved: 0, months: 0, createdAt: nowMs(s) };
      overlay(goal, fields);
      s.doc.goals.push(goal);
      migrateVaults(s.doc);
      save(s);
      return goal;
    },

    /** Changes a goal; a new name renames its vault, a `saved` amount sets the vault's balance to it through the opening balance; null for an unknown id. */
    updateGoal(id: string, patch: Partial<Goal>): Goal | null {
      const goal = findIn(s.doc.goals, id);
      if (!goal) return null;
      const { saved, ...rest } = patch;
      const wanted = typeof saved === "number" && Number.isFinite(saved) ? saved : undefined;
      overlay(goal, rest);
      const vault = goal.vaultId ? findAccount(s.doc, goal.vaultId) : undefined;
      if (vault) {
        if (typeof rest.name === "string") vault.name = rest.name;
        if (wanted !== undefined) {
          vault.open = cents((vault.open ?? 0) + wanted - accountBalance(s.doc, vault.id));
        }
      } else if (wanted !== undefined) {
        // Without a vault the goal's own `saved` is what it has saved.
        goal.saved = wanted;
      }
      save(s);
      return goal;
    },

    /** Removes a goal: the demo goal's vault leaves the accounts, any other goal's vault is closed; the save's result, with nothing changed when it fails. */
    removeGoal(id: string): boolean {
      const goal = findIn(s.doc.goals, id);
      const { accounts, goals } = s.doc;
      const vault = goal?.vaultId ? findAccount(s.doc, goal.vaultId) : undefined;
      const vaultBefore = vault && { ...vault };
      if (goal) {
        if (vault && goal.demo) s.doc.accounts = accounts.filter((a) => a !== vault);
        else if (vault) vault.closed = true;
        s.doc.goals = goals.filter((g) => g !== goal);
      }
      if (save(s)) return true;
      s.doc.accounts = accounts;
      s.doc.goals = goals;
      if (vault && vaultBefore) restoreRecord(vault, vaultBefore);
      return false;
    },

    /** Debts that are not soft-deleted, in creation order; a new list. */
    debts(): Debt[] {
      return listIn(s.doc, "debts").filter((d) => d.deletedAt == null);
    },

    /** Appends a debt over the defaults and saves; returned even when the save fails. */
    addDebt(fields: Partial<Debt> = {}): Debt {
      const debt: Debt = {
        id: uid(s, "d"),
        kind: "forme",
        person: "",
        amount: 0,
        paid: 0,
        date: today(),
        note: "",
        createdAt: nowMs(s),
        deletedAt: null,
      };
      return append(listIn(s.doc, "debts"), overlay(debt, fields));
    },

    /** Lays the patch over a debt and saves; undefined, with nothing changed, for an unknown id. */
    updateDebt(id: string, patch: Partial<Debt>): Debt | undefined {
      return patchIn(listIn(s.doc, "debts"), id, patch);
    },

    /** Soft-deletes a debt and saves; whether it was found. */
    removeDebt(id: string): boolean {
      return softDelete(listIn(s.doc, "debts"), id, true);
    },

    /** Clears a debt's soft deletion and saves; whether it was found. */
    restoreDebt(id: string): boolean {
      return softDelete(listIn(s.doc, "debts"), id, false);
    },

    /** Adds a payment: `paid` grows by the amount, cents-rounded and kept within 0…amount; null for an unknown id. */
    payDebt(id: string, amount: number): Debt | null {
      const debt = findIn(listIn(s.doc, "debts"), id);
      if (!debt) return null;
      const paid = cents((debt.paid ?? 0) + (Number.isFinite(amount) ? amount : 0));
      debt.paid = Math.min(Math.max(paid, 0), debt.amount ?? 0);
      save(s);
      return debt;
    },

    /** Recurring items that are not soft-deleted, in creation order; a new list. */
    recurring(): RecurringItem[] {
      return listIn(s.doc, "recur").filter((r) => r.deletedAt == null);
    },

    /** Appends a recurring item over the defaults and saves; returned even when the save fails. */
    addRecurring(fields: Partial<RecurringItem> = {}): RecurringItem {
      const item: RecurringItem = {
        id: uid(s, "r"),
        name: "",
        amount: 0,
        day: 1,
        mode: "auto",
        categoryId: "bills",
        accountId: DEFAULT_ACCOUNT,
        remindedOn: "",
        deletedAt: null,
      };
      return append(listIn(s.doc, "recur"), overlay(item, fields));
    },

    /** Lays the patch over a recurring item and saves; undefined, with nothing changed, for an unknown id. */
    updateRecurring(id: string, patch: Partial<RecurringItem>): RecurringItem | undefined {
      return patchIn(listIn(s.doc, "recur"), id, patch);
    },

    /** Soft-deletes a recurring item and saves; whether it was found. */
    removeRecurring(id: string): boolean {
      return softDelete(listIn(s.doc, "recur"), id, true);
    },

    /** Clears a recurring item's soft deletion and saves; whether it was found. */
    restoreRecurring(id: string): boolean {
      return softDelete(listIn(s.doc, "recur"), id, false);
    },

    /** The live list of income sources, in order. */
    incomeSources(): readonly IncomeSource[] {
      return listIn(s.doc, "income");
    },

    /** Appends an income source over the defaults and saves; returned even when the save fails. */
    addIncomeSource(fields: Partial<IncomeSource> = {}): IncomeSource {
      const source: IncomeSource = {
        id: uid(s, "i"),
        name: "",
        amount: 0,
        type: "recurring",
        day: 1,
        mode: "auto",
        accountId: DEFAULT_ACCOUNT,
        categoryId: "salary",
        remindedOn: "",
      };
      return append(listIn(s.doc, "income"), overlay(source, fields));
    },

    /** Lays the patch over an income source and saves; undefined, with nothing changed, for an unknown id. */
    updateIncomeSource(id: string, patch: Partial<IncomeSource>): IncomeSource | undefined {
      return patchIn(listIn(s.doc, "income"), id, patch);
    },

    /** Takes an income source out of the list and saves; the removed record (for undo), or undefined. */
    removeIncomeSource(id: string): IncomeSource | undefined {
      const list = listIn(s.doc, "income");
      const i = list.findIndex((r) => r.id === id);
      if (i < 0) return undefined;
      const [removed] = list.splice(i, 1);
      save(s);
      return removed;
    },

    /** Appends a removed income source again, at the end, and saves; false when no record was given. */
    restoreIncomeSource(record?: IncomeSource | null): boolean {
      if (!record) return false;
      append(listIn(s.doc, "income"), record);
      return true;
    },
  };
}
