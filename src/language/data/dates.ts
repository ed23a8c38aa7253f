/** Month and weekday names, today words and the words that date phrases consume. */

/** Month names by month index (0 is January): the Egyptian and standard name, then the Levantine one. */
export const monthNames: readonly (readonly string[])[] = [
  ["يناير", "كانون الثاني"],
  ["فبراير", "شباط"],
  ["مارس", "اذار"],
  ["ابريل", "نيسان"],
  ["مايو", "ايار"],
  ["يونيو", "حزيران"],
  ["يوليو", "تموز"],
  ["اغسطس", "اب"],
  ["سبتمبر", "ايلول"],
  ["اكتوبر", "تشرين الاول"],
  ["نوفمبر", "تشرين الثاني"],
  ["ديسمبر", "كانون الاول"],
];

/** Weekday names by day of the week (0 is Sunday). */
export const weekdayNames: readonly (readonly string[])[] = [
  ["الاحد", "احد"],
  ["الاتنين", "الاثنين", "اتنين"],
  ["التلات", "الثلاثاء", "ثلاثاء"],
  ["الاربع", "الاربعاء", "اربعاء"],
  ["الخميس", "خميس"],
  ["الجمعه", "جمعه"],
  ["السبت", "سبت"],
];

export const todayWords = "اليوم،النهارده،انهارده،النهاردا،دلوقتي،الان،حاليا،توا،هسا";

/** Words that never reach the description; after a named date they are consumed as well. */
export const dateStopWords =
  "امس،امبارح،البارحه،مبارح،اول،يوم،ايام،يومين،اسبوع،اسبوعين،الاسبوع،الشهر،شهر،الماضي،الفائت،فات،اللي،عدي،قبل،منذ،الاول،الماضيه،هذا،ده،دي";

/** Words consumed once the sentence has named its date. */
export const consumedDateWords: readonly string[] = [
  "امس",
  "امبارح",
  "البارحه",
  "مبارح",
  "يومين",
  "اسبوعين",
  "اسبوع",
  "الاسبوع",
  "الشهر",
  "شهر",
  "الماضي",
  "الفائت",
  "فات",
  "عدي",
  "اللي",
  "الي",
  "اول",
  "الاول",
  "قبل",
  "منذ",
  "ايام",
  "يوم",
];

/** Month names of the date label, January first. */
export const monthLabels: readonly string[] = [
  "يناير",
  "فبراير",
  "مارس",
  "أبريل",
  "مايو",
  "يونيو",
  "يوليو",
  "أغسطس",
  "سبتمبر",
  "أكتوبر",
  "نوفمبر",
  "ديسمبر",
];

/** Day counts back from today that head the date label. */
export const dayLabelPrefixes: ReadonlyMap<number, string> = new Map([
  [0, "اليوم، "],
  [-1, "أمس، "],
  [-2, "أول أمس، "],
]);

/** The word before a lone day number ("يوم 12") and before a weekday ("يوم الخميس"). */
export const dayWord = "يوم";
/** "date", before a day number ("تاريخ 5"). */
export const dateWord = "تاريخ";
/** Day units after a count said with "ago" ("قبل 3 ايام"). */
export const dayUnitWords: readonly string[] = ["ايام", "يوم"];
/** "ago", "since", before a count or a period. */
export const agoWords: readonly string[] = ["قبل", "من", "منذ"];

/** Phrases for the day before yesterday, tokens joined by one space. */
export const twoDaysAgoPhrases: readonly string[] = [
  "اول امس",
  "اول امبارح",
  "اول مبارح",
  "اولامبارح",
  "اولامس",
  "قبل امس",
  "امس الاول",
  "قبل امبارح",
];
/** "two days", after an ago word or before a "past" word. */
export const twoDaysWords: readonly string[] = ["يومين", "يومان"];
export const twoDaysPastWords: readonly string[] = ["فاتو", "فات", "ماضيين"];
export const yesterdayWords: readonly string[] = ["امس", "امبارح", "البارحه", "مبارح"];
export const twoWeeksWord = "اسبوعين";

/** A week or a month back: the definite and the bare form of the period word. */
export const periodWords = {
  week: { definite: "الاسبوع", bare: "اسبوع" },
  month: { definite: "الشهر", bare: "شهر" },
} as const;
/** "last", after the definite period word; tokens joined by one space. */
export const lastPhrases: readonly string[] = ["الماضي", "الفائت", "اللي فات", "اللي عدي", "الي فات"];
/** "last", after the bare period word. */
export const bareLastWords: readonly string[] = ["فات", "ماضي", "اللي فات", "الي فات", "اللي عدي", "الماضي"];

/** The first day of this month («اول الشهر»); tokens joined by one space. */
export const monthStartPhrases: readonly string[] = ["اول الشهر", "اول شهر", "بدايه الشهر", "اوائل الشهر"];
/** The word before a month number («شهر 12»): the number names a month, never the amount. */
export const monthNumberWord = "شهر";

/**
 * Words of the relative phrases that are missing from the consumed date words; consumed with them so that
 * they never become the description or the word the user is asked to classify.
 */
export const relativePhraseWords: readonly string[] = [
  "اولامبارح",
  "اولامس",
  "يومان",
  "فاتو",
  "ماضيين",
  "ماضي",
];

/** The article that marks a weekday said on its own ("الخميس"). */
export const weekdayArticle = "ال";

/** «تيام», the day unit after a small spoken count («من تلت تيام»). */
export const spokenDayUnitWords: readonly string[] = ["تيام"];
/** The largest count that «تيام» follows. */
export const spokenDayUnitMax = 10;
