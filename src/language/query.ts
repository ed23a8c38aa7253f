/**
 * Spoken questions about the ledger: what is asked and for which period, and the answer computed from the
 * ledger's figures passed in. Pure: no DOM, no storage, no clock of its own.
 */
import { addDays, addMonths, formatDateAr, iso, mkDate, startOfDay } from "./calendar";
import { builtinCategoryRows } from "./data/categories";
import { monthLabels, monthNames, weekdayNames } from "./data/dates";
import { monthWordsEn, weekdayWordsEn } from "./data/en";
import {
  datedPeriodLabels,
  daysAgoWords,
  englishMetricOtherwise,
  englishMetrics,
  englishPeriods,
  metricWords,
  monthLabelsEn,
  pastWords,
  periodLabels,
  periodNamesEn,
  periodWords,
  suggestedQuestions,
  answerTexts as T,
  weekdayDayWord,
  weekdayLabels,
  weekdayLabelsEn,
} from "./data/query";
import { questionWords } from "./data/words";
import { monthAt, weekdayAt } from "./dates";
import { intentEn, isEnglish, normalizeEn, numTokenEn } from "./en";
import { resolveCategory } from "./lexicon";
import { normalize, sentencePart, tokenize, variants, wordList } from "./normalize";
import { fmt as fmtAmount } from "./numberFormat";
import { numberRuns } from "./numbers";
import { intent as intentAr } from "./parse";
import { parseSentence } from "./sentence";
import type { ParseOptions } from "./types";

export { suggestedQuestions } from "./data/query";

/** What a question asks; "empty" for a question with no words. */
export type QueryMetric = "balance" | "budget" | "income" | "biggest" | "breakdown" | "expense" | "empty";

/** The days a question is about, inclusive, with the Arabic label shown and spoken. */
export interface Period {
  from: string;
  to: string;
  label: string;
  key: "day" | "week" | "month" | "year";
  /** The English label, for the periods a question names by its date. */
  en?: string;
}

/** One small figure of an answer: its value as text and its label; `user` names the one that is a user's name. */
export interface AnswerStat {
  v: string;
  l: string;
  user?: "v" | "l";
}

/** The answer to a question, as the voice sheet shows it and reads it aloud. */
export interface Answer {
  kind: "balance" | "budget" | "income" | "biggest" | "breakdown" | "expense" | "info";
  /** The period's label. */
  period: string;
  /** The large figure, or null. */
  amount: number | null;
  /** The answer sentence shown. */
  line: string;
  /** The caption above the figure ("" for none). */
  sub: string;
  stats: AnswerStat[];
  /** The text read aloud. */
  spoken: string;
  /** Whether the answer is in English. */
  en: boolean;
}

/** The fields of a transaction that answers read. */
export interface QueryTransaction {
  type: string;
  amount: number;
  categoryId: string;
  description: string;
  date: string;
  createdAt?: number;
  deletedAt?: number | null;
}

/** The ledger's figures an answer is computed from. */
export interface QueryLedger {
  /** The ledger's transactions in ledger order; those in the trash are skipped. */
  transactions: readonly QueryTransaction[];
  /** The monthly budget; 0 or less means none is set. */
  monthlyBudget: number;
  /** The money available to spend now. */
  balance: number;
  /** The ledger's accounts in order, with their balances; the first three are shown. */
  accounts: readonly { name: string; balance: number }[];
  /** The active transactions that pass `keep`, in the ledger's newest-first order. */
  newestFirst(tx: readonly QueryTransaction[], keep: (t: QueryTransaction) => boolean): QueryTransaction[];
}

/** How to answer: the clock, the interface language, and how amounts and categories are named. */
export interface QueryOptions extends ParseOptions {
  /** The time of asking; its local midnight is "today". */
  now: Date | number;
  /** The interface language; English answers every question in English. */
  lang?: "ar" | "en";
  /** Amount text (default: US grouping, at most two decimals). */
  fmt?: (n: number) => string;
  /** The Arabic name of a category id (default: built-in, then the parse options' extra categories). */
  categoryName?: (id: string) => string;
  /** The English name of a category id (default: the built-in table's English label, else its name). */
  categoryNameEn?: (id: string) => string;
}

