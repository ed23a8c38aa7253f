/*
 * Checks the entry form's rules without a page or a store: fixtures describe the accounts,
 * categories and day on offer, and plain function calls do the rest. A form state comes from
 * openForm, may be changed in place by switchType or by the test itself, and then goes to
 * draftRecord, which returns a record or a refusal message. The same offer is normally passed
 * along the whole path, because both opening and saving judge accounts against it. Amount
 * cleaning, rounding and date limits are also tested directly, as functions of their input.
 */
import { describe, expect, test } from "vitest";
import type { Account, Transaction } from "../ledger";
import { DEFAULT_ACCOUNTS } from "../ledger/defaults";
import type { RegistryEntry } from "../shell/registry";
import {
  amountOf,
  BAD_ACCOUNT,
  BAD_AMOUNT,
  BAD_TRANSFER,
  chosenDate,
  draftRecord,
  type FormOffer,
  openForm,
  switchType,
  typedAmount,
} from "./entryForm";

/**
 * Fixed, so that "after today" cases such as 2026-03-20 don't depend on the clock.
 */
const TODAY = "2026-03-15";
const VAULT: Account = { id: "vg1", name: "سفر", open: 0, kind: "save", goalId: "g1" };
/**
 * Appears in the offer's full account list but in neither offered list, so a form can hold it only
 * through an edited transaction.
 */
const CLOSED: Account = { id: "vg0", name: "قديمة", open: 0, kind: "save", goalId: "g0", closed: true };
const CATS: RegistryEntry[] = [
  { id: "food", name: "طعام وشراب", type: "expense" },
  { id: "other", name: "أخرى", type: "expense" },
  { id: "salary", name: "راتب", type: "income" },
  { id: "other_in", name: "إيراد آخر", type: "income" },
  { id: "transfer", name: "تحويل", type: "transfer" },
];

/** What the form offers with the default accounts, a vault and `without` taken away. */
function offer(without: string[] = []): FormOffer {
  // `without` shortens the offered lists while `accounts` below keeps the full set. That models a
  // removed account which still exists in the ledger, the difference accountAllowed relies on when
  // an old transaction is edited.
  const spend = DEFAULT_ACCOUNTS.filter((a) => !without.includes(a.id)).map((a) => ({ ...a }));
  const accounts = [...DEFAULT_ACCOUNTS.map((a) => ({ ...a })), VAULT, CLOSED];
  return { spend, transfer: [...spend, VAULT], accounts, cats: CATS, today: TODAY };
}

/**
 * The overrides are spread last, so they win over these defaults.
 */
const tx = (fields: Partial<Transaction>): Transaction => ({
  id: "t1",
  type: "expense",
  amount: 40,
  currency: "EGP",
  categoryId: "food",
  description: "غداء",
  date: "2026-03-10",
  source: "voice",
  accountId: "cash",
  toAccountId: null,
  attachment: null,
  createdAt: 1,
  updatedAt: 1,
  deletedAt: null,
  ...fields,
});

// Cleaning works character by character and doesn't parse: in "-5 ج.م" the minus and letters go,
// but the point inside the abbreviation stays, giving "5.".
describe("typing an amount", () => {
  test.each([
    ["١٢٫٥", "12.5"],
    ["۱۲۳", "123"],
    ["12.5.", "12.5"],
    ["1.2.3.4", "1.234"],
    ["12abc3", "123"],
    ["١٬٥٠٠", "1500"],
    ["-5 ج.م", "5."],
    [" ", ""],
    ["", ""],
  ])("«%s» becomes «%s»", (typed, shown) => {
    expect(typedAmount(typed)).toBe(shown);
  });

  // "1.005" guards the decimal shift: read as 1.005e2 it is 100.5, which rounds to 101 and gives
  // 1.01, whereas 1.005 × 100 falls just below 100.5 and would give 1. Text without a number gives
  // null, while "0.001" gives a real 0, which draftRecord refuses separately.
  test.each([
    ["12.345", 12.35],
    ["12.344", 12.34],
    ["1.005", 1.01],
    ["12.", 12],
    [".5", 0.5],
    ["0.001", 0],
    ["0", 0],
    ["", null],
    [".", null],
    ["9".repeat(400), null],
  ])("«%s» is worth %s", (text, value) => {
    expect(amountOf(text)).toBe(value);
  });
});

