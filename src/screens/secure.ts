/**
 * The security and notifications screen: auto-save, the notification kinds and hour, the remembrance
 * phrases, the app lock, automatic backups and the monthly report, and help. It keeps no state: every
 * control is drawn from the module that owns the value and calls that module when used.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { platform } from "../platform/platform";
import { LOCK_UNAVAILABLE } from "../security/lock";
import { DEFAULT_ADHKAR } from "../shell/adhkar";
import { adhkar } from "../shell/home";
import { current, registerRenderer } from "../shell/nav";
import { toast } from "../shell/notice";
import { contentEl } from "../shell/screens";
import { ZV } from "../shell/zv";
import { AUTOSAVE_KEY, autosaveOn } from "../voice/autosave";
import "../styles/secure.css";

/**
 * Typed so that every setting may be undefined, which makes the code below deal with a missing
 * one. A value of only spaces is trimmed to nothing and also gives way to the default.
 */
const env = import.meta.env as Record<string, string | undefined>;
/** The introduction video: a build setting (VITE_INTRO_VIDEO), by default a search for the app's name. */
export const INTRO_VIDEO =
  env.VITE_INTRO_VIDEO?.trim() || "https://www.youtube.com/results?search_query=Zarvik";

/**
 * The order matters: hourSelect() makes one option per entry and draw() uses an entry's index as
 * the selected option, so 21 is option 3. The two must keep using this same list.
 */
export const REMINDER_HOURS = [18, 19, 20, 21, 22, 23] as const;
/**
 * How long typing must pause before phrasesInput() passes the text on; leaving the field does not
 * wait for it.
 */
const PHRASES_WAIT_MS = 200;
/**
 * toggle() cancels the monthly notification by this id, so it has to stay equal to the id that
 * notification is scheduled under.
 */
const MONTHLY_NOTE_ID = 2;
export const EXTRAS_MISSING = "النسخ والتقارير التلقائية غير متاحة في هذه النسخة";

/** What one draw shows, read from the owners. */
interface View {
  autosave: boolean;
  /**
   * The hour may be one that REMINDER_HOURS does not list.
   */
  notif: { budget: boolean; daily: boolean; bills: boolean; hour: number };
  /**
   * When false, a note is added under the alerts, but their switches are still drawn and usable.
   */
  notifAvailable: boolean;
  adhOn: boolean;
  phrases: string;
  /**
   * "unsupported" also covers a lock module that is not there; lockRows() then shows one note
   * instead of the controls.
   */
  lock: "off" | "on" | "unsupported";
  bioOn: boolean;
  /**
   * Also false while the lock is off, because the check is not made then.
   */
  bioAvailable: boolean;
  hasRecovery: boolean;
  /**
   * Null when the extras module is absent, and extrasRows() then draws a note in place of its
   * rows.
   */
  extras: { weekly: boolean; monthly: boolean; lastBackup: string } | null;
  tour: boolean;
}

/**
 * Gathers all values for one draw, so the templates never ask the optional modules themselves.
 * Each absent module gets a fallback here, for example hour 21 with the daily reminder off.
 */
async function readView(): Promise<View> {
  const lock = ZV.lock;
  const notify = ZV.notify;
  const extras = ZV.extras;
  // With no lock module the optional call gives undefined, and its negation is true, so the state
  // becomes "unsupported" before enabled() is reached.
  const lockState = !lock?.supported() ? "unsupported" : lock.enabled() ? "on" : "off";
  // Only with the lock on is the biometric check asked about, and that wait comes before drawing.
  const bioAvailable = lockState === "on" && lock ? await lock.bioAvailable() : false;
  // Read once, so the weekly and monthly values come from the same answer.
  const x = extras?.get();
  return {
    autosave: autosaveOn(),
    notif: notify?.get() ?? { budget: true, daily: false, bills: true, hour: 21 },
    notifAvailable: notify?.available() ?? false,
    adhOn: adhkar.on(),
    phrases: adhkar.get().join("\n"),
    lock: lockState,
    bioOn: lock?.bioOn() ?? false,
    bioAvailable,
    hasRecovery: lock?.hasRecovery() ?? false,
    extras:
      extras && x ? { weekly: x.weekly, monthly: x.monthly, lastBackup: extras.lastBackupLabel() } : null,
    tour: ZV.tour !== undefined,
  };
}

