/** Word lists of the sentence parser; each entry list is separated by the Arabic comma and normalised at load. */

export const quantityWords =
  "كيلو،كيلوجرام،جرام،لتر،متر،حبه،حبات،علبه،علب،كرتونه،قطعه،قطع،ساعه،ساعات،دقيقه،دقايق،شخص،اشخاص،فرد،افراد،مره،مرات،كوب،اكواب،رغيف،ارغفه،كيس،اكياس،زجاجه";
export const expenseVerbs =
  "صرفت،صرفنا،صرف،دفعت،دفعنا،دفع،اشتريت،شريت،اشترينا،شرينا،جبت،جبنا،طلعت،خرجت،سددت،سدد،حاسبت،كلفني،كلفت،عبيت،راح،خسرت،اشتري،اشتروا";
export const incomeVerbs =
  "استلمت،استلم،قبضت،قبض،استقبلت،حصلت،جالي،جاني،جاتلي،جانا،جاءني،وصلني،وصلتني،حولولي،حولوا،حولتلي،كسبت،ربحت،بعت،ايراد،ايرادات،دخل،دخلي،اتحول،دخلت،اتحولي";
export const incomeNouns = "راتب،مرتب،ماهيه،معاش،ارباح،عموله،مكافاه،اتعاب";
export const transferVerbs = "حولت،حولنا،تحويل،نقلت،حول،حوّلت،نقلنا";
export const transferredToMeWords = "حولولي،حولوا،حولتلي،اتحولي،اتحول";
export const stopWords =
  "على،علي،في،من،الي،الى،ل،ب،مع،عن،ده،دي،دا،هذا،هذه،انا،احنا،تم،قد،كان،كانت،كده،كدا،حوالي،تقريبا،يعني،بس،بقي،لسه،طيب،تمام،لو،سمحت،ممكن،سجل،اضف،ضيف،اكتب،سجلي،مبلغ،فلوس،قيمه،بقيمه،قدره،حاجه،شويه،و،او،ثم،بعدين،ال،لي،لنا،الي،اللي،التي،الذي،عندي،عندنا،كل،كمان،برضه،ايضا،صباح،الصبح،بالليل،مساء،الليله";
export const cashWords = "نقدي،نقدا،كاش،كاشي،cash،الجيب،نقد،نقديه";
export const bankWords = "بنك،بنكي،البنك،كارت،فيزا،بطاقه،ماستر،ائتمان،ماستركارد،حساب،visa،mastercard";
export const walletWords = "محفظه،فودافون،انستاباي،اتصالات،اورانج،stc،محفظتي،instapay،vodafone";
export const saveWords =
  "احفظ،احفظها،احفظه،حفظ،سجل،سجله،سجلها،تمام،اكد،تاكيد،اعتمد،اه،ايوه،ايوا،نعم،اوكي،اوك،ok،خلاص،موافق،save،confirm،yes،done";
export const trailingSaveWords = "احفظ،احفظها،احفظه،حفظ،سجلها،سجله،اعتمد،خلاص،save،confirm";
export const cancelWords = "الغاء،الغي،الغ،لا،بلاش،امسح،ارجع،الغيه،كنسل";
/** Words that may follow a cancel word in a short command («الغي العمليه», «امسح دي», «لا خلاص»). */
export const cancelFillerWords = "خلاص،العمليه،دي،ده،دا،ديه،دول،كله،كلها،الموضوع،يا،بقي،دلوقتي";
export const questionWords = "كم،كام،قد،قديش،ايش،ايه،اي،ماذا،ما،اين،فين،وين،هل،اعرض،قولي،اخبرني،احسب";

/** E-wallet brands whose wallet is called "<brand> كاش"; the pair names the wallet once. */
export const walletCashBrands = "فودافون،اتصالات،اورانج،اورنج";

/** Tokens before an account word that make it the destination of a transfer. */
export const towardsWords = "الي،الى،ل،علي";
/** The token before an account word that makes it the source of a transfer. */
export const fromWord = "من";
/** The Latin "it" after a trailing save word ("save it"). */
export const itWord = "it";
/** "how much" as the second word of a question («طيب كام الرصيد»). */
export const secondQuestionWords = "كم،كام";
/** "for", standing alone before a price («3 ب 50»). */
export const priceWord = "ب";

/**
 * Spoken receiving forms: money that came to the speaker («رجعلي», «بعتولي», «وصلي») or that the speaker
 * borrowed («استلفت»). Like the transferred-to-me words, they make a sentence income even beside «تحويل».
 */
export const receivedWords =
  "قبضتها،قبضته،استلمتها،استلمته،سلفتني،رجعلي،رجعتلي،رجعولي،بعتلي،بعتولي،بعتتلي،اتبعتلي،وصلي،وصلتلي،جالي،جاني،جاتلي،وصلني،وصلتني،استلفت،اتسلفت،سلفني،سلفوني،اقترضت،اقترضنا،استلفنا";
