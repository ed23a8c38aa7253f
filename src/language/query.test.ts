/*
 * Checks how a typed or spoken money question becomes a period, a metric and a finished answer, in
 * Arabic and English. One small fixed ledger and one fixed clock feed the cases, so each expected
 * figure can be added up by hand from the rows below. The period and metric tables call their
 * readers on normalized text, while the answer and intent tests pass raw sentences through the
 * public functions. Changing a row, its date or the clock shifts totals in many tests at once.
 */
import { describe, expect, it } from "vitest";
import { newestFirst } from "../ledger/transactions";
import { normalize } from "./normalize";
import {
  type Answer,
  answerQuery,
  type QueryLedger,
  type QueryTransaction,
  readMetric,
  readPeriod,
  sentenceIntent,
  suggestedQuestions,
} from "./query";

// Wednesday 19 March 2025; this week began on Saturday 15 March.
const now = new Date(2025, 2, 19, 10, 0);
/**
 * Midnight of the same day as the clock above: readPeriod is given a plain day, while answerQuery
 * and sentenceIntent are given the moment with its hour. Months count from 0 in a Date, so 2 is
 * March.
 */
const today = new Date(2025, 2, 19);

/**
 * Shared by the rows built below: each call takes the next number as createdAt, so a row's place
 * in the list is also its order of creation. Inserting a row renumbers those after it but keeps
 * their relative order.
 */
let seq = 0;
const tx = (
  date: string,
  type: string,
  amount: number,
  categoryId: string,
  description = "",
): QueryTransaction => ({
  type,
  amount,
  categoryId,
  description,
  date,
  createdAt: ++seq,
  deletedAt: null,
});

/**
 * Handy sums: March expenses come to 1,780, those since Saturday 15 March to 700, the week before
 * to 1,080 and February to 800. The transfer of 500 and the last row, marked deleted, must stay
 * out of these; counting that 999 would lift today's 170 to 1,169. February holds two equal
 * amounts on purpose, to test ties.
 */
const transactions: QueryTransaction[] = [
  tx("2025-01-15", "income", 700, "freelance"),
  tx("2025-02-20", "expense", 400, "shopping", "قميص"),
  tx("2025-02-25", "expense", 400, "health", "دكتور"),
  tx("2025-03-01", "income", 5000, "salary"),
  tx("2025-03-05", "transfer", 500, "transfer"),
  tx("2025-03-10", "expense", 1000, "housing", "ايجار"),
  tx("2025-03-14", "expense", 80, "food"),
  tx("2025-03-16", "expense", 300, "bills", "كهربا"),
  tx("2025-03-17", "expense", 30, "food"),
  tx("2025-03-18", "expense", 200, "food", "غدا"),
  tx("2025-03-19", "expense", 50, "food", "قهوه"),
  tx("2025-03-19", "expense", 120, "transport", "بنزين"),
  { ...tx("2025-03-19", "expense", 999, "food"), deletedAt: 5 },
];

/**
 * The balance is stated separately from the accounts: the four add up to 15,345.5, not 12,345.5,
 * so an answer that summed them would fail. The real newestFirst is handed in, which means the tie
 * cases below depend on its order too.
 */
const ledger = (monthlyBudget = 2000): QueryLedger => ({
  transactions,
  newestFirst,
  monthlyBudget,
  balance: 12345.5,
  accounts: [
    { name: "كاش", balance: 1000 },
    { name: "البنك", balance: 10000 },
    { name: "المحفظة", balance: 1345.5 },
    { name: "خزنة السفر", balance: 3000 },
  ],
});

/**
 * Leaving out the budget passes undefined, which brings in the default of 2,000, whereas an
 * explicit 0 is kept and stands for no budget. Without lang, the language of the answer follows
 * the question.
 */
const ask = (q: string, opts: { budget?: number; lang?: "ar" | "en" } = {}): Answer =>
  answerQuery(q, ledger(opts.budget), { now, lang: opts.lang });

