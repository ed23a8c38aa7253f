/** The Arabic sentence parser: one sentence to a parse result; also the intent of short utterances. */
import { iso, startOfDay } from "./calendar";
import { accusativeCurrencyWords, currencyWords, fullCurrencyWords } from "./data/currencies";
import {
  agoWords,
  dateWord,
  dayUnitWords,
  dayWord,
  spokenDayUnitMax,
  spokenDayUnitWords,
} from "./data/dates";
import { halfWords, quarterWords } from "./data/numbers";
import {
  accountMarkWords,
  askedWords,
  bankSideWords,
  bankWords,
  bargainWords,
  cancelFillerWords,
  cancelWords,
  cashMachineWords,
  cashWords,
  cityWords,
  creditWords,
  deductVerbs,
  definiteBankWords,
  depositVerbs,
  durationCountMax,
  durationWords,
  eachWord,
  enteredVerbs,
  expenseVerbs,
  familyWords,
  feeWords,
  fromWord,
  gaveMeWords,
  giftingVerbs,
  givenVerbs,
  goneToWords,
  hourWords,
  incomeNouns,
  incomeVerbs,
  itWord,
  lendVerbs,
  markedOnlyAccountWords,
  moneyWords,
  onTheContraction,
  otherPeopleWords,
  paidForMeWords,
  paidVerbs,
  payerWords,
  paymentServiceWords,
  perUnitWords,
  placeMonthWords,
  priceMarkWords,
  putVerbs,
  quantityWords,
  questionWords,
  receivedWords,
  returnedWords,
  saveWords,
  secondQuestionWords,
  sendVerbs,
  sentToMeWords,
  sentVerbs,
  sizeWords,
  stopWords,
  takeOutVerbs,
  toMeWords,
  tookVerbs,
  topUpVerbs,
  towardsWords,
  trailingSaveWords,
  transferredToMeWords,
  transferVerbs,
  tripWords,
  walletCashBrands,
  walletItselfWords,
  walletWords,
  wayWords,
  withdrawVerbs,
} from "./data/words";
import { dateStopSet, MONTH_NUMBER_WORD, monthAt, monthEndingAt, resolveDate, todaySet } from "./dates";
import { lexiconEn, variantsEn } from "./en";
import { categoryById, learnedKey, lexicon, type MatchOptions, matchCategory } from "./lexicon";
import { normalize, sentencePart, showsIn, surfaceTokens, tokenize, variants, wordList } from "./normalize";
import { isBaPrice, isWaterWord, numberRuns, numInfo } from "./numbers";
import { DEPOSIT, type Move, PUT, reviewOf, TOP_UP, transferSlots, WITHDRAW } from "./review";
import type { AccountId, CurrencyCode, NumberRun, ParseOptions, ParseResult, TxKind } from "./types";

export { reviewOf } from "./review";
export type { ParseResult } from "./types";

const currencyOf = new Map<string, CurrencyCode>();
for (const [code, words] of Object.entries(currencyWords) as [CurrencyCode, string][]) {
  for (const w of wordList(words)) currencyOf.set(w, code);
}
const fullCurrency = wordList(fullCurrencyWords);
for (const [code, words] of Object.entries(accusativeCurrencyWords) as [CurrencyCode, string][]) {
  for (const w of wordList(words)) {
    currencyOf.set(w, code);
    fullCurrency.add(w);
  }
}
const quantity = wordList(quantityWords);
const expense = wordList([expenseVerbs, givenVerbs, deductVerbs, giftingVerbs].join("،"));
const income = wordList(incomeVerbs);
const incomeNoun = wordList(incomeNouns);
const transfer = wordList(transferVerbs);
const gaveMe = wordList(gaveMeWords);
const toMe = wordList(
  [transferredToMeWords, receivedWords, gaveMeWords, sentToMeWords, returnedWords].join("،"),
);
const sent = wordList(sentVerbs);
const lend = wordList(lendVerbs);
const entered = wordList(enteredVerbs);
const family = wordList(familyWords);
const people = new Set([...family, ...wordList(otherPeopleWords)]);
const markedOnly = wordList(markedOnlyAccountWords);
const accountMarks = wordList(accountMarkWords);
const took = wordList(tookVerbs);
const money = wordList(moneyWords);
const withdraw = wordList(withdrawVerbs);
const deposit = wordList(depositVerbs);
const put = wordList(putVerbs);
const topUp = wordList(topUpVerbs);
const walletItself = wordList(walletItselfWords);
const credit = wordList(creditWords);
const hours = wordList(hourWords);
const spokenDayUnits = wordList(spokenDayUnitWords);
const priceMarks = wordList(priceMarkWords);
const sizes = wordList(sizeWords);
const durations = wordList(durationWords);
const bargains = wordList(bargainWords);
const cities = wordList(cityWords);
const ways = wordList(wayWords);
const trips = wordList(tripWords);
const placeMonths = wordList(placeMonthWords);
const toMeAfter = wordList(toMeWords);
const sends = new Set([...wordList(sendVerbs), ...transfer]);
const paidBy = wordList(paidVerbs);
const paidForMe = wordList(paidForMeWords);
const payers = wordList(payerWords);
const returned = wordList(returnedWords);
const takeOut = wordList(takeOutVerbs);
const fees = wordList(feeWords);
const bankSide = wordList(bankSideWords);
const machines = wordList(cashMachineWords);
const gifting = wordList(giftingVerbs);
const goneTo = wordList(goneToWords);
const asked = wordList(askedWords);
const services = wordList(paymentServiceWords);
const definiteBank = wordList(definiteBankWords);
/** Nouns of a money move, beside the verbs: a fee for one is a bill. */
const moneyMoveNouns = wordList("سحب،السحب،تحويل،التحويل،ايداع");
/** Words of borrowing: money that came in but is no gift. */
const borrowed = wordList("استلفت،اتسلفت،سلفني،سلفوني،سلفتني،اقترضت،اقترضنا،استلفنا،سلفه،قرض");
/** Every keyword of the Arabic rows: a type verb that is one («تبرعت», «بعت») still names its category. */
const keywordForms = new Set<string>();
for (const row of lexicon) for (const w of row.keySet) if (!w.includes(" ")) keywordForms.add(w);
const transportRow = lexicon.find((r) => r.id === "transport")!;
/** Verbs of the moves of one's own money and of "took", kept out of the description like the verb lists. */
const moveVerbs = new Set([...took, ...withdraw, ...deposit, ...put, ...topUp]);
const stop = wordList(stopWords);
const saves = wordList(saveWords);
const trailingSaves = wordList(trailingSaveWords);
const cancels = wordList(cancelWords);
const cancelFillers = wordList(cancelFillerWords);
const questions = wordList(questionWords);
const towards = wordList(towardsWords);
const ago = wordList(agoWords);
const dayUnits = wordList(dayUnitWords);
const walletBrands = wordList(walletCashBrands);
const cashSet = wordList(cashWords);
const FROM = normalize(fromWord);
const INSTA = "انستا";
const PAY = "باي";
const INSTAPAY = "انستاباي";
const ON = "علي";
const ARTICLE = "ال";
const DAY = normalize(dayWord);
const DATE = normalize(dateWord);
const IT = normalize(itWord);
const CONNECTOR = "و";
const secondQuestions = wordList(secondQuestionWords);
const EACH = normalize(eachWord);
const perUnit = wordList(perUnitWords);
for (const w of quantity) perUnit.add("ال" + w);
const accountOf = new Map<string, AccountId>();
for (const [acc, words] of [
  ["cash", cashWords],
  ["bank", bankWords + "،" + cashMachineWords],
  ["wallet", walletWords],
] as const) {
  for (const w of wordList(words)) if (!accountOf.has(w)) accountOf.set(w, acc);
}
const FRACTIONS = new Map<string, number>();
for (const w of wordList(halfWords)) FRACTIONS.set(w, 0.5);
for (const w of wordList(quarterWords)) FRACTIONS.set(w, 0.25);

