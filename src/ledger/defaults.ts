import type { Account, Favourite, LedgerDocument } from "./types";

/** The key under which the ledger document is stored. */
export const LEDGER_KEY = "zv-data-v1";

/** The account a transaction, recurring item or income source gets when none is given. */
export const DEFAULT_ACCOUNT = "cash";

export const DEFAULT_ACCOUNTS: readonly Readonly<Account>[] = [
  { id: "cash", name: "نقدي", open: 0, kind: "spend" },
  { id: "bank", name: "حساب بنكي", open: 0, kind: "spend" },
  { id: "wallet", name: "محفظة إلكترونية", open: 0, kind: "spend" },
];

export const DEFAULT_FAVOURITES: readonly Readonly<Favourite>[] = [
  { id: "f1", name: "بنزين", categoryId: "transport", amount: 0 },
  { id: "f2", name: "سوبر ماركت", categoryId: "food", amount: 0 },
  { id: "f3", name: "لحوم", categoryId: "food", amount: 0 },
  { id: "f4", name: "فراخ", categoryId: "food", amount: 0 },
  { id: "f5", name: "خضار", categoryId: "food", amount: 0 },
];

/** A fresh copy of the defaults: three empty spend accounts, five favourites, nothing else. */
export function defaultDocument(): LedgerDocument {
  return {
    v: 1,
    accounts: DEFAULT_ACCOUNTS.map((a) => ({ ...a })),
    tx: [],
    budget: { monthly: 0, daily: 0 },
    goals: [],
    learned: {},
    cats: { custom: [], hidden: [] },
    income: [],
    recur: [],
    debts: [],
    favs: DEFAULT_FAVOURITES.map((f) => ({ ...f })),
    demo: null,
  };
}
