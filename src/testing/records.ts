// Plain records for tests that need a ledger's rows without a store.
import type { Transaction } from "../ledger/types";

let serial = 0;

/** An active expense of 100 from cash on 2026-03-10 (its own id each time), with the given fields laid over it. */
export function transaction(fields: Partial<Transaction> = {}): Transaction {
  return {
    id: `t${++serial}`,
    type: "expense",
    amount: 100,
    currency: "EGP",
    categoryId: "other",
    description: "",
    date: "2026-03-10",
    source: "manual",
    accountId: "cash",
    toAccountId: null,
    attachment: null,
    createdAt: 0,
    updatedAt: 0,
    deletedAt: null,
    ...fields,
  };
}
