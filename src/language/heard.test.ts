// What other people say: the families of sentences the parsers must read as a person would.
import { describe, expect, it } from "vitest";
import { dayOffset } from "../../tools/score-lines";
import { newestFirst } from "../ledger/transactions";
import { parseEn } from "./en";
import { learnedKey, learnWord } from "./lexicon";
import { parse } from "./parse";
import { answerQuery, readPeriod, sentenceIntent, understand } from "./query";

/**
 * Every expected date, offset and period below counts from this Saturday, 15 March 2025 (month 2
 * is March, since months start at 0). Moving it breaks the tables: -14 means 1 March, -28 means 15
 * February, and Thursday means 13 March.
 */
const now = new Date(2025, 2, 15, 10, 0);
/**
 * Hands the Arabic parser the fixed moment, so relative dates come out the same whatever day the
 * tests run.
 */
const p = (text: string) => parse(text, { now });

describe("Arabic amounts", () => {
  // Rows that look alike must part ways. «5 ميه و 50» is 5 × 100 + 50 = 550, but the uncounted
  // «ميه و 50» stays 100. One digit after a comma makes a decimal (12,5), three make thousands
  // (1,500). «5 فاصله 05» keeps its zero and gives 5.05, not 5.5. Four kilos with the kilo at 30
  // give 120, while «2 كيلو لحمه ب 300» stays 300.
  it.each([
    // A written number never takes the number word after it; a scale word still multiplies.
    ["دفعت 40 اتنين قهوه", 40],
    ["حاسبت 120 اربعة بيتزا", 120],
    ["دفعت خمسين 3 مرات", 50],
    ["صرفت 500 عشرين لتر بنزين", 500],
    ["دفعت 3 آلاف ايجار", 3000],
    ["دفعت 3 مية كهربا", 300],
    ["اشتريت شقه ب 2.5 مليون", 2_500_000],
    // Decimal words and the decimal comma.
    ["عشرة فاصلة خمسة", 10.5],
    ["دفعت ١٢ فاصله ٧٥ ريال", 12.75],
    ["دفعت 5 فاصله 05 دولار", 5.05],
    ["دفعت 12,5 جنيه", 12.5],
    ["دفعت ١٢،٥ جنيه", 12.5],
    ["دفعت 1,500 جنيه", 1500],
    // A counted hundred then «و»; plural hundreds and thousands.
    ["٣ مية و ٢١", 321],
    ["دفعت 5 ميه و 50 كهربا", 550],
    ["ثلاث ميات جنيه", 300],
    ["اربع مئات جنيه", 400],
    ["اربعة الوف ايجار", 4000],
    ["سبع ميات وخمسين", 750],
    // «مية» beside a written amount is water; alone or counted it is a hundred.
    ["ازازة مية 10", 10],
    ["ميه معدنيه ب 10", 10],
    ["جبت مية 5 جنيه", 5],
    ["دفعت مية جنيه مواصلات", 100],
    ["دفعت ميه و 50", 100],
    // A per-unit mark multiplies; without it the price is the amount.
    ["٤ كيلو موز الكيلو ب ٣٠", 120],
    ["جبت 5 علب تونه الواحده ب 35", 175],
    ["اشتريت 2 تيشرت كل واحد ب 250", 500],
    ["اشتريت 3 قمصان كل واحدة ب 400", 1200],
    ["جبت 2 لتر زيت اللتر ب 90", 180],
    ["جبت تلاته كيلو برتقال الكيلو بعشرين", 60],
    ["اشتريت 2 كيلو لحمه ب 300", 300],
    // A currency glued to the number.
    ["اوبر 50EGP", 50],
    ["دفعت 150ج كشري", 150],
    ["دفعت 20$ قهوه", 20],
  ])("«%s» is %d", (text, amount) => {
    // Compared exactly, with no tolerance, so a decimal has to come out as the same double as the
    // literal in the table.
    expect(p(text).amount).toBe(amount);
  });

  // Checked from both sides: a number word right after 40 leaves the flag false, while two written
  // numbers joined by «و» set it. With the first line alone, a parser that never set the flag
  // would pass.
  it("a count said straight after the amount is no second amount", () => {
    expect(p("دفعت 40 اتنين قهوه").multipleAmounts).toBe(false);
    expect(p("دفعت 100 و 200").multipleAmounts).toBe(true);
  });

  // The same word is a hundred and water. In the first sentence it is the amount, so «مواصلات»
  // decides the category. In the others a written number is the amount, which leaves the word free
  // to mean a drink, or a utility bill beside «فاتورة».
  it("a number word inside a number run never names the category", () => {
    expect(p("دفعت مية جنيه مواصلات").category.id).toBe("transport");
    expect(p("ازازة مية 10").category.id).toBe("food");
    expect(p("جبت كرتونه ميه ب 60").category.id).toBe("food");
    expect(p("دفعت فاتورة المية 180").category.id).toBe("bills");
  });

  // The currency must survive being glued to the digits, as a symbol or as a code, and a
  // lower-case code is reported in capitals.
  it.each([
    ["دفعت 20$ قهوه", "USD"],
    ["اوبر 50EGP", "EGP"],
    ["صرفت 75egp بنزين", "EGP"],
  ])("«%s» names %s", (text, code) => {
    expect(p(text).currency).toBe(code);
  });
});