describe("periods", () => {
  // Both ends are inclusive. A period still running stops at today, so this week is 15 to 19
  // March, while a past one runs its full length, as 8 to 14 March. The key names the size of the
  // period and is the same for this week and last week. With no period word, the current month is
  // used.
  it.each([
    ["كم صرفت النهارده", "2025-03-19", "2025-03-19", "اليوم", "day"],
    ["كم صرفت امبارح", "2025-03-18", "2025-03-18", "أمس", "day"],
    ["كم صرفت اول امبارح", "2025-03-17", "2025-03-17", "أول أمس", "day"],
    ["كم صرفت الاسبوع ده", "2025-03-15", "2025-03-19", "هذا الأسبوع", "week"],
    ["كم صرفت الاسبوع اللي فات", "2025-03-08", "2025-03-14", "الأسبوع الماضي", "week"],
    ["كم صرفت الأسبوع الماضي", "2025-03-08", "2025-03-14", "الأسبوع الماضي", "week"],
    ["كم صرفت الشهر اللي فات", "2025-02-01", "2025-02-28", "الشهر الماضي", "month"],
    ["كم صرفت السنه دي", "2025-01-01", "2025-03-19", "هذا العام", "year"],
    ["كم صرفت", "2025-03-01", "2025-03-19", "هذا الشهر", "month"],
    // Period words count only as whole words: «حسنه» holds «سنه».
    ["صرفت كام على حسنه", "2025-03-01", "2025-03-19", "هذا الشهر", "month"],
  ])("%s → %s … %s", (q, from, to, label, key) => {
    expect(readPeriod(normalize(q), today)).toEqual({ from, to, label, key });
  });

  it("places last week from the Saturday a week before this week's", () => {
    // Saturday 15 March itself: this week is one day long.
    expect(readPeriod(normalize("الاسبوع ده"), new Date(2025, 2, 15))).toMatchObject({
      from: "2025-03-15",
      to: "2025-03-15",
    });
    // Saturday is the edge case because getDay() gives 6 there. Counting back getDay() + 1 days
    // without wrapping at 7 would start this week on 8 March and push last week a further seven
    // days back.
    expect(readPeriod(normalize("الاسبوع اللي فات"), new Date(2025, 2, 15))).toMatchObject({
      from: "2025-03-08",
      to: "2025-03-14",
    });
  });
});

describe("metrics", () => {
  // Several rows fix which word wins when two metrics compete: the word for what is left means
  // budget, but beside the word for balance it means balance. Text with no metric word, such as a
  // bare item name, falls back to expense, and only blank text gives empty.
  it.each([
    ["كم باقي من الميزانيه", "budget"],
    ["كم تبقّى من الميزانية؟", "budget"],
    ["فاضل كام", "budget"],
    // «لي» said onto the word.
    ["كم باقيلي من الميزانيه", "budget"],
    ["فاضللي كام في الميزانيه", "budget"],
    ["كم متبقيلي", "budget"],
    ["كم باقي في رصيدي", "balance"],
    ["ما رصيدي الحالي", "balance"],
    ["عندي كام", "balance"],
    ["فلوسي راحت فين الشهر اللي فات", "breakdown"],
    ["فلوسي راحت في ايه", "breakdown"],
    ["اكبر مصروف الشهر اللي فات", "biggest"],
    ["كم قبضت الشهر ده", "income"],
    ["كم صرفت النهارده", "expense"],
    ["بنزين", "expense"],
    ["", "empty"],
    // Whole words only: «جمعيه» holds «معي», «الايجار» holds «اي».
    ["كم دفعت للجمعيه", "expense"],
    ["فلوسي راحت على الايجار", "expense"],
  ])("%s → %s", (q, metric) => {
    expect(readMetric(normalize(q))).toBe(metric);
  });
});

