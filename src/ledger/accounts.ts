import * as figures from "./balances";
import { findAccount, isActive, isOpenVault, isSpendAccount } from "./balances";
import { fail, type LedgerState, nowMs, save, uid } from "./state";
import type { Account, Goal, Summary } from "./types";
import { appendRecord, patchRecord, saveOrUndo } from "./write";

export function accountOps(s: LedgerState) {
  return {
    /** The account's balance: opening balance and every active transaction, cents-rounded; 0 for an unknown id. */
    accountBalance(id: string): number {
      return figures.accountBalance(s.doc, id);
    },

    /** The account's balance before expenses (opening + income + net transfers), cents-rounded; 0 for an unknown id. */
    accountTotal(id: string): number {
      return figures.accountTotal(s.doc, id);
    },

    /** The money available to spend: the balances of the spend accounts, cents-rounded. */
    totalBalance(): number {
      return figures.balanceOf(s.doc, s.doc.accounts.filter(isSpendAccount));
    },

    /** The money set aside: the balances of the open vaults, cents-rounded. */
    savingsTotal(): number {
      return figures.balanceOf(s.doc, s.doc.accounts.filter(isOpenVault));
    },

    /** Opening balances, income, expenses and transfers into vaults of the spend accounts, all time, cents-rounded. */
    summary(): Summary {
      // A large ledger's start snapshot carries the figures of the whole, until the records are in.
      if (s.partial) return { ...s.partial };
      return figures.summary(s.doc);
    },

    /** Accounts that are not vaults and not soft-deleted, in document order. */
    spendAccounts(): Account[] {
      return s.doc.accounts.filter(isSpendAccount);
    },

    /** Vaults that are neither closed nor soft-deleted, in document order. */
    vaultAccounts(): Account[] {
      return s.doc.accounts.filter(isOpenVault);
    },

    /** Appends a spend account (`open` 0 when not given) and saves; null, with nothing added, when refused ("invalid") or not saved. */
    addAccount(name: string, open?: number): Account | null {
      if (open !== undefined && !Number.isFinite(open)) return fail(s, "invalid", null);
      const account: Account = { id: uid(s, "a"), name, open: open ?? 0, kind: "spend" };
      if (findAccount(s.doc, account.id)) return fail(s, "invalid", null);
      return appendRecord(s, s.doc.accounts, account, "account");
    },

    /** Lays the patch over an account and saves; undefined for an unknown id; null, with the account as before, when refused ("invalid", also for a change of its id or of its kind) or not saved. */
    updateAccount(id: string, patch: Partial<Account>): Account | null | undefined {
      const account = findAccount(s.doc, id);
      if (!account) return fail(s, "missing", undefined);
      // A spend account turned into a vault (or back) would take its money out of the balance, or a goal's
      // savings into it.
      const ok = (next: Account) => next.kind === account.kind;
      return patchRecord(s, account, patch, "account", { ok });
    },

    /** Soft-deletes an account unused by active transactions, never the last spend account; false, with nothing changed, when refused ("missing", "refused") or not saved. */
    removeAccount(id: string): boolean {
      const account = findAccount(s.doc, id);
      if (!account) return fail(s, "missing", false);
      if (s.doc.tx.some((t) => isActive(t) && (t.accountId === id || t.toAccountId === id)))
        return fail(s, "refused", false);
      if (account.kind !== "save" && s.doc.accounts.filter(isSpendAccount).length <= 1)
        return fail(s, "refused", false);
      const was = account.deletedAt;
      account.deletedAt = nowMs(s);
      return saveOrUndo(s, () => {
        if (was === undefined) delete account.deletedAt;
        else account.deletedAt = was;
      });
    },

    /** Clears an account's soft deletion and saves; false for an unknown id ("missing") or a failed save, with nothing changed. */
    restoreAccount(id: string): boolean {
      const account = findAccount(s.doc, id);
      if (!account) return fail(s, "missing", false);
      const had = Object.hasOwn(account, "deletedAt");
      const was = account.deletedAt;
      account.deletedAt = null;
      return saveOrUndo(s, () => {
        if (had) account.deletedAt = was;
        else delete account.deletedAt;
      });
    },

    /** Gives every goal its vault and every account its kind and saves when that changed something; whether it changed something. The change stays in memory when its save fails (it is written with the next save). */
    ensureVaults(): boolean {
      if (!figures.migrateVaults(s.doc)) return false;
      save(s);
      return true;
    },

    /** What a goal has saved: its vault's balance (or its own `saved` while it has no vault). */
    goalSaved(goal: Goal): number {
      return figures.goalSaved(s.doc, goal);
    },
  };
}