describe("Arabic dates", () => {
  // A slash is a fraction before a unit and a date elsewhere: «1/2 كيلو» leaves the day at today,
  // while «12/3» is day then month, 12 March, three days back. Last month lands on the same day of
  // February, 28 days back, and «اول الشهر» on 1 March.
  it.each([
    ["اشتريت 1/2 كيلو جبنه ب 60", 0],
    ["جبت 3/4 كيلو كفته ب 180", 0],
    ["دفعت 200 بنزين 12/3", -3],
    ["دفعت الايجار 2025/03/01 4500", -14],
    ["دفعت 500 كهربا اسبوع اللي فات", -7],
    ["من اسبوعين دفعت 900 للدكتور", -14],
    ["دفعت 250 نت اول الشهر", -14],
    ["الشهر اللي فات دفعت 600 كهربا", -28],
  ])("«%s» is %d days from today", (text, days) => {
    expect(dayOffset(p(text).date, now)).toBe(days);
  });

  // The 12 comes before the amount, so taking the first number would give 12 instead of 3000. The
  // flag and the description are checked as well, because an unclaimed 12 could still surface in
  // either.
  it("«شهر 12» is a month, never the amount", () => {
    const r = p("شهر 12 دفعت 3000 ايجار");
    expect(r.amount).toBe(3000);
    expect(r.multipleAmounts).toBe(false);
    expect(r.description).not.toContain("12");
  });
});

/**
 * The English counterpart of p, read at the same moment so that both languages share one set of
 * day offsets.
 */
const e = (text: string) => parseEn(text, { now });

describe("English amounts", () => {
  // A small number before a ten stands for hundreds: «one sixty five» is 1 × 100 + 65 = 165. A
  // half is added before scaling: 12.5 × 1000 = 12500. The number after «for» is a price in «3
  // shirts for 900» but a count in «5 for 12 eggs», and only a unit mark such as «each»
  // multiplies, 4 × 15 = 60. Clock times never count as the amount.
  it.each([
    ["concert 380 two days ago", 380],
    ["one fifty for groceries", 150],
    ["two fifty on gas", 250],
    ["one sixty five for dinner", 165],
    ["four ninety nine for headphones", 499],
    ["twelve and a half thousand for a laptop", 12500],
    ["1 and a half thousand on rent", 1500],
    ["two grand on a sofa", 2000],
    ["2.5k for the course", 2500],
    ["10k rent", 10000],
    ["ten k for rent", 10000],
    ["to thousand on a new sofa", 2000],
    ["spent for hundred on groceries", 400],
    ["spent 20 on coffee at 10:45", 20],
    ["taxi 60 at 11 pm", 60],
    ["coffee 40 at 8am", 40],
    ["paid 5 for 12 eggs", 5],
    ["bought 3 shirts for 900", 900],
    ["bought 4 teas at 15 each", 60],
    ["bought 5 notebooks at 20 apiece", 100],
    ["3 kg of tomatoes at 12 per kg", 36],
    ["spent 50EGP on lunch", 50],
    ["paid 12,5 for coffee", 12.5],
    ["spent 1,250 on rent", 1250],
  ])("«%s» is %d", (text, amount) => {
    expect(e(text).amount).toBe(amount);
  });

  // Here «to» becomes 2 before «hundred», giving 200. With no scale word, «to the cinema» stays
  // plain text. In the last sentence the written 50 rules the homophone out, so «for hundred» is
  // 100, not 400.
  it("reads a homophone as a number only before a scale word in a sentence without another number", () => {
    expect(e("paid to hundred for gas").amount).toBe(200);
    expect(e("went to the cinema for 200").amount).toBe(200);
    expect(e("for hundred and 50 for the plumber").amount).toBe(100);
  });
});

