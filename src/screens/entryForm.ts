/**
 * The rules of the entry form, apart from the page: how it opens, how a typed amount is cleaned, how the
 * type switch moves the category and accounts, and the record a save writes (or why it is refused).
 */
import { type Account, isPhoto, type Transaction, type TxSource, type TxType } from "../ledger";
import { readNumber, toEnDigits } from "../shell/format";
import type { EntryOptions } from "../shell/nav";
import type { RegistryEntry } from "../shell/registry";

/** What the form holds while it is shown; replaced at each opening. */
export interface FormState {
  /** The transaction being edited; null when adding. */
  id: string | null;
  type: TxType;
  /** The amount as typed: ASCII digits and at most one point; empty when unknown. */
  amount: string;
  description: string;
  /** Null for transfers. */
  categoryId: string | null;
  /** The sending account of a transfer, otherwise the account charged or credited. */
  accountId: string;
  toAccountId: string | null;
  date: string;
  /** The receipt photo as a JPEG data URL. */
  attachment: string | null;
  source: TxSource;
  heard: string;
  learnWord: string | null;
  title: string;
  /** The transaction as it was when the form opened for editing. */
  original: Transaction | null;
}

/** What the form may offer, read from the store and the registry when it opens or redraws. */
export interface FormOffer {
  /** Spend accounts: charged by expenses, credited by incomes. */
  spend: readonly Account[];
  /** Every account neither closed nor deleted, vaults included: the two sides of a transfer. */
  transfer: readonly Account[];
  /** Every account of the ledger, closed and deleted ones included. */
  accounts: readonly Account[];
  /** The usable categories (`CATS`), every type. */
  cats: readonly RegistryEntry[];
  /** Today, YYYY-MM-DD. */
  today: string;
}

export const TITLE_EDIT = "تعديل العملية";
export const TITLE_REVIEW = "مراجعة قبل الحفظ";
export const TITLE_ADD = "إضافة عملية";
export const BAD_AMOUNT = "أدخل مبلغاً صحيحاً أكبر من صفر.";
export const BAD_TRANSFER = "اختر حسابين مختلفين للتحويل.";
export const BAD_ACCOUNT = "اختر حساباً من القائمة.";

/** The category a type falls back on: "other_in" for income, "other" for every other type. */
export function defaultCategory(type: TxType): string {
  return type === "income" ? "other_in" : "other";
}

/** The accounts offered for the type: both sides of a transfer, or the spend accounts. */
export function offeredAccounts(type: TxType, offer: FormOffer): readonly Account[] {
  return type === "transfer" ? offer.transfer : offer.spend;
}

/** The categories of a type that the form offers, in registry order. */
export function offeredCats(type: TxType, offer: FormOffer): RegistryEntry[] {
  return offer.cats.filter((c) => c.type === type);
}

const offers = (list: readonly Account[], id: string | null) => id !== null && list.some((a) => a.id === id);

/** The wanted account when it is offered, otherwise the first offered one other than `avoid`. */
function offeredOr(wanted: string, list: readonly Account[], avoid?: string): string {
  if (offers(list, wanted)) return wanted;
  return (list.find((a) => a.id !== avoid) ?? list[0])?.id ?? wanted;
}

/** The receiving account a transfer gets when it has none: "cash" from "bank", "bank" from anything else. */
function defaultReceiver(from: string, offer: FormOffer): string {
  return offeredOr(from === "bank" ? "cash" : "bank", offer.transfer, from);
}

/** Whether an account is a vault, which is never the account of an expense or an income. */
const isVault = (id: string, offer: FormOffer) =>
  offer.accounts.some((a) => a.id === id && a.kind === "save");

/**
 * Whether the form may save to this account: offered for the type, or the edited transaction's own while it
 * still exists (a removed account, a closed vault) and, for an expense or income, is no vault.
 */
function accountAllowed(id: string | null, side: "from" | "to", s: FormState, offer: FormOffer): boolean {
  if (id === null) return false;
  if (offers(offeredAccounts(s.type, offer), id)) return true;
  const own = s.original && (side === "from" ? s.original.accountId : s.original.toAccountId);
  if (own !== id || !offer.accounts.some((a) => a.id === id)) return false;
  return s.type === "transfer" || !isVault(id, offer);
}

