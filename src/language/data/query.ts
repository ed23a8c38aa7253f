/** Word tables and texts of spoken questions. Arabic lists are one text each, entries separated by "،". */

/** The metric word tests, in the order they are tried. */
export const metricWords = {
  budgetLeft: "تبقي،متبقي،المتبقي،باقي،فاضل،فاضله،يتبقي",
  budgetWord: "ميزانيه",
  budgetOtherwise: "رصيد،فلوس",
  balance: "رصيد،رصيدي،معايا،معي،عندي كام،عندي كم،فلوسي كام،اموالي كام،كم فلوسي،كام فلوسي،فلوسي كم،كم معايا",
  balanceNot: "صرفت،صرفنا،مصروف",
  // «ايه» and «ايش» ask "what" as «اي» does («فلوسي راحت في ايه»).
  breakdownWhere: "فين،اين،وين،اي،ايه،ايش",
  breakdownMoney: "راحت،ذهبت،فلوسي،اموالي،رحت،راحوا،ذهب",
  biggestTop: "اكبر،اعلي،اغلي",
  // «مصروفات» is the plural of «مصروف» («اكبر مصروفات الشهر»).
  biggestWhat: "مصروف،مصروفات،عمليه،مشتريات،مبلغ،دفعه",
  income: "دخل،دخلي،ايراد،ايرادات،ايراداتي،قبضت،استلمت،راتب،مرتب",
  incomeNot: "صرفت،مصروف",
  expense: "صرفت،صرفنا،مصروف،مصاريف،مصروفات،انفقت،دفعت،صرف،انفاق",
} as const;

/** Words that follow «الاسبوع» or «الشهر» to mean the previous one. */
export const pastWords =
  "الماضي،اللي فات،الفائت،اللي عدي،الي فات،الماضيه،اللي فاتت،الي فاتت،الفائته،اللي عدت";

export const periodWords = {
  dayBeforeYesterday: "اول امس،اول امبارح،اولامبارح،قبل امس",
  yesterday: "امس،امبارح،البارحه،مبارح",
  today: "اليوم،النهارده،انهارده،دلوقتي،النهاردا",
  week: "الاسبوع",
  weekAlone: "اسبوع فات",
  anyWeek: "الاسبوع،اسبوع",
  month: "الشهر",
  monthAlone: "شهر فات",
  year: "السنه،العام،سنه",
} as const;

/** «من 3 ايام», «قبل يومين»: the words before and after a count of days back. */
export const daysAgoWords = { before: "من،قبل،منذ", unit: "ايام،يوم،تيام" } as const;
/** «يوم الخميس»: the word before a weekday said without the article. */
export const weekdayDayWord = "يوم";

/** Labels of the periods a question names by its date: a day back, a weekday, a month, last year. */
export const datedPeriodLabels = {
  daysAgo: (n: number) => `قبل ${n} ${n <= 10 ? "أيام" : "يوماً"}`,
  daysAgoEn: (n: number) => `${n} days ago`,
  weekday: (name: string) => `يوم ${name}`,
  weekdayEn: (name: string) => `on ${name}`,
  month: (name: string, year: number) => `في ${name} ${year}`,
  monthEn: (name: string, year: number) => `in ${name} ${year}`,
  lastYear: "العام الماضي",
  lastYearEn: "last year",
} as const;

/** Weekday names for the labels, Sunday first. */
export const weekdayLabels = [
  "الأحد",
  "الاثنين",
  "الثلاثاء",
  "الأربعاء",
  "الخميس",
  "الجمعة",
  "السبت",
] as const;
export const weekdayLabelsEn = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;
export const monthLabelsEn = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Arabic period labels (shown and spoken). */
export const periodLabels = {
  today: "اليوم",
  yesterday: "أمس",
  dayBeforeYesterday: "أول أمس",
  lastWeek: "الأسبوع الماضي",
  thisWeek: "هذا الأسبوع",
  lastMonth: "الشهر الماضي",
  thisYear: "هذا العام",
  thisMonth: "هذا الشهر",
} as const;

/** English period names by Arabic label; any other label is "this month". */
export const periodNamesEn: Readonly<Record<string, string>> = {
  اليوم: "today",
  أمس: "yesterday",
  "أول أمس": "the day before yesterday",
  "الأسبوع الماضي": "last week",
  "هذا الأسبوع": "this week",
  "الشهر الماضي": "last month",
  "هذا العام": "this year",
  "هذا الشهر": "this month",
};

/** Questions offered under an answer. */
export const suggestedQuestions: readonly string[] = [
  "كم صرفتُ اليوم؟",
  "أين ذهبت أموالي هذا الشهر؟",
  "كم تبقّى من الميزانية؟",
  "ما رصيدي الحالي؟",
];

/** English questions become an Arabic one: the first matching metric test (whole words) gives its part. */
export const englishMetrics: readonly { words: readonly string[]; ar: string }[] = [
  { words: ["left", "remaining", "remain"], ar: "كم تبقي من الميزانيه" },
  { words: ["balance", "how much do i have", "how much money do i have"], ar: "ما رصيدي الحالي" },
  { words: ["where", "breakdown", "categories"], ar: "اين ذهبت فلوسي" },
  { words: ["biggest", "largest", "highest", "most expensive"], ar: "اكبر مصروف" },
  { words: ["income", "earned", "earn", "received", "salary"], ar: "كم ايرادي" },
];
export const englishMetricOtherwise = "كم صرفت";

/** …and the first matching period phrase gives the period part (none: this month). */
export const englishPeriods: readonly { words: string; ar: string }[] = [
  { words: "last year", ar: "السنه اللي فاتت" },
  { words: "day before yesterday", ar: "اول امس" },
  { words: "yesterday", ar: "امس" },
  { words: "today", ar: "اليوم" },
  { words: "last week", ar: "الاسبوع الماضي" },
  { words: "week", ar: "الاسبوع" },
  { words: "last month", ar: "الشهر الماضي" },
  { words: "year", ar: "السنه" },
];

/** Captions and small-figure labels of the answers. */
export const answerTexts = {
  balanceCaption: "الرصيد الحالي",
  budgetCaption: "المتبقي من ميزانية هذا الشهر",
  budgetSpent: "تم الإنفاق",
  budgetTotal: "الميزانية",
  budgetShare: "من الميزانية",
  incomeCaption: "الإيرادات — ",
  incomeCount: "عملية",
  incomeBiggest: "أكبر إيراد",
  incomeExpenses: "المصروفات",
  biggestCaption: "أكبر مصروف — ",
  biggestCategory: "التصنيف",
  biggestDay: "اليوم",
  biggestCount: "عدد المصروفات",
  breakdownCaption: "إجمالي المصروفات — ",
  expenseCaption: "المصروفات — ",
  expenseShare: "من الإجمالي",
  expenseDaily: "المعدل اليومي",
  expenseCount: "عملية",
  expenseBiggest: "أكبر عملية",
  none: "—",
} as const;