const round2 = (x: number) => Math.round(x * 100) / 100;
/** Arabic and English keyword rows together, for Latin words in an Arabic sentence («جبت pizza ب 150»). */
const mixedRows = [...lexicon, ...lexiconEn];
const LATIN_WORD = /[a-z]/;
/** Water is a drink. */
const WATER_CATEGORY = "food";
/** Money given to the speaker, when no keyword names it. */
const GIVEN_CATEGORY = "gift_in";
/** Money given back to the speaker (a debt repaid, a refund). */
const RETURNED_CATEGORY = "freelance";
/** What was given or donated. */
const GIFT_CATEGORY = "gifts";
/** A fee a bank or a wallet took. */
const FEE_CATEGORY = "bills";

/**
 * Money that someone close gave or sent: «اداني», or a relative or friend named with money sent to the
 * speaker. Borrowed money is no gift.
 */
function givenToMe(
  forms: readonly (readonly string[])[],
  person: "family" | "other" | undefined,
  fromSomeone: boolean,
): boolean {
  if (firstShowing(forms, borrowed) >= 0) return false;
  return firstShowing(forms, gaveMe) >= 0 || (person !== undefined && fromSomeone);
}

/** An income noun («مرتب», «عموله»), unless it is the fee a bank or a wallet took («عموله السحب»). */
function earnedNoun(forms: readonly (readonly string[])[], accounts: readonly AccountToken[]): boolean {
  const at = firstShowing(forms, incomeNoun);
  if (at < 0) return false;
  return !(showsAt(forms, at, fees) && feeTaken(forms, accounts));
}

/** A fee word in a sentence that names an account or a move of money («رسوم انستاباي», «مصاريف تحويل»). */
function feeTaken(forms: readonly (readonly string[])[], accounts: readonly AccountToken[]): boolean {
  if (firstShowing(forms, fees) < 0) return false;
  return (
    accounts.length > 0 ||
    firstShowing(forms, services) >= 0 ||
    firstShowing(forms, transfer) >= 0 ||
    firstShowing(forms, withdraw) >= 0 ||
    firstShowing(forms, moneyMoveNouns) >= 0
  );
}

interface AccountToken {
  i: number;
  acc: AccountId;
  dest: boolean;
  src: boolean;
  /** Named as «<brand> كاش». */
  brand: boolean;
  /** The cash machine. */
  machine: boolean;
}

function namesAccount(forms: readonly string[]): AccountId | undefined {
  return accountFormOf(forms)?.acc;
}

function accountFormOf(forms: readonly string[]): { acc: AccountId; form: string } | undefined {
  for (const form of forms) {
    const acc = accountOf.get(form);
    if (acc) return { acc, form };
  }
  return undefined;
}

/**
 * An account word that is also an ordinary word («حساب المطعم», «محفظة جلد», «فاتورة اتصالات») names the
 * account only when marked: a preposition before it, the article («المحفظه»), a glued «ب»/«ل»
 * («بفودافون»), or the possessive («حسابي»).
 */
function markedAccount(tokens: readonly string[], i: number, form: string): boolean {
  const tok = tokens[i];
  if (!markedOnly.has(form)) return true;
  if (accountMarks.has(tokens[i - 1] ?? "")) return true;
  if (
    tok.startsWith("ال") ||
    tok.startsWith("لل") ||
    tok.startsWith("بال") ||
    tok.startsWith(onTheContraction)
  )
    return true;
  if (tok !== form && (tok.startsWith("ب") || tok.startsWith("ل")) && tok.endsWith(form)) return true;
  return tok === form + "ي";
}

/** «التوفير», «للجاري»: the savings or the current account, named with the article only. */
function definiteBankOf(tok: string, forms: readonly string[]): { acc: AccountId; form: string } | undefined {
  if (!(tok.startsWith(ARTICLE) || tok.startsWith("لل") || tok.startsWith("بال"))) return undefined;
  for (const f of forms) if (definiteBank.has(f)) return { acc: "bank", form: f };
  return undefined;
}

/**
 * The person a sentence names, family first: "family", "other", or undefined. A word with the article is
 * no person («الجاري» is the current account, «جاري» my neighbour).
 */
function personOf(
  tokens: readonly string[],
  forms: readonly (readonly string[])[],
): "family" | "other" | undefined {
  let found: "family" | "other" | undefined;
  for (let i = 0; i < forms.length; i++) {
    if (tokens[i].startsWith(ARTICLE) || tokens[i].startsWith("لل")) continue;
    if (showsAt(forms, i, family)) return "family";
    if (showsAt(forms, i, people)) found = "other";
  }
  return found;
}

/** The token names a person by itself, not through «ل» or «ب» («ماما», «الزبون», not «لماما»). */
function namesPersonAt(tokens: readonly string[], i: number, set: ReadonlySet<string>): boolean {
  const t = tokens[i];
  return set.has(t) || (t.startsWith(ARTICLE) && set.has(t.slice(ARTICLE.length)));
}