/** Giving and lending forms: money that left the speaker («اديت», «سلفت»: lent). */
export const givenVerbs = "اديت،اديته،اديتها،اديتهم،ادينا،سلفت،سلفته،سلفتها،اقرضت،عطيت،اعطيت،انفقت،تبرعت";
/** "I took": income when money follows it or the sentence names an income category («خدت 500 من بابا»). */
export const tookVerbs = "خدت،اخدت،اخذت،خدنا،اخدنا،اخذنا";
/** Money words that, right after a "took" verb, make it income. */
export const moneyWords = "فلوس،مبلغ،سلفه";
/** Withdrawing one's own cash: a transfer from the bank to cash («سحبت 2000 من البنك»). */
export const withdrawVerbs = "سحبت،سحبنا";
/** Depositing: a transfer from cash to the bank («اودعت 5000 في البنك»). */
export const depositVerbs = "اودعت،اودعنا،ايداع";
/** "I put": a deposit when a bank or wallet is named («حطيت 5000 في البنك»), otherwise spending. */
export const putVerbs = "حطيت،حطينا";
/** "I charged": a wallet top-up when the wallet is named («شحنت المحفظه»), otherwise spending («شحنت رصيد»). */
export const topUpVerbs = "شحنت،شحنا";
/** Words that name the e-wallet itself, not the phone line of the same brand. */
export const walletItselfWords = "محفظه،محفظتي،انستاباي";
/** Phone credit words: with them, «شحنت» is a credit top-up, an expense. */
export const creditWords = "رصيد،باقه،كارت،خط";
/** Bank words of speech: the cash machine. */
export const cashMachineWords = "atm،ماكينه،مكنه،الماكينه،المكنه";
/** The hour before a number («الساعه 5»): a time, never the amount. */
export const hourWords = "الساعه،ساعه";
/** The spoken contraction of «على ال» («عالمواصلات»). */
export const onTheContraction = "عال";
/**
 * The per-unit mark before a price with «ب» («الكيلو ب ٣٠», «الواحده ب 35»): the amount is the count said
 * earlier times that price. The quantity words with «ال» count as marks too («اللتر ب 90»).
 */
export const perUnitWords = "الواحد،الواحده،الحبه،القطعه،الرغيف،العلبه،الكيس،الفرد،النفر،الشخص";
/** "each", before one word and a price («كل واحد ب 250», «كل كتاب ب 120»). */
export const eachWord = "كل";

/**
 * Account words that are also ordinary words («حساب المطعم» is the bill, «محفظة جلد» a wallet to buy,
 * «فاتورة اتصالات» the phone company): accounts only when marked («من المحفظه», «بفودافون كاش», «الحساب»).
 */
export const markedOnlyAccountWords = "حساب،محفظه،فودافون،اتصالات،اورانج،اورنج،vodafone";
/** Tokens before an account word that mark it as the account. */
export const accountMarkWords = "من،في،على،علي،الي،الى،ل،ب،عن،عبر";
/** «حسابي», «حسابي البنكي»: the speaker's own account. */
export const ownAccountWords = "حسابي";

/** Family: money sent to them is a gift or support, not a move between one's own accounts. */
export const familyWords =
  "ماما،بابا،امي،ابويا،ابوي،ابي،اخويا،اخوي،اخي،اختي،خالتي،عمتي،خالي،عمي،جدتي،جدي،ستي،تيتا،جدو،مراتي،جوزي،زوجتي،زوجي،ابني،بنتي،ولادي،عيالي،اهلي،حماتي،حمايا،امي،والدتي،والدي";
/** Lending: money that left, but no gift even to family. */
export const lendVerbs = "سلفت،سلفته،سلفتها،سلفتهم،اقرضت،اقرضته،اقرضتها";
/** Other people the speaker sends money to or gets it from. */
export const otherPeopleWords = "صاحبي،صاحبتي،صديقي،صديقتي،زميلي،زميلتي،جاري،جارتي";
/** «ادتني», «اداني»: someone gave the speaker money; income, a gift when nothing else names it. */
export const gaveMeWords = "ادتني،اداني،ادوني،ادتنا،ادانا،عطاني،عطتني،اعطاني،اعطتني،ادالي،اديتلي";
/** «بعت» is "sold"; before a person («بعت لصاحبي») it is "sent", money that left. */
export const sentVerbs = "بعت،بعتت،بعتنا";
/** «دخلت السينما» is "went in", an expense, though «دخل» is income. */
export const enteredVerbs = "دخلت،دخلنا";

/** Ordinals, never learned as a category word («الاول», «التاني»); compared without the article. */
export const ordinalWords =
  "اول،اولي،تاني،ثاني،تانيه،ثانيه،تالت،ثالث،رابع،خامس،سادس،سابع،تامن،ثامن،تاسع،عاشر";
