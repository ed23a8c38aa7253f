import * as figures from "./balances";
import { findAccount, isActive, isOpenVault, isSpendAccount } from "./balances";
import { type LedgerState, nowMs, overlay, save, uid } from "./state";
import type { Account, Goal, Summary } from "./types";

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

    /** Appends a spend account and saves; the account is returned even when the save fails. */
    addAccount(name: string, open?: number): Account {
      const account: Account = {
        id: uid(s, "a"),
        name,
        open: Number.isFinite(open) ? (open as number) : 0,
        kind: "spend",
      };
      s.doc.accounts.push(account);
      save(s);
      return account;
    },

    /** Lays the patch over an account and saves (result not checked); undefined for an unknown id. */
    updateAccount(id: string, patch: Partial<Account>): Account | undefined {
      const account = findAccount(s.doc, id);
      if (!account) return undefined;
      overlay(account, patch);
      save(s);
      return account;
    },

    /** Soft-deletes an account unused by active transactions, never the last spend account; false, with nothing changed, when refused or not saved. */
    removeAccount(id: string): boolean {
      const account = findAccount(s.doc, id);
      if (!account) return false;
      if (s.doc.tx.some((t) => isActive(t) && (t.accountId === id || t.toAccountId === id))) return false;
      if (account.kind !== "save" && s.doc.accounts.filter(isSpendAccount).length <= 1) return false;
      const was = account.deletedAt;
      account.deletedAt = nowMs(s);
      if (save(s)) return true;
      if (was === undefined) delete account.deletedAt;
      else account.deletedAt = was;
      return false;
    },

    /** Clears an account's soft deletion and saves (result not checked); whether the account was found. */
    restoreAccount(id: string): boolean {
      const account = findAccount(s.doc, id);
      if (!account) return false;
      account.deletedAt = null;
      save(s);
      return true;
    },

    /** Gives every goal its vault and every account its kind; saves only when that changed something, and says so. */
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