const set = (text: string) => wordList(text);
const W = {
  budgetLeft: set(metricWords.budgetLeft),
  budgetWord: set(metricWords.budgetWord),
  budgetOtherwise: set(metricWords.budgetOtherwise),
  balance: set(metricWords.balance),
  balanceNot: set(metricWords.balanceNot),
  breakdownWhere: set(metricWords.breakdownWhere),
  breakdownMoney: set(metricWords.breakdownMoney),
  biggestTop: set(metricWords.biggestTop),
  biggestWhat: set(metricWords.biggestWhat),
  income: set(metricWords.income),
  incomeNot: set(metricWords.incomeNot),
  expense: set(metricWords.expense),
  dayBeforeYesterday: set(periodWords.dayBeforeYesterday),
  yesterday: set(periodWords.yesterday),
  today: set(periodWords.today),
  week: set(periodWords.week),
  weekAlone: set(periodWords.weekAlone),
  anyWeek: set(periodWords.anyWeek),
  month: set(periodWords.month),
  monthAlone: set(periodWords.monthAlone),
  year: set(periodWords.year),
  past: set(pastWords),
};
const questionSet = set(questionWords);
/** English words that open a real question. */
const questionOpenersEn = new Set(["how", "what", "whats", "which", "where", "show", "tell", "did", "do"]);

/** The tokens of a normalised question with the lookup forms of each. */
interface Words {
  tokens: string[];
  forms: string[][];
}

// «لي» said onto the word: «باقيلي», «فاضللي», «متبقيلي».
const TO_ME = "لي";

function forms(token: string): string[] {
  const out = variants(token);
  if (token.length > 4 && token.endsWith(TO_ME))
    for (const f of variants(token.slice(0, -TO_ME.length))) if (!out.includes(f)) out.push(f);
  return out;
}

function words(normalized: string): Words {
  const tokens = tokenize(normalized);
  return { tokens, forms: tokens.map(forms) };
}

/** The word, or the phrase, stands in the text as whole tokens (a single word also through its variants). */
function occursAt(w: Words, entry: string, at: number): boolean {
  const parts = entry.split(" ");
  if (parts.length === 1) return w.forms[at].includes(entry);
  if (!w.forms[at].includes(parts[0])) return false;
  for (let k = 1; k < parts.length; k++) if (w.tokens[at + k] !== parts[k]) return false;
  return true;
}

function has(w: Words, list: ReadonlySet<string>): boolean {
  for (let i = 0; i < w.tokens.length; i++) for (const e of list) if (occursAt(w, e, i)) return true;
  return false;
}

/** A word of the first list followed by a phrase of the second («الشهر اللي فات»). */
function followedBy(w: Words, first: ReadonlySet<string>, then: ReadonlySet<string>): boolean {
  for (let i = 0; i < w.tokens.length - 1; i++) {
    let head = false;
    for (const e of first) if (occursAt(w, e, i)) head = true;
    if (!head) continue;
    for (const p of then) {
      const parts = p.split(" ");
      if (parts.every((part, k) => w.tokens[i + 1 + k] === part)) return true;
    }
  }
  return false;
}

/** What a normalised Arabic question asks. Words count as whole tokens or through their variants. */
export function readMetric(normalized: string): QueryMetric {
  const w = words(normalized);
  if (w.tokens.length === 0) return "empty";
  if (has(w, W.budgetLeft) && (has(w, W.budgetWord) || !has(w, W.budgetOtherwise))) return "budget";
  if (has(w, W.balance) && !has(w, W.balanceNot)) return "balance";
  if (has(w, W.breakdownWhere) && has(w, W.breakdownMoney)) return "breakdown";
  if (has(w, W.biggestTop) && has(w, W.biggestWhat)) return "biggest";
  if (has(w, W.income) && !has(w, W.incomeNot)) return "income";
  return "expense";
}