describe("answers", () => {
  it("expense of today, with the daily average", () => {
    // Compared with toEqual, so an extra or missing field fails here, unlike the looser
    // toMatchObject used in most later cases. The figures are 50 + 120 = 170 over one day, hence
    // the same 170 as the average.
    expect(ask("كم صرفت النهارده")).toEqual({
      kind: "expense",
      period: "اليوم",
      amount: 170,
      sub: "المصروفات — اليوم",
      line: "صرفتَ 170 جنيهاً اليوم.",
      stats: [
        { v: "170", l: "المعدل اليومي" },
        { v: "2", l: "عملية" },
        { v: "120", l: "أكبر عملية" },
      ],
      spoken: "صرفتَ 170 جنيهاً اليوم.",
      en: false,
    });
  });

  // With no rows the amount is 0 rather than null and the kind is not turned into info. The
  // largest operation shows a dash, since there is none to measure.
  it("expense with nothing spent, and the daily average 0", () => {
    const empty = answerQuery("كم صرفت النهارده", { ...ledger(), transactions: [] }, { now });
    expect(empty).toMatchObject({
      amount: 0,
      line: "لم تسجّل أي مصروفات اليوم.",
      stats: [
        { v: "0", l: "المعدل اليومي" },
        { v: "0", l: "عملية" },
        { v: "—", l: "أكبر عملية" },
      ],
    });
  });

  // Naming a category replaces the daily average with a share of the same period's total: 30 + 200
  // + 50 = 280, and 280 of 700 is 40%.
  it("expense of one category this week, with its share", () => {
    expect(ask("كم صرفت على الاكل الاسبوع ده")).toMatchObject({
      amount: 280,
      sub: "المصروفات — هذا الأسبوع — طعام وشراب",
      line: "صرفتَ 280 جنيهاً هذا الأسبوع على طعام وشراب.",
      stats: [
        { v: "40%", l: "من الإجمالي" },
        { v: "3", l: "عملية" },
        { v: "200", l: "أكبر عملية" },
      ],
    });
  });

  // The year's 2,580 is 1,780 + 800, so neither income nor the transfer counts as spending. The
  // last row holds no metric or period word and still gets this month's expenses.
  it.each([
    ["كم صرفت امبارح", 200],
    ["كم صرفت الاسبوع ده", 700],
    ["كم صرفت الاسبوع اللي فات", 1080],
    ["كم صرفت", 1780],
    ["كم صرفت الشهر اللي فات", 800],
    ["كم صرفت السنه دي", 2580],
    ["قولي حاجه", 1780],
  ])("expense total of %s is %d (trash and transfers left out)", (q, amount) => {
    expect(ask(q)).toMatchObject({ kind: "expense", amount });
  });

  // 1,780 / 19 is 93.68, rounded to 94. Dividing by the full 31 days would give 57, so the divisor
  // is the days elapsed up to today.
  it("daily average over the days of the period", () => {
    // 1780 over 19 days of March.
    expect(ask("كم صرفت").stats[0]).toEqual({ v: "94", l: "المعدل اليومي" });
  });

  // toMatchObject still compares array lengths, so the three entries also prove that the fourth
  // account is left out.
  it("balance, with the first three accounts", () => {
    expect(ask("ما رصيدي الحالي")).toMatchObject({
      kind: "balance",
      amount: 12345.5,
      sub: "الرصيد الحالي",
      line: "رصيدك الحالي 12,345.5 جنيهاً.",
      stats: [
        { v: "1,000", l: "كاش" },
        { v: "10,000", l: "البنك" },
        { v: "1,345.5", l: "المحفظة" },
      ],
    });
  });

  it("budget left this month, whatever period is asked", () => {
    const expected = {
      kind: "budget",
      period: "هذا الشهر",
      amount: 220,
      sub: "المتبقي من ميزانية هذا الشهر",
      line: "المتبقي من ميزانية هذا الشهر 220 جنيهاً من أصل 2,000.",
      stats: [
        { v: "1,780", l: "تم الإنفاق" },
        { v: "2,000", l: "الميزانية" },
        { v: "89%", l: "من الميزانية" },
      ],
    };
    expect(ask("كم باقي من الميزانيه")).toMatchObject(expected);
    // The budget is monthly, so a period in the question must not change it: 2,000 - 1,780 = 220.
    // Following the words would use February's 800 and report 1,200 left.
    expect(ask("كم باقي من الميزانيه الشهر اللي فات")).toMatchObject(expected);
  });

  it("budget overspent, and no budget set", () => {
    // The amount keeps its sign, 1,500 - 1,780 = -280, while the sentence states the overrun as a
    // positive 280.
    expect(ask("كم باقي من الميزانيه", { budget: 1500 })).toMatchObject({
      amount: -280,
      line: "تجاوزتَ ميزانية هذا الشهر بمقدار 280 جنيهاً.",
    });
    // A budget of 0 means none is set, so the answer is guidance with a null amount instead of an
    // overrun of 1,780.
    expect(ask("كم باقي من الميزانيه", { budget: 0 })).toMatchObject({
      kind: "info",
      amount: null,
      line: "لم تحدّد ميزانية شهرية بعد. حدّدها من شاشة الأهداف.",
    });
    expect(ask("how much is left", { budget: 0 }).line).toMatch(/monthly budget.*Goals screen/);
  });

  it("income of the period and of a category", () => {
    expect(ask("كم قبضت الشهر ده")).toMatchObject({
      kind: "income",
      amount: 5000,
      sub: "الإيرادات — هذا الشهر",
      line: "بلغت إيراداتك هذا الشهر 5,000 جنيهاً.",
      stats: [
        { v: "1", l: "عملية" },
        { v: "5,000", l: "أكبر إيراد" },
        { v: "1,780", l: "المصروفات" },
      ],
    });
    // The year adds January's 700 to the 5,000 of March; naming the salary category in the next
    // case takes the 700 out again.
    expect(ask("كم دخلي السنه دي")).toMatchObject({ amount: 5700 });
    expect(ask("كم قبضت مرتب السنه دي")).toMatchObject({
      amount: 5000,
      sub: "الإيرادات — هذا العام — راتب",
    });
    // No income is a real answer of 0, not null as in the biggest and breakdown cases, where there
    // is nothing to point at.
    expect(ask("كم قبضت امبارح")).toMatchObject({ amount: 0, line: "لا توجد إيرادات مسجّلة أمس." });
  });

  it("biggest expense: the newer of two equal amounts", () => {
    // Both February expenses are 400, so the amount alone cannot decide; the one of 25 February
    // wins over that of 20 February. The count of 2 covers the period's expenses, not the tied
    // ones.
    expect(ask("اكبر مصروف الشهر اللي فات")).toMatchObject({
      kind: "biggest",
      amount: 400,
      sub: "أكبر مصروف — الشهر الماضي",
      line: "أكبر مصروف الشهر الماضي هو «دكتور» بمبلغ 400 جنيهاً.",
      stats: [
        { v: "صحة", l: "التصنيف" },
        { v: "25 فبراير 2025", l: "اليوم" },
        { v: "2", l: "عدد المصروفات" },
      ],
    });
    expect(ask("اكبر مصروف النهارده").stats[1]).toEqual({ v: "اليوم", l: "اليوم" });
    // The row of 17 March was added without a description, so the sentence names its category
    // instead. The case before it shows that a date equal to today is written as a word rather
    // than in full.
    expect(ask("اكبر مصروف اول امبارح").line).toBe("أكبر مصروف أول أمس هو «طعام وشراب» بمبلغ 30 جنيهاً.");
    expect(answerQuery("اكبر مصروف", { ...ledger(), transactions: [] }, { now })).toMatchObject({
      kind: "info",
      amount: null,
      line: "لا توجد مصروفات مسجّلة هذا الشهر.",
    });
  });

  it("breakdown: the three largest categories", () => {
    // Food adds up four rows, 80 + 30 + 200 + 50 = 360. Shares are of the whole 1,780, not of the
    // three shown: 1,000, 360 and 300 give 56%, 20% and 17%, which leaves room for the 120 of
    // transport that is not listed.
    expect(ask("فلوسي راحت فين")).toMatchObject({
      kind: "breakdown",
      amount: 1780,
      sub: "إجمالي المصروفات — هذا الشهر",
      line: "صرفتَ 1,780 جنيهاً هذا الشهر، ومعظمها على سكن (1,000) ثم طعام وشراب (360) ثم فواتير وأقساط (300).",
      stats: [
        { v: "56%", l: "سكن" },
        { v: "20%", l: "طعام وشراب" },
        { v: "17%", l: "فواتير وأقساط" },
      ],
    });
    // Equal totals: the category met first in the newest-first list leads.
    expect(ask("فلوسي راحت فين الشهر اللي فات").stats.map((s) => s.l)).toEqual(["صحة", "تسوق وملابس"]);
    expect(answerQuery("فلوسي راحت فين", { ...ledger(), transactions: [] }, { now })).toMatchObject({
      kind: "info",
      amount: null,
      line: "لا توجد مصروفات مسجّلة هذا الشهر.",
    });
  });

  it("the empty question", () => {
    // Spaces alone count as no question. This must be caught before the fallback to expense, or
    // silence would be answered with this month's spending.
    expect(ask("  ")).toMatchObject({
      kind: "info",
      amount: null,
      line: "لم أفهم السؤال. جرّب: «كم صرفتُ اليوم؟» أو «كم تبقّى من الميزانية؟».",
    });
    // A blank question has no words to tell its language by, so the interface language is what
    // selects the English reply.
    expect(ask("", { lang: "en" }).spoken).toBe(
      "Sorry, I didn't understand the question. Try: how much did I spend today?",
    );
  });
});