// ——— Actions ———

type Key = "autosave" | "budget" | "daily" | "bills" | "adhon" | "lock" | "bio" | "bkw" | "rpm";

/** The owner's value of a switch now: a tap switches from that, never from what the control shows. */
function switchState(key: Key): boolean {
  // There is no default case, so under strict type checks a new Key without a case here is a
  // compile error.
  switch (key) {
    case "autosave":
      return autosaveOn();
    case "budget":
    case "daily":
    case "bills":
      // These three keys are also the property names in the notification settings, so the key
      // itself picks the value.
      return ZV.notify?.get()[key] ?? false;
    case "adhon":
      return adhkar.on();
    case "lock":
      return ZV.lock?.enabled() ?? false;
    case "bio":
      return ZV.lock?.bioOn() ?? false;
    case "bkw":
      return ZV.extras?.get().weekly ?? false;
    case "rpm":
      return ZV.extras?.get().monthly ?? false;
  }
}

/**
 * Flips one setting through its owner. It does not touch the control: the redraw in act() reads
 * the owner again, so a change that was refused or cancelled shows as it really is.
 */
async function toggle(key: Key): Promise<void> {
  // Read once before anything changes: below, "on" is the old state and "!on" the wanted one, even
  // after the setting has been written.
  const on = switchState(key);
  const notify = ZV.notify;
  switch (key) {
    case "autosave":
      try {
        platform().storage.set(AUTOSAVE_KEY, on ? "0" : "1");
      } catch {
        /* the notice still shows; the next draw reads what was stored */
      }
      toast(on ? "تم إلغاء الحفظ التلقائي" : "تم تفعيل الحفظ التلقائي");
      break;
    case "budget":
    case "daily":
    case "bills":
      if (!notify) break;
      // Only the tapped kind is sent: with the daily reminder off, a tap on it sends { daily: true
      // }.
      await notify.set({ [key]: !on });
      // Permission matters only when switching on. The setting is stored by then, so a missing
      // permission leaves the switch on and just adds the notice.
      if (!on && notify.available() && !(await notify.perm(false)))
        toast("اسمح بالإشعارات من إعدادات الجوال ليعمل التنبيه");
      break;
    case "adhon":
      adhkar.setOn(!on);
      break;
    case "lock":
      // Awaited, so that the redraw comes after the lock module has finished and not in the middle
      // of its work.
      await (on ? ZV.lock?.disable() : ZV.lock?.enable());
      break;
    case "bio":
      await ZV.lock?.setBio(!on);
      break;
    case "bkw":
      ZV.extras?.set({ weekly: !on });
      break;
    case "rpm": {
      ZV.extras?.set({ monthly: !on });
      // The choice is stored first, then the notification is scheduled to match it; switching off
      // takes the pending one back instead.
      if (!on) await ZV.extras?.scheduleMonthlyNote();
      else if (notify?.available()) {
        try {
          await platform().notifications?.cancel([MONTHLY_NOTE_ID]);
        } catch {
          /* nothing pending to cancel */
        }
      }
      break;
    }
  }
}

/** Runs an action only while this screen is the current one, then redraws when asked to. */
function act(fn: () => unknown, redraw = true): () => Promise<void> {
  // The screen is checked twice because fn may wait a long time and the user may leave meanwhile;
  // a late redraw is then skipped. If fn throws, no redraw follows either.
  return async () => {
    if (current() !== "secure") return;
    await fn();
    if (redraw && current() === "secure") await draw();
  };
}