// With the bank removed, the preferred receiver is missing, so the first offered account other
// than the sender is taken: "wallet", not "cash" again.
describe("opening", () => {
  test.each([
    ["nothing", {}, {}, { type: "expense", categoryId: "other", accountId: "cash", toAccountId: null }],
    ["an income", { prefill: { type: "income" } }, {}, { categoryId: "other_in", accountId: "cash" }],
    [
      "a transfer from the bank",
      { prefill: { type: "transfer", accountId: "bank" } },
      {},
      { categoryId: null, accountId: "bank", toAccountId: "cash" },
    ],
    [
      "a transfer from cash",
      { prefill: { type: "transfer" } },
      {},
      { accountId: "cash", toAccountId: "bank" },
    ],
    ["cash removed", {}, { without: ["cash"] }, { accountId: "bank" }],
    [
      "a transfer with the bank removed",
      { prefill: { type: "transfer" } },
      { without: ["bank"] },
      { accountId: "cash", toAccountId: "wallet" },
    ],
    [
      "an expense category given to an income",
      { prefill: { type: "income", categoryId: "food" } },
      {},
      { categoryId: "other_in" },
    ],
    [
      "a heard sentence",
      { prefill: { amount: 50, categoryId: "food" }, heard: "صرفت 50 أكل", learnWord: "أكل" },
      {},
      { title: "مراجعة قبل الحفظ", amount: "50", categoryId: "food", heard: "صرفت 50 أكل", learnWord: "أكل" },
    ],
    [
      "a photo that is not a JPEG",
      { prefill: { attachment: "data:image/svg+xml;base64,AAAA" } },
      {},
      { attachment: null, title: "إضافة عملية", source: "manual", date: TODAY, amount: "" },
    ],
  ] as const)("%s", (_name, opts, o, expected) => {
    const form = openForm(opts, offer("without" in o ? [...o.without] : []));
    expect(form).toMatchObject(expected);
  });

  // Editing skips the replacement of unoffered accounts and unknown categories that a new entry
  // gets. Saving still accepts "cash" because it is the transaction's own account and remains in
  // `accounts`.
  test("an edit keeps what the transaction holds, even an account or category no longer offered", () => {
    const t = tx({ accountId: "cash", categoryId: "gone_cat", date: "2026-04-01" });
    const form = openForm({ tx: t }, offer(["cash"]));
    expect(form).toMatchObject({
      id: "t1",
      title: "تعديل العملية",
      amount: "40",
      accountId: "cash",
      categoryId: "gone_cat",
      source: "voice",
      date: "2026-04-01",
    });
    // The currency comes from the argument, so the stored EGP becomes SAR.
    expect(draftRecord(form, offer(["cash"]), "SAR")).toMatchObject({
      ok: true,
      record: { accountId: "cash", categoryId: "gone_cat", currency: "SAR", source: "voice" },
    });
  });
});