describe("English answers", () => {
  // No lang is passed, so English is recognised from the question itself. The last row guards
  // whole-word matching in English: "weekends" holds "week" but must leave the period at this
  // month, giving 1,780 rather than 700.
  it.each([
    ["how much did I spend yesterday", "You spent 200 pounds yesterday."],
    ["how much did I spend on food this week", "You spent 280 pounds this week."],
    ["what did I spend the day before yesterday", "You spent 30 pounds the day before yesterday."],
    ["how much did I spend last week", "You spent 1,080 pounds last week."],
    ["how much did I spend last month", "You spent 800 pounds last month."],
    ["how much did I spend this year", "You spent 2,580 pounds this year."],
    ["what is my balance", "Your current balance is 12,345.5 pounds."],
    ["how much money do I have", "Your current balance is 12,345.5 pounds."],
    ["how much is left", "You have 220 pounds left in this month's budget."],
    [
      "where did my money go",
      "You spent 1,780 pounds this month, mostly on Housing (56%), Food & drinks (20%), Bills & installments (17%).",
    ],
    ["biggest expense last month", "Your biggest expense last month is 400 pounds."],
    ["my income this year", "Your income this year is 5,700 pounds."],
    ["income yesterday", "You have no recorded income yesterday."],
    ["how much did I spend on weekends", "You spent 1,780 pounds this month."],
  ])("%s → %s", (q, sentence) => {
    const a = ask(q);
    expect(a).toMatchObject({ en: true, line: sentence, spoken: sentence });
  });

  it("answers an English question about one category with its figure", () => {
    expect(ask("how much did I spend on food this week")).toMatchObject({ kind: "expense", amount: 280 });
  });

  it("answers an Arabic question in English when the interface is English", () => {
    // The interface language changes the sentence shown and the one spoken, but the subtitle stays
    // Arabic, so code that displays sub cannot assume it matches en.
    expect(ask("كم صرفت امبارح", { lang: "en" })).toMatchObject({
      en: true,
      line: "You spent 200 pounds yesterday.",
      spoken: "You spent 200 pounds yesterday.",
      sub: "المصروفات — أمس",
    });
    expect(ask("كم صرفت الشهر ده", { lang: "en" }).spoken).toBe("You spent 1,780 pounds this month.");
  });

  it("names an unknown period this month", () => {
    expect(ask("how much did I spend", { budget: 1500 }).spoken).toBe("You spent 1,780 pounds this month.");
    expect(ask("how much is left", { budget: 1500 }).spoken).toBe(
      "You are over this month's budget by 280 pounds.",
    );
  });
});