/** The tenant, customer, client or employer named by itself, or −1. */
function payerOf(tokens: readonly string[], _forms: readonly (readonly string[])[]): number {
  for (let i = 0; i < tokens.length; i++) if (namesPersonAt(tokens, i, payers)) return i;
  return -1;
}

/** A person or a payer said before any verb: the one who did what the verb says («بابا حول», «الساكن دفع»). */
function subjectOf(tokens: readonly string[], forms: readonly (readonly string[])[]): number {
  for (let i = 0; i < tokens.length; i++) {
    if (namesPersonAt(tokens, i, people) || namesPersonAt(tokens, i, payers)) return i;
    if ((classesOf(forms)[i] & verbBits) !== 0) return -1;
  }
  return -1;
}

/** The first token from `from` on that shows the set by itself (not «لل…»), or −1. */
function firstShowingFrom(
  tokens: readonly string[],
  forms: readonly (readonly string[])[],
  set: ReadonlySet<string>,
  from: number,
): number {
  for (let i = from; i < forms.length; i++)
    if (!tokens[i].startsWith("لل") && showsAt(forms, i, set)) return i;
  return -1;
}

/** A sending verb followed by a separate «لي» («حول لي», «بعتت لي»), or −1. */
function sentThenToMe(tokens: readonly string[], forms: readonly (readonly string[])[]): number {
  for (let i = 0; i + 1 < tokens.length; i++)
    if (toMeAfter.has(tokens[i + 1]) && showsAt(forms, i, sends)) return i;
  return -1;
}

function categoryRef(id: string) {
  const cat = categoryById(id)!;
  return { id: cat.id, name: cat.name };
}

/** Gives each run its role: a day, a count of days back, a quantity, a year, or none. */
function assignRoles(
  tokens: readonly string[],
  runs: NumberRun[],
  forms: readonly (readonly string[])[],
): boolean[] {
  const byStart = new Map<number, NumberRun>();
  const byEnd = new Map<number, NumberRun>();
  for (const r of runs) {
    byStart.set(r.start, r);
    byEnd.set(r.end, r);
  }
  const nearCurrency: boolean[] = [];
  for (const run of runs) {
    const before = tokens[run.start - 1];
    const prev = before === CONNECTOR ? tokens[run.start - 2] : before;
    const next = tokens[run.end + 1];
    const nextIsCurrency = next !== undefined && currencyOf.has(next);
    const afterCurrency = prev !== undefined && fullCurrency.has(prev);
    nearCurrency.push(nextIsCurrency || afterCurrency);
    const month = monthAt(tokens, run.end + 1);
    if (month && canBeDay(run)) run.role = isPlace(tokens, forms, run, month, byStart) ? "place" : "date";
    else if (
      placeMonths.has(next ?? "") &&
      canBeDay(run) &&
      isPlace(tokens, forms, run, { month: RAMADAN, len: 1 }, byStart)
    )
      run.role = "place";
    else if ((prev === DAY || prev === DATE) && !nextIsCurrency) run.role = "date";
    else if (before === MONTH_NUMBER_WORD && isMonthNumber(run) && !nextIsCurrency) run.role = "date";
    else if (next !== undefined && isDayUnit(next, run) && prev !== undefined && ago.has(prev))
      run.role = "rel";
    else if (next !== undefined && quantity.has(next) && !nextIsCurrency) run.role = "qty";
    else if (!nextIsCurrency && unitAfter(tokens, run)) run.role = "qty";
    else if (!nextIsCurrency && run.value >= 1900 && isDayMonthYear(tokens, run, byEnd)) run.role = "year";
    else if (!nextIsCurrency && !afterCurrency && pricedAfter(tokens, run, byStart)) run.role = "qty";
    else if (!nextIsCurrency && !afterCurrency && countOfPriced(tokens, run, byStart)) run.role = "qty";
    else if (!nextIsCurrency && hours.has(tokens[run.start - 1] ?? "") && run.value <= 24) run.role = "qty";
    // «دفعت 40 اتنين قهوه»: a small count said straight after the amount counts the thing that follows.
    else if (!nextIsCurrency && next !== undefined && countAfterAmount(run, byEnd, tokens)) run.role = "qty";
  }
  return nearCurrency;
}

/**
 * A day and a month that name a place («مدينه 6 اكتوبر», «اوبر ل 6 اكتوبر», «من 10 رمضان»): after «مدينة», or
 * after «من», «ل», «الى» in a sentence with a trip or transport word. «يوم» before the day, or a year after
 * the month, makes it a date always.
 */
function isPlace(
  tokens: readonly string[],
  forms: readonly (readonly string[])[],
  run: NumberRun,
  month: { month: number; len: number },
  byStart: ReadonlyMap<number, NumberRun>,
): boolean {
  const before = tokens[run.start - 1];
  if (before === DAY) return false;
  const after = byStart.get(run.end + 1 + month.len);
  if (after && after.value >= 1900) return false;
  if (before !== undefined && (cities.has(before) || goneTo.has(before))) return true;
  const travel = firstShowing(forms, trips) >= 0 || firstShowing(forms, transportRow.keySet) >= 0;
  // «ميكروباص 6 اكتوبر»: the cities named by a day and a month need no way word beside a transport word.
  if (travel && KNOWN_PLACES.some(([d, m]) => d === run.value && m === month.month)) return true;
  return travel && before !== undefined && ways.has(before);
}

/** «رمضان» as the month of a place («10 رمضان»), apart from the calendar months. */
const RAMADAN = -1;
/** The cities named by a day and a month: 6 October, 15 May, 10th of Ramadan (month 0 is January). */
const KNOWN_PLACES: readonly (readonly [number, number])[] = [
  [6, 9],
  [15, 4],
  [10, RAMADAN],
];

/** The word after a run makes it no price: a quantity, a size, or a duration short enough to be one. */
function unitAfter(tokens: readonly string[], run: NumberRun): boolean {
  const next = tokens[run.end + 1];
  if (next === undefined) return false;
  if (quantity.has(next) || sizes.has(next)) return true;
  return durations.has(next) && Number.isInteger(run.value) && run.value <= durationCountMax;
}

/** The run is a price said with its mark («ب 250», «بسعر 12000», «بخمسين») and no unit after it. */
function isMarkedPrice(tokens: readonly string[], run: NumberRun): boolean {
  if (!isBaPrice(tokens[run.start]) && !priceMarks.has(tokens[run.start - 1] ?? "")) return false;
  return !unitAfter(tokens, run);
}

