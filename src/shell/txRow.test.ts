// @vitest-environment jsdom
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import type { Transaction } from "../ledger";
import { homeFigures, spendingShare } from "./home";
import { timeLabel, txRow } from "./txRow";

const now = new Date(2026, 2, 15, 18, 0, 0);
/**
 * Accepts fractions, so half a minute can stand for "less than one minute".
 */
const minutesAgo = (m: number) => now.getTime() - m * 60_000;

describe("time label", () => {
  // The rows sit on the limits where the Arabic wording changes: 10 and 11 minutes, 59 and 60
  // minutes, one, two, three and eleven hours. An age of 1445 minutes or a creation time in the
  // future (floored to -1) falls outside 0 to 1439, so the label drops back to the day. Any date
  // other than today ignores the creation time, and the year is not shown.
  it.each([
    ["2026-03-15", minutesAgo(0.5), "الآن"],
    ["2026-03-15", minutesAgo(1), "منذ دقيقة"],
    ["2026-03-15", minutesAgo(2), "منذ دقيقتين"],
    ["2026-03-15", minutesAgo(10), "منذ 10 دقائق"],
    ["2026-03-15", minutesAgo(11), "منذ 11 دقيقة"],
    ["2026-03-15", minutesAgo(59), "منذ 59 دقيقة"],
    ["2026-03-15", minutesAgo(60), "منذ ساعة"],
    ["2026-03-15", minutesAgo(120), "منذ ساعتين"],
    ["2026-03-15", minutesAgo(180), "منذ 3 ساعات"],
    ["2026-03-15", minutesAgo(11 * 60), "منذ 11 ساعة"],
    ["2026-03-15", minutesAgo(1440 + 5), "اليوم"],
    ["2026-03-15", now.getTime() + 60_000, "اليوم"],
    ["2026-03-14", minutesAgo(60), "أمس"],
    ["2026-03-16", minutesAgo(1), "16 مارس"],
    ["2025-01-05", minutesAgo(1), "5 يناير"],
  ])("dated %s, created at %s, reads %s", (date, createdAt, label) => {
    expect(timeLabel({ date, createdAt }, now)).toBe(label);
  });
});

/**
 * A complete expense dated on the day of `now` and created two hours before it, so its time reads
 * "منذ ساعتين" unless a test overrides it. `fields` is spread last and therefore wins.
 */
function tx(fields: Partial<Transaction>): Transaction {
  return {
    id: "t1",
    type: "expense",
    amount: 150,
    currency: "EGP",
    categoryId: "transport",
    description: "",
    date: "2026-03-15",
    source: "manual",
    accountId: "cash",
    toAccountId: null,
    attachment: null,
    createdAt: minutesAgo(120),
    updatedAt: 0,
    deletedAt: null,
    ...fields,
  };
}

function shown(t: Transaction) {
  const host = document.createElement("div");
  render(txRow(t, now), host);
  // The template's own line breaks end up in the text, so runs of whitespace are collapsed before
  // comparing.
  const q = (s: string) => host.querySelector(s)?.textContent?.replace(/\s+/g, " ").trim();
  return {
    row: host.querySelector<HTMLElement>(".tx-row"),
    title: q(".tx-title"),
    sub: q(".tx-sub"),
    amount: q(".tx-amt bdi"),
    tone: host.querySelector(".tx-amt bdi")?.className,
    icon: host.querySelector("use")?.getAttribute("href"),
  };
}

