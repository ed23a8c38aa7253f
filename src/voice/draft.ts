/**
 * The pure rules of the voice sheet: when a parse result is complete, when it may be saved without
 * review, the transaction it becomes, the budget alerts a saved expense raises, and the wave heights.
 */
import type { ParseResult } from "../language/nlu";
import type { Budget, Transaction } from "../ledger";

/** A parse result under review, with the category the user picked. */
export type Draft = ParseResult & { chosenCat?: string };

/** Complete enough to save: an amount above 0, two different transfer accounts, or a known or chosen category. */
export function parsedValid(p: Draft): boolean {
  if (p.amount == null || !(p.amount > 0)) return false;
  if (p.type === "transfer") return !!p.from && !!p.to && p.from !== p.to;
  return !p.needsCategory || !!p.chosenCat;
}

/**
 * Whether a sentence is stored without review (autosave, or a trailing save word): complete, one amount,
 * and an amount the parser is sure of, so «2 كيلو طماطم» (a quantity read as the amount) is shown first.
 */
export function saveAtOnce(p: Draft): boolean {
  return parsedValid(p) && !p.multipleAmounts && !p.review.includes("amount");
}

/** Whether the sentence names something but no amount, so the sheet asks for it. */
export function asksAmount(p: Draft): boolean {
  return p.amount == null && p.type !== "transfer" && (!!p.description || !p.needsCategory);
}

/**
 * The transaction a parse result becomes; the store fills the rest. An expense or income goes to the account
 * it names (cash when none) while that is among the `spend` accounts given, else to the first of them.
 */
export function buildTx(p: Draft, currency: string, spend?: readonly { id: string }[]): Partial<Transaction> {
  const transfer = p.type === "transfer";
  const named = (transfer ? p.from : p.account) ?? "cash";
  const accountId = transfer || !spend || spend.some((a) => a.id === named) ? named : (spend[0]?.id ?? named);
  return {
    type: p.type,
    amount: p.amount ?? undefined,
    currency,
    categoryId: transfer ? "transfer" : p.chosenCat || p.category.id,
    description: p.description || "",
    date: p.date,
    source: "voice",
    accountId,
    toAccountId: transfer ? p.to : null,
  };
}

export const ALERT_MONTH_OVER = "تنبيه: تجاوزتَ الميزانية لهذا الشهر";
export const ALERT_MONTH_80 = "تنبيه: بلغتَ 80% من الميزانية لهذا الشهر";
export const ALERT_DAY_OVER = "تنبيه: تجاوزتَ حد الإنفاق اليومي";

/** The first and last possible day of a date's calendar month, as text bounds. */
export function monthBounds(date: string): [string, string] {
  const ym = date.slice(0, 7);
  return [`${ym}-01`, `${ym}-31`];
}

type Spent = Pick<Transaction, "type" | "amount" | "date">;

/** What a transaction adds to the expenses of the days from…to. */
const shareOf = (t: Spent | undefined, from: string, to: string): number =>
  t && t.type === "expense" && t.date >= from && t.date <= to ? t.amount : 0;

/**
 * The alerts a just-saved expense raises. `spent(from, to)` sums the expenses of those days with the
 * transaction already in them. The monthly alerts look at the current month, and only an expense dated in
 * it changes that month's ratio; the daily alert looks at the expense's own day. For an edit, `before` is
 * the record as it was: a threshold counts as crossed only when the edit itself crossed it.
 */
export function budgetAlerts(
  budget: Budget,
  tx: Spent,
  today: string,
  spent: (from: string, to: string) => number,
  before?: Spent,
): string[] {
  if (tx.type !== "expense") return [];
  const out: string[] = [];
  const [from, to] = monthBounds(today);
  if (budget.monthly > 0 && tx.date >= from && tx.date <= to) {
    const total = spent(from, to);
    const ratio = total / budget.monthly;
    const was = (total - shareOf(tx, from, to) + shareOf(before, from, to)) / budget.monthly;
    if (ratio >= 1 && was < 1) out.push(ALERT_MONTH_OVER);
    else if (ratio >= 0.8 && was < 0.8) out.push(ALERT_MONTH_80);
  }
  if (budget.daily > 0) {
    const day = spent(tx.date, tx.date);
    const was = day - tx.amount + shareOf(before, tx.date, tx.date);
    if (day > budget.daily && was <= budget.daily) out.push(ALERT_DAY_OVER);
  }
  return out;
}

/** The loudness of a frame of byte magnitudes, 0 to 1. */
export function frameLevel(bins: ArrayLike<number>): number {
  if (!bins.length) return 0;
  let total = 0;
  for (let i = 0; i < bins.length; i++) total += bins[i];
  return Math.min(1, (total / bins.length / 255) * 3.2);
}

/** Heights in px of `n` wave bars for a frame: the centre reads the low bands, the ends the higher ones. */
export function barHeights(bins: ArrayLike<number>, n: number): number[] {
  const mid = (n - 1) / 2;
  const len = bins.length;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const d = mid ? Math.abs(i - mid) / mid : 0;
    const mag = len ? bins[Math.min(len - 1, Math.floor(d * len * 0.75))] : 0;
    const v = Math.min(1, (mag / 255) * 1.6);
    out.push(Math.round((6 + v * 60 * (1 - 0.3 * d)) * 10) / 10);
  }
  return out;
}