/** The period a normalised Arabic question is about, counted from `today`. */
export function readPeriod(normalized: string, today: Date): Period {
  const w = words(normalized);
  const day = (d: Date, label: string): Period => ({ from: iso(d), to: iso(d), label, key: "day" });
  if (has(w, W.dayBeforeYesterday)) return day(addDays(today, -2), periodLabels.dayBeforeYesterday);
  if (has(w, W.yesterday)) return day(addDays(today, -1), periodLabels.yesterday);
  if (has(w, W.today)) return day(today, periodLabels.today);
  const dated = datedPeriod(w, today);
  if (dated) return dated;
  const weekStart = addDays(today, -((today.getDay() + 1) % 7));
  if (followedBy(w, W.week, W.past) || has(w, W.weekAlone)) {
    const from = addDays(weekStart, -7);
    return { from: iso(from), to: iso(addDays(from, 6)), label: periodLabels.lastWeek, key: "week" };
  }
  if (has(w, W.anyWeek))
    return { from: iso(weekStart), to: iso(today), label: periodLabels.thisWeek, key: "week" };
  const monthStart = mkDate(today.getFullYear(), today.getMonth(), 1)!;
  if (followedBy(w, W.month, W.past) || has(w, W.monthAlone)) {
    const from = addMonths(monthStart, -1);
    const to = addDays(monthStart, -1);
    return { from: iso(from), to: iso(to), label: periodLabels.lastMonth, key: "month" };
  }
  if (followedBy(w, W.year, W.past)) {
    const y = today.getFullYear() - 1;
    return {
      from: iso(mkDate(y, 0, 1)!),
      to: iso(mkDate(y, 11, 31)!),
      label: datedPeriodLabels.lastYear,
      en: datedPeriodLabels.lastYearEn,
      key: "year",
    };
  }
  if (has(w, W.year)) {
    return {
      from: iso(mkDate(today.getFullYear(), 0, 1)!),
      to: iso(today),
      label: periodLabels.thisYear,
      key: "year",
    };
  }
  return { from: iso(monthStart), to: iso(today), label: periodLabels.thisMonth, key: "month" };
}

const agoBefore = set(daysAgoWords.before);
const agoUnit = set(daysAgoWords.unit);
const DAY_WORD = normalize(weekdayDayWord);

/**
 * A period the question names by its date: «من 3 ايام» (that day), «يوم الخميس» (the last Thursday, today
 * when it is one), «في نوفمبر» (that month, last year's when it is still to come this year).
 */
function datedPeriod(w: Words, today: Date): Period | undefined {
  const { tokens } = w;
  for (const run of numberRuns(tokens)) {
    if (!agoBefore.has(tokens[run.start - 1] ?? "") || !agoUnit.has(tokens[run.end + 1] ?? "")) continue;
    const n = Math.round(run.value);
    if (!(n >= 1 && n <= 3660)) continue;
    const d = iso(addDays(today, -n));
    return {
      from: d,
      to: d,
      label: datedPeriodLabels.daysAgo(n),
      en: datedPeriodLabels.daysAgoEn(n),
      key: "day",
    };
  }
  for (let i = 0; i < tokens.length; i++) {
    const wd = weekdayAt(tokens, i, tokens[i - 1] === DAY_WORD);
    if (wd !== undefined) {
      const d = iso(addDays(today, -((today.getDay() - wd + 7) % 7)));
      return {
        from: d,
        to: d,
        label: datedPeriodLabels.weekday(weekdayLabels[wd]),
        en: datedPeriodLabels.weekdayEn(weekdayLabelsEn[wd]),
        key: "day",
      };
    }
    const month = monthAt(tokens, i);
    if (month) {
      const y = month.month > today.getMonth() ? today.getFullYear() - 1 : today.getFullYear();
      const end = mkDate(y, month.month + 1, 1) ?? mkDate(y + 1, 0, 1)!;
      const last = addDays(end, -1);
      return {
        from: iso(mkDate(y, month.month, 1)!),
        to: iso(last > today ? today : last),
        label: datedPeriodLabels.month(monthLabels[month.month], y),
        en: datedPeriodLabels.monthEn(monthLabelsEn[month.month], y),
        key: "month",
      };
    }
  }
  return undefined;
}

const wholeWord = (text: string, phrase: string) =>
  new RegExp(`(?:^|[^a-z0-9'])${phrase.replace(/ /g, "\\s+")}(?![a-z0-9])`).test(text);

/** The Arabic question an English one stands for: a metric part and a period part. */
export function englishToArabic(text: string): string {
  const lower = normalizeEn(text);
  const metric =
    englishMetrics.find((m) => m.words.some((w) => wholeWord(lower, w)))?.ar ?? englishMetricOtherwise;
  const period = englishPeriods.find((p) => wholeWord(lower, p.words))?.ar ?? englishDatedPeriod(lower);
  return period === undefined ? metric : metric + " " + period;
}

const EN_DAYS_AGO = /(?:^|\s)(\S+) days? ago(?:\s|$)/;

