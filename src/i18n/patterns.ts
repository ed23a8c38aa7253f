/**
 * A piece of an English template:
 * - text, in which "{n}" stands for captured group n as it is, "{tr n}" for it translated, and "{name n}"
 *   for it read as the user's own text (a name: in English only when it is a dictionary entry as a whole);
 * - a group (as it is or translated; `drop` removes a leading part first);
 * - a choice by a group: `equals` or `startsWith` test its text, neither tests that it matched; `yes` or `no` follows.
 */
export type Piece =
  | string
  | { readonly group: number; readonly tr?: true; readonly drop?: RegExp }
  | {
      /**
       * The number of a capturing group in the rule's re, starting at 1. With neither test below,
       * the choice depends on whether the group took part in the match. In the fixed-expenses rule
       * the opening clause is optional: with "40%" in it the result is "Fixed expenses take 40% of
       * your income, …", and without the clause group 1 is undefined and the shorter sentence in
       * no is used. A group like (.*) that finds no characters still takes part, so it is not the
       * same case as a skipped one.
       */
      readonly when: number;
      /**
       * Compared with the whole captured Arabic text, not with its English. "أعلى بـ 12% عن الفترة
       * السابقة" captures "أعلى" and gives "12% higher than the previous period"; "أقل" falls to
       * no and gives "lower". That works because the pattern admits just these two words: a third
       * alternative added to the pattern would also be worded as "lower" until it gets a choice of
       * its own.
       */
      readonly equals?: string;
      /**
       * For a captured text whose beginning is fixed and whose end varies. In the backup rule a
       * label that begins with "لم تُؤخذ" becomes "No backup yet.", whatever follows. Other labels
       * go on to the next branch, where drop cuts the leading "آخر نسخة:" and its spaces before
       * the rest is placed after "Last backup: ". The vowel marks are characters too, so the label
       * must be spelled with the same ones.
       */
      readonly startsWith?: string;
      /**
       * A full template, so choices can nest and can use the other groups of the same match.
       * "ستصرف نحو 1,200 ج.م مقابل ميزانيتك 1,000 (ستتجاوزها)" has group 2, so its yes is taken,
       * and the choice on group 3 inside it adds "(over budget)": "You'll spend about 1,200 EGP
       * against your budget of 1,000 (over budget)". Group 3 is tested only there because it is
       * captured only together with group 2.
       */
      readonly yes: Template;
      /**
       * Left out where the other case has no text to add. "يتكرر يوم 5 • تلقائي" has no group 3
       * and ends as "Repeats on day 5 • automatic"; the separator " • " belongs to yes, so none is
       * left hanging at the end.
       */
      readonly no?: Template;
    };

/** An English template: one text or a sequence of pieces. */
export type Template = string | readonly Piece[];

/** A sentence pattern that must match the whole trimmed text, and its English. */
export interface Rule {
  /**
   * The rules are anchored with ^ and $, so a sentence inside a longer text does not match. Groups
   * are numbered by their opening parentheses: a new capturing group shifts the later ones, and
   * the numbers in en must move with them, while (?:…) takes no number. Leave out the g and y
   * flags, since a RegExp with them remembers lastIndex between calls and a shared rule could miss
   * its next text.
   */
  readonly re: RegExp;
  /**
   * Groups may appear in a different order from the Arabic. Use "{n}" for figures and for names
   * that must stay as written, as in "Receive from {1}", and "{tr n}" for text that has English of
   * its own. Amounts are written with the whole word "EGP" even when another currency is selected,
   * because that is the form enCur replaces with the current code.
   */
  readonly en: Template;
}

/** Counted English: the singular when the count in `group` is exactly 1. */
function counted(group: number, one: Template, many: Template): Piece {
  // The count is compared as text: "انتظر 1 ثانية" gives "Wait 1 second", while 0, 5 and 21 all
  // take the plural. The singular template can therefore spell out the 1. The result is a single
  // piece, not a template, so a rule wraps it in an array.
  return { when: group, equals: "1", yes: one, no: many };
}

