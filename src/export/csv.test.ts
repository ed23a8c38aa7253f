/*
 * Checks the CSV writer from its smallest parts up to the finished text. Two tables of input and
 * expected output pin down how one field is quoted and how one amount is printed. The last test
 * then builds a whole file from three transactions and compares it character by character, so a
 * change in quoting, rounding, column order or line ends shows up there as well.
 */
import { describe, expect, it } from "vitest";
import type { Transaction } from "../ledger/types";
import { buildCsv, csvAmount, csvField } from "./csv";

describe("CSV fields", () => {
  it.each([
    ["بنزين", '"بنزين"'],
    ["", '""'],
    ['قال "تمام"', '"قال ""تمام"""'],
    ["a,b\nc", '"a,b\nc"'],
    ["=HYPERLINK(1)", '"\'=HYPERLINK(1)"'],
    ["+20 100", '"\'+20 100"'],
    ["-5", '"\'-5"'],
    ["@SUM", '"\'@SUM"'],
    ["\tx", '"\'\tx"'],
    ["a=b", '"a=b"'],
  ])("writes %j as %s", (value, field) => {
    expect(csvField(value)).toBe(field);
  });

  // Rounding goes through whole cents: 1.006 becomes 100.6, rounds to 101 and prints as 1.01,
  // while 2.5e-7 rounds to 0 cents. 1e21 exceeds the safe integers once turned into cents, so it
  // takes the BigInt branch.
  it.each([
    [150, "150"],
    [0.1 + 0.2, "0.3"],
    [12.5, "12.5"],
    [1.006, "1.01"],
    [1234567.891, "1234567.89"],
    [1e21, "1000000000000000000000"],
    [2.5e-7, "0"],
  ])("writes the amount %d as %s", (n, text) => {
    expect(csvAmount(n)).toBe(text);
  });
});

describe("the CSV text", () => {
  const tx = (fields: Partial<Transaction>): Transaction => ({
    id: "t",
    type: "expense",
    amount: 150,
    currency: "EGP",
    categoryId: "transport",
    description: "بنزين",
    date: "2025-03-14",
    source: "manual",
    accountId: "cash",
    toAccountId: null,
    attachment: null,
    createdAt: 1,
    updatedAt: 1,
    deletedAt: null,
    ...fields,
  });
  // Ids missing from these small tables get a fallback name, which is how the account "gone" ends
  // up as a dash in its row.
  const names = {
    category: (id: string) => ({ transport: "مواصلات", salary: "راتب" })[id] ?? "أخرى",
    account: (id: string) => ({ cash: "نقدي", bank: "بنك" })[id] ?? "—",
  };

  // The input order is b, c, a. Rows a and b share a date, so createdAt 3 against 9 puts a first,
  // and c follows with the later date.
  it("has the mark, the header, one row per transaction oldest first and CR LF after every line", () => {
    const text = buildCsv(
      [
        tx({
          id: "b",
          date: "2025-03-14",
          createdAt: 9,
          type: "transfer",
          accountId: "bank",
          toAccountId: "cash",
          amount: 20,
        }),
        tx({
          id: "c",
          date: "2025-03-15",
          type: "income",
          categoryId: "salary",
          description: "",
          amount: 9000.5,
        }),
        tx({ id: "a", date: "2025-03-14", createdAt: 3, accountId: "gone" }),
      ],
      names,
      "ج.م",
    );
    expect(text).toBe(
      "\uFEFF" +
        '"التاريخ","النوع","التصنيف","الوصف","الحساب","إلى حساب","المبلغ (ج.م)"\r\n' +
        '"2025-03-14","مصروف","مواصلات","بنزين","—","","150"\r\n' +
        '"2025-03-14","تحويل","تحويل","بنزين","بنك","نقدي","20"\r\n' +
        '"2025-03-15","إيراد","راتب","","نقدي","","9000.5"\r\n',
    );
  });
});