/** A whole number from 1 to 31: only such a number before a month name is its day («ايجار 3000 مارس» pays 3000). */
function canBeDay(run: NumberRun): boolean {
  return Number.isInteger(run.value) && run.value >= 1 && run.value <= 31;
}

/** A whole number up to 100, said straight after another number and before a word that is no number. */
function countAfterAmount(
  run: NumberRun,
  byEnd: ReadonlyMap<number, NumberRun>,
  tokens: readonly string[],
): boolean {
  if (!Number.isInteger(run.value) || run.value < 1 || run.value > 100) return false;
  const before = byEnd.get(run.start - 1);
  return before !== undefined && before.role === "none" && numInfo(tokens[run.end + 1] ?? "") === undefined;
}

/** «شهر 12»: a whole number from 1 to 12 after «شهر» names a month. */
function isMonthNumber(run: NumberRun): boolean {
  return Number.isInteger(run.value) && run.value >= 1 && run.value <= 12;
}

/** «ايام», «يوم», or «تيام» after a small count («من تلت تيام»). */
function isDayUnit(token: string, run: NumberRun): boolean {
  return dayUnits.has(token) || (spokenDayUnits.has(token) && run.value <= spokenDayUnitMax);
}

/** A small count, one word, then that word's price with "ب" («2 تيشرت ب 600»). */
function countOfPriced(
  tokens: readonly string[],
  run: NumberRun,
  byStart: ReadonlyMap<number, NumberRun>,
): boolean {
  if (!Number.isInteger(run.value) || run.value > 99) return false;
  const noun = run.end + 1;
  if (noun >= tokens.length || byStart.has(noun)) return false;
  return markedPriceAt(tokens, noun + 1, byStart);
}

/** A marked price starts at token i: a number glued to «ب», or a price mark and a number after it. */
function markedPriceAt(
  tokens: readonly string[],
  i: number,
  byStart: ReadonlyMap<number, NumberRun>,
): boolean {
  const glued = byStart.get(i);
  if (glued && isBaPrice(tokens[i])) return !unitAfter(tokens, glued);
  const after = byStart.get(i + 1);
  return after !== undefined && priceMarks.has(tokens[i]) && !unitAfter(tokens, after);
}

/** The run follows a month name that itself follows a day («5 مارس 2024», «5 كانون الثاني 2024»). */
function isDayMonthYear(
  tokens: readonly string[],
  run: NumberRun,
  byEnd: ReadonlyMap<number, NumberRun>,
): boolean {
  const month = monthEndingAt(tokens, run.start - 1);
  return month !== undefined && byEnd.get(run.start - 1 - month.len)?.role === "date";
}

/** A count followed by its price with "ب" («اتنين بعشرين», «3 ب 50»). */
function pricedAfter(
  tokens: readonly string[],
  run: NumberRun,
  byStart: ReadonlyMap<number, NumberRun>,
): boolean {
  return markedPriceAt(tokens, run.end + 1, byStart);
}

/** A price per unit: the price run, the count it multiplies, and the tokens of the per-unit mark. */
interface UnitPrice {
  price: NumberRun;
  total: number;
  mark: number[];
}

/**
 * «٤ كيلو موز الكيلو ب ٣٠», «5 علب تونه الواحده ب 35», «2 تيشرت كل واحد ب 250»: a count, later a per-unit
 * mark and its price with «ب». Without the mark the price is the amount, as before.
 */
function unitPrice(tokens: readonly string[], runs: NumberRun[]): UnitPrice | undefined {
  for (let k = 1; k < runs.length; k++) {
    const price = runs[k];
    const glued = isBaPrice(tokens[price.start]);
    if (!glued && !priceMarks.has(tokens[price.start - 1] ?? "")) continue;
    const markEnd = glued ? price.start - 1 : price.start - 2;
    // «كل واحد»: the «واحد» of the mark is no number of its own.
    const markRun = runs.findIndex((r) => r.start === markEnd && r.end === markEnd);
    let c = k - 1;
    if (c === markRun) c--;
    const count = runs[c];
    let markStart: number;
    if (perUnit.has(tokens[markEnd] ?? "")) markStart = markEnd;
    else if (tokens[markEnd - 1] === EACH) markStart = markEnd - 1;
    else if (count && namesCounted(tokens[markEnd] ?? "", tokens[count.end + 1] ?? "")) markStart = markEnd;
    else continue;
    if (!count || count.end >= markStart) continue;
    if (!Number.isInteger(count.value) || count.value < 1 || count.value > 1000) continue;
    const total = count.value * price.value;
    if (!Number.isFinite(total)) continue;
    count.role = "qty";
    if (markRun >= 0) runs[markRun].role = "qty";
    const mark = [];
    for (let i = markStart; i <= markEnd; i++) mark.push(i);
    if (!glued) mark.push(price.start - 1);
    return { price, total, mark };
  }
  return undefined;
}

/**
 * «3 تذاكر … التذكره ب 120»: the thing counted, said again with the article before its price. Singular and
 * plural share their first letters, so the two words must begin alike.
 */
function namesCounted(mark: string, counted: string): boolean {
  if (!mark.startsWith("ال") || mark.length < 5 || counted.length < 3) return false;
  const bare = mark.slice(2);
  return bare.slice(0, 2) === counted.slice(0, 2) && numInfo(counted) === undefined;
}

/** A fee word within two tokens before the run, or after it and its currency («رسوم 15», «15 جنيه رسوم»). */
function isFeeRun(tokens: readonly string[], forms: readonly (readonly string[])[], run: NumberRun): boolean {
  if (showsAt(forms, run.start - 1, fees) || showsAt(forms, run.start - 2, fees)) return true;
  if (showsAt(forms, run.end + 1, fees)) return true;
  // Only a currency may stand between the run and a fee word after it.
  return currencyOf.has(tokens[run.end + 1] ?? "") && showsAt(forms, run.end + 2, fees);
}

/**
 * An asking price given up for the price paid: a bargain word («خصم», «فاصلت», «نزل»), or «من 500 ل 350»
 * with the second price lower.
 */
function saysBargain(
  tokens: readonly string[],
  forms: readonly (readonly string[])[],
  runs: readonly NumberRun[],
): boolean {
  if (firstShowing(forms, bargains) >= 0) return true;
  // «كان ب 2000 وخدته ب 1500», «سعره 1200 بس خدته ب 900».
  for (let k = 0; k + 1 < runs.length; k++) {
    const lead = priceMarks.has(tokens[runs[k].start - 1] ?? "") ? runs[k].start - 2 : runs[k].start - 1;
    if (asked.has(tokens[lead] ?? "")) return true;
  }
  for (let k = 1; k < runs.length; k++) {
    const asked = runs[k - 1];
    const paid = runs[k];
    if (tokens[asked.start - 1] !== FROM || paid.start !== asked.end + 2) continue;
    if (ways.has(tokens[asked.end + 1]) && paid.value < asked.value) return true;
  }
  return false;
}

