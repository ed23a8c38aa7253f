/**
 * The transaction row that every list of transactions shows, and the relative time labels of its
 * second line ("منذ ساعتين", "أمس", "5 مارس").
 */

import { html, nothing, type TemplateResult } from "lit-html";
import { monthLabels } from "../language/data/dates";
import type { Transaction } from "../ledger";
import { fmt } from "./format";
import { icon } from "./icons";
import { accName, catById, catIcon } from "./registry";

const MINUTE = 60_000;
const DAY = 86_400_000;

/** "منذ …" for m whole minutes (0 ≤ m < 1440). */
function sinceLabel(m: number): string {
  if (m < 1) return "الآن";
  if (m === 1) return "منذ دقيقة";
  if (m === 2) return "منذ دقيقتين";
  if (m <= 10) return `منذ ${m} دقائق`;
  if (m <= 59) return `منذ ${m} دقيقة`;
  const h = Math.floor(m / 60);
  if (h === 1) return "منذ ساعة";
  if (h === 2) return "منذ ساعتين";
  if (h <= 10) return `منذ ${h} ساعات`;
  return `منذ ${h} ساعة`;
}

/** Local midnight of a YYYY-MM-DD date. */
function localDay(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The time label of a transaction: minutes or hours ago when created today, else the day («أمس», «5 مارس»). */
export function timeLabel(t: Pick<Transaction, "date" | "createdAt">, now: Date): string {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const todayIso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
  if (t.date === todayIso && typeof t.createdAt === "number") {
    const m = Math.floor((now.getTime() - t.createdAt) / MINUTE);
    if (m >= 0 && m < 1440) return sinceLabel(m);
  }
  const day = localDay(t.date);
  if (!day) return t.date;
  // Rounded, so a day of 23 or 25 hours (daylight saving) still counts as one.
  const diff = Math.round((day.getTime() - today.getTime()) / DAY);
  if (diff === 0) return "اليوم";
  if (diff === -1) return "أمس";
  return `${day.getDate()} ${monthLabels[day.getMonth()]}`;
}

/** The shown amount: "+" for an income, "−" (U+2212) for an expense, nothing for a transfer. */
export function signedAmount(t: Pick<Transaction, "type" | "amount">): string {
  const sign = t.type === "income" ? "+" : t.type === "expense" ? "−" : "";
  return sign + fmt(t.amount);
}

/**
 * One transaction row: a single control carrying the transaction's id (`data-tx`), so a tap opens it
 * for editing. Every text from the ledger is interpolated, so it shows as text, never as markup.
 */
export function txRow(t: Transaction, now: Date = new Date()): TemplateResult {
  const transfer = t.type === "transfer";
  const cat = catById(transfer ? "transfer" : t.categoryId);
  const title = transfer
    ? t.source === "vault" && t.description
      ? t.description
      : "تحويل"
    : t.description || cat.name;
  // On a narrow row the category gives way, never the day: it alone is cut short. Names are the user's text.
  const second = transfer
    ? html`<span data-user>${accName(t.accountId)}</span> ← <span data-user>${accName(t.toAccountId ?? "")}</span>`
    : html`<span class="tx-cat" data-user>${cat.name}</span><span class="tx-when"> • ${timeLabel(t, now)}</span>`;
  const tone = t.type === "income" ? "tone-up" : t.type === "expense" ? "tone-down" : "";
  // The mark reads the record alone: the photo itself is never loaded for a list.
  const photo = t.attachment
    ? html`<span class="tx-photo" role="img" aria-label="مع صورة فاتورة">${icon("i-camera")}</span>`
    : nothing;
  return html`<button type="button" class="tx-row" data-tx=${t.id}>
    <span class="tx-ic">${icon(catIcon(cat.id))}</span>
    <span class="tx-main">
      <span class="tx-title" data-user>${title}</span>
      <span class="tx-sub">${photo}${second}</span>
    </span>
    <span class="tx-amt"><bdi dir="ltr" class=${tone}>${signedAmount(t)}</bdi> <span class="cur">ج.م</span></span>
  </button>`;
}