async function backupNow(): Promise<void> {
  // An absent extras module gives undefined, which counts as a failure, so the user gets an answer
  // in every case.
  const ok = (await ZV.extras?.backupNow(true)) ?? false;
  toast(ok ? "تم حفظ النسخة الاحتياطية" : "تعذّر حفظ النسخة");
}

// ——— Phrases editor ———

let phrasesTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * One entry per line, without a trailing carriage return: "a\r\nb" gives "a" and "b". Empty lines
 * are kept here and passed on to adhkar.set().
 */
const lines = (text: string) => text.split("\n").map((l) => l.replace(/\r$/, ""));

/**
 * Each keystroke cancels the previous timer, so a burst of typing ends in one write. The text is
 * read when the timer fires, not when it starts, and the field is not rewritten under the user's
 * cursor.
 */
function phrasesInput(e: Event): void {
  const area = e.target as HTMLTextAreaElement;
  clearTimeout(phrasesTimer);
  phrasesTimer = setTimeout(() => {
    phrasesTimer = undefined;
    adhkar.set(lines(area.value));
  }, PHRASES_WAIT_MS);
}

function phrasesBlur(e: Event): void {
  const area = e.target as HTMLTextAreaElement;
  // Drops the pending write, as the same text is stored right below without waiting.
  clearTimeout(phrasesTimer);
  phrasesTimer = undefined;
  // set() returns the phrases now in use. They are written back only when the field was left
  // blank, spaces included; other text stays as typed.
  const inForce = adhkar.set(lines(area.value));
  if (!area.value.trim()) area.value = inForce.join("\n");
}

// ——— Drawing ———

let serial = 0;

function switchRow(
  key: Key,
  on: boolean,
  title: string,
  sub: string,
  extra?: TemplateResult,
): TemplateResult {
  // The ids are built from the key, so a key must be unique on the screen, among button rows too.
  // The switch has no text of its own and takes its name from the title.
  return html`<div class="sec-row">
    <div class="sec-text">
      <span class="sec-title" id=${`sec-${key}-t`}>${title}</span>
      <span class="sec-sub" id=${`sec-${key}-s`}>${sub}</span>
      ${extra ?? nothing}
    </div>
    <button
      type="button"
      class="sec-switch"
      role="switch"
      data-key=${key}
      aria-checked=${on ? "true" : "false"}
      aria-labelledby=${`sec-${key}-t`}
      aria-describedby=${`sec-${key}-s`}
      @click=${act(() => toggle(key))}
    ></button>
  </div>`;
}

function buttonRow(
  key: string,
  title: string,
  sub: string,
  label: string,
  fn: () => unknown,
  redraw = true,
): TemplateResult {
  // Here the button's name is its own label; the title is attached as a description, since short
  // labels such as "create" appear on several rows.
  return html`<div class="sec-row">
    <div class="sec-text">
      <span class="sec-title" id=${`sec-${key}-t`}>${title}</span>
      <span class="sec-sub">${sub}</span>
    </div>
    <button
      type="button"
      class="sec-btn"
      data-key=${key}
      aria-describedby=${`sec-${key}-t`}
      @click=${act(fn, redraw)}
    >
      ${label}
    </button>
  </div>`;
}

/**
 * The "h" part keeps heading ids apart from row ids: the "lock" section gets sec-h-lock, while the
 * "lock" switch has sec-lock-t.
 */
function section(id: string, title: string, body: TemplateResult): TemplateResult {
  return html`<h2 class="sec-head" id=${`sec-h-${id}`}>${title}</h2>
    <section class="sec-panel" aria-labelledby=${`sec-h-${id}`}>${body}</section>`;
}

function hourSelect(): TemplateResult {
  // Does not go through act(): the select already shows the choice, so no redraw is needed, but
  // the current-screen check has to be repeated here.
  const changed = async (e: Event) => {
    if (current() !== "secure") return;
    const v = Number.parseInt((e.target as HTMLSelectElement).value, 10);
    if (!Number.isInteger(v)) return;
    await ZV.notify?.set({ hour: v });
    toast("تم ضبط ساعة التذكير");
  };
  // No option is marked as selected here; draw() does that once the options are in the page.
  return html`<select
    class="zv-input sec-hour"
    id="notifHour"
    aria-label="ساعة التذكير"
    @change=${changed}
  >
    ${REMINDER_HOURS.map((h) => html`<option value=${String(h)}>${h}:00</option>`)}
  </select>`;
}

