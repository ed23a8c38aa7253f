import { describe, expect, test } from "vitest";
import type { Transaction } from "../ledger";
import { type ListFilter, matcher } from "./txs";

const NAMES = new Map([
  ["food", ["طعام وشراب", "Food & drinks"]],
  ["transport", ["مواصلات", "Transport"]],
  ["transfer", ["تحويل", "Transfer"]],
  ["other", ["أخرى", "Other"]],
]);
const EN: Record<string, string> = { غداء: "Lunch" };
const tx = (type: Transaction["type"], categoryId: string, description: string) =>
  ({ type, categoryId, description }) as Transaction;
const LEDGER = [
  tx("expense", "transport", "بنزين العربية"),
  tx("expense", "food", "غداء"),
  tx("income", "salary_gone", ""),
  tx("transfer", "transfer", ""),
  tx("expense", "no_such_id", "Coffee"),
];

describe("the list filter", () => {
  test.each([
    ["all", "", [0, 1, 2, 3, 4]],
    ["all", "   ", [0, 1, 2, 3, 4]],
    ["all", "بنزين", [0]],
    ["all", "طعام", [1]],
    ["all", "تحويل", [3]],
    ["all", "أخرى", [2, 4]],
    ["all", "coffee", []],
    ["income", "غداء", []],
    ["expense", "", [0, 1, 4]],
    ["all", "Transport", [0]],
    ["all", "Lunch", [1]],
  ] as const)("%s, «%s»", (type, q, expected) => {
    const pass = matcher({ type, q } as ListFilter, NAMES, (s) => EN[s] ?? s);
    expect(LEDGER.flatMap((t, i) => (pass(t) ? [i] : []))).toEqual(expected);
  });
});