describe("switching the type", () => {
  test.each([
    ["expense", "food", "income", "other_in"],
    ["income", "salary", "expense", "other"],
    ["transfer", null, "expense", "other"],
    ["expense", "food", "transfer", null],
  ] as const)("%s with %s to %s gives %s", (from, cat, to, expected) => {
    const form = openForm({ prefill: { type: from, categoryId: cat ?? undefined } }, offer());
    switchType(form, to, offer());
    expect(form.categoryId).toBe(expected);
  });

  // A vault is valid as a transfer's sender, even a closed one on its own transaction, but not for
  // an expense or income. switchType sets the new type before checking the account, so "vg1" fails
  // and falls back to "cash", while "bank" is a spend account and stays.
  test.each([
    ["a vault withdrawal switched to an expense", "transfer", "expense", "vg1", "cash"],
    ["a vault withdrawal switched to an income", "transfer", "income", "vg1", "cash"],
    ["a withdrawal from a closed vault switched to an expense", "transfer", "expense", "vg0", "cash"],
    ["a transfer from the bank switched to an expense", "transfer", "expense", "bank", "bank"],
  ] as const)("%s is charged to %s… and saves to a spend account", (_, from, to, vault, expected) => {
    const o = offer();
    const t = tx({ type: from, accountId: vault, toAccountId: "bank", categoryId: "transfer" });
    const form = openForm({ tx: t }, o);
    switchType(form, to, o);
    expect(form.accountId).toBe(expected);
    expect(draftRecord({ ...form, amount: "300" }, o, "EGP")).toMatchObject({
      ok: true,
      record: { accountId: expected },
    });
  });

  // Opening moves an expense or income off a vault, but leaves it on a removed ordinary account.
  test.each([
    ["an expense stored on a vault", { accountId: "vg1" }, "cash"],
    ["an income stored on a closed vault", { type: "income" as const, accountId: "vg0" }, "cash"],
    ["an expense on a removed account", { accountId: "wallet" }, "wallet"],
  ])("%s opens on %s, and saving keeps it", (_, fields, expected) => {
    const o = offer(["wallet"]);
    const form = openForm({ tx: tx(fields) }, o);
    expect(form.accountId).toBe(expected);
    expect(draftRecord(form, o, "EGP")).toMatchObject({ ok: true, record: { accountId: expected } });
  });

  // Being the transaction's own account isn't enough: the id must also be found in `accounts`.
  test("an edited transaction's account that no longer exists is not saved", () => {
    const o = offer();
    const form = openForm({ tx: tx({ type: "transfer", accountId: "gone", toAccountId: "bank" }) }, o);
    expect(draftRecord(form, o, "EGP")).toEqual({ ok: false, error: BAD_ACCOUNT });
  });

  // Switching to a transfer clears "food", so switching back yields the default "other". The
  // receiver "bank" stays in the state, and draftRecord writes null for it on an expense.
  test("back and forth keeps a category that fits, and a vault does not stay for an expense", () => {
    const o = offer();
    const form = openForm({ prefill: { categoryId: "food" } }, o);
    switchType(form, "transfer", o);
    form.accountId = "vg1";
    switchType(form, "expense", o);
    expect([form.categoryId, form.accountId, form.toAccountId]).toEqual(["other", "cash", "bank"]);
  });
});

describe("saving", () => {
  // A blank form opens with an empty amount, so a case expecting any result other than BAD_AMOUNT
  // must supply one. Fields are laid over the state directly, without switchType's adjustments.
  const saved = (fields: Partial<ReturnType<typeof openForm>>, o = offer()) => {
    const form = { ...openForm({}, o), ...fields };
    return draftRecord(form, o, "EGP");
  };

  // Checks run in the order amount, transfer sides, account permission, and the first failure
  // decides the message. A missing receiver is therefore BAD_TRANSFER, not BAD_ACCOUNT.
  test.each([
    [{ amount: "" }, BAD_AMOUNT],
    [{ amount: "0" }, BAD_AMOUNT],
    [{ amount: "." }, BAD_AMOUNT],
    [{ type: "transfer", amount: "5", accountId: "bank", toAccountId: "bank" }, BAD_TRANSFER],
    [{ type: "transfer", amount: "5", toAccountId: null }, BAD_TRANSFER],
    [{ amount: "5", accountId: "vg1" }, BAD_ACCOUNT],
    [{ amount: "5", accountId: "deleted" }, BAD_ACCOUNT],
  ] as const)("%o is refused: %s", (fields, error) => {
    expect(saved(fields as Partial<ReturnType<typeof openForm>>)).toEqual({ ok: false, error });
  });

  // 12.345 shifts to 1234.5, rounds to 1235 and is saved as 12.35. The null category is written as
  // "transfer".
  test("a transfer into a vault, trimmed and rounded", () => {
    expect(
      saved({
        type: "transfer",
        amount: "12.345",
        accountId: "bank",
        toAccountId: "vg1",
        categoryId: null,
        description: "  ادخار ",
      }),
    ).toEqual({
      ok: true,
      record: {
        type: "transfer",
        amount: 12.35,
        currency: "EGP",
        description: "ادخار",
        date: TODAY,
        categoryId: "transfer",
        accountId: "bank",
        toAccountId: "vg1",
        attachment: null,
        source: "manual",
      },
    });
  });

  // A future day is pulled back to today unless the record already had it. Empty input doesn't
  // match the date pattern, so the form's current date stays.
  test.each([
    ["2026-03-01", "2026-03-01"],
    ["2026-03-20", TODAY],
    ["2026-04-01", "2026-04-01"],
    ["", "2026-04-01"],
  ])("a date typed as %s is kept as %s when the record was dated 2026-04-01", (typed, kept) => {
    const form = openForm({ tx: tx({ date: "2026-04-01" }) }, offer());
    expect(chosenDate(typed, form, TODAY)).toBe(kept);
  });
});