describe("English dates", () => {
  // A month back is a calendar month, not 30 days: from 15 March it reaches 15 February, hence
  // -28. A bare «1st» means the first of the running month, -14.
  it.each([
    ["concert 380 two days ago", -2],
    ["gas 300 a week ago", -7],
    ["paid rent last month 4000", -28],
    ["doctor two weeks ago 700", -14],
    ["paid 250 for internet on the 1st", -14],
    ["a month ago i paid 600 for the course", -28],
  ])("«%s» is %d days from today", (text, days) => {
    expect(dayOffset(e(text).date, now)).toBe(days);
  });
});

describe("who the money goes to", () => {
  // The columns are type, category and account, with null where no account was named. A word such
  // as «فودافون» alone is a phone company and gives bills; only «فودافون كاش» is a wallet. One row
  // holds both senses and must keep them apart. Direction sets the type: money sent to a relative
  // is an expense, money a relative gave is income.
  it.each([
    // Ordinary words are not accounts.
    ["دفعت حساب المطعم 400", "expense", "food", null],
    ["اشتريت محفظة جلد ب 300", "expense", "shopping", null],
    ["دفعت فاتورة اتصالات 250", "expense", "bills", null],
    ["شحنت رصيد فودافون 100", "expense", "bills", null],
    ["دفعت فاتورة اورانج 300 من المحفظة", "expense", "bills", "wallet"],
    ["شحنت باقة فودافون 150 بفودافون كاش", "expense", "bills", "wallet"],
    // Money to or from a person.
    ["حولت لماما ١٠٠٠", "expense", "gifts", null],
    ["حولت لاخويا 500 من البنك", "expense", "gifts", "bank"],
    ["بعت لصاحبي ٢٠٠ فودافون كاش", "expense", "other", "wallet"],
    ["سلفت اختي الفين", "expense", "other", null],
    ["خالتي ادتني ٥٠٠", "income", "gift_in", null],
    ["هدية ٤٠٠ من عمي", "income", "gift_in", null],
    // Verbs that only look like income.
    ["دخلت السينما ب 200", "expense", "entertainment", null],
    ["تلاتين جنيه قهوة للشغل", "expense", "food", null],
    ["دفعت عمولة 30 للتحويل", "expense", "bills", null],
    // Account words said in Latin letters, read as their Arabic spellings are.
    ["دفعت 200 بال visa", "expense", "other", "bank"],
    ["دفعت فاتورة vodafone 300", "expense", "bills", null],
  ])("«%s» is %s in %s, account %s", (text, type, category, account) => {
    const r = p(text);
    expect([r.type, r.category.id, r.account]).toEqual([type, category, account]);
  });

  // Ends left unsaid are filled in: a withdrawal naming only the bank goes to cash, and a bare
  // deposit runs from cash to bank. The prepositions decide the direction, not word order, so
  // «topped up the wallet from the bank» still starts at the bank. An empty review list means
  // nothing is left to ask.
  it.each([
    ["حولت 1000 من البنك للمحفظه", "bank", "wallet"],
    ["withdrew 1000 from the bank", "bank", "cash"],
    ["deposited 2000", "cash", "bank"],
    ["topped up the wallet from the bank with 500", "bank", "wallet"],
    ["took out 1500 from the atm", "bank", "cash"],
    ["transferred 500 from bank to wallet", "bank", "wallet"],
  ])("«%s» moves own money from %s to %s", (text, from, to) => {
    // Any lower-case Latin letter sends the row to the English parser, so an Arabic sentence with
    // a Latin word in it cannot go in this table.
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.type, r.from, r.to, r.review]).toEqual(["transfer", from, to, []]);
  });

  // Calls the Arabic parser directly, because the letter check used in the table above would pick
  // the English one. The Latin name is joined to the prefix «ل» and still has to be found.
  it("an Arabic sentence naming an account in Latin letters moves money to it", () => {
    const r = p("حولت 1000 من البنك لinstapay");
    expect([r.type, r.from, r.to, r.review]).toEqual(["transfer", "bank", "wallet", []]);
  });

  // A card counts as the bank account, so both ends resolve to bank. The sentence stays a transfer
  // and keeps its source, but the destination is null rather than a move from an account to
  // itself.
  it.each(["حولت 500 من البنك للفيزا", "transferred 500 from bank to card"])(
    "«%s», one account at both ends, asks for the accounts",
    (text) => {
      const r = /[a-z]/.test(text) ? e(text) : p(text);
      expect([r.type, r.from, r.to]).toEqual(["transfer", "bank", null]);
      expect(r.review).toContain("accounts");
    },
  );

  // The giver and the receiver set the type: «lent» is an expense and «borrowed» income, «sent
  // mom» goes out and «gave me» comes in. «Got some medicine» is still an expense, since it was
  // bought.
  it.each([
    ["lent Ali 300", "expense", "other"],
    ["lent 200 to my brother", "expense", "other"],
    ["borrowed 500 from Ali", "income", "other_in"],
    ["my aunt gave me 500", "income", "gift_in"],
    ["sent mom 1000", "expense", "gifts"],
    ["transferred 1000 to mom", "expense", "gifts"],
    ["bought a leather wallet for 300", "expense", "shopping"],
    ["got some medicine from the pharmacy for 230", "expense", "health"],
    ["freelance project 3000", "income", "freelance"],
    ["pension 2500", "income", "salary"],
  ])("«%s» is %s in %s", (text, type, category) => {
    const r = e(text);
    expect([r.type, r.category.id]).toEqual([type, category]);
  });
});