/** The sentence patterns, tried in order; the first match gives the English. */
export const RULES: readonly Rule[] = [
  {
    re: /^يشغل سجلّك (\d+)% من المساحة المتاحة على هذا الجهاز\. احفظ نسخة احتياطية، واحذف صور الإيصالات القديمة من العمليات لتوفير مساحة قبل أن يتعذّر الحفظ\.$/,
    en: "Your ledger fills {1}% of the space on this device. Save a backup, and remove old receipt photos from transactions to make room before saving fails.",
  },
  {
    re: /^الخط الرمادي هو ميزانيتك \((.*)\)\. الأخضر ضمنها والأحمر تجاوزها\.$/,
    en: "The gray line is your budget ({1}). Green is within it and red went over.",
  },
  {
    re: /^(?:المصروفات الثابتة تأخذ (\d+)% من دخلك، )?والمتغيّرة هي التي تستطيع تقليلها بسهولة\.$/,
    en: [
      {
        when: 1,
        yes: "Fixed expenses take {1}% of your income, and the variable ones are the easiest to cut.",
        no: "The variable ones are the easiest to cut.",
      },
    ],
  },
  {
    re: /^تُحفظ نسخة كل 7 أيام عند فتح التطبيق \(آخر 4 نسخ\)\.\s*(.*?)\.?$/,
    en: [
      "A copy is saved every 7 days when you open the app (last 4 copies).",
      // Without a last-backup label the sentence ends here rather than with an empty "Last backup: .".
      {
        when: 1,
        equals: "",
        yes: "",
        no: [
          " ",
          {
            when: 1,
            startsWith: "لم تُؤخذ",
            yes: "No backup yet.",
            no: ["Last backup: ", { group: 1, drop: /^آخر نسخة:\s*/ }, "."],
          },
        ],
      },
    ],
  },
  {
    re: /^(أعلى|أقل) بـ (\d+)% عن الفترة السابقة$/,
    en: [
      {
        when: 1,
        equals: "أعلى",
        yes: "{2}% higher than the previous period",
        no: "{2}% lower than the previous period",
      },
    ],
  },
  {
    re: /^ستصرف نحو ([\d,.]+) ج\.م(?: مقابل ميزانيتك ([\d,.]+) \((ستتجاوزها|ضمن الميزانية)\)| بنهاية الفترة)$/,
    en: [
      "You'll spend about {1} EGP",
      {
        when: 2,
        yes: [
          " against your budget of {2} ",
          { when: 3, equals: "ستتجاوزها", yes: "(over budget)", no: "(within budget)" },
        ],
        no: " by the end of the period",
      },
    ],
  },
  { re: /^(.+) — (-?[\d,.]+) ج\.م$/, en: "{tr 1} — {2} EGP" },
  {
    re: /^توفير ([\d,.]+) ج\.م خلال (\d+) أشهر?$/,
    en: [counted(2, "Save {1} EGP within 1 month", "Save {1} EGP within {2} months")],
  },
  {
    re: /^لم نعرف تصنيف «(.*)»\. اختر تصنيفاً مرة واحدة وسنتذكّره\.$/,
    en: "We don't know the category of “{name 1}”. Pick a category once and we'll remember it.",
  },
  { re: /^إضافة مبلغ إلى «(.*)»$/, en: "Add an amount to “{name 1}”" },
  { re: /^تم حفظ «(.*)»$/, en: "Saved “{name 1}”" },
  { re: /^تمت إضافة «(.*)»$/, en: "Added “{name 1}”" },
  { re: /^حذف التصنيف «(.*)»$/, en: "Delete category “{name 1}”" },
  {
    re: /^يستعمله (\d+) عملية، وستُنقل إلى «(.*)»\.$/,
    en: [
      counted(
        1,
        "Used by 1 transaction; it'll move to “{name 2}”.",
        "Used by {1} transactions; they'll move to “{name 2}”.",
      ),
    ],
  },
  {
    re: /^يستعمله (\d+) عملية، وتبقى على تصنيفها\. سيُخفى من الاختيارات ويمكنك استرجاعه\.$/,
    en: [
      counted(
        1,
        "Used by 1 transaction; it keeps its category.",
        "Used by {1} transactions; they keep their category.",
      ),
      " It will be hidden from the choices, and you can restore it.",
    ],
  },
  { re: /^كم صرفتَ على «(.*)» اليوم؟$/, en: "How much did you spend on “{name 1}” today?" },
  {
    re: /^رصيدك الحالي في هذا الحساب: (.*) ج\.م\. الرصيد الافتتاحي هو المبلغ الذي بدأتَ به، ويُحسب ضمن إجمالي الإيرادات، وتُطرح منه مصروفاتك\.$/,
    en: "Your current balance in this account: {1} EGP. The opening balance is the amount you started with; it counts toward total income, and your expenses are subtracted from it.",
  },
  {
    re: /^(اكتب إجمالي ما أضفتَه لهذا الحساب كإيراد \(راتب أو غيره\)\. المصروفات المسجّلة بالصوت تُخصم من إجمالي الإيرادات في الشاشة الرئيسية، فالفرق هو الرصيد الحالي\.) \(يشمل (.*) ج\.م دخلاً وتحويلات مسجّلة في العمليات\.\)$/,
    en: "Enter the total you added to this account as income (salary or other). Expenses recorded by voice are subtracted from total income on the home screen; the difference is the current balance. (Includes {2} EGP of income and transfers recorded in transactions.)",
  },
  {
    re: /^سيعود رصيدها \((.*)\) إلى الرصيد المتاح\.$/,
    en: "Its balance ({tr 1}) will return to your available balance.",
  },
  {
    re: /^المتاح في الخزينة: (.*)\. يُضاف إلى الرصيد المتاح كتحويل \(وليس إيراداً\)\.$/,
    en: "Available in the vault: {tr 1}. It is added to your available balance as a transfer (not income).",
  },
  {
    re: /^استلمت «(.*)» (.*)\. هل تودع جزءاً منه في إحدى خزائنك الآن؟$/,
    en: "You received “{name 1}” {tr 2}. Deposit part of it into one of your vaults now?",
  },
  {
    re: /^حان موعد «(.*)» \((.*)\)\. هل استلمته؟ سنسجّله لك الآن\.$/,
    en: "It's time for “{name 1}” ({tr 2}). Did you receive it? We'll record it now.",
  },
  { re: /^موعد «(.*)»$/, en: "Due: “{name 1}”" },
  { re: /^تم تسجيل «(.*)»$/, en: "Recorded “{name 1}”" },
  { re: /^تسجيل دخل: (.*)$/, en: "Record income: {name 1}" },
  { re: /^تم تسجيل «(.*)» تلقائياً: (.*)$/, en: "Recorded “{name 1}” automatically: {tr 2}" },
  { re: /^تم إيداع (.*) في «(.*)»$/, en: "Deposited {tr 1} into “{name 2}”" },
  { re: /^تم الإيداع في «(.*)»$/, en: "Deposited into “{name 1}”" },
  { re: /^تم السحب من «(.*)»$/, en: "Withdrawn from “{name 1}”" },
  { re: /^تم تخطي «(.*)» هذا الشهر$/, en: "Skipped “{name 1}” this month" },
  {
    re: /^مرّ يوم (\d+) من هذا الشهر، فسيُسجَّل مبلغ هذا الشهر الآن\.$/,
    en: "Day {1} of this month has passed, so this month's amount will be recorded now.",
  },
  {
    re: /^مرّ يوم (\d+) من هذا الشهر، فسنسألك الآن عن مبلغ هذا الشهر\.$/,
    en: "Day {1} of this month has passed, so we'll ask you about this month's amount now.",
  },
  {
    re: /^بهذا المعدل ستتجاوز الميزانية: المتوقع حتى نهاية الشهر (.*)\.$/,
    en: "At this pace you'll go over the budget: {tr 1} expected by the end of the month.",
  },
  {
    re: /^يتكرر يوم (\d+) • (تلقائي|بتذكير)(?: • (.*))?$/,
    en: [
      "Repeats on day {1} • ",
      { when: 2, equals: "تلقائي", yes: "automatic", no: "with a reminder" },
      { when: 3, yes: " • {name 3}" },
    ],
  },
  { re: /^استلام من (.*)$/, en: "Receive from {1}" },
  { re: /^تسديد إلى (.*)$/, en: "Pay to {1}" },
  { re: /^المتبقي: (.*)$/, en: "Remaining: {tr 1}" },
  { re: /^انتظر (\d+) ثانية$/, en: [counted(1, "Wait 1 second", "Wait {1} seconds")] },
  { re: /^تم حذف «(.*)»$/, en: "Deleted “{name 1}”" },
  {
    re: /^حان موعد «(.*)» \((.*)\)\. هل دفعته؟ سنسجّله لك الآن\.$/,
    en: "It's time for “{name 1}” ({tr 2}). Did you pay it? We'll record it now.",
  },
  {
    re: /^\(بعد خصم المودَع في الخزائن (.*)\)$/,
    en: "(after deducting what you deposited in vaults {tr 1})",
  },
  { re: /^السابقة$/, en: "Previous" },
  { re: /^الحالية$/, en: "Current" },
  { re: /^الفرق$/, en: "Difference" },
  { re: /^الشهر$/, en: "Month" },
  { re: /^(\d+) أشهر$/, en: [counted(1, "1 month", "{1} months")] },
  { re: /^تقرير زارفيك — (.*)$/, en: "Zarvik report — {tr 1}" },
  { re: /^جارٍ إنشاء التقرير… صفحة (\d+) من (\d+)$/, en: "Creating the report… page {1} of {2}" },
  { re: /^تم حفظ التقرير: (.*)$/, en: "Report saved: {1}" },
  { re: /^تعذّر إنشاء التقرير: (.*)$/, en: "Couldn't create the PDF: {1}" },
  { re: /^عملية \((.*)\)$/, en: "transactions ({1})" },
  {
    re: /^تم تصدير (\d+) عملية \(يفتح في Excel\)$/,
    en: [counted(1, "Exported 1 transaction (opens in Excel)", "Exported {1} transactions (opens in Excel)")],
  },
  {
    re: /^تمت الاستعادة، وتعذّرت قراءة (\d+) من سجلات النسخة فتُركت$/,
    en: "Restored; {1} records couldn't be read and were left out",
  },
  {
    re: /^(?:تاريخ النسخة: (.+)\n)?عدد العمليات: (\d+) \(دون المحذوفات\)\nستحلّ هذه النسخة محل بياناتك الحالية\. هل تريد المتابعة؟$/,
    en: [
      { when: 1, yes: "Backup date: {tr 1}\n" },
      counted(2, "Transactions: 1 (trash not counted)", "Transactions: {2} (trash not counted)"),
      "\nThis backup will replace your current data. Continue?",
    ],
  },
  { re: /^(\d+) عملية$/, en: [counted(1, "1 transaction", "{1} transactions")] },
  { re: /^(.*) • (\d+) عملية$/, en: [counted(2, "{tr 1} • 1 transaction", "{tr 1} • {2} transactions")] },
  // Relative times with a count: phrase substitution alone would keep the Arabic word order ("ago 5 minutes").
  { re: /^منذ (\d+) (?:دقائق|دقيقة)$/, en: "{1} min ago" },
  { re: /^منذ (\d+) (?:ساعات|ساعة)$/, en: [counted(1, "1 hour ago", "{1} hours ago")] },
];

/**
 * Descriptions the app writes itself around a name the user typed (the vault transfers): the pattern
 * reads in English wherever it is shown, the name inside as the user's own text.
 */
export const WRITTEN_RULES: readonly Rule[] = [
  { re: /^إيداع في «(.*)»$/, en: "Deposit into “{name 1}”" },
  { re: /^سحب من «(.*)»$/, en: "Withdraw from “{name 1}”" },
  { re: /^إغلاق «(.*)»$/, en: "Closing “{name 1}”" },
];
