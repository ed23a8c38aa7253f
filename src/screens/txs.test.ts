/*
 * Runs the transaction list's filter over a small fixed ledger and compares the positions of the
 * rows that pass. The names and the translator are passed in as plain data, so neither the store
 * nor the screen is drawn on. Each case pairs a type and a search text with the expected indexes.
 */
import { describe, expect, test } from "vitest";
import type { Transaction } from "../ledger";
import { type ListFilter, matcher } from "./txs";

const NAMES = new Map([
  ["food", ["طعام وشراب", "Food & drinks"]],
  ["transport", ["مواصلات", "Transport"]],
  ["transfer", ["تحويل", "Transfer"]],
  ["other", ["أخرى", "Other"]],
]);
/**
 * Words missing here come back unchanged, and the matcher then skips the second, English search.
 */
const EN: Record<string, string> = { غداء: "Lunch" };
const tx = (type: Transaction["type"], categoryId: string, description: string) =>
  ({ type, categoryId, description }) as Transaction;
/**
 * Expected results are indexes into this array, so new rows belong at the end. Rows 2 and 4 have
 * category ids absent from NAMES and are therefore found under "other".
 */
const LEDGER = [
  tx("expense", "transport", "بنزين العربية"),
  tx("expense", "food", "غداء"),
  tx("income", "salary_gone", ""),
  tx("transfer", "transfer", ""),
  tx("expense", "no_such_id", "Coffee"),
  // An older ledger holds the normalised spelling, a newer one the words as typed.
  tx("expense", "food", "قهوه"),
  tx("expense", "food", "قهوة الصبح"),
  tx("expense", "food", "أكل البيت ٢"),
  tx("expense", "transport", "Uber ☕"),
];

describe("the list filter", () => {
  test.each([
    ["all", "", [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ["all", "   ", [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ["all", "بنزين", [0]],
    ["all", "طعام", [1, 5, 6, 7]],
    ["all", "تحويل", [3]],
    ["all", "أخرى", [2, 4]],
    ["all", "coffee", [4]],
    ["all", "COFFEE", [4]],
    ["all", "قهوة", [5, 6]],
    ["all", "قهوه", [5, 6]],
    ["all", "قَهْـوَة", [5, 6]],
    ["all", "اكل", [7]],
    ["all", "إكل", [7]],
    ["all", "البيت 2", [7]],
    ["all", "اخري", [2, 4]],
    ["all", "☕", [8]],
    ["income", "غداء", []],
    ["expense", "", [0, 1, 4, 5, 6, 7, 8]],
    ["all", "Transport", [0, 8]],
    ["all", "transport", [0, 8]],
    ["all", "Lunch", [1]],
    ["all", "lunch", [1]],
  ] as const)("%s, «%s»", (type, q, expected) => {
    const pass = matcher({ type, q } as ListFilter, NAMES, (s) => EN[s] ?? s);
    expect(LEDGER.flatMap((t, i) => (pass(t) ? [i] : []))).toEqual(expected);
  });
});
