/**
 * The CSV file of all transactions: UTF-8 with a byte-order mark, every field quoted, CR LF after every
 * line, so that spreadsheets open it with the Arabic intact and the amounts as numbers.
 */
import type { Transaction } from "../ledger/types";

const TYPE_WORD: Readonly<Record<Transaction["type"], string>> = {
  expense: "مصروف",
  income: "إيراد",
  transfer: "تحويل",
};

/** What a row needs besides the transaction: the names of categories and accounts. */
export interface CsvNames {
  category(id: string): string;
  account(id: string): string;
}

// A field starting with one of these is read by spreadsheets as a formula (or its start): it is written
// after an apostrophe, which spreadsheets take as "this is text" and do not show.
const FORMULA_START = /^[=+\-@\t\r]/;

/** The field quoted for CSV, with inner quotes doubled; text that a spreadsheet would run is made plain text. */
export function csvField(value: string, isText = true): string {
  const safe = isText && FORMULA_START.test(value) ? "'" + value : value;
  return '"' + safe.replaceAll('"', '""') + '"';
}

/** The amount as a plain decimal number: at most two decimals, no grouping, never in exponent form. */
export function csvAmount(n: number): string {
  if (!Number.isFinite(n)) return "0";
  const cents = Math.round(Math.abs(n) * 100);
  if (!Number.isSafeInteger(cents)) {
    // Beyond 2^53 cents there are no cents left to show; BigInt writes every digit of the whole number.
    return (n < 0 ? "-" : "") + BigInt(Math.round(Math.abs(n))).toString();
  }
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  const decimals = rest === 0 ? "" : "." + String(rest).padStart(2, "0").replace(/0$/, "");
  return (n < 0 && cents !== 0 ? "-" : "") + whole + decimals;
}

/** Oldest first: by date, then by creation time. */
function oldestFirst(a: Transaction, b: Transaction): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : a.createdAt - b.createdAt;
}

/** The whole CSV text (byte-order mark first) of the given active transactions. */
export function buildCsv(txs: readonly Transaction[], names: CsvNames, currencyLabel: string): string {
  const header = ["التاريخ", "النوع", "التصنيف", "الوصف", "الحساب", "إلى حساب", `المبلغ (${currencyLabel})`];
  const lines = [header.map((h) => csvField(h, false)).join(",")];
  for (const t of [...txs].sort(oldestFirst)) {
    const transfer = t.type === "transfer";
    lines.push(
      [
        csvField(t.date, false),
        csvField(TYPE_WORD[t.type] ?? "", false),
        csvField(transfer ? TYPE_WORD.transfer : names.category(t.categoryId)),
        csvField(t.description ?? ""),
        csvField(names.account(t.accountId)),
        csvField(transfer && t.toAccountId ? names.account(t.toAccountId) : ""),
        csvField(csvAmount(t.amount), false),
      ].join(","),
    );
  }
  return "\uFEFF" + lines.join("\r\n") + "\r\n";
}
