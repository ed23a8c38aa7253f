/**
 * What every planning action of the goals tab asks and says the same way: the dialog asked again until its
 * answers pass the check, the reading of its answers, the notice of a failed store operation, the undo
 * notice, the redraw, and the account choices.
 */
import { ZarvikStore } from "../ledger/store";
import {
  type DialogConfig,
  type DialogField,
  type DialogOption,
  type DialogResult,
  dialog,
} from "../shell/dialog";
import { fmt, readNumber } from "../shell/format";
import { BAD_AMOUNT } from "../shell/home";
import { refresh } from "../shell/nav";
import { toast } from "../shell/notice";
import { accName } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { ZV } from "../shell/zv";
import { cents } from "./goalsModel";

const S = ZarvikStore;
const UNDO = "تراجع";
export const BAD_MONTHS = "أدخل عدد أشهر صحيحاً";

/** An amount with the currency label, as the dialogs and notices write it. */
export const money = (n: number) => `${fmt(n)} ج.م`;
/** Today as the store dates its records. */
export const today = () => S.util.iso(S.util.today());

/** What a pre-filled number field holds: the raw number rounded to cents, no grouping; "" for 0 when asked. */
export const prefill = (n: number | undefined, emptyWhenZero = true): string =>
  !Number.isFinite(n) || (emptyWhenZero && !n) ? "" : String(cents(n as number));

/** A number answer that was given and is not usable as an amount of 0 or more. */
export const negative = (v: unknown) => typeof v === "number" && v < 0;
/** A number answer above 0. */
export const positive = (v: unknown): v is number => typeof v === "number" && v > 0;
/** A text answer without its surrounding spaces; "" for anything else. */
export const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/** Says why the store operation just made failed (a full storage, a record it would not keep…). */
export function failed(why = S.lastFailure()): void {
  toast(saveFailureText(why));
}

/** Redraws the screens; after a change of income sources or recurring items the reminders are rescheduled too. */
export function redraw(plans = false): void {
  if (plans) {
    try {
      void ZV.notify?.sync();
    } catch {
      /* reminders are optional */
    }
  }
  refresh();
}

/**
 * A dialog asked again, with what was typed kept, until the answers pass the check or the user cancels.
 * A number field that holds text that is not a number (letters, a number too long to hold) is refused
 * with its own notice rather than taken as empty: an unreadable amount never sets a figure to 0.
 */
export async function ask<const K extends string>(
  config: DialogConfig<K>,
  check: (r: DialogResult<K>) => string | null,
): Promise<DialogResult<K> | null> {
  const fields = config.fields ?? [];
  let c: DialogConfig<K> = {
    ...config,
    fields: fields.map((f) => (f.type === "number" ? { ...f, asText: true } : f)),
  };
  for (;;) {
    const typed = await dialog(c);
    if (!typed) return null;
    const r: DialogResult<K> = { ...typed };
    let problem: string | null = null;
    for (const f of fields) {
      if (f.type !== "number") continue;
      const raw = String(typed[f.key] ?? "").trim();
      const n = raw === "" ? null : readNumber(raw);
      if (raw !== "" && n === null) problem ??= f.key === "months" ? BAD_MONTHS : BAD_AMOUNT;
      r[f.key] = n;
    }
    problem ??= check(r);
    if (!problem) return r;
    toast(problem);
    c = { ...c, fields: c.fields?.map((f) => ({ ...f, value: typed[f.key] ?? "" })) };
  }
}

/** Shows an undo notice; a failed undo says the storage is full. */
export function undoNotice(msg: string, undo: () => boolean, plans = false): void {
  toast(msg, {
    label: UNDO,
    fn: () => {
      if (!undo()) failed();
      redraw(plans);
    },
  });
}

/** The options with the current value added when it is no longer among them, so that saving keeps it. */
export function keeping(options: DialogOption[], current: string | number | undefined, label: () => string) {
  if (current === undefined || current === "" || options.some((o) => o.v === current)) return options;
  return [...options, { v: current, l: label(), user: options.some((o) => o.user) }];
}

/** A choice field: its key, label, chosen value and options. */
export const choice = <K extends string>(
  key: K,
  label: string,
  value: string | number | undefined,
  options: DialogOption[],
): DialogField<K> => ({ key, label, type: "select", value, options });

/** Account names are the user's own text; with its balance the name is read here, since the label holds both. */
export function accountOptions(current?: string, withBalance = false): DialogOption[] {
  const userText = ZV.userText ?? ((s: string) => s);
  const options = S.spendAccounts().map((a) => ({
    v: a.id,
    l: withBalance ? `${userText(a.name)} (${fmt(S.accountBalance(a.id))})` : a.name,
    user: true,
  }));
  return keeping(options, current, () => accName(current as string));
}