function lockRows(v: View): TemplateResult {
  if (v.lock === "unsupported")
    return html`<div class="sec-row"><span class="sec-sub sec-note">${LOCK_UNAVAILABLE}</span></div>`;
  const on = v.lock === "on";
  // The biometric, recovery and change rows exist only while the lock is on. The biometric switch
  // shows on only if it is both chosen and available, although a tap still flips the stored
  // choice.
  return html`${switchRow(
    "lock",
    on,
    "قفل التطبيق برمز",
    "اختياري ومُطفأ افتراضياً؛ يُطلب الرمز عند فتح التطبيق وبعد غيابه 20 ثانية",
  )}
  ${
    on
      ? html`${switchRow(
          "bio",
          v.bioOn && v.bioAvailable,
          "فتح بالبصمة",
          v.bioAvailable
            ? "استعمل بصمتك بدل الرمز (الرمز يبقى احتياطاً)"
            : "تحتاج بصمة مسجّلة على الجوال، وتأكد من دعمه لها",
        )}
        ${
          v.hasRecovery
            ? buttonRow(
                "recnew",
                "رمز الاسترداد",
                "يتيح تعيين رمز جديد إن نسيتَ الرمز دون فقد بياناتك",
                "جديد",
                () => ZV.lock?.newRecovery(),
              )
            : buttonRow(
                "recnew",
                "رمز الاسترداد",
                "لم يُنشأ بعد: أنشئه كي لا تفقد بياناتك إن نسيتَ الرمز",
                "إنشاء",
                () => ZV.lock?.newRecovery(),
              )
        }
        ${buttonRow("change", "تغيير الرمز", "يُطلب منك الرمز الحالي أولاً", "تغيير", () => ZV.lock?.change(), false)}`
      : nothing
  }`;
}

function extrasRows(v: View): TemplateResult {
  if (!v.extras)
    return html`<div class="sec-row"><span class="sec-sub sec-note">${EXTRAS_MISSING}</span></div>`;
  // Of the three buttons, only the immediate backup redraws, which refreshes the last-backup text
  // in the weekly row.
  return html`${switchRow(
    "bkw",
    v.extras.weekly,
    "نسخة احتياطية أسبوعية تلقائية",
    `تُحفظ نسخة كل 7 أيام عند فتح التطبيق (آخر 4 نسخ). ${v.extras.lastBackup}`,
  )}
  ${switchRow(
    "rpm",
    v.extras.monthly,
    "تقرير شهري تلقائي",
    "في أول كل شهر يصلك إشعار وتظهر لك مشاركة تقرير الشهر الماضي PDF",
  )}
  ${buttonRow("bknow", "نسخ احتياطي الآن", "خذ نسخة فورية بدون انتظار الأسبوع", "نسخ", backupNow)}
  ${buttonRow(
    "bkrest",
    "استعادة آخر نسخة تلقائية",
    "تحلّ محل بياناتك الحالية بعد تأكيدك",
    "استعادة",
    () => ZV.extras?.restoreLast(),
    false,
  )}
  ${buttonRow(
    "lastrep",
    "تقرير الشهر الماضي",
    "أنشئ ملف PDF وشاركه الآن",
    "إنشاء",
    () => ZV.extras?.shareLastMonth(),
    false,
  )}`;
}