/** «3 days ago», «on thursday», «in november» as the Arabic period words the question reader knows. */
function englishDatedPeriod(lower: string): string | undefined {
  const ago = EN_DAYS_AGO.exec(lower);
  const n = ago ? numTokenEn(ago[1]) : undefined;
  if (n && (n.kind === "digit" || n.kind === "unit" || n.kind === "ten")) return `من ${n.value} ايام`;
  for (const t of lower.split(" ")) {
    const wd = weekdayWordsEn[t];
    if (Object.hasOwn(weekdayWordsEn, t)) return weekdayNames[wd][0];
    if (Object.hasOwn(monthWordsEn, t) && t !== "may") return monthNames[monthWordsEn[t]][0];
  }
  return undefined;
}

/** The metric and the normalised Arabic form of a question in either language. */
export function understand(text: string): { metric: QueryMetric; normalized: string; english: boolean } {
  const question = sentencePart(text);
  const english = isEnglish(question);
  const normalized = normalize(english ? englishToArabic(question) : question);
  return {
    metric: normalize(question) === "" && !english ? "empty" : readMetric(normalized),
    normalized,
    english,
  };
}

/** What an utterance wants. */
export type Intent = "save" | "cancel" | "query" | "entry";

// Metrics that only a question asks; «كم صرفت» or «قبضت» without an amount may still be an entry.
const QUESTION_ONLY = new Set<QueryMetric>(["balance", "budget", "breakdown", "biggest"]);

/**
 * What an utterance in either language wants. Besides its parser's own intent: a sentence with an amount is
 * an entry unless it opens with a question word; a sentence without an amount that asks where the money
 * went, or without a transaction verb either and asks for a balance, the budget or the biggest expense, is a
 * question.
 * `parserIntent` gives the parser's own intent (default: the parser of the text's language).
 */
export function sentenceIntent(
  text: string | null | undefined,
  opts: ParseOptions = {},
  parserIntent?: (text: string) => Intent,
): Intent {
  const raw = text == null ? "" : String(text);
  const english = isEnglish(raw);
  const base = parserIntent ? parserIntent(raw) : english ? intentEn(raw) : intentAr(raw);
  if (base === "save" || base === "cancel") return base;
  const part = sentencePart(raw);
  const tokens = english ? tokenize(normalizeEn(part)) : tokenize(normalize(part));
  if (tokens.length === 0) return base;
  const p = parseSentence(raw, opts);
  // A sentence with an amount and an entry verb is an entry, whatever word it opens with («ايه ده دفعت 300
  // في الكشف», "when I got home I spent 50 on pizza"); "total 350 for groceries" opens with no true question.
  const verb = p.conf.type >= 0.9;
  const opensWithQuestion = english
    ? base === "query" && questionOpenersEn.has(tokens[0]) && !verb
    : questionSet.has(tokens[0]) && !verb;
  if (p.amount !== null) return opensWithQuestion ? base : "entry";
  if (base === "query") return "query";
  const metric = understand(raw).metric;
  // A transaction verb makes «دفعت رصيد» (phone credit) or «دفعت الباقي» an entry; asking where the money
  // went is a question whatever its verb («صرفت فلوسي فين», «where have I spent my money»).
  if (metric === "breakdown") return "query";
  const named = p.conf.type >= 0.85;
  return !named && QUESTION_ONLY.has(metric) ? "query" : "entry";
}

// ---------------------------------------------------------------------------------------------------------
// Answers

const builtinEn = new Map(builtinCategoryRows.map((r) => [r.id, r.en]));
const round2 = (x: number) => Math.round(x * 100) / 100;
const percent = (part: number, whole: number) => Math.round((part / whole) * 100) + "%";

function newestIn(ledger: QueryLedger, from: string, to: string): QueryTransaction[] {
  return ledger.newestFirst(ledger.transactions, (t) => t.date >= from && t.date <= to);
}

/** The transaction with the highest amount; the newest among equals (the list is newest first). */
function biggestOf(list: readonly QueryTransaction[]): QueryTransaction | undefined {
  let best: QueryTransaction | undefined;
  for (const t of list) if (!best || t.amount > best.amount) best = t;
  return best;
}

const total = (list: readonly QueryTransaction[]) => round2(list.reduce((s, t) => s + t.amount, 0));

function daysIn(period: Period): number {
  const [fy, fm, fd] = period.from.split("-").map(Number);
  const [ty, tm, td] = period.to.split("-").map(Number);
  const days = Math.round((Date.UTC(ty, tm - 1, td) - Date.UTC(fy, fm - 1, fd)) / 86_400_000) + 1;
  return Math.max(1, days);
}