describe("question or entry", () => {
  // An amount outweighs a question word, as in the row with 500. Without an amount, a payment verb
  // beside a balance or remainder word is still an entry, yet asking where the money went makes it
  // a query. Blank text counts as an entry here, though answerQuery treats it as a question it did
  // not understand.
  it.each([
    ["كم صرفت النهارده", "query"],
    ["طيب كام الرصيد", "query"],
    // No question word, no amount, but a question's words.
    ["فلوسي راحت فين الشهر اللي فات", "query"],
    ["اكبر مصروف الشهر اللي فات", "query"],
    ["رصيدي", "query"],
    ["الميزانيه فاضل فيها قد ايه", "query"],
    ["where did my money go", "query"],
    // Where the money went is asked whatever the verb.
    ["صرفت فلوسي فين", "query"],
    ["دفعت فلوسي في ايه", "query"],
    ["where have I spent my money", "query"],
    ["my balance", "query"],
    // An amount makes an entry.
    ["اشتريت كام حاجه ب 500", "entry"],
    ["صرفت 150 جنيه بنزين", "entry"],
    ["spent 50 on lunch", "entry"],
    // Without an amount: entries that still wait for one.
    ["قبضت المرتب", "entry"],
    ["كنافه", "entry"],
    ["دفعت رصيد", "entry"],
    ["دفعت الباقي", "entry"],
    ["دفعت للجمعيه", "entry"],
    ["دفعت الايجار", "entry"],
    ["احفظ", "save"],
    ["الغاء", "cancel"],
    ["save it", "save"],
    ["", "entry"],
  ])("%s → %s", (text, expected) => {
    expect(sentenceIntent(text, { now })).toBe(expected);
  });

  it("offers four suggested questions, each answered as what it asks", () => {
    // Fixes both the number and the order of the suggestions. The third gives budget because ask
    // defaults to 2,000; with a budget of 0 the same question would come back as info.
    expect(suggestedQuestions.map((q) => ask(q).kind)).toEqual(["expense", "breakdown", "budget", "balance"]);
  });
});