function secureTemplate(v: View): TemplateResult {
  return html`<div class="secure">
    ${section(
      "voice",
      "التسجيل الصوتي",
      switchRow(
        "autosave",
        v.autosave,
        "حفظ تلقائي",
        "يُسجَّل المصروف فور فهم المبلغ والتصنيف، مع زر «تراجع» لثوانٍ",
      ),
    )}
    ${section(
      "alerts",
      "التنبيهات",
      html`${switchRow(
        "budget",
        v.notif.budget,
        "تنبيهات ميزانية المصروفات",
        "إشعار عند بلوغ 80% أو تجاوز ميزانيتك وحدّك اليومي",
      )}
      ${switchRow(
        "daily",
        v.notif.daily,
        "تذكير يومي بتسجيل المصروفات",
        "يصلك كل يوم في الساعة التي تختارها",
        hourSelect(),
      )}
      ${switchRow("bills", v.notif.bills, "تذكير بمواعيد الرواتب والفواتير", "قبل موعد كل مصروف متكرر بيوم، وفي يوم نزول الراتب")}
      ${
        v.notifAvailable
          ? nothing
          : html`<p class="sec-note" id="notifWebNote">الإشعارات تعمل على الجوال فقط، وهذا التشغيل على المتصفح.</p>`
      }`,
    )}
    ${section(
      "adhkar",
      "الأذكار",
      html`${switchRow("adhon", v.adhOn, "إظهار الأذكار في شريط الرصيد", "تمرّ أعلى صفحات الأهداف والتقارير والإعدادات")}
      <div class="sec-row sec-col">
        <label class="sec-title" for="adhTxt">أذكاري</label>
        <span class="sec-sub" id="adhTxt-s">اكتب كل ذكر في سطر مستقل (حتى 20 ذكراً). يُطبَّق التغيير فوراً</span>
        <textarea
          class="zv-input sec-phrases"
          id="adhTxt"
          rows="3"
          maxlength="1600"
          dir="rtl"
          lang="ar"
          aria-describedby="adhTxt-s"
          placeholder=${DEFAULT_ADHKAR.join("\n")}
          data-no-translate
          .value=${v.phrases}
          @input=${phrasesInput}
          @blur=${phrasesBlur}
        ></textarea>
      </div>`,
    )}
    ${section(
      "lock",
      "قفل التطبيق",
      html`${lockRows(v)}
        <p class="sec-note">
          رمز الاسترداد يتيح لك تعيين رمز جديد إن نسيتَ الرمز دون فقد بياناتك؛ احتفظ به في مكان آمن، وبنسخة احتياطية من الإعدادات.
        </p>`,
    )}
    ${section("extras", "النسخ والتقارير التلقائية", extrasRows(v))}
    ${section(
      "help",
      "المساعدة",
      html`${
        v.tour
          ? buttonRow(
              "tour",
              "جولة سريعة",
              "ثلاث شاشات تشرح التسجيل الصوتي ومعادلة الرصيد",
              "عرض",
              () => ZV.tour?.show(true),
              false,
            )
          : nothing
      }
      ${buttonRow("video", "فيديو تعريفي", "شاهد شرح التطبيق على يوتيوب", "مشاهدة", () => ZV.openUrl?.(INTRO_VIDEO), false)}`,
    )}
  </div>`;
}

/** Draws the screen from the owners' values; when draws overlap (each waits on the biometric check), the latest wins. */
export async function draw(): Promise<void> {
  // The number is taken before the wait. If draw 2 starts while draw 1 is still reading, serial is
  // 2, so draw 1 finds its own 1 outdated and renders nothing.
  const mine = ++serial;
  const v = await readView();
  const el = contentEl("secure");
  if (mine !== serial || !el) return;
  render(secureTemplate(v), el);
  // Set after the options exist; a stored hour outside the list selects none.
  const hour = el.querySelector<HTMLSelectElement>("#notifHour");
  // Set on every draw, so the select follows the stored hour even after the user picked another
  // option: 21 gives index 3. The cast is needed because indexOf() on this constant list accepts
  // only its own six numbers.
  if (hour) hour.selectedIndex = REMINDER_HOURS.indexOf(v.notif.hour as never);
}

/** Registers the screen's renderer. */
export function setupSecure(): void {
  // The renderer returns at once, and the screen fills in when the values have been read.
  registerRenderer("secure", () => void draw());
}