/** The answer to a question in either language, from the ledger's figures. */
export function answerQuery(
  question: string | null | undefined,
  ledger: QueryLedger,
  opts: QueryOptions,
): Answer {
  const text = question == null ? "" : String(question);
  const today = startOfDay(new Date(opts.now));
  const fmt = opts.fmt ?? fmtAmount;
  const catName =
    opts.categoryName ??
    ((id: string) => resolveCategory(id, opts.extraCats)?.name ?? resolveCategory("other")!.name);
  const catNameEn = opts.categoryNameEn ?? ((id: string) => builtinEn.get(id) ?? catName(id));
  const { metric, normalized, english } = understand(text);
  const period = readPeriod(normalized, today);
  const en = english || opts.lang === "en";
  const p = period.en ?? englishPeriodName(period.label);

  const inPeriod = newestIn(ledger, period.from, period.to);
  const expenses = inPeriod.filter((t) => t.type === "expense");
  const incomes = inPeriod.filter((t) => t.type === "income");

  const parsed = metric === "empty" ? undefined : parseSentence(text, opts);
  const asked =
    parsed &&
    !parsed.needsCategory &&
    parsed.type !== "transfer" &&
    parsed.category.id !== "other" &&
    parsed.category.id !== "other_in"
      ? parsed.category.id
      : undefined;

  const answer = (
    a: Omit<Answer, "spoken" | "en" | "period"> & { period?: string },
    enLine: string,
  ): Answer => ({
    ...a,
    period: a.period ?? period.label,
    line: en ? enLine : a.line,
    spoken: en ? enLine : a.line,
    en,
  });

  switch (metric) {
    case "empty":
      return answer(
        {
          kind: "info",
          amount: null,
          sub: "",
          stats: [],
          line: "لم أفهم السؤال. جرّب: «كم صرفتُ اليوم؟» أو «كم تبقّى من الميزانية؟».",
        },
        "Sorry, I didn't understand the question. Try: how much did I spend today?",
      );

    case "balance": {
      const figure = ledger.balance;
      return answer(
        {
          kind: "balance",
          amount: figure,
          sub: T.balanceCaption,
          stats: ledger.accounts
            .slice(0, 3)
            .map((a) => ({ v: fmt(a.balance), l: a.name, user: "l" as const })),
          line: "رصيدك الحالي " + fmt(figure) + " جنيهاً.",
        },
        "Your current balance is " + fmt(figure) + " pounds.",
      );
    }

    case "budget": {
      const monthStart = mkDate(today.getFullYear(), today.getMonth(), 1)!;
      const monthEnd = addDays(addMonths(monthStart, 1), -1);
      const label = periodLabels.thisMonth;
      const budget = ledger.monthlyBudget;
      if (!(budget > 0)) {
        return answer(
          {
            kind: "info",
            period: label,
            amount: null,
            sub: "",
            stats: [],
            line: "لم تحدّد ميزانية شهرية بعد. حدّدها من شاشة الأهداف.",
          },
          "You haven't set a monthly budget yet. Set one on the Goals screen.",
        );
      }
      const spent = total(
        newestIn(ledger, iso(monthStart), iso(monthEnd)).filter((t) => t.type === "expense"),
      );
      const left = round2(budget - spent);
      const over = round2(-left);
      return answer(
        {
          kind: "budget",
          period: label,
          amount: left,
          sub: T.budgetCaption,
          stats: [
            { v: fmt(spent), l: T.budgetSpent },
            { v: fmt(budget), l: T.budgetTotal },
            { v: percent(spent, budget), l: T.budgetShare },
          ],
          line:
            left >= 0
              ? "المتبقي من ميزانية هذا الشهر " + fmt(left) + " جنيهاً من أصل " + fmt(budget) + "."
              : "تجاوزتَ ميزانية هذا الشهر بمقدار " + fmt(over) + " جنيهاً.",
        },
        left >= 0
          ? "You have " + fmt(left) + " pounds left in this month's budget."
          : "You are over this month's budget by " + fmt(over) + " pounds.",
      );
    }

    case "income": {
      const list = asked ? incomes.filter((t) => t.categoryId === asked) : incomes;
      const sum = total(list);
      const top = biggestOf(list);
      return answer(
        {
          kind: "income",
          amount: sum,
          sub: T.incomeCaption + period.label + (asked ? " — " + catName(asked) : ""),
          stats: [
            { v: String(list.length), l: T.incomeCount },
            { v: top ? fmt(top.amount) : T.none, l: T.incomeBiggest },
            { v: fmt(total(expenses)), l: T.incomeExpenses },
          ],
          line:
            sum > 0
              ? "بلغت إيراداتك " + period.label + " " + fmt(sum) + " جنيهاً."
              : "لا توجد إيرادات مسجّلة " + period.label + ".",
        },
        sum > 0
          ? "Your income " + p + " is " + fmt(sum) + " pounds."
          : "You have no recorded income " + p + ".",
      );
    }

    case "biggest": {
      const list = asked ? expenses.filter((t) => t.categoryId === asked) : expenses;
      const top = biggestOf(list);
      if (!top) {
        return answer(
          {
            kind: "info",
            amount: null,
            sub: "",
            stats: [],
            line: "لا توجد مصروفات مسجّلة " + period.label + ".",
          },
          "No expenses recorded " + p + ".",
        );
      }
      const what = top.description || catName(top.categoryId);
      const dayText = formatDateAr(top.date, today).split("،")[0];
      return answer(
        {
          kind: "biggest",
          amount: top.amount,
          sub: T.biggestCaption + period.label,
          stats: [
            { v: catName(top.categoryId), l: T.biggestCategory, user: "v" },
            { v: dayText, l: T.biggestDay },
            { v: String(list.length), l: T.biggestCount },
          ],
          line: "أكبر مصروف " + period.label + " هو «" + what + "» بمبلغ " + fmt(top.amount) + " جنيهاً.",
        },
        "Your biggest expense " + p + " is " + fmt(top.amount) + " pounds.",
      );
    }

    case "breakdown": {
      if (expenses.length === 0) {
        return answer(
          {
            kind: "info",
            amount: null,
            sub: "",
            stats: [],
            line: "لا توجد مصروفات مسجّلة " + period.label + ".",
          },
          "No expenses recorded " + p + ".",
        );
      }
      const byCat = new Map<string, number>();
      for (const t of expenses) byCat.set(t.categoryId, (byCat.get(t.categoryId) ?? 0) + t.amount);
      // Map order is the order categories are met in the newest-first list; the sort is stable.
      const top = [...byCat.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
      const sum = total(expenses);
      const stats = top.map(([id, v]) => ({ v: percent(v, sum), l: catName(id), user: "l" as const }));
      return answer(
        {
          kind: "breakdown",
          amount: sum,
          sub: T.breakdownCaption + period.label,
          stats,
          line:
            "صرفتَ " +
            fmt(sum) +
            " جنيهاً " +
            period.label +
            "، ومعظمها على " +
            top.map(([id, v]) => catName(id) + " (" + fmt(round2(v)) + ")").join(" ثم ") +
            ".",
        },
        "You spent " +
          fmt(sum) +
          " pounds " +
          p +
          ", mostly on " +
          top.map(([id], k) => catNameEn(id) + " (" + stats[k].v + ")").join(", ") +
          ".",
      );
    }

    default: {
      const list = asked ? expenses.filter((t) => t.categoryId === asked) : expenses;
      const sum = total(list);
      const all = total(expenses);
      const top = biggestOf(list);
      const name = asked ? catName(asked) : "";
      const first: AnswerStat =
        asked && all > 0
          ? { v: percent(sum, all), l: T.expenseShare }
          : {
              v: fmt(expenses.length === 0 ? 0 : Math.round(all / daysIn(period))),
              l: asked ? T.expenseShare : T.expenseDaily,
            };
      return answer(
        {
          kind: "expense",
          amount: sum,
          sub: T.expenseCaption + period.label + (asked ? " — " + name : ""),
          stats: [
            first,
            { v: String(list.length), l: T.expenseCount },
            { v: top ? fmt(top.amount) : T.none, l: T.expenseBiggest },
          ],
          line:
            sum > 0
              ? "صرفتَ " + fmt(sum) + " جنيهاً " + period.label + (asked ? " على " + name : "") + "."
              : "لم تسجّل أي مصروفات " + period.label + (asked ? " على " + name : "") + ".",
        },
        sum > 0
          ? "You spent " + fmt(sum) + " pounds " + p + "."
          : "You haven't recorded any expenses " + p + ".",
      );
    }
  }
}

/** The English name of a period label; "this month" for any label not in the table. */
export function englishPeriodName(label: string): string {
  return Object.hasOwn(periodNamesEn, label) ? periodNamesEn[label] : "this month";
}

/** The questions offered under an answer, in order. */
export function suggestions(): readonly string[] {
  return suggestedQuestions;
}
