import { accountBalance, findAccount, migrateVaults } from "./balances";
import { budgetStorable, hasNonFinite, isMonth, storable } from "./check";
import { DEFAULT_ACCOUNT } from "./defaults";
import { markSkipped } from "./dueMarks";
import { cents, fail, type LedgerState, nowMs, overlay, restoreRecord, uid } from "./state";
import type { Budget, Debt, Goal, IncomeSource, LedgerDocument, RecurringItem } from "./types";
import { appendRecord, build, patchRecord, saveOrUndo } from "./write";

/** What a debt has been paid, never beyond its amount (a payment cannot exceed what was owed). */
const paidWithin = <T>(paid: T, amount: unknown): T | number =>
  typeof paid === "number" && typeof amount === "number" && paid > amount ? Math.max(0, amount) : paid;

// Older documents may lack these lists; the operations treat a missing one as empty and create it.
const listIn = <K extends "debts" | "recur" | "income">(doc: LedgerDocument, key: K): LedgerDocument[K] => {
  if (!Array.isArray(doc[key])) doc[key] = [];
  return doc[key];
};

export function planOps(s: LedgerState) {
  const today = () => s.util.iso(s.util.today());
  const findIn = <T extends { id: string }>(list: T[], id: string) => list.find((r) => r.id === id);

  /** Sets or clears `deletedAt` of a record found in the list and saves; false, with nothing changed, when unknown or not saved. */
  const softDelete = <T extends { id: string; deletedAt: number | null }>(
    list: T[],
    id: string,
    on: boolean,
  ): boolean => {
    const r = findIn(list, id);
    if (!r) return fail(s, "missing", false);
    const had = Object.hasOwn(r, "deletedAt");
    const was = r.deletedAt;
    r.deletedAt = on ? nowMs(s) : null;
    return saveOrUndo(s, () => {
      if (had) r.deletedAt = was;
      else delete (r as { deletedAt?: unknown }).deletedAt;
    });
  };

  /** Whether a patch is the due processing's reminder mark alone, which stays in memory when its save fails. */
  const onlyReminderMark = (patch: object | null | undefined) =>
    !!patch && Object.keys(patch).length === 1 && Object.hasOwn(patch, "remindedOn");

  return {
    /** The live budget record. */
    budget(): Budget {
      return s.doc.budget;
    },

    /** Lays the patch over the budget; the save's result, with the budget unchanged when refused ("invalid": each member an amount of 0 or more) or not saved. */
    setBudget(patch: Partial<Budget>): boolean {
      if (hasNonFinite(patch)) return fail(s, "invalid", false);
      const budget = s.doc.budget;
      const before = { ...budget };
      const next = overlay({ ...budget }, patch);
      if (!budgetStorable(next)) return fail(s, "invalid", false);
      Object.assign(budget, next);
      return saveOrUndo(s, () => restoreRecord(budget, before));
    },

    /** The live list of goals, in creation order. */
    goals(): readonly Goal[] {
      return s.doc.goals;
    },

    /** Appends a goal over the defaults, opens its vault (holding `saved`) and saves; null, with nothing added, when refused ("invalid", also for an id a goal or a vault already has) or not saved. */
    addGoal(fields: Partial<Goal> = {}): Goal | null {
      const goal = build<Goal>(
        s,
        { id: uid(s, "g"), name: "", target: 0, saved: 0, months: 0, createdAt: nowMs(s) },
        fields,
      );
      if (!goal) return null;
      if (!storable("goal", goal) || goal.vaultId !== undefined) return fail(s, "invalid", null);
      // A second goal of that id, or one whose vault id is taken, would share another goal's vault.
      if (findIn(s.doc.goals, goal.id) || findAccount(s.doc, ["v", goal.id].join("")))
        return fail(s, "invalid", null);
      const { accounts, goals } = s.doc;
      s.doc.accounts = accounts.slice();
      s.doc.goals = [...goals, goal];
      migrateVaults(s.doc);
      const ok = saveOrUndo(s, () => {
        s.doc.accounts = accounts;
        s.doc.goals = goals;
      });
      return ok ? goal : null;
    },

    /** Changes a goal; a new name renames its vault, a `saved` amount sets the vault's balance to it through the opening balance; null for an unknown id ("missing"), and null with nothing changed when refused ("invalid", also for a vault that is not one of its own) or not saved. */
    updateGoal(id: string, patch: Partial<Goal>): Goal | null {
      const goal = findIn(s.doc.goals, id);
      if (!goal) return fail(s, "missing", null);
      if (hasNonFinite(patch)) return fail(s, "invalid", null);
      const { saved, ...rest } = patch ?? {};
      if (saved !== undefined && (typeof saved !== "number" || saved < 0)) return fail(s, "invalid", null);
      const next = overlay({ ...goal }, rest);
      if (!storable("goal", next)) return fail(s, "invalid", null);
      // Its vault is closed with it: a spend account, or another goal's vault, must never become it.
      if (next.vaultId !== goal.vaultId) {
        const wanted = next.vaultId === undefined ? undefined : findAccount(s.doc, next.vaultId);
        if (wanted?.kind !== "save" || wanted.goalId !== goal.id) return fail(s, "invalid", null);
      }
      const vault = next.vaultId ? findAccount(s.doc, next.vaultId) : undefined;
      const vaultNext = vault && { ...vault };
      if (vaultNext) {
        if (typeof rest.name === "string") vaultNext.name = rest.name;
        if (saved !== undefined) {
          vaultNext.open = cents((vault.open ?? 0) + saved - accountBalance(s.doc, vault.id));
        }
        if (!storable("account", vaultNext)) return fail(s, "invalid", null);
      } else if (saved !== undefined) {
        // Without a vault the goal's own `saved` is what it has saved.
        next.saved = saved;
      }
      const goalBefore = { ...goal };
      const vaultBefore = vault && { ...vault };
      Object.assign(goal, next);
      if (vault && vaultNext) Object.assign(vault, vaultNext);
      const ok = saveOrUndo(s, () => {
        restoreRecord(goal, goalBefore);
        if (vault && vaultBefore) restoreRecord(vault, vaultBefore);
      });
      return ok ? goal : null;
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
      return saveOrUndo(s, () => {
        s.doc.accounts = accounts;
        s.doc.goals = goals;
        if (vault && vaultBefore) restoreRecord(vault, vaultBefore);
      });
    },

    /** Debts that are not soft-deleted, in creation order; a new list. */
    debts(): Debt[] {
      return listIn(s.doc, "debts").filter((d) => d.deletedAt == null);
    },

    /** Appends a debt over the defaults and saves, `paid` kept within its amount; null, with nothing added, when refused ("invalid") or not saved. */
    addDebt(fields: Partial<Debt> = {}): Debt | null {
      const debt = build<Debt>(
        s,
        {
          id: uid(s, "d"),
          kind: "forme",
          person: "",
          amount: 0,
          paid: 0,
          date: today(),
          note: "",
          createdAt: nowMs(s),
          deletedAt: null,
        },
        fields,
      );
      if (debt) debt.paid = paidWithin(debt.paid, debt.amount);
      return appendRecord(s, listIn(s.doc, "debts"), debt, "debt");
    },

    /** Lays the patch over a debt and saves, `paid` kept within its amount (also when the amount is lowered); undefined for an unknown id; null, with the debt as before, when refused ("invalid") or not saved. */
    updateDebt(id: string, patch: Partial<Debt>): Debt | null | undefined {
      const debt = findIn(listIn(s.doc, "debts"), id);
      if (!debt) return fail(s, "missing", undefined);
      const amount = patch && Object.hasOwn(patch, "amount") ? patch.amount : debt.amount;
      const paid = patch && Object.hasOwn(patch, "paid") ? patch.paid : debt.paid;
      const capped = paidWithin(paid, amount);
      return patchRecord(s, debt, capped === paid ? patch : { ...patch, paid: capped }, "debt");
    },

    /** Soft-deletes a debt and saves; false, with nothing changed, for an unknown id or a failed save. */
    removeDebt(id: string): boolean {
      return softDelete(listIn(s.doc, "debts"), id, true);
    },

    /** Clears a debt's soft deletion and saves; false, with nothing changed, for an unknown id or a failed save. */
    restoreDebt(id: string): boolean {
      return softDelete(listIn(s.doc, "debts"), id, false);
    },

    /** Adds a payment: `paid` grows by the amount, cents-rounded and kept within 0…amount; null for an unknown id ("missing"), a number that is not finite ("invalid") or a failed save, with the debt as before. */
    payDebt(id: string, amount: number): Debt | null {
      const debt = findIn(listIn(s.doc, "debts"), id);
      if (!debt) return fail(s, "missing", null);
      if (typeof amount !== "number" || !Number.isFinite(amount)) return fail(s, "invalid", null);
      const paid = cents((debt.paid ?? 0) + amount);
      return patchRecord(s, debt, { paid: Math.min(Math.max(paid, 0), debt.amount ?? 0) }, "debt");
    },

    /** Recurring items that are not soft-deleted, in creation order; a new list. */
    recurring(): RecurringItem[] {
      return listIn(s.doc, "recur").filter((r) => r.deletedAt == null);
    },

    /** Appends a recurring item over the defaults and saves; null, with nothing added, when refused ("invalid") or not saved. */
    addRecurring(fields: Partial<RecurringItem> = {}): RecurringItem | null {
      const item = build<RecurringItem>(
        s,
        {
          id: uid(s, "r"),
          name: "",
          amount: 0,
          day: 1,
          mode: "auto",
          categoryId: "bills",
          accountId: DEFAULT_ACCOUNT,
          remindedOn: "",
          deletedAt: null,
        },
        fields,
      );
      return appendRecord(s, listIn(s.doc, "recur"), item, "recur");
    },

    /**
     * Lays the patch over a recurring item and saves; undefined for an unknown id; null, with the item as before,
     * when refused ("invalid") or not saved. A patch of `remindedOn` alone stays in memory when its save fails, so
     * that a reminder is not asked again the same day; the result is null all the same.
     */
    updateRecurring(id: string, patch: Partial<RecurringItem>): RecurringItem | null | undefined {
      const item = findIn(listIn(s.doc, "recur"), id);
      if (!item) return fail(s, "missing", undefined);
      return patchRecord(s, item, patch, "recur", { keepOnFailure: onlyReminderMark(patch) });
    },

    /** Soft-deletes a recurring item and saves; false, with nothing changed, for an unknown id or a failed save. */
    removeRecurring(id: string): boolean {
      return softDelete(listIn(s.doc, "recur"), id, true);
    },

    /** Clears a recurring item's soft deletion and saves; false, with nothing changed, for an unknown id or a failed save. */
    restoreRecurring(id: string): boolean {
      return softDelete(listIn(s.doc, "recur"), id, false);
    },

    /** The live list of income sources, in order. */
    incomeSources(): readonly IncomeSource[] {
      return listIn(s.doc, "income");
    },

    /** Appends an income source over the defaults and saves; null, with nothing added, when refused ("invalid") or not saved. */
    addIncomeSource(fields: Partial<IncomeSource> = {}): IncomeSource | null {
      const source = build<IncomeSource>(
        s,
        {
          id: uid(s, "i"),
          name: "",
          amount: 0,
          type: "recurring",
          day: 1,
          mode: "auto",
          accountId: DEFAULT_ACCOUNT,
          categoryId: "salary",
          remindedOn: "",
        },
        fields,
      );
      return appendRecord(s, listIn(s.doc, "income"), source, "income");
    },

    /** As `updateRecurring`, for an income source. */
    updateIncomeSource(id: string, patch: Partial<IncomeSource>): IncomeSource | null | undefined {
      const source = findIn(listIn(s.doc, "income"), id);
      if (!source) return fail(s, "missing", undefined);
      return patchRecord(s, source, patch, "income", { keepOnFailure: onlyReminderMark(patch) });
    },

    /** Takes an income source out of the list and saves; the removed record (for undo); undefined for an unknown id; null, with the list as before, when not saved. */
    removeIncomeSource(id: string): IncomeSource | null | undefined {
      const list = listIn(s.doc, "income");
      const i = list.findIndex((r) => r.id === id);
      if (i < 0) return fail(s, "missing", undefined);
      const [removed] = list.splice(i, 1);
      const ok = saveOrUndo(s, () => list.splice(i, 0, removed));
      return ok ? removed : null;
    },

    /** Appends a removed income source again, at the end, and saves; false when no record was given ("missing"), it is refused ("invalid", also when a source has its id) or not saved. */
    restoreIncomeSource(record?: IncomeSource | null): boolean {
      if (!record) return fail(s, "missing", false);
      const list = listIn(s.doc, "income");
      if (typeof record === "object" && findIn(list, record.id)) return fail(s, "invalid", false);
      return appendRecord(s, list, record, "income") !== null;
    },

    /**
     * Marks a month (YYYY-MM) of an income source or active recurring item as not to be posted, or clears the
     * mark with `skip` false; the save's result, with nothing changed when it fails; false for an unknown id
     * ("missing") or a month that is not one ("invalid").
     */
    skipMonth(id: string, month: string, skip = true): boolean {
      const item =
        findIn(listIn(s.doc, "income"), id) ??
        listIn(s.doc, "recur").find((r) => r.id === id && r.deletedAt == null);
      if (!item) return fail(s, "missing", false);
      if (!isMonth(month)) return fail(s, "invalid", false);
      return saveOrUndo(s, markSkipped(item, month, skip));
    },
  };
}