/** The first transfer word; «للتحويل» ("for the transfer", as in a fee) is a noun, not the verb. */
function firstTransfer(tokens: readonly string[], forms: readonly (readonly string[])[]): number {
  for (let i = 0; i < forms.length; i++) {
    if (tokens[i].startsWith("لل") || !showsAt(forms, i, transfer)) continue;
    // «مصاريف تحويل»: the transfer a fee was taken for.
    if (i > 0 && showsAt(forms, i - 1, fees)) continue;
    return i;
  }
  return -1;
}
const transferAtOf = firstTransfer;

/** «من عمي», «من خالي»: a person after «من». */
function fromPerson(tokens: readonly string[], forms: readonly (readonly string[])[]): boolean {
  for (let i = 1; i < tokens.length; i++)
    if (tokens[i - 1] === FROM && showsAt(forms, i, people)) return true;
  return false;
}

/**
 * Money taken out of an account: from the bank, or from a wallet when cash or money is named or no other word
 * names a thing bought («طلعت 200 من المحفظه للغدا» paid lunch).
 */
function takenOut(
  forms: readonly (readonly string[])[],
  accounts: readonly AccountToken[],
  verbAt: number,
): boolean {
  const source = accounts.find((a) => a.src && a.acc !== "cash");
  if (!source) return false;
  if (source.acc === "bank" || accounts.some((a) => a.acc === "cash") || firstShowing(forms, money) >= 0)
    return true;
  for (let i = 0; i < forms.length; i++) {
    if (i === verbAt || accounts.some((a) => a.i === i)) continue;
    if (isKeyword(forms[i])) return false;
  }
  return true;
}

/** One of the lookup forms is a category keyword. */
function isKeyword(forms: readonly string[]): boolean {
  for (const f of forms) if (keywordForms.has(f)) return true;
  return false;
}

/** The verb that moves one's own money, when the sentence has one, and where it stands. */
function ownMoneyMove(
  forms: readonly (readonly string[])[],
  accounts: readonly AccountToken[],
): { move: Move; at: number } | undefined {
  const withdrawAt = firstShowing(forms, withdraw);
  if (withdrawAt >= 0) return { move: WITHDRAW, at: withdrawAt };
  const depositAt = firstShowing(forms, deposit);
  if (depositAt >= 0) return { move: DEPOSIT, at: depositAt };
  const putAt = firstShowing(forms, put);
  if (putAt >= 0 && accounts.some((a) => a.acc !== "cash")) return { move: PUT, at: putAt };
  const outAt = firstShowing(forms, takeOut);
  // The cash machine («من الماكينه»), or taking money out of the bank or a wallet: a withdrawal. A fee the
  // machine took is spent.
  if (accounts.some((a) => a.machine) && firstShowing(forms, fees) < 0) return { move: WITHDRAW, at: outAt };
  if (outAt >= 0 && takenOut(forms, accounts, outAt)) return { move: WITHDRAW, at: outAt };
  const topUpAt = firstShowing(forms, topUp);
  // A credit word that is not the account money came from («من الكارت»).
  const creditWord = forms.some(
    (_, i) => showsAt(forms, i, credit) && !accounts.some((a) => a.i === i && (a.src || a.dest)),
  );
  // The wallet itself («المحفظه», «فودافون كاش»), not the phone line of the same brand, and no credit word.
  if (
    topUpAt >= 0 &&
    !creditWord &&
    accounts.some((a) => a.acc === "wallet" && (a.brand || showsIn(forms[a.i], walletItself)))
  ) {
    return { move: TOP_UP, at: topUpAt };
  }
  return undefined;
}

/**
 * The word classes the verbs and people of a sentence are looked up in, each a bit, so that one pass over
 * a sentence's lookup forms tells every class each token shows.
 */
const classSets: readonly ReadonlySet<string>[] = [
  expense,
  income,
  incomeNoun,
  transfer,
  toMe,
  took,
  money,
  withdraw,
  deposit,
  put,
  topUp,
  credit,
  lend,
  gaveMe,
  sends,
  paidBy,
  paidForMe,
  fees,
  bargains,
  borrowed,
  returned,
  takeOut,
  services,
  moneyMoveNouns,
  family,
  people,
  trips,
  transportRow.keySet,
];
const classBit = new Map<ReadonlySet<string>, number>();
const classOf = new Map<string, number>();
classSets.forEach((set, b) => {
  classBit.set(set, 1 << b);
  for (const w of set) classOf.set(w, (classOf.get(w) ?? 0) | (1 << b));
});
const verbBits = [expense, income, sends, toMe].reduce((m, set) => m | (classBit.get(set) ?? 0), 0);
/**
 * The sentence whose class bits were computed last: a parse asks for them many times. One buffer serves
 * every sentence (parsing is synchronous), so a parse allocates nothing for them.
 */
let lastForms: readonly (readonly string[])[] | undefined;
let classBuffer = new Int32Array(64);

/** The class bits of every token of a sentence, computed once per sentence; read up to `forms.length`. */
function classesOf(forms: readonly (readonly string[])[]): Int32Array {
  if (forms === lastForms) return classBuffer;
  if (forms.length > classBuffer.length) classBuffer = new Int32Array(forms.length * 2);
  for (let i = 0; i < forms.length; i++) {
    let m = 0;
    for (const f of forms[i]) m |= classOf.get(f) ?? 0;
    classBuffer[i] = m;
  }
  lastForms = forms;
  return classBuffer;
}

/** The first token that shows the set through one of its lookup forms, or −1. */
function firstShowing(forms: readonly (readonly string[])[], set: ReadonlySet<string>): number {
  const bit = classBit.get(set);
  if (bit === undefined) {
    for (let i = 0; i < forms.length; i++) if (showsIn(forms[i], set)) return i;
    return -1;
  }
  const masks = classesOf(forms);
  for (let i = 0; i < forms.length; i++) if (masks[i] & bit) return i;
  return -1;
}