describe("words and the lexicon", () => {
  // Latin brand names must be found inside Arabic sentences. The same noun can also change
  // category with its neighbour: «مصروف الولاد» is kids, «مصروف البيت» is home.
  it.each([
    ["جبت pizza ب 150", "food"],
    ["دفعت 300 netflix", "bills"],
    ["دفعت 120 uber", "transport"],
    ["دفعت رسوم المدرسة 5000", "education"],
    ["دفعت اشتراك الجيم 600", "entertainment"],
    ["دفعت قسط العربية 4000", "bills"],
    ["تصليح التكييف 750", "home"],
    ["اديت عيدية للعيال 500", "gifts"],
    ["دفعت مصروف الولاد 200", "kids"],
    ["اديت مصروف البيت 3000", "home"],
    ["صرفت 250 سينما", "entertainment"],
    ["اديت البواب 100", "housing"],
    ["دفعت مصاريف بنك 45", "bills"],
    ["دفعت كورس 1500", "education"],
    ["جبت بن ب 180", "food"],
  ])("«%s» is in %s", (text, category) => {
    expect(p(text).category.id).toBe(category);
  });

  // Two rows reverse results from the table above: «قسط العربية» is bills but «قسط الكورس» is
  // education, and «البواب» alone is housing but with «بقشيش» becomes gifts. A change to how ties
  // are settled has to satisfy both tables.
  it.each([
    // Two words that score alike: the specific one follows the general one, what was given whom it was for.
    ["دفعت 250 قسط الكورس", "education"],
    ["اديت البواب 50 بقشيش", "gifts"],
    // Who or what it was for («ل…») and where it was («في», «عند») count less than what was bought.
    ["اشتريت جزمه للولاد 600", "shopping"],
    ["جبت لبن للعيال ب 60", "food"],
    ["دفعت 200 نقوط في الخطوبه", "gifts"],
    ["اشتريت تورته لعيد الميلاد ب 300", "food"],
    // The written accusative.
    ["اشتريت كتابا ب 90", "education"],
  ])("«%s» is in %s: the word that names the expense wins", (text, category) => {
    expect(p(text).category.id).toBe(category);
  });

  it.each([
    // In English the word before names the kind: «movie tickets», «bike repair».
    ["movie tickets 300", "entertainment"],
    ["bike repair 150", "transport"],
  ])("English «%s» is in %s", (text, category) => {
    expect(parseEn(text, { now }).category.id).toBe(category);
  });
});