/** The form state an opening starts from (an edited transaction, a prefill, or nothing). */
export function openForm(opts: EntryOptions, offer: FormOffer): FormState {
  const tx = opts.tx ?? null;
  const base: Partial<Transaction> = tx ?? opts.prefill ?? {};
  const type: TxType = base.type === "income" || base.type === "transfer" ? base.type : "expense";
  const heard = opts.heard ?? "";
  const editing = tx !== null;
  let accountId = base.accountId || "cash";
  // A new entry never goes to an account that is not offered (cash may have been removed), and an expense or
  // income stored on a vault before that was refused moves to a spend account when edited.
  if (!editing || (type !== "transfer" && isVault(accountId, offer)))
    accountId = offeredOr(editing ? "cash" : accountId, offeredAccounts(type, offer));
  let toAccountId = base.toAccountId ?? null;
  if (type === "transfer" && !toAccountId) toAccountId = defaultReceiver(accountId, offer);
  if (type !== "transfer") toAccountId = null;
  let categoryId = type === "transfer" ? null : base.categoryId || null;
  if (type !== "transfer") {
    const fits = categoryId !== null && offeredCats(type, offer).some((c) => c.id === categoryId);
    if (!categoryId || (!editing && !fits)) categoryId = defaultCategory(type);
  }
  const amount = base.amount;
  return {
    id: tx?.id ?? null,
    type,
    amount: typeof amount === "number" && Number.isFinite(amount) ? String(amount) : "",
    description: base.description ?? "",
    categoryId,
    accountId,
    toAccountId,
    date: base.date || offer.today,
    attachment: isPhoto(base.attachment) ? base.attachment : null,
    source: base.source ?? "manual",
    heard,
    learnWord: opts.learnWord || null,
    title: editing ? TITLE_EDIT : heard ? TITLE_REVIEW : TITLE_ADD,
    original: tx ? { ...tx } : null,
  };
}

/**
 * The amount field's text after a change: digits of any kind made ASCII («٫» a point), every other
 * character dropped, and only the first point kept (so a pasted «1.2.3.4» gives «1.234»).
 */
export function typedAmount(text: string): string {
  const kept = toEnDigits(text).replace(/[^0-9.]/g, "");
  const dot = kept.indexOf(".");
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replaceAll(".", "");
}

/**
 * The amount of the field's text in whole cents, halves up on the decimal digits as typed ("12.345" →
 * 12.35); null when the text starts with no number or the number is not finite.
 */
export function amountOf(text: string): number | null {
  const n = readNumber(text);
  if (n === null) return null;
  // Shifting the decimal point in the text avoids the binary error of n × 100 (12.345 × 100 = 1234.4999…).
  const shifted = Number(`${n}e2`);
  const rounded = Math.round(Number.isNaN(shifted) ? n * 100 : shifted) / 100;
  return Number.isFinite(rounded) ? rounded + 0 : null;
}

/** Switches the type: the category and accounts follow as the form's rules say. */
export function switchType(s: FormState, type: TxType, offer: FormOffer): void {
  s.type = type;
  if (type === "transfer") {
    s.categoryId = null;
    if (!s.toAccountId) s.toAccountId = defaultReceiver(s.accountId, offer);
  } else {
    const fits = offeredCats(type, offer).some((c) => c.id === s.categoryId);
    if (!fits) s.categoryId = defaultCategory(type);
  }
  // A vault chosen for a transfer is no account for an expense or income: take an offered one instead.
  if (!accountAllowed(s.accountId, "from", s, offer))
    s.accountId = offeredOr("cash", offeredAccounts(type, offer));
}

/** The date the form saves: the input's day, but never a day after today unless the record already had it. */
export function chosenDate(value: string, s: FormState, today: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return s.date;
  if (value > today && value !== s.original?.date && value !== s.date) return today;
  return value;
}

/** The fields a save writes, or the message that refuses it. */
export type SaveDraft = { ok: true; record: Partial<Transaction> } | { ok: false; error: string };

/** The record a save writes from the state, in the selected currency; or why it is refused. */
export function draftRecord(s: FormState, offer: FormOffer, currency: string): SaveDraft {
  const amount = amountOf(s.amount);
  if (amount === null || !(amount > 0)) return { ok: false, error: BAD_AMOUNT };
  const transfer = s.type === "transfer";
  if (transfer && (!s.accountId || !s.toAccountId || s.accountId === s.toAccountId)) {
    return { ok: false, error: BAD_TRANSFER };
  }
  if (
    !accountAllowed(s.accountId, "from", s, offer) ||
    (transfer && !accountAllowed(s.toAccountId, "to", s, offer))
  ) {
    return { ok: false, error: BAD_ACCOUNT };
  }
  return {
    ok: true,
    record: {
      type: s.type,
      amount,
      currency,
      description: s.description.trim(),
      date: s.date,
      categoryId: transfer ? "transfer" : s.categoryId || defaultCategory(s.type),
      accountId: s.accountId,
      toAccountId: transfer ? s.toAccountId : null,
      attachment: s.attachment,
      source: s.source,
    },
  };
}