/** The token at i shows the set (a class set through the sentence's class bits). */
function showsAt(forms: readonly (readonly string[])[], i: number, set: ReadonlySet<string>): boolean {
  const bit = classBit.get(set);
  if (bit === undefined || i < 0 || i >= forms.length)
    return i >= 0 && i < forms.length && showsIn(forms[i], set);
  return (classesOf(forms)[i] & bit) !== 0;
}

function parseTime(now: ParseOptions["now"]): Date {
  const t = now === undefined ? Date.now() : new Date(now).getTime();
  return new Date(Number.isNaN(t) ? Date.now() : t);
}

/** The parse result of one Arabic sentence; `opts.now` is the parse time. Never throws. */
export function parse(text: string | null | undefined, opts: ParseOptions = {}): ParseResult {
  const raw = text == null ? "" : String(text);
  const read = sentencePart(raw);
  const normalized = normalize(read);
  const tokens = tokenize(normalized);
  const forms = tokens.map(variants);
  const runs = numberRuns(tokens);
  const used = new Set<number>();

  const nearCurrency = assignRoles(tokens, runs, forms);
  // «الساعه 5»: the hour word is part of the time, not a keyword («ساعه» is also a watch).
  for (const r of runs) if (r.role === "qty" && hours.has(tokens[r.start - 1] ?? "")) used.add(r.start - 1);

  // Amount.
  const priced = unitPrice(tokens, runs);
  if (priced) for (const i of priced.mark) used.add(i);
  const candidates: number[] = [];
  runs.forEach((r, k) => {
    if (r.role === "none" && Number.isFinite(r.value) && round2(r.value) > 0) candidates.push(k);
  });
  let amountRun: NumberRun | undefined;
  let amountConf = 0;
  // A bank's or a wallet's fee said beside the sum moved or paid is not the amount («والعموله 10 جنيه»).
  const notFee = candidates.filter((k) => !isFeeRun(tokens, forms, runs[k]));
  const choice = notFee.length > 0 ? notFee : candidates;
  const nearIdx = choice.find((k) => nearCurrency[k]);
  const markedIdx = choice.find((k) => isMarkedPrice(tokens, runs[k]));
  const paidIdx =
    choice.length > 1 &&
    saysBargain(
      tokens,
      forms,
      choice.map((k) => runs[k]),
    )
      ? choice[choice.length - 1]
      : undefined;
  if (priced && round2(priced.total) > 0) {
    amountRun = priced.price;
    amountConf = 0.95;
  } else if (paidIdx !== undefined) {
    // «كان ب 800 ونزل ل 600»: the price paid comes after the price asked.
    amountRun = runs[paidIdx];
    amountConf = nearCurrency[paidIdx] ? 0.95 : 0.8;
  } else if (markedIdx !== undefined) {
    // The price said with «ب», «بسعر», «بحوالي» wins over counts, sizes, durations and model numbers.
    amountRun = runs[markedIdx];
    amountConf = nearCurrency[markedIdx] ? 0.95 : 0.8;
  } else if (nearIdx !== undefined) {
    amountRun = runs[nearIdx];
    amountConf = 0.95;
  } else if (choice.length > 0) {
    amountRun = runs[choice[0]];
    amountConf = 0.8;
  } else {
    amountRun = runs.find((r) => r.role === "qty" && Number.isFinite(r.value) && round2(r.value) > 0);
    amountConf = amountRun ? 0.4 : 0;
  }
  const multipleAmounts = candidates.length > 1;
  if (multipleAmounts) amountConf = Math.min(amountConf, 0.7);
  let amount: number | null = null;
  if (amountRun) {
    let value = amountRun === priced?.price ? priced.total : amountRun.value;
    for (const i of amountRun.idx) used.add(i);
    const after = tokens[amountRun.end + 1];
    const fraction = FRACTIONS.get(tokens[amountRun.end + 2] ?? "");
    if (after !== undefined && currencyOf.has(after) && fraction !== undefined) {
      value += fraction;
      used.add(amountRun.end + 2);
    }
    amount = round2(value);
  }

  // Currency.
  let currency: CurrencyCode | null = null;
  tokens.forEach((t, i) => {
    const code = currencyOf.get(t);
    if (code === undefined) return;
    const beside = amountRun !== undefined && (i === amountRun.end + 1 || i === amountRun.start - 1);
    if (!fullCurrency.has(t) && !beside) return;
    used.add(i);
    currency ??= code;
  });

  // Account words, before the kind: moving one's own money depends on the account named.
  const accountTokens: AccountToken[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const tok = tokens[i];
    const brand = showsIn(forms[i], walletBrands) && i + 1 < tokens.length && cashSet.has(tokens[i + 1]);
    // «انستا باي», as a recogniser splits it.
    const split = forms[i].includes(INSTA) && tokens[i + 1] === PAY;
    const named = brand
      ? { acc: "wallet" as const, form: tok }
      : split
        ? { acc: "wallet" as const, form: INSTAPAY }
        : (accountFormOf(forms[i]) ?? definiteBankOf(tok, forms[i]));
    if (!named || (!brand && !split && !markedAccount(tokens, i, named.form))) continue;
    let acc = named.acc;
    const before = tokens[i - 1];
    const glued = tok.startsWith("لل") || (tok.startsWith("ل") && tok.length > 3 && !tok.startsWith("ال"));
    const dest =
      (before !== undefined && towards.has(before)) ||
      tok.startsWith("لل") ||
      (tok.startsWith("ل") && tok.length > 3 && namesAccount(variants(tok.slice(1))) !== undefined) ||
      (tok.startsWith(onTheContraction) && namesAccount(variants("ال" + tok.slice(3))) !== undefined);
    let isDest = dest;
    // InstaPay sends from a bank account: it names the bank side, unless money is sent to it by name.
    if (bankSide.has(named.form) || split) {
      isDest = glued || (before !== undefined && towards.has(before) && before !== ON);
      if (!isDest) acc = "bank";
    }
    const machine = machines.has(named.form);
    accountTokens.push({ i, acc, dest: isDest, src: !isDest && before === FROM, brand, machine });
    used.add(i);
    // «فودافون كاش» names the e-wallet once.
    if (brand || split) used.add(++i);
  }

  // Kind.
  let type: TxKind = "expense";
  let typeConf = 0.6;
  let move: Move | undefined;
  /** «خدت» is the only verb: income when money follows it, or when an income category scores. */
  let tookOnly = false;
  let toMeAt = firstShowing(forms, toMe);
  // «حول لي», «بعتت لي»: a sending verb, then «لي».
  if (toMeAt < 0) toMeAt = sentThenToMe(tokens, forms);
  if (toMeAt >= 0 && toMeAfter.has(tokens[toMeAt + 1] ?? "")) used.add(toMeAt + 1);
  const subjectAt = subjectOf(tokens, forms);
  // «بابا حول 500», «الزبون حول 800»: someone else sent the money, so it came in.
  if (toMeAt < 0 && subjectAt >= 0) toMeAt = firstShowingFrom(tokens, forms, sends, subjectAt + 1);
  // «الساكن دفعلي الايجار» (paid me), «ابويا دفعلي الكورس» (paid for me), «جوزي دفع النت».
  let paidAt = toMeAt < 0 ? firstShowing(forms, paidForMe) : -1;
  if (paidAt < 0 && toMeAt < 0 && subjectAt >= 0)
    paidAt = firstShowingFrom(tokens, forms, paidBy, subjectAt + 1);
  const person = personOf(tokens, forms);
  const ownEnds = new Set(accountTokens.map((t) => t.acc)).size;
  let transferAt = toMeAt < 0 && paidAt < 0 ? firstTransfer(tokens, forms) : -1;
  // «حولت لماما ١٠٠٠»: money sent to a person is spent, unless both ends are one's own accounts.
  const toPerson = transferAt >= 0 && person !== undefined && ownEnds < 2;
  if (toPerson) used.add(transferAt);
  if (toPerson) transferAt = -1;
  let expenseAt = toPerson ? transferAtOf(tokens, forms) : firstShowing(forms, expense);
  let incomeAt = firstShowing(forms, income);
  // «بعت لصاحبي» (sent), «دخلت السينما» (went in): verbs that only look like income.
  if (incomeAt >= 0 && incomeAt !== toMeAt) {
    const verb = tokens[incomeAt];
    // «بعت 1500 لمحفظتي»: sent to one's own account, a move.
    if (sent.has(verb) && person === undefined && accountTokens.some((a) => a.dest)) {
      transferAt = incomeAt;
      incomeAt = -1;
    }
  }
  if (incomeAt >= 0 && incomeAt !== toMeAt) {
    const verb = tokens[incomeAt];
    const next = tokens[incomeAt + 1] ?? "";
    const spent =
      (sent.has(verb) && (next.startsWith("ل") || person !== undefined)) ||
      (entered.has(verb) && next.startsWith("ال"));
    if (spent) {
      if (expenseAt < 0) expenseAt = incomeAt;
      incomeAt = -1;
    }
  }
  const moved =
    toMeAt < 0 && transferAt < 0 && !toPerson && paidAt < 0 ? ownMoneyMove(forms, accountTokens) : undefined;
  /** The token that decided the kind. */
  let typeAt = -1;
  if (paidAt >= 0) {
    // Someone paid: a tenant or a customer paid the speaker (income); anyone else paid a cost on the
    // speaker's behalf, which brought no money: the expense, with the type left for review.
    typeAt = paidAt;
    if (payerOf(tokens, forms) >= 0) {
      type = "income";
      typeConf = 0.95;
    }
  } else if (transferAt >= 0) {
    typeAt = transferAt;
    type = "transfer";
    typeConf = 0.95;
  } else if (moved) {
    type = "transfer";
    typeConf = 0.95;
    move = moved.move;
    typeAt = moved.at;
  } else if (expenseAt >= 0) {
    typeConf = 0.95;
    typeAt = expenseAt;
  } else if (incomeAt >= 0 || toMeAt >= 0) {
    type = "income";
    typeConf = 0.95;
    typeAt = incomeAt >= 0 ? incomeAt : toMeAt;
  } else if (earnedNoun(forms, accountTokens) || fromPerson(tokens, forms)) {
    // «هدية ٤٠٠ من عمي»: money from a person, with no verb, came in.
    type = "income";
    typeConf = 0.85;
  } else if (firstShowing(forms, took) >= 0) {
    const tookAt = firstShowing(forms, took);
    tookOnly = true;
    used.add(tookAt);
    const next = tookAt + 1;
    if (next === amountRun?.start || showsAt(forms, next, money)) {
      type = "income";
      typeConf = 0.85;
    }
  } else {
    // «حطيت بنزين», «شحنت رصيد»: spending when they move no money of one's own.
    const spendAt = Math.max(firstShowing(forms, put), firstShowing(forms, topUp));
    if (spendAt >= 0) {
      typeConf = 0.95;
      typeAt = spendAt;
    }
  }
  if (typeAt >= 0) used.add(typeAt);
  /** No verb decided the kind (or only «خدت» did not): the category may still make the sentence income. */
  const guessed = typeConf < 0.7 || (tookOnly && type === "expense");

  // Date.
  const now = parseTime(opts.now);
  const today = startOfDay(now);
  const { date, source: dateSource } = resolveDate(tokens, normalized, runs, today, used, forms, quantity);

  // Accounts.
  let account: AccountId | null = null;
  let from: AccountId | null = null;
  let to: AccountId | null = null;
  if (type === "transfer") {
    ({ from, to } = transferSlots(accountTokens, move));
  } else if (accountTokens.length > 0) {
    account = accountTokens[0].acc;
  }

  // Category. A number word inside a number run is never a keyword («مية جنيه»), and a bare «ميه» beside
  // a written amount is water, a drink.
  const inRun = new Set<number>();
  for (const r of runs) for (const i of r.idx) inRun.add(i);
  const catUsed = new Set([...used, ...inRun]);
  // A verb that decided the kind and is itself a category's word («تبرعت», «بعت», «عبيت») still names it.
  if (typeAt >= 0 && isKeyword(forms[typeAt])) catUsed.delete(typeAt);
  // Someone who paid on the speaker's behalf is no one the money went to («ماما دفعت 500 للدكتور»).
  if (paidAt >= 0 && subjectAt >= 0 && type === "expense") catUsed.add(subjectAt);
  // Places («6 اكتوبر», «10 رمضان») are neither dates, amounts nor keywords.
  for (const r of runs) {
    if (r.role !== "place") continue;
    for (const i of r.idx) catUsed.add(i);
    if (cities.has(tokens[r.start - 1] ?? "")) catUsed.add(r.start - 1);
    const len = monthAt(tokens, r.end + 1)?.len ?? 1;
    for (let k = 1; k <= len; k++) catUsed.add(r.end + k);
  }
  let water = false;
  // Family names gifts («حولت لماما»), but lending to family is no gift («سلفت اختي»).
  const lending = firstShowing(forms, lend) >= 0;
  tokens.forEach((t, i) => {
    if (!inRun.has(i) && !used.has(i) && isWaterWord(t)) {
      water = true;
      catUsed.add(i);
    }
    if (lending && showsAt(forms, i, family)) catUsed.add(i);
  });
  let category = categoryRef("transfer");
  let categoryConf = 0.95;
  let matched = true;
  if (type !== "transfer") {
    const latin = tokens.some((t) => LATIN_WORD.test(t));
    // One shape for every call, so the matcher reads its options the same way for both parsers.
    const how: MatchOptions = {
      variants: undefined,
      forms: latin ? forms.map((f, i) => (LATIN_WORD.test(tokens[i]) ? variantsEn(tokens[i]) : f)) : forms,
      rows: latin ? mixedRows : lexicon,
      tie: "later",
      exactWins: false,
    };
    let m = matchCategory(tokens, normalized, catUsed, type, opts.learned, opts.extraCats, how);
    // A fee that a bank or a wallet took («البنك خصم 25 جنيه مصاريف», «عموله السحب 15») is a bill, unless a
    // phrase or more than one word names another category («مصاريف المدرسه»); no income word outweighs it.
    const feeBill = type === "expense" && (!m || m.score < 2) && feeTaken(forms, accountTokens);
    if (feeBill) m = { ...categoryRef(FEE_CATEGORY), type: "expense", score: 2, conf: 0.9 };
    // «هاديت صاحبي بساعه»: a gift given is a gift, whatever the thing; a learned word still wins.
    if (type === "expense" && (!m || m.score < 3) && firstShowing(forms, gifting) >= 0)
      m = { ...categoryRef(GIFT_CATEGORY), type: "expense", score: 3, conf: 0.9 };
    if (guessed && !feeBill) {
      // «فريلانس 400 دولار»: with no verb, an income category that scores better makes the sentence income;
      // after «خدت» an income category that scores as well is enough («خدت عيديه 200»).
      const mi = matchCategory(tokens, normalized, catUsed, "income", opts.learned, opts.extraCats, {
        ...how,
        forms,
        rows: lexicon,
      });
      if (mi && (!m || mi.score > m.score || (tookOnly && mi.score === m.score))) {
        type = "income";
        typeConf = tookOnly ? 0.85 : 0.8;
        m = mi;
      }
    }
    const gift =
      !m && type === "income" && givenToMe(forms, person, toMeAt >= 0 || fromPerson(tokens, forms));
    if (m) {
      category = { id: m.id, name: m.name };
      categoryConf = m.conf;
    } else if (water && type === "expense") {
      category = categoryRef(WATER_CATEGORY);
      categoryConf = 0.9;
    } else if (type === "income" && firstShowing(forms, returned) >= 0) {
      // A debt paid back or money refunded is filed with one's own earnings.
      category = categoryRef(RETURNED_CATEGORY);
      categoryConf = 0.8;
    } else if (gift) {
      category = categoryRef(GIVEN_CATEGORY);
      categoryConf = 0.8;
    } else {
      matched = false;
      categoryConf = 0;
    }
  }

  // Description and the word to classify.
  const leftovers: string[] = [];
  const at: number[] = [];
  tokens.forEach((t, i) => {
    if (used.has(i) || inRun.has(i) || numInfo(t) !== undefined) return;
    if (expense.has(t) || income.has(t) || transfer.has(t) || toMe.has(t) || moveVerbs.has(t)) return;
    if (dateStopSet.has(t) || showsIn(forms[i], todaySet) || currencyOf.has(t)) return;
    if (showsIn(forms[i], stop)) return;
    leftovers.push(t);
    at.push(i);
  });
  const surface = at.length > 0 ? surfaceTokens(read, tokens, normalize) : [];
  const said = at.slice(0, 4).map((i) => surface[i]);
  const needsCategory = type !== "transfer" && !matched;
  if (needsCategory) category = categoryRef(type === "income" ? "other_in" : "other");

  const { review, confidence } = reviewOf({ amount, amountConf, needsCategory, type, from, to, typeConf });

  return {
    text: raw,
    normalized,
    type,
    amount,
    currency,
    category,
    // The description keeps the words as typed or said («قهوة»); matching and learning use normalised ones.
    description: said.slice(0, 4).join(" "),
    date: iso(date),
    dateSource,
    account,
    from,
    to,
    needsCategory,
    unknownWord: needsCategory ? (leftovers.find((t) => learnedKey(t) !== null) ?? null) : null,
    multipleAmounts,
    conf: {
      amount: amountConf,
      type: typeConf,
      category: categoryConf,
      date: dateSource === "default" ? 0.9 : 0.95,
    },
    confidence,
    review,
  };
}