describe("intent", () => {
  it.each([
    ["when I got home I spent 50 on pizza", "entry"],
    ["total 350 for groceries", "entry"],
    ["ايه ده دفعت 300 في الكشف", "entry"],
    ["لا خلاص", "cancel"],
    ["الغي العمليه", "cancel"],
    ["امسح دي", "cancel"],
    ["cancel that", "cancel"],
    ["انا صرفت كام امبارح", "query"],
    ["كم فلوسي", "query"],
    ["how much did I spend on pizza", "query"],
    ["خلاص", "save"],
  ])("«%s» is %s", (text, want) => {
    expect(sentenceIntent(text, { now })).toBe(want);
  });

  it("«كم فلوسي» asks the balance", () => {
    expect(understand("كم فلوسي").metric).toBe("balance");
  });
});

describe("questions keep their period", () => {
  // A month named without a year is the latest one begun: in March 2025, November means 2024. A
  // period still running ends today, so March stops at the 15th. A single day has equal ends.
  it.each([
    ["كم صرفت في نوفمبر", "2024-11-01", "2024-11-30"],
    ["كم صرفت في مارس", "2025-03-01", "2025-03-15"],
    ["كم صرفت من 3 ايام", "2025-03-12", "2025-03-12"],
    ["كم صرفت يوم الخميس", "2025-03-13", "2025-03-13"],
    ["كم صرفت السنه اللي فاتت", "2024-01-01", "2024-12-31"],
    ["how much did I spend in november", "2024-11-01", "2024-11-30"],
    ["how much did I spend 3 days ago", "2025-03-12", "2025-03-12"],
    ["what did I spend on thursday", "2025-03-13", "2025-03-13"],
    ["how much did I spend last year", "2024-01-01", "2024-12-31"],
  ])("«%s» is about %s to %s", (text, from, to) => {
    // The two calls go in this order: readPeriod works on the text that understand has normalised,
    // and the moment enters only here.
    const period = readPeriod(understand(text).normalized, now);
    expect([period.from, period.to]).toEqual([from, to]);
  });

  it("answers for that period, in both languages", () => {
    const ledger = {
      transactions: [
        { id: "a", type: "expense", amount: 70, categoryId: "food", date: "2024-11-05", description: "" },
        { id: "b", type: "expense", amount: 30, categoryId: "food", date: "2025-03-14", description: "" },
      ],
      newestFirst,
    } as unknown as Parameters<typeof answerQuery>[1];
    const ar = answerQuery("كم صرفت في نوفمبر", ledger, { now });
    expect([ar.amount, ar.period]).toEqual([70, "في نوفمبر 2024"]);
    const en = answerQuery("how much did I spend in november", ledger, { now });
    expect(en.amount).toBe(70);
    expect(en.spoken).toMatch(/in November 2024/);
  });
});

describe("learning and the description", () => {
  // The key is the normalised word, lower-cased and without its article; null means the word must
  // not be learned. Dates, months, numbers and ordinals are refused, since learning one would tie
  // a category to words that serve other readings, and so is the two-letter «نت».
  it.each([
    ["T-Shirt", "t-shirt"],
    ["Netflix", "netflix"],
    ["الكنافة", "كنافه"],
    ["5th", null],
    ["march", null],
    ["twenty", null],
    ["نوفمبر", null],
    ["الاول", null],
    ["تلاته", null],
    ["امبارح", null],
    ["12/3", null],
    ["نت", null],
  ])("learns %j as %j", (word, key) => {
    expect(learnedKey(word)).toBe(key);
  });

  // Follows a word all the way round: the first read reports it as unknown, learnWord makes the
  // entry, and the second read gets that entry back. If the reported word and the stored key were
  // normalised differently, the second read would miss it and ask again.
  it.each([
    ["دفعت 40 تيشيرتاية", parse],
    ["bought a Zig-Zag 350", parseEn],
  ])("a word learned from «%s» matches the same sentence again", (text, parser) => {
    const first = parser(text, { now });
    expect(first.needsCategory).toBe(true);
    // learnWord can return null for a word it refuses; the next line would then throw, which fails
    // the test as well.
    const entry = learnWord(first.unknownWord, "shopping")!;
    const again = parser(text, { now, learned: { [entry.word]: "shopping" } });
    expect([again.needsCategory, again.category.id]).toEqual([false, "shopping"]);
  });

  // The date words stand before the unknown word in both sentences, so offering the first
  // unmatched token would pick the wrong one.
  it("never offers a date, an ordinal or a short token as the word to learn", () => {
    expect(parseEn("paid 50 on the 5th zorbs", { now }).unknownWord).toBe("zorbs");
    expect(p("دفعت 50 يوم الخميس زفت").unknownWord).toBe("زفت");
  });

  // The amount, the verb, the punctuation and small words such as «to the» drop out, while the
  // final «ة» and the capitals stay as typed.
  it.each([
    ["صرفت 100 قهوة", "قهوة"],
    ["اشتريت كنافة، ب 50", "كنافة"],
    ["Uber to the Airport 300", "Uber Airport"],
  ])("«%s» keeps its words as typed: «%s»", (text, description) => {
    const r = /[a-z]/i.test(text) ? e(text) : p(text);
    expect(r.description).toBe(description);
  });

  it("matches with the normalised words while keeping the typed ones", () => {
    const r = p("صرفت 100 قهوة");
    expect([r.category.id, r.normalized]).toEqual(["food", "صرفت 100 قهوه"]);
  });
});

