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
  "ماما،بابا،امي،ابويا،ابوي،ابي،اخويا،اخوي،اخي،اختي،خالتي،عمتي،خالي،عمي،جدتي،جدي،ستي،تيتا،جدو،مراتي،جوزي،زوجتي،زوجي،ابني،بنتي،ولادي،عيالي،اهلي،حماتي،حمايا،امي،والدتي،والدي،خطيبي،خطيبتي،خالو،عمو،طنط";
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

/** Words that mark the number after them as the price («بسعر 12000», «بحوالي 8000»), like a lone «ب». */
export const priceMarkWords = "ب،بسعر،بحوالي،بتمن،بثمن،بمبلغ،بقيمه،بحدود،بتاع";
/**
 * Units after a number that make it no price: sizes («140 جيجا», «55 بوصه»), and durations («3 شهور») when
 * the count is small enough to be one (`durationCountMax`).
 */
export const sizeWords =
  "جيجا،جيجات،جيجابايت،جيجا بايت،ميجا،ميجابايت،تيرا،بوصه،انش،انشات،سم،سنتي،مللي،ملي،واط،وات،حصان،سي سي";
export const durationWords =
  "شهر،شهور،اشهر،شهرين،سنه،سنين،سنوات،سنتين،اسبوع،اسابيع،ايام،يوم،ساعه،ساعات،دقيقه،دقايق،ليله،ليالي،حصه،حصص";
export const durationCountMax = 36;
/**
 * Words of an asking price given up for the price paid («كان ب 800 ونزل ل 600», «فاصلت», «بعد الخصم»): with
 * one of them the last price said is the amount.
 */
export const bargainWords =
  "خصم،الخصم،تخفيض،التخفيض،اوكازيون،نزل،نزلها،نزلهولي،نزلهالي،نزللي،فاصلت،فاصلته،فاصلتها،فاصلنا،فصال،كسرت،عاوز،عايز،طالب،طلب،سعره،سعرها،بدل،الاصلي،اصلي،بدلا";
/** «مدينة»: a day and a month after it are a place («مدينه 6 اكتوبر»), never a date or an amount. */
export const cityWords = "مدينه،لمدينه،بمدينه،مدينت";
/** Prepositions of a way from or to a place («من 6 اكتوبر», «ل 6 اكتوبر»), with a trip or transport word. */
export const wayWords = "من،ل،الي،الى،لحد،علي";
/** Trip words beside the transport keywords: a way with them names a place. */
export const tripWords = "رحت،روحت،رحنا،روحنا،سافرت،سافرنا،رجعت،رجعنا،نزلت،وصلت،مشوار،رحله،سكه";
/** Trip verbs that take the place straight after them («رحت 6 اكتوبر»). */
export const goneToWords = "رحت،روحت،رحنا،روحنا،نزلت،نزلنا";
/** Months that name a place with a day («العاشر من رمضان» said «10 رمضان»), besides the calendar months. */
export const placeMonthWords = "رمضان";
/**
 * A sending verb followed by the separate «لي» («حول لي», «بعتت لي»): money sent to the speaker, as the glued
 * forms («حولي», «بعتتلي») are.
 */
export const toMeWords = "لي،ليا،لينا";
/** Glued forms of sending to the speaker that the received words miss. */
export const sentToMeWords =
  "ارسللي،ارسلتلي،ارسلولي،بعثلي،بعثتلي،بعثولي،دزلي،دزتلي،حطلي،حطتلي،حطولي،حولي،حوللي،حولتيلي،حولهالي،بعتهالي،بعتهولي،اديتني،اديتهالي،ادتهالي،اداهالي";
/** Sending and giving verbs whose subject is someone else when a person stands before them («بابا حول 500»). */
export const sendVerbs =
  "ارسل،ارسلت،ارسلو،ارسلوا،بعث،بعثت،دز،دزت،حط،حطت،حول،حولت،حولو،حولوا،بعت،بعتت،بعتو،بعتوا،ادا،ادي،ادت،ادو،ادوا،عطا،عطت،اعطي،اعطت";
/** Paying verbs said of someone else, or glued to «لي» (paid me, or paid for me). */
export const paidVerbs = "دفع،دفعت،دفعو،دفعوا،حاسب،حاسبت";
export const paidForMeWords = "دفعلي،دفعتلي،دفعولي،دفعلنا،دفعتلنا،دفعهالي،دفعهولي،حاسبني،حاسبلي،حاسبتلي";
/** People who pay the speaker for something: a tenant, a customer, a client, the employer. */
export const payerWords =
  "ساكن،مستاجر،زبون،زبونه،زباين،زبائن،عميل،عميله،عملاء،الشركه،شركه،المدير،صاحب الشغل،الكفيل";
/** Money given back to the speaker: a debt repaid or a refund, filed with the speaker's own earnings. */
export const returnedWords = "رجعلي،رجعتلي،رجعولي،رجعهالي،رجعهولي،سدلي،سددلي،سددتلي";
/**
 * Verbs of taking money out («طلعت 2000 من البنك»): a withdrawal from the bank, or from a wallet when cash is
 * named or nothing names a thing bought.
 */
export const takeOutVerbs = "طلعت،طلعنا،خدت،اخدت،سحبت";
/** Deducting verbs: money a bank or a wallet took, spent. */
export const deductVerbs = "خد،خصم،خصمت،خصمو،خصموا،خصملي،اتخصم،اتخصملي،اتخصمت،اتسحب";
/** Fee words: a bank's or a wallet's charge, bills when the sentence names an account or a money move. */
export const feeWords =
  "مصاريف،رسوم،عموله،عمولة،العموله،والعموله،الرسوم،والرسوم،المصاريف،ومصاريف،ورسوم،وعموله";
/** Words of an asking price right before it («كان ب 2000», «سعره 1200»): a later price is the one paid. */
export const askedWords = "كان،كانت،سعره،سعرها،سعرهم،بيقول،قال،قالي";
/** Payment services that take a fee («فوري خد 5 جنيه عموله»). */
export const paymentServiceWords = "فوري،امان،مصاري،fawry";
/**
 * Account words that name the bank only with the article («من التوفير للجاري»): without it «جاري» is "my
 * neighbour" and «توفير» saving.
 */
export const definiteBankWords = "جاري،توفير";
/** InstaPay names the bank side of a move: it sends from a bank account. */
export const bankSideWords = "انستاباي،instapay";

/** Verbs of giving a gift or donating: what was given is a gift or a donation, whatever the thing. */
export const giftingVerbs = "هاديت،اهديت،هادينا،اهدينا،اتبرعت،تبرعت،اتبرعنا،تبرعنا،اتصدقت،تصدقت،جاملت،نقطت";