/** What a short utterance wants: "save", "cancel", "query" or "entry". */
export function intent(text: string | null | undefined): "save" | "cancel" | "query" | "entry" {
  const tokens = tokenize(normalize(sentencePart(String(text ?? ""))));
  if (tokens.length === 0) return "entry";
  // «لا خلاص», «الغي العمليه»: a cancel word first, then only cancel words or fillers.
  if (
    tokens.length <= 3 &&
    cancels.has(tokens[0]) &&
    tokens.every((t) => t === CONNECTOR || cancels.has(t) || cancelFillers.has(t))
  )
    return "cancel";
  if (tokens.length <= 3 && tokens.every((t) => t === CONNECTOR || saves.has(t))) return "save";
  if (questions.has(tokens[0]) || (tokens.length > 1 && secondQuestions.has(tokens[1]))) return "query";
  // «انا صرفت كام امبارح»: "how much" anywhere, with no number said, asks.
  if (tokens.some((t) => secondQuestions.has(t)) && numberRuns(tokens).length === 0) return "query";
  return "entry";
}

/** The sentence without a trailing save word («صرفت 100 بنزين احفظ» → «صرفت 100 بنزين»), or null. */
export function splitSave(text: string | null | undefined): string | null {
  const pieces = String(text ?? "")
    .trim()
    .split(/\s+/);
  if (pieces.length < 2) return null;
  const isSave = (p: string) => trailingSaves.has(normalize(p));
  const isIt = (p: string) => normalize(p) === IT;
  if (isSave(pieces[pieces.length - 1])) {
    pieces.pop();
    if (pieces.length > 0 && isIt(pieces[pieces.length - 1])) pieces.pop();
  } else if (pieces.length > 2 && isIt(pieces[pieces.length - 1]) && isSave(pieces[pieces.length - 2])) {
    pieces.length -= 2;
  } else {
    return null;
  }
  return pieces.length > 0 ? pieces.join(" ") : null;
}
