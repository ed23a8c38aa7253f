/*
 * Checks the text functions of the translation module on plain strings, with no page involved:
 * screen texts and user texts in English, currency names in both languages, and the dictionary and
 * pattern data the results rest on. trEn, userEn, arCur and enCur work without a language being
 * chosen first; tr, t, curText and userText follow the current one. Language and currency live in
 * the settings module and outlast a test, so an empty storage is read before each one, which gives
 * Arabic and EGP.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryStorage } from "../platform/storage.memory";
import { CURRENCIES } from "./currencies";
import { RULES } from "./patterns";
import { setCur, setLang, useStorage } from "./settings";
import { arCur, buildDictionary, curText, D, enCur, SUBS, t, tr, trEn, userEn, userText } from "./translate";

const ARABIC = /[\u0600-\u06FF]/;

beforeEach(() => useStorage(memoryStorage()));

describe("trEn", () => {
  // Cases run from whole entries to mixed texts. In من نقدي the two-character من is below the
  // minimum key length and stays, while نقدي becomes Cash. A key as short as أمس would replace
  // whole words only, so بأمس is left alone. In the row with coffee and lunch, the comma, the
  // quotes and ثم between spaces are handled by the final replacements, not by phrases.
  it.each([
    ["الرئيسية", "Home"],
    ["ج.م", "EGP"],
    ["أول أمس", "the day before yesterday"],
    ["أول أمس، 22 ديسمبر 2026", "The day before yesterday, 22 Dec 2026"],
    ["نسخ", "Back up"],
    ["مسح", "Delete"],
    ["طعام وشراب", "Food & drinks"],
    ["السبت", "Saturday"],
    ["أكثر ما You spent عليه this month", "Where you spent the most this month"],
    ["  حفظ\n", "  Save\n"],
    ["", ""],
    ["   ", "   "],
    ["Hello 150", "Hello 150"],
    ["تم حفظ «قهوة»", "Saved “Coffee”"],
    ["إجمالي المصروفات اليوم", "Total expenses Today"],
    ["من نقدي", "من Cash"],
    ["بأمس", "بأمس"],
    ["قهوة، غداء ثم «عشاء»", "Coffee, Lunch then “Dinner”"],
    ["150 جنيهاً", "150 pounds"],
  ])("%j gives %j", (ar, en) => {
    expect(trEn(ar)).toBe(en);
  });

  it("leaves a long text without entry or rule in Arabic", () => {
    // Five characters repeated 25 times plus four make 129, above the substitution limit of 100.
    // Both words are dictionary entries, so below the limit they would have been replaced.
    const long = `${"مطعم ".repeat(25)}غداء`;
    expect(long.trim().length).toBeGreaterThan(100);
    expect(trEn(long)).toBe(long);
  });

  // Plain objects inherit these names, so a lookup that went through the prototype would return a
  // function or an object in place of text. A Map knows only the keys put into it, and an unknown
  // name comes back unchanged.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"])(
    "translates the own name %j to itself, alone and inside a pattern",
    (name) => {
      expect(trEn(name)).toBe(name);
      expect(trEn(`تم حفظ «${name}»`)).toBe(`Saved “${name}”`);
    },
  );
});

const BALANCE_NOTE =
  "رصيدك الحالي في هذا الحساب: 1,500 ج.م. الرصيد الافتتاحي هو المبلغ الذي بدأتَ به، ويُحسب ضمن إجمالي الإيرادات، وتُطرح منه مصروفاتك.";
const INCOME_NOTE =
  "اكتب إجمالي ما أضفتَه لهذا الحساب كإيراد (راتب أو غيره). المصروفات المسجّلة بالصوت تُخصم من إجمالي الإيرادات في الشاشة الرئيسية، فالفرق هو الرصيد الحالي.";

describe("sentence patterns", () => {
  // Names captured by a pattern are read on their own: مطعم turns into Restaurant, while أحمد,
  // which has no entry, stays. Endings can be optional: the backup sentence appears with no copy
  // yet, with a last date and with neither. In the dated row the two spaces before the date become
  // one and a full stop is added.
  it.each([
    [
      "الخط الرمادي هو ميزانيتك (10,000 ج.م). الأخضر ضمنها والأحمر تجاوزها.",
      "The gray line is your budget (10,000 ج.م). Green is within it and red went over.",
    ],
    [
      "المصروفات الثابتة تأخذ 35% من دخلك، والمتغيّرة هي التي تستطيع تقليلها بسهولة.",
      "Fixed expenses take 35% of your income, and the variable ones are the easiest to cut.",
    ],
    ["والمتغيّرة هي التي تستطيع تقليلها بسهولة.", "The variable ones are the easiest to cut."],
    [
      "تُحفظ نسخة كل 7 أيام عند فتح التطبيق (آخر 4 نسخ). لم تُؤخذ نسخة بعد",
      "A copy is saved every 7 days when you open the app (last 4 copies). No backup yet.",
    ],
    [
      "تُحفظ نسخة كل 7 أيام عند فتح التطبيق (آخر 4 نسخ). آخر نسخة:  2025-03-14",
      "A copy is saved every 7 days when you open the app (last 4 copies). Last backup: 2025-03-14.",
    ],
    [
      "تُحفظ نسخة كل 7 أيام عند فتح التطبيق (آخر 4 نسخ).",
      "A copy is saved every 7 days when you open the app (last 4 copies).",
    ],
    ["أعلى بـ 12% عن الفترة السابقة", "12% higher than the previous period"],
    ["أقل بـ 100% عن الفترة السابقة", "100% lower than the previous period"],
    ["توفير 20,000 ج.م خلال 6 أشهر", "Save 20,000 EGP within 6 months"],
    [
      "لم نعرف تصنيف «مطعم». اختر تصنيفاً مرة واحدة وسنتذكّره.",
      "We don't know the category of “Restaurant”. Pick a category once and we'll remember it.",
    ],
    ["إضافة مبلغ إلى «بنزين»", "Add an amount to “Gas”"],
    ["تم حفظ «قهوة»", "Saved “Coffee”"],
    ["تمت إضافة «سينما»", "Added “Cinema”"],
    ["حذف التصنيف «ترفيه»", "Delete category “Entertainment”"],
    ["يستعمله 5 عملية، وستُنقل إلى «أخرى».", "Used by 5 transactions; they'll move to “Other”."],
    ["كم صرفتَ على «لحوم» اليوم؟", "How much did you spend on “Meat” today?"],
    [
      BALANCE_NOTE,
      "Your current balance in this account: 1,500 EGP. The opening balance is the amount you started with; it counts toward total income, and your expenses are subtracted from it.",
    ],
    [
      `${INCOME_NOTE} (يشمل 2,000 ج.م دخلاً وتحويلات مسجّلة في العمليات.)`,
      "Enter the total you added to this account as income (salary or other). Expenses recorded by voice are subtracted from total income on the home screen; the difference is the current balance. (Includes 2,000 EGP of income and transfers recorded in transactions.)",
    ],
    [
      "سيعود رصيدها (9,000 ج.م) إلى الرصيد المتاح.",
      "Its balance (9,000 EGP) will return to your available balance.",
    ],
    [
      "المتاح في الخزينة: 9,000 ج.م. يُضاف إلى الرصيد المتاح كتحويل (وليس إيراداً).",
      "Available in the vault: 9,000 EGP. It is added to your available balance as a transfer (not income).",
    ],
    [
      "استلمت «راتب» 11,000 ج.م. هل تودع جزءاً منه في إحدى خزائنك الآن؟",
      "You received “Salary” 11,000 EGP. Deposit part of it into one of your vaults now?",
    ],
    [
      "حان موعد «راتب» (11,000 ج.م). هل استلمته؟ سنسجّله لك الآن.",
      "It's time for “Salary” (11,000 EGP). Did you receive it? We'll record it now.",
    ],
    ["موعد «ايجار»", "Due: “Rent”"],
    ["تم تسجيل «ايجار» تلقائياً: 2,500 ج.م", "Recorded “Rent” automatically: 2,500 EGP"],
    ["تم تخطي «ايجار» هذا الشهر", "Skipped “Rent” this month"],
    [
      "مرّ يوم 3 من هذا الشهر، فسيُسجَّل مبلغ هذا الشهر الآن.",
      "Day 3 of this month has passed, so this month's amount will be recorded now.",
    ],
    [
      "مرّ يوم 12 من هذا الشهر، فسنسألك الآن عن مبلغ هذا الشهر.",
      "Day 12 of this month has passed, so we'll ask you about this month's amount now.",
    ],
    [
      "بهذا المعدل ستتجاوز الميزانية: المتوقع حتى نهاية الشهر 18,600 ج.م.",
      "At this pace you'll go over the budget: 18,600 EGP expected by the end of the month.",
    ],
    ["تم إيداع 1,100 ج.م في «شراء سيارة»", "Deposited 1,100 EGP into “Buy a car”"],
    ["تم الإيداع في «شراء سيارة»", "Deposited into “Buy a car”"],
    ["تم السحب من «شراء سيارة»", "Withdrawn from “Buy a car”"],
    ["يتكرر يوم 1 • تلقائي", "Repeats on day 1 • automatic"],
    ["يتكرر يوم 25 • بتذكير • سكن", "Repeats on day 25 • with a reminder • Housing"],
    ["استلام من أحمد", "Receive from أحمد"],
    ["تسديد إلى سارة", "Pay to سارة"],
    ["المتبقي: 500 ج.م", "Remaining: 500 EGP"],
    ["انتظر 27 ثانية", "Wait 27 seconds"],
    ["تم حذف «قهوة»", "Deleted “Coffee”"],
    [
      "حان موعد «ايجار» (2,500 ج.م). هل دفعته؟ سنسجّله لك الآن.",
      "It's time for “Rent” (2,500 EGP). Did you pay it? We'll record it now.",
    ],
    ["(بعد خصم المودَع في الخزائن 9,000 ج.م)", "(after deducting what you deposited in vaults 9,000 EGP)"],
    ["السابقة", "Previous"],
    ["الحالية", "Current"],
    ["الفرق", "Difference"],
    ["الشهر", "Month"],
    ["6 أشهر", "6 months"],
    ["تقرير زارفيك — مارس 2025", "Zarvik report — Mar 2025"],
    ["عملية (12)", "transactions (12)"],
    ["تم تصدير 42 عملية (يفتح في Excel)", "Exported 42 transactions (opens in Excel)"],
    ["7 عملية", "7 transactions"],
    ["طعام وشراب • 3 عملية", "Food & drinks • 3 transactions"],
    ["منذ 5 دقائق", "5 min ago"],
    ["منذ 11 دقيقة", "11 min ago"],
    ["منذ 3 ساعات", "3 hours ago"],
    ["منذ 11 ساعة", "11 hours ago"],
  ])("%j", (ar, en) => {
    expect(trEn(ar)).toBe(en);
  });

  // A count of 1 picks other wording, and more than the noun can change: "it'll move" against
  // "they'll move", "keeps its" against "keep their". The row with 5 repeats the sentence before
  // it, so the two forms stand side by side.
  it.each([
    ["يستعمله 1 عملية، وستُنقل إلى «إيراد آخر».", "Used by 1 transaction; it'll move to “Other income”."],
    [
      "يستعمله 1 عملية، وتبقى على تصنيفها. سيُخفى من الاختيارات ويمكنك استرجاعه.",
      "Used by 1 transaction; it keeps its category. It will be hidden from the choices, and you can restore it.",
    ],
    [
      "يستعمله 5 عملية، وتبقى على تصنيفها. سيُخفى من الاختيارات ويمكنك استرجاعه.",
      "Used by 5 transactions; they keep their category. It will be hidden from the choices, and you can restore it.",
    ],
    ["توفير 5,000 ج.م خلال 1 أشهر", "Save 5,000 EGP within 1 month"],
    ["انتظر 1 ثانية", "Wait 1 second"],
    ["1 أشهر", "1 month"],
    ["تم تصدير 1 عملية (يفتح في Excel)", "Exported 1 transaction (opens in Excel)"],
    ["1 عملية", "1 transaction"],
    ["مخصص • 1 عملية", "Custom • 1 transaction"],
    ["منذ 1 ساعة", "1 hour ago"],
  ])("counts one in the singular: %j", (ar, en) => {
    expect(trEn(ar)).toBe(en);
  });

  it("matches only the whole text, on one line", () => {
    expect(trEn("انتظر 5 ثانية الآن")).not.toMatch(/^Wait/);
    // The capital T shows the path taken. The pattern for عملية (12) gives a lower-case word, but
    // a line break inside the brackets keeps it from matching, and the word is then replaced as a
    // dictionary phrase.
    expect(trEn("عملية (5\n6)")).toBe("Transactions (5\n6)");
  });
});

describe("currency replacement", () => {
  // Columns: the code, the Arabic result, two English sentences and the bare English names. A
  // currency supplies its name, a second form such as ريالاً, and its symbol. Some coincide: the
  // euro has one Arabic form for both, and for GBP only the symbol changes. OMR reads rials where
  // SAR and QAR read riyals.
  it.each([
    ["EGP", "150 جنيه، ج.م، جنيهاً", "Amount (EGP) · I spent 150 pounds on gas", "1 pound, 2 pounds, EGP"],
    ["SAR", "150 ريال، ر.س، ريالاً", "Amount (SAR) · I spent 150 riyals on gas", "1 riyal, 2 riyals, SAR"],
    ["AED", "150 درهم، د.إ، درهماً", "Amount (AED) · I spent 150 dirhams on gas", "1 dirham, 2 dirhams, AED"],
    ["KWD", "150 دينار، د.ك، ديناراً", "Amount (KWD) · I spent 150 dinars on gas", "1 dinar, 2 dinars, KWD"],
    ["QAR", "150 ريال، ر.ق، ريالاً", "Amount (QAR) · I spent 150 riyals on gas", "1 riyal, 2 riyals, QAR"],
    ["BHD", "150 دينار، د.ب، ديناراً", "Amount (BHD) · I spent 150 dinars on gas", "1 dinar, 2 dinars, BHD"],
    ["OMR", "150 ريال، ر.ع، ريالاً", "Amount (OMR) · I spent 150 rials on gas", "1 rial, 2 rials, OMR"],
    ["JOD", "150 دينار، د.أ، ديناراً", "Amount (JOD) · I spent 150 dinars on gas", "1 dinar, 2 dinars, JOD"],
    ["USD", "150 دولار، $، دولاراً", "Amount (USD) · I spent 150 dollars on gas", "1 dollar, 2 dollars, USD"],
    ["EUR", "150 يورو، €، يورو", "Amount (EUR) · I spent 150 euros on gas", "1 euro, 2 euros, EUR"],
    ["GBP", "150 جنيه، £، جنيهاً", "Amount (GBP) · I spent 150 pounds on gas", "1 pound, 2 pounds, GBP"],
  ])("%s", (code, arabic, english, words) => {
    setCur(code);
    setLang("ar");
    expect(tr("150 جنيه، ج.م، جنيهاً")).toBe(arabic);
    setLang("en");
    expect(`${tr("المبلغ (ج.م)")} · ${tr("صرفت 150 جنيه بنزين")}`).toBe(english);
    expect(enCur("1 pound, 2 pounds, EGP")).toBe(words);
  });

  it("lists the eleven currencies with EGP first", () => {
    expect(CURRENCIES.map((c) => c.code)).toEqual([
      "EGP",
      "SAR",
      "AED",
      "KWD",
      "QAR",
      "BHD",
      "OMR",
      "JOD",
      "USD",
      "EUR",
      "GBP",
    ]);
  });

  // A currency word counts only when it stands alone. The article ال, the prefix ب and the plural
  // ending ات block it, while brackets and quotes do not. In جنيه جنيه both words change although
  // one space serves as the edge of each.
  it.each([
    ["الجنيه", "الجنيه"],
    ["جنيهات", "جنيهات"],
    ["بجنيه", "بجنيه"],
    ["(جنيه)", "(دولار)"],
    ["«جنيه»", "«دولار»"],
    ["جنيه جنيه", "دولار دولار"],
    ["Amount: 5 ج.م", "Amount: 5 $"],
  ])("Arabic with USD: %j gives %j", (ar, out) => {
    setCur("USD");
    expect(arCur(ar)).toBe(out);
  });

  // Letter case and word edges both matter: the digit in 5EGP and the s in EGPs join the code into
  // a longer word, but a bracket or a full stop ends one.
  it.each([
    ["EGPs and 5EGP", "EGPs and 5EGP"],
    ["Pounds, poundsworth", "Pounds, poundsworth"],
    ["(EGP) pound.", "(USD) dollar."],
  ])("English with USD: %j gives %j", (en, out) => {
    setCur("USD");
    expect(enCur(en)).toBe(out);
  });

  it("replaces the currency inside translated pattern groups and after literal EGP", () => {
    setCur("USD");
    setLang("en");
    expect(tr("توفير 20,000 ج.م خلال 6 أشهر")).toBe("Save 20,000 USD within 6 months");
    expect(tr(BALANCE_NOTE)).toMatch(/^Your current balance in this account: 1,500 USD\./);
    expect(trEn("سيعود رصيدها (9,000 ج.م) إلى الرصيد المتاح.")).toBe(
      "Its balance (9,000 USD) will return to your available balance.",
    );
  });

  it("leaves texts alone while the currency is EGP", () => {
    expect(arCur("150 جنيه ج.م")).toBe("150 جنيه ج.م");
    expect(enCur("150 pounds EGP")).toBe("150 pounds EGP");
  });
});

describe("t and curText", () => {
  it("t returns the text unchanged in Arabic and translates without currency names in English", () => {
    setCur("USD");
    expect(t("المبلغ (ج.م)")).toBe("المبلغ (ج.م)");
    setLang("en");
    // USD is selected, yet the answer says EGP: t leaves currency names as they are, where tr
    // would give Amount (USD).
    expect(t("المبلغ (ج.م)")).toBe("Amount (EGP)");
  });

  // curText takes text already in the interface language and changes only the money names. An
  // English sentence may still carry ج.م, which becomes EGP even when the pound is current, and
  // USD in the last row.
  it.each([
    ["ar", "EGP", "رصيدك 150 جنيهاً (ج.م)", "رصيدك 150 جنيهاً (ج.م)"],
    ["ar", "USD", "رصيدك 150 جنيهاً (ج.م)", "رصيدك 150 دولاراً ($)"],
    ["en", "EGP", "You spent 150 pounds (ج.م)", "You spent 150 pounds (EGP)"],
    ["en", "USD", "You spent 150 pounds (ج.م)", "You spent 150 dollars (USD)"],
  ])("curText in %s with %s", (l, code, text, spoken) => {
    setLang(l);
    setCur(code);
    expect(curText(text)).toBe(spoken);
  });
});

describe("a user's own text", () => {
  it.each([
    // A whole dictionary entry reads in English.
    ["مطعم", "Restaurant"],
    ["نقدي", "Cash"],
    [" غداء ", " Lunch "],
    // Anything else stays exactly as typed, never translated word by word.
    ["إيجار الشقة", "إيجار الشقة"],
    ["غداء مع أحمد", "غداء مع أحمد"],
    ["قهوة 5 جنيه", "قهوة 5 جنيه"],
    ["pound cake", "pound cake"],
    // Descriptions the app wrote keep their pattern, the name inside read the same way.
    ["إيداع في «الخزنة»", "Deposit into “الخزنة”"],
    ["سحب من «شراء سيارة»", "Withdraw from “Buy a car”"],
    ["إغلاق «سفر الصيف»", "Closing “سفر الصيف”"],
    ["تحويل للخزنة", "تحويل للخزنة"],
  ])("%j reads %j", (ar, en) => {
    // Called while the language is Arabic: userEn translates regardless, and userText is the one
    // that looks at the language. غداء مع أحمد shows the difference from screen text, where غداء
    // alone would turn into Lunch and leave the rest in Arabic.
    expect(userEn(ar)).toBe(en);
  });

  it("is the text itself in Arabic", () => {
    expect(userText("مطعم")).toBe("مطعم");
    setLang("en");
    expect(userText("مطعم")).toBe("Restaurant");
  });

  it.each([
    ["تم حذف «إيجار الشقة»", "Deleted “إيجار الشقة”"],
    ["تم حفظ «قهوة»", "Saved “Coffee”"],
    ["يتكرر يوم 5 • تلقائي • غداء مع أحمد", "Repeats on day 5 • automatic • غداء مع أحمد"],
    ["إيداع في «الخزنة»", "Deposit into “الخزنة”"],
  ])("a name quoted in a screen's sentence is the user's text too: %j", (ar, en) => {
    expect(trEn(ar)).toBe(en);
  });
});

describe("dictionary data", () => {
  const englishOf = (s: string) => D.get(s) ?? "";

  it("has every key in Arabic, trimmed, and no Arabic in any English", () => {
    // The second argument of expect names the key when a check fails. English without Arabic
    // letters is more than style: compileSubstitution rules phrases out by the letter pairs of the
    // original text only while that holds, and otherwise tries the whole list on each text.
    for (const [ar, en] of D) {
      expect(ar, ar).toMatch(ARABIC);
      expect(ar, ar).toBe(ar.trim());
      expect(en, ar).not.toMatch(ARABIC);
      expect(en, ar).not.toMatch(/[’"]/);
    }
  });

  it("gives no key in two sections", async () => {
    const { DICTIONARY } = await import("./dictionary");
    // D is already merged, so a repeated key would be invisible there; the raw sections are
    // flattened instead. One key in two sections makes the Map one entry smaller than the list.
    const entries = Object.values(DICTIONARY).flatMap((section) => Object.entries(section));
    expect(new Map(entries).size).toBe(entries.length);
    expect(D.size).toBeGreaterThanOrEqual(650);
  });

  it("merges sections so that a later English wins and the key keeps its first place", () => {
    // Setting an existing Map key replaces its value but not its position: نسخ goes in first with
    // Copy, and Back up takes over that place, so it still precedes حفظ.
    const d = buildDictionary({ first: { نسخ: "Copy", حفظ: "Save" }, second: { نسخ: "Back up" } });
    expect([...d]).toEqual([
      ["نسخ", "Back up"],
      ["حفظ", "Save"],
    ]);
  });

  it("substitutes longest phrases first and never two-character keys", () => {
    const lengths = SUBS.map((s) => s.key.length);
    // Longer keys go first because replacing a short phrase inside a longer one would leave the
    // longer with nothing to match. The comparison allows keys of equal length in either order.
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
    expect(SUBS.some((s) => ["من", "بـ", "تم", "ثم", "لي"].includes(s.key))).toBe(false);
    expect(englishOf("من")).toBe("From");
  });

  it("has pattern templates without Arabic", () => {
    const literals: string[] = [];
    // Collects the literal strings of a template. Lists are walked item by item and yes/no choices
    // through both branches; a missing "no" arrives as undefined and, like other kinds of parts,
    // is passed over.
    const walk = (tpl: unknown): void => {
      if (typeof tpl === "string") literals.push(tpl);
      else if (Array.isArray(tpl)) tpl.forEach(walk);
      else if (tpl && typeof tpl === "object" && "yes" in tpl) {
        walk((tpl as { yes: unknown }).yes);
        walk((tpl as { no?: unknown }).no);
      }
    };
    for (const rule of RULES) walk(rule.en);
    // Without this, a walk that found nothing would let the loop below pass with no check made;
    // more literals than rules shows that it went into the templates.
    expect(literals.length).toBeGreaterThan(RULES.length);
    for (const s of literals) expect(s).not.toMatch(ARABIC);
  });
});