describe("money from the people close to you", () => {
  it.each([
    ["ابويا بعتلي 2000 جنيه", "income", "gift_in"],
    ["بابا حول لي 3000 من البنك", "income", "gift_in"],
    ["جدتي اديتني 1000 في العيد", "income", "gift_in"],
    ["اخدت من ابويا 1500", "income", "gift_in"],
    // Standard and Gulf sending verbs.
    ["أرسلت لي أمي 500 ريال", "income", "gift_in"],
    ["بعثلي ابوي 1000", "income", "gift_in"],
    ["الشركه صرفتلي حوافز 2000", "income", "salary"],
    ["خدت مكافاه من الشغل 3000", "income", "salary"],
    ["العميل بعتلي 1200 على انستاباي", "income", "freelance"],
    ["قبضت يوميتي 300", "income", "freelance"],
    // Sales, rent received and debts paid back are one's own earnings, even from a friend.
    ["بعت الموبايل القديم ب 4000", "income", "freelance"],
    ["رجعلي 300 من صاحبي", "income", "freelance"],
    // Borrowed money is no gift.
    ["استلفت الفين من ابويا", "income", "other_in"],
    ["my dad sent me 2000 pounds", "income", "gift_in"],
    ["grandpa sent 1500 by bank transfer", "income", "gift_in"],
    ["eid money from grandma 500", "income", "gift_in"],
    ["got 1000 from my older brother", "income", "gift_in"],
    ["got a 3000 bonus from work", "income", "salary"],
    ["client paid me 3000 for the logo", "income", "freelance"],
    ["got paid 2500 for a week of work", "income", "freelance"],
    ["my friend paid me back 250", "income", "freelance"],
    ["borrowed 500 from my brother", "income", "other_in"],
    // Someone else deposited it: money came in, no move of one's own.
    ["my salary was deposited 9000", "income", "salary"],
  ])("«%s» is %s in %s", (text, type, category) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.type, r.category.id]).toEqual([type, category]);
  });
});