describe("transaction row", () => {
  it("shows an expense with its category, time, minus sign and expense colour", () => {
    expect(shown(tx({ description: "بنزين" }))).toMatchObject({
      title: "بنزين",
      sub: "مواصلات • منذ ساعتين",
      amount: "−150",
      tone: "tone-down",
      icon: "#i-car",
    });
  });

  it("titles an expense without description by its category, an income with a plus", () => {
    // The creation time is still two hours ago, but the date is the day before, so the label is
    // "أمس" rather than hours.
    const r = shown(tx({ type: "income", amount: 11000, categoryId: "salary", date: "2026-03-14" }));
    expect(r).toMatchObject({ title: "راتب", sub: "راتب • أمس", amount: "+11,000", tone: "tone-up" });
  });

  it("shows a transfer as «تحويل» between account names, with no sign; a vault deposit by its text", () => {
    // Both the category "other" and the description "x" must be ignored: a transfer takes its icon
    // from the "transfer" category, and its text is used as the title only when the source is
    // "vault".
    const plain = shown(
      tx({ type: "transfer", categoryId: "other", accountId: "cash", toAccountId: "bank", description: "x" }),
    );
    expect(plain).toMatchObject({ title: "تحويل", amount: "150", tone: "", icon: "#i-swap" });
    expect(plain.sub).toBe("نقدي ← حساب بنكي");
    const vault = shown(
      tx({ type: "transfer", source: "vault", description: "إيداع في «سفر»", toAccountId: "nope" }),
    );
    expect(vault.title).toBe("إيداع في «سفر»");
    // An account id that is not registered shows as a dash instead of breaking the row.
    expect(vault.sub).toBe("نقدي ← —");
  });

  it("is one control carrying the id, with markup in the description shown as text", () => {
    const r = shown(tx({ id: "tX", description: "<img src=x onerror=alert(1)>" }));
    expect(r.row?.tagName).toBe("BUTTON");
    expect(r.row?.dataset.tx).toBe("tX");
    expect(r.title).toBe("<img src=x onerror=alert(1)>");
    expect(r.row?.querySelector("img")).toBeNull();
  });

  // Only whether `attachment` is truthy counts, so an inline photo and a bare reference are marked
  // alike, while null and the empty string are not.
  it.each([
    ["a receipt photo", "data:image/jpeg;base64,/9j/AAAA", true],
    ["a reference to a photo kept apart", "p-photo1", true],
    ["no photo", null, false],
    ["an empty reference", "", false],
  ])("marks a row with %s from the record alone, never loading it", (_, attachment, marked) => {
    const r = shown(tx({ attachment }));
    const mark = r.row?.querySelector<HTMLElement>(".tx-photo");
    expect(mark?.getAttribute("aria-label") ?? null).toBe(marked ? "مع صورة فاتورة" : null);
    expect(r.row?.querySelector("img")).toBeNull();
    // The mark sits inside the second line but carries only a label, so the visible text stays the
    // same.
    expect(r.sub).toBe("مواصلات • منذ ساعتين");
  });
});

describe("home figures and spending share", () => {
  // Derives `total` and `balance` from the other figures so that every case is consistent: the
  // demo ledger has 8500 + 23500 = 32000 in total and 32000 − 8465 = 23535 left.
  const fig = (open: number, income: number, expense: number, toVaults = 0) =>
    homeFigures({
      open,
      income,
      expense,
      toVaults,
      total: open + income,
      balance: open + income - expense - toVaults,
    });

  // Money moved to vaults is taken off the income before the share is computed: 1000 − 300 = 700,
  // and 200 / 700 rounds to 29%. 23 of 40 is exactly 57.5% and rounds to 58%. The cents row is the
  // same share, but 0.23 / 0.4 × 100 in floating point lands just under 57.5, so rounding that
  // product directly would give 57%.
  it.each([
    [
      "the demo ledger",
      fig(8500, 23500, 8465),
      { income: 32000, expense: 8465, balance: 23535 },
      "26%",
      false,
    ],
    ["a new ledger", fig(0, 0, 0), { income: 0, expense: 0, balance: 0 }, "0%", false],
    ["spending past income", fig(0, 1000, 1500), { income: 1000, balance: -500 }, "150%", true],
    ["vault savings", fig(0, 1000, 200, 300), { income: 700, balance: 500 }, "29%", false],
    ["a half rounds up", fig(0, 40, 23), { income: 40, balance: 17 }, "58%", false],
    ["a half of cents rounds up", fig(0, 0.4, 0.23), { income: 0.4, balance: 0.17 }, "58%", false],
    ["expenses and no income", fig(0, 0, 500), { income: 0, balance: -500 }, ">100%", true],
  ])("%s", (_, f, figures, text, over) => {
    expect(f).toMatchObject(figures);
    expect(spendingShare(f)).toMatchObject({ text, over });
  });

  it("draws the over-income state without income as a full, red gauge", () => {
    // With no income there is no ratio to divide out, yet spending must still draw past 100; with
    // no spending either, the gauge stays empty.
    expect(spendingShare(fig(0, 0, 500)).drawn).toBeGreaterThan(100);
    expect(spendingShare(fig(0, 0, 0)).drawn).toBe(0);
  });
});