describe("moves between one's own accounts, said the everyday way", () => {
  it.each([
    ["شحنت المحفظه 500 من الفيزا", "bank", "wallet"],
    ["طلعت 2000 من الATM", "bank", "cash"],
    ["طلعت كاش من البنك 4000", "bank", "cash"],
    ["بعت 1500 لمحفظتي بانستاباي", "bank", "wallet"],
    ["شحنت فودافون كاش 300 من الكارت", "bank", "wallet"],
    ["سحبت الف كاش من فودافون كاش", "wallet", "cash"],
    ["took 3000 out of the atm", "bank", "cash"],
    ["got 2000 cash from the atm", "bank", "cash"],
    ["sent 1500 to my own wallet through instapay", "bank", "wallet"],
    ["charged vodafone cash with 300 from my card", "bank", "wallet"],
    ["cashed out 800 from my wallet", "wallet", "cash"],
  ])("«%s» moves own money from %s to %s", (text, from, to) => {
    const r = /[a-z]/.test(text) && !/[\u0600-\u06ff]/.test(text) ? e(text) : p(text);
    expect([r.type, r.from, r.to, r.review]).toEqual(["transfer", from, to, []]);
  });

  it.each([
    // Taken from a wallet for a thing bought: spent, not a withdrawal.
    ["طلعت 200 من المحفظه للغدا", "food", "wallet"],
    ["جبت اكل ب 200 من المحفظه", "food", "wallet"],
    ["took 200 from my wallet for lunch", "food", "wallet"],
    ["paid the pharmacy 120 from vodafone cash", "health", "wallet"],
  ])("«%s» is spent in %s from the %s", (text, category, account) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.type, r.category.id, r.account]).toEqual(["expense", category, account]);
  });

  it.each(["نقلت 10000 من حساب التوفير للحساب الجاري", "moved 10000 from savings to my current account"])(
    "«%s», savings and current both at the bank, asks for the accounts",
    (text) => {
      const r = /[a-z]/.test(text) ? e(text) : p(text);
      expect([r.type, r.from, r.to]).toEqual(["transfer", "bank", null]);
      expect(r.review).toContain("accounts");
    },
  );

  it.each([
    ["فودافون كاش خصم 5 جنيه مصاريف تحويل", 5],
    ["البنك خصم 25 جنيه مصاريف سحب", 25],
    ["رسوم انستاباي 3 جنيه", 3],
    ["شحنت الخط 100 من فودافون كاش", 100],
    ["vodafone cash charged me 5 pounds transfer fee", 5],
    ["the bank took 25 pounds in fees", 25],
    ["recharged my phone line 100", 100],
  ])("«%s» is a bill of %d", (text, amount) => {
    const r = /[a-z]/.test(text) && !/[\u0600-\u06ff]/.test(text) ? e(text) : p(text);
    expect([r.type, r.amount, r.category.id]).toEqual(["expense", amount, "bills"]);
  });

  it.each([
    ["حولت 1000 للمحفظه من البنك والعموله 10 جنيه", 1000],
    ["سحبت 2000 من الماكينه وخدت 15 جنيه رسوم", 2000],
    ["moved 1000 from the bank to my wallet and the fee was 10", 1000],
    ["withdrew 2000 from the atm with a 15 pound fee", 2000],
  ])("«%s» is the transfer of %d, its fee a second amount", (text, amount) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.type, r.amount, r.multipleAmounts]).toEqual(["transfer", amount, true]);
  });
});

describe("who pays whom", () => {
  it.each([
    ["الساكن دفعلي الايجار 3000", "income", "freelance"],
    ["المستاجر دفع ايجار الشهر 4000", "income", "freelance"],
    ["الزبون حول 800 حق الاوردر", "income", "freelance"],
    ["دفعت للسباك 300", "expense", "home"],
    ["the tenant paid me 3000 rent", "income", "freelance"],
    ["a customer paid 500 for the cake", "income", "freelance"],
    ["I paid the plumber 300", "expense", "home"],
  ])("«%s» is %s in %s", (text, type, category) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.type, r.category.id]).toEqual([type, category]);
    expect(r.review).not.toContain("type");
  });

  it.each([
    ["ابويا دفعلي الكورس 2000", "education"],
    ["جوزي دفع فاتوره النت 300", "bills"],
    ["my dad paid for my course 2000", "education"],
    ["my husband paid the internet bill 300", "bills"],
    // The one who paid names no gift («ماما» alone is a gift word).
    ["ماما دفعت 500 للدكتور", "health"],
  ])("«%s»: someone paid on the speaker's behalf, the expense with the type for review", (text, category) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.type, r.category.id]).toEqual(["expense", category]);
    expect(r.review).toContain("type");
  });
});

describe("which number is the price", () => {
  it.each([
    ["دفعت 6 حصص ب 1200", 1200],
    ["اشتراك النت 3 شهور ب 900", 900],
    ["دفعت 900 ب 3 شهور نت", 900],
    ["باقه 140 جيجا ب 250", 250],
    ["اشتريت شاشه 55 بوصه بسعر 12000", 12000],
    ["اشتريت لابتوب موديل 2023 بحوالي 18000", 18000],
    ["حجزت عند الدكتور الساعه 7 ب 400", 400],
    ["اشتريت 3 تذاكر سينما التذكره ب 120", 360],
    ["التيشرت كان ب 800 ونزل ل 600 بعد الخصم", 600],
    ["فاصلت البياع من 500 ل 350 وجبت الجزمه", 350],
    ["الفستان كان ب 2000 وخدته ب 1500", 1500],
    ["paid 1200 for 6 classes", 1200],
    ["paid 1500 for the gym for 3 months", 1500],
    ["140 gb bundle for 250", 250],
    ["bought a 55 inch tv for 12000", 12000],
    ["printed 200 pages for 100", 100],
    ["booked the doctor at 7 for 400", 400],
    ["paid 45 for coffee at 9", 45],
    ["got a 43 inch tv for about 9000", 9000],
    ["3 kilos of apples at 40 a kilo", 120],
    ["the shirt was 800 but I got it for 600 on sale", 600],
    ["jacket priced at 1200, paid 900 after the discount", 900],
  ])("«%s» is %d", (text, amount) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect(r.amount).toBe(amount);
  });

  it.each([
    // A place: after «مدينة», a trip verb, or a way word with a transport word.
    ["ركبت ميكروباص لمدينه 6 اكتوبر ب 25", 25, 0],
    ["اوبر ل 6 اكتوبر 180", 180, 0],
    ["رحت 6 اكتوبر بأوبر ب 220", 220, 0],
    ["مشوار من 10 رمضان للقاهره ب 150", 150, 0],
    ["uber to 6th of october 180", 180, 0],
    ["microbus to 6th of october city for 25", 25, 0],
    // 6 October, 15 May and 10th of Ramadan are cities: a transport word beside them is enough.
    ["ميكروباص 6 اكتوبر 15 جنيه", 15, 0],
    ["microbus 6th of october 15", 15, 0],
    ["bus from sixth of october 20", 20, 0],
    // A date: no place cue, «يوم» before it, or a year after it.
    ["6 مارس دفعت 300 كهربا", 300, -9],
    ["دفعت 180 اوبر يوم 6 مارس", 180, -9],
    ["دفعت 500 يوم 6 اكتوبر 2024", 500, -160],
    ["اوبر ل 6 اكتوبر 2024 ب 180", 180, -160],
    ["paid 180 for an uber on the 6th of march", 180, -9],
    ["uber to 6th of october 2024 for 180", 180, -160],
    ["uber on the 6th of october 200", 200, -160],
    ["دفعت 300 يوم 6 اكتوبر", 300, -160],
  ])("«%s» is %d, %d days from today", (text, amount, days) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect([r.amount, dayOffset(r.date, now)]).toEqual([amount, days]);
  });

  it("an hour or a duration is no second amount", () => {
    expect(e("paid 45 for coffee at 9").multipleAmounts).toBe(false);
    expect(e("12 months upfront 24000").multipleAmounts).toBe(false);
  });

  it("a place names no category", () => {
    expect(p("مشوار من 10 رمضان للقاهره ب 150").category.id).toBe("transport");
  });
});

describe("Egyptian life in both languages", () => {
  it.each([
    // Category verbs alone place the sentence; the type verbs never do.
    ["اتغديت ب 150", "food"],
    ["فولت العربيه ب 500", "transport"],
    ["صلحت ب 300", "home"],
    ["اتبرعت ب 200", "gifts"],
    ["تبرعت للمسجد 500", "gifts"],
    ["ذاكرت مع المدرس ب 250", "education"],
    ["اتكشفت ب 300", "health"],
    // A gift given is a gift, whatever the thing.
    ["هاديت صاحبي بساعة ب 1200", "gifts"],
    ["gifted my wife a perfume 900", "gifts"],
    ["صرفت 200", "other"],
    ["koshary 75", "food"],
    ["tuk tuk 20", "transport"],
    ["gas cylinder 150", "bills"],
    ["doorman 100", "housing"],
    ["x-ray 350", "health"],
    ["galabeya 400", "shopping"],
    ["sahel weekend 6000", "entertainment"],
    ["private lessons 800", "education"],
    ["cleaning lady 300", "home"],
    ["pampers 420", "kids"],
    ["sadaqa 100", "gifts"],
    ["we had koshary for 150", "food"],
    ["filled up the car 600", "transport"],
    ["fixed the fridge 400", "home"],
    ["spent 200", "other"],
  ])("«%s» is in %s", (text, category) => {
    const r = /[a-z]/.test(text) ? e(text) : p(text);
    expect(r.category.id).toBe(category);
  });
});
