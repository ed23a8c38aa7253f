/**
 * The voice sheet: hold the voice button, speak, release; the panel above the button shows what is
 * heard with a live preview, then saves the transaction at once, asks for a missing amount, or shows
 * the parsed result for review. A quick tap opens the same panel for typing.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { parse as arParse, splitSave } from "../language/nlu";
import { type Transaction, ZarvikStore } from "../ledger";
import { platform } from "../platform/platform";
import { dialog } from "../shell/dialog";
import { fmt, toEnDigits } from "../shell/format";
import { icon } from "../shell/icons";
import { refresh } from "../shell/nav";
import { noticeElement, toast } from "../shell/notice";
import { accName, CATS, catById, catIcon, dayLabel, rebuildCats } from "../shell/registry";
import { intentOf, setupVocabulary } from "../shell/vocabulary";
import { ZV } from "../shell/zv";
import "../styles/sheet.css";
import {
  asksAmount,
  barHeights,
  budgetAlerts,
  buildTx,
  type Draft,
  frameLevel,
  parsedValid,
  saveAtOnce,
} from "./draft";
import { createMeter, create as createRecognizer, type InterimText, type Recognizer } from "./voice";

declare module "../shell/zv" {
  interface ZVNamespace {
    /** The step after every new transaction: budget alerts, refresh, saving suggestion. */
    afterSave?: (tx: Transaction) => void;
    /** Handles a heard (or typed) sentence in the voice sheet. */
    showText?: (text: string) => void;
    /** Shows the answer to a question in the voice sheet. */
    showQuery?: (question: string) => void;
    /** Puts the voice button into a slot of the home screen. */
    mountVoiceButton?: (slot: HTMLElement) => void;
  }
}

declare global {
  interface Window {
    zvTry?: (text: string) => void;
    zvListenDemo?: (text?: string, talking?: boolean) => void;
  }
}

/** Members of modules that start after the sheet, read when present. */
interface Later {
  answerQuery?: (question: string) => { spoken?: string } & object;
  queryHtml?: (answer: never, question: string, mode?: string) => unknown;
  speak?: (text: string) => void;
  stopSpeaking?: () => void;
  notify?: { get(): { budget?: boolean }; show(title: string, body: string): unknown };
  suggestSaving?: (tx: Transaction) => unknown;
}
const later = (): Later => ZV as unknown as Later;

/** A press shorter than this is a tap. */
export const MIN_HOLD = 450;
/** Time after the last keystroke before the edited text is parsed again. */
export const REPARSE_MS = 250;
export const AUTOSAVE_KEY = "zv-autosave";

const KIND = { expense: "مصروف", income: "إيراد", transfer: "تحويل" } as const;
const BTN_LABEL = "تسجيل صوتي: اضغط مطوّلاً وتحدّث ثم ارفع إصبعك";
const BTN_REC_LABEL = "جارٍ الاستماع… ارفع إصبعك للإنهاء";
const STORAGE_FULL = "تعذّر الحفظ: مساحة التخزين ممتلئة";
const INCOMPLETE = "أكمل البيانات الناقصة أولاً";
const WAVE_BARS = 37;
const RADIAL_BARS = 56;

type SheetState = "idle" | "starting" | "listening" | "processing" | "result" | "error";
type Mode = "listening" | "result" | "result ask" | "query" | "info" | "error";

interface Pending {
  p: Draft;
  text: string;
  ask: boolean;
  /** What the user typed into the amount field. */
  amountText: string;
}

type SaveOutcome = "saved" | "invalid" | "failed";

const st = {
  state: "idle" as SheetState,
  holding: false,
  pressAt: 0,
  stopWanted: false,
  pending: null as Pending | null,
  heldPending: null as Pending | null,
  askMode: false,
  lastQuery: null as { spoken?: string } | null,
  kbEdit: false,
  mode: null as Mode | null,
  recording: false,
  heard: { final: "", interim: "" } as InterimText,
};

let sheet: HTMLElement | null = null;
let body: HTMLElement | null = null;
let rec: Recognizer | null = null;
let meter: ReturnType<typeof createMeter> | null = null;
let wave: { d: number; h: number; s: number }[] = [];
const timers = { reparse: 0, focus: 0, talk: 0, level: 0, demo: 0, blur: 0 };

const parse = (text: string): Draft => ZV.parse?.(text) ?? arParse(text);
const intent = (text: string) => ZV.intent?.(text) ?? intentOf(text);
const curCode = () => ZV.curCode?.() ?? "EGP";

/** Autosave is on unless the setting reads "0". */
export function autosaveOn(): boolean {
  try {
    return platform().storage.get(AUTOSAVE_KEY) !== "0";
  } catch {
    return true;
  }
}

// ——— The voice button ———

function buttons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>(".zv-voice-btn"));
}

function look(on: boolean): void {
  st.recording = on;
  for (const b of buttons()) {
    b.classList.toggle("rec", on);
    b.setAttribute("aria-label", on ? BTN_REC_LABEL : BTN_LABEL);
  }
}

function onPointerDown(e: PointerEvent): void {
  if (!e.isPrimary || e.button !== 0) return;
  e.preventDefault();
  const b = e.currentTarget as HTMLElement;
  try {
    b.setPointerCapture(e.pointerId);
  } catch {
    /* a synthetic pointer cannot be captured */
  }
  press();
}

const isPressKey = (e: KeyboardEvent) => e.key === " " || e.key === "Enter";

function onKeyDown(e: KeyboardEvent): void {
  if (!isPressKey(e)) return;
  e.preventDefault();
  if (!e.repeat) press();
}

function onKeyUp(e: KeyboardEvent): void {
  if (!isPressKey(e)) return;
  e.preventDefault();
  release();
}

/** The voice button: hold to speak, tap to type. */
export function voiceButton(): TemplateResult {
  return html`<button
    type="button"
    class="zv-voice-btn ${st.recording ? "rec" : ""}"
    aria-label=${st.recording ? BTN_REC_LABEL : BTN_LABEL}
    @pointerdown=${onPointerDown}
    @pointerup=${release}
    @pointercancel=${release}
    @lostpointercapture=${release}
    @keydown=${onKeyDown}
    @keyup=${onKeyUp}
    @contextmenu=${(e: Event) => e.preventDefault()}
  >
    <span class="zv-voice-core">${icon("i-mic")}</span>
    <span class="zv-voice-label" aria-hidden="true">تسجيل صوتي</span>
    <span class="zv-voice-label zv-voice-rec" aria-hidden="true">جارٍ الاستماع… ارفع إصبعك للإنهاء</span>
  </button>`;
}

/** Renders the voice button into a slot of the home screen. */
export function mountVoiceButton(slot: HTMLElement): void {
  render(voiceButton(), slot);
}

// ——— Holding ———

function press(): void {
  if (st.holding) return;
  st.holding = true;
  st.stopWanted = false;
  st.pressAt = performance.now();
  st.heldPending = st.state === "result" ? st.pending : null;
  st.state = "starting";
  st.pending = null;
  st.askMode = false;
  later().stopSpeaking?.();
  look(true);
  showListening(true);
  rec?.start();
}

function release(): void {
  if (!st.holding) return;
  st.holding = false;
  look(false);
  if (performance.now() - st.pressAt < MIN_HOLD) {
    rec?.abort();
    stopMeter();
    openTyping();
  } else if (st.state === "starting") {
    st.stopWanted = true;
  } else if (st.state === "listening") {
    st.state = "processing";
    rec?.stop();
  }
}

// ——— Recogniser callbacks ———

function onListening(): void {
  // Only the recognition this press started may move the sheet on (a tap may already have left it).
  if (st.state !== "starting") return;
  st.state = "listening";
  // The press already cleared the live text; text heard before the report stays.
  showListening(false);
  void meter?.start().then((ok) => {
    if (ok && (st.state === "listening" || st.state === "processing")) sheet?.classList.add("metered");
  });
  if (st.stopWanted) {
    st.state = "processing";
    rec?.stop();
  }
}

function onInterim(t: InterimText): void {
  if (st.state !== "starting" && st.state !== "listening") return;
  pulse(0.55 + Math.random() * 0.45);
  st.heard = t;
  showListening(false);
}

function onFinal(text: string): void {
  look(false);
  stopMeter();
  if (st.state === "error" || st.state === "idle") return;
  if (!text) {
    if (st.askMode && st.pending) {
      st.askMode = false;
      showAsk();
      toast("لم أفهم المبلغ، حاول مرة أخرى أو اكتبه");
      return;
    }
    showNotice("error", "لم نسمع أي كلام. اضغط مطوّلاً على الزر وتحدّث بوضوح.");
    return;
  }
  showText(text);
}

function onError(e: { code: string; message: string }): void {
  look(false);
  stopMeter();
  // The press goes on: released as a tap it still opens the typing view (a browser without a recogniser).
  showNotice("error", e.message);
}

// ——— Sentences ———

/** Handles a final heard sentence: an amount answer, a save or cancel command, a question, or an entry. */
export function showText(raw: string): void {
  const text = String(raw ?? "").trim();
  if (st.askMode) {
    st.askMode = false;
    const amount = parse(text).amount;
    if (amount != null && amount > 0) {
      if (st.pending) st.pending.amountText = String(amount);
      const r = applyAmount(amount);
      if (r === "invalid") toast(INCOMPLETE);
    } else {
      showAsk();
      toast("لم أفهم المبلغ، حاول مرة أخرى أو اكتبه");
    }
    return;
  }
  const kind = intent(text);
  if (kind === "save") {
    const pd = st.pending ?? st.heldPending;
    st.heldPending = null;
    if (!pd) {
      showNotice("info", "لا توجد عملية معروضة الآن. قل مثلاً: «صرفت 150 جنيهاً بنزين».", text);
      return;
    }
    st.pending = pd;
    if (pd.ask) {
      const n = readAmount(pd.amountText);
      if (!(n > 0)) {
        showAsk();
        toast("أدخل المبلغ أولاً");
        return;
      }
      setAmount(pd, n);
    }
    const r = savePending();
    if (r === "invalid") {
      showResult();
      toast(INCOMPLETE);
    } else if (r === "failed") showResult();
    return;
  }
  if (kind === "cancel") {
    closeSheet();
    return;
  }
  if (kind === "query") {
    showQuery(text);
    return;
  }
  const stripped = splitSave(text);
  const p = parse(stripped ?? text);
  st.state = "result";
  const pd: Pending = { p, text, ask: false, amountText: "" };
  st.pending = pd;
  if ((stripped !== null || autosaveOn()) && saveAtOnce(p)) {
    if (savePending() === "saved") return;
  }
  if (asksAmount(p)) {
    pd.ask = true;
    showAsk();
    focusSoon("#zv-amount", 120);
    return;
  }
  showResult();
}

function readAmount(text: string): number {
  const n = Number(toEnDigits(text).replace(/[^0-9.]/g, ""));
  return Number.isFinite(n) ? n : 0;
}

function setAmount(pd: Pending, n: number): void {
  pd.p = { ...pd.p, amount: Math.round(n * 100) / 100, review: pd.p.review.filter((r) => r !== "amount") };
  pd.ask = false;
}

/** Sets the amount of the transaction under review; saves it when that completes it, else shows the result. */
function applyAmount(n: number): SaveOutcome | "shown" {
  const pd = st.pending;
  if (!pd || !(n > 0)) return "invalid";
  setAmount(pd, n);
  if (parsedValid(pd.p)) {
    const r = savePending();
    if (r === "failed") showResult();
    return r;
  }
  showResult();
  return "shown";
}

/** Saves the transaction under review: learned word, undo notice, after-save step. */
function savePending(): SaveOutcome {
  const pd = st.pending;
  if (!pd || !parsedValid(pd.p)) return "invalid";
  const tx = ZarvikStore.addTx(buildTx(pd.p, curCode()));
  if (!tx) {
    toast(STORAGE_FULL);
    return "failed";
  }
  const { p } = pd;
  if (p.needsCategory && p.chosenCat && p.unknownWord) ZV.learnWord?.(p.unknownWord, p.chosenCat);
  closeSheet();
  toast("تم الحفظ", {
    label: "تراجع",
    fn: () => {
      if (!ZarvikStore.removeTx(tx.id)) {
        toast(STORAGE_FULL);
        return;
      }
      refresh();
      toast("تم التراجع عن العملية");
    },
  });
  afterSave(tx);
  return "saved";
}

// ——— After a save ———

/** Runs `fn` once the notice now showing has gone (at once when none shows). */
function whenNoticeGone(fn: () => void): void {
  const el = noticeElement();
  if (!el.classList.contains("show")) {
    fn();
    return;
  }
  const watch = new MutationObserver(() => {
    if (el.classList.contains("show")) return;
    watch.disconnect();
    fn();
  });
  watch.observe(el, { attributes: true, attributeFilter: ["class"] });
}

/** Shows the alerts one after another, each after the notice before it, while the transaction still stands. */
function raiseAlerts(alerts: string[], txId: string): void {
  let i = 0;
  const next = () => {
    const t = ZarvikStore.getTx(txId);
    if (i >= alerts.length || !t || t.deletedAt != null) return;
    const msg = alerts[i++];
    toast(msg);
    const n = later().notify;
    try {
      if (n?.get().budget)
        void Promise.resolve(n.show("زارفيك", msg.replace(/^تنبيه: /, ""))).catch(() => {});
    } catch {
      /* notifications are optional */
    }
    whenNoticeGone(next);
  };
  // The save notice keeps its undo: the alerts wait until it has gone.
  whenNoticeGone(next);
}

/** The step after every new transaction: budget alerts for an expense, refresh, saving suggestion for an income. */
export function afterSave(tx: Transaction): void {
  const today = ZarvikStore.util.iso(ZarvikStore.util.today());
  const alerts = budgetAlerts(ZarvikStore.budget(), tx, today, (from, to) =>
    ZarvikStore.sum("expense", from, to),
  );
  if (alerts.length) raiseAlerts(alerts, tx.id);
  refresh();
  if (tx.type === "income" && tx.source !== "recurring") {
    setTimeout(() => later().suggestSaving?.(tx), 500);
  }
}

// ——— Questions ———

/** Shows the answer to a question; without the answer module, a notice that questions are not available. */
export function showQuery(question: string): void {
  st.state = "result";
  st.pending = null;
  const l = later();
  if (!l.answerQuery || !l.queryHtml) {
    showNotice("info", "الاستعلام الصوتي غير متاح.", question);
    return;
  }
  const answer = l.answerQuery(question);
  st.lastQuery = answer;
  showView("query", html`${l.queryHtml(answer as never, question, "query")}`);
  if (answer.spoken) l.speak?.(answer.spoken);
}

// ——— Closing ———

/** Hides the sheet and forgets what was under review. */
export function closeSheet(): void {
  const hadFocus = !!sheet?.contains(document.activeElement);
  st.state = "idle";
  st.pending = null;
  st.heldPending = null;
  st.askMode = false;
  st.holding = false;
  st.mode = null;
  st.kbEdit = false;
  look(false);
  stopMeter();
  // Also a recognition still starting, which would otherwise run on behind the closed sheet.
  rec?.abort();
  later().stopSpeaking?.();
  for (const k of ["reparse", "focus", "demo", "blur"] as const) clearTimeout(timers[k]);
  if (sheet) {
    sheet.classList.remove("open", "talking", "metered");
    sheet.removeAttribute("data-mode");
    sheet.setAttribute("aria-hidden", "true");
    sheet.setAttribute("inert", "");
  }
  // A keyboard user goes on from the voice button rather than from the top of the page.
  if (hadFocus)
    buttons()
      .find((b) => b.offsetParent !== null)
      ?.focus({ preventScroll: true });
}

// ——— Views ———

function showView(mode: Mode, tpl: TemplateResult): void {
  if (!sheet || !body) return;
  if (mode !== "listening" && st.state !== "error") st.state = "result";
  st.mode = mode;
  sheet.dataset.mode = mode;
  sheet.classList.add("open");
  sheet.removeAttribute("aria-hidden");
  sheet.removeAttribute("inert");
  render(tpl, body);
  place();
}

/** Shows the listening view; `empty` clears the heard text. The wave keeps its bars while the view stays. */
function showListening(empty: boolean): void {
  if (empty) st.heard = { final: "", interim: "" };
  if (st.mode !== "listening") wave = makeWave();
  showView("listening", listeningView());
}

function makeWave() {
  const mid = (WAVE_BARS - 1) / 2;
  return Array.from({ length: WAVE_BARS }, (_, i) => {
    const d = Math.abs(i - mid) / mid;
    return { d, h: Math.round(10 + Math.random() * 40 * (1 - 0.5 * d)), s: 0.5 + Math.random() * 0.6 };
  });
}

function listeningView(): TemplateResult {
  const { final, interim } = st.heard;
  const heard = `${final} ${interim}`.trim();
  const placeholder = st.askMode ? "قل المبلغ الآن… مثال: «خمسين جنيه»" : "مثال: «100 جنيه سوبر ماركت»";
  return html`<div class="zv-wave" aria-hidden="true">
      ${wave.map((b) => html`<i style=${`--d:${b.d.toFixed(3)};--h:${b.h}px;--s:${b.s.toFixed(2)}s`}></i>`)}
    </div>
    <div class="zv-heard" aria-live="polite">
      ${
        heard
          ? html`<span class="zv-final">${final}</span> <span class="zv-interim">${interim}</span>`
          : html`<span class="zv-placeholder">${placeholder}</span>`
      }
    </div>
    <div class="zv-mic" aria-hidden="true">
      <span class="zv-ring"></span><span class="zv-ring"></span><span class="zv-ring"></span><span class="zv-ring"></span>
      <div class="zv-radial">
        ${Array.from(
          { length: RADIAL_BARS },
          (_, i) =>
            html`<b class=${i % 8 === 0 ? "gold" : ""} style=${`--a:${(i * 360) / RADIAL_BARS}deg`}></b>`,
        )}
      </div>
      <div class="zv-core">${icon("i-mic")}</div>
    </div>
    <div class="zv-listen-line"><span class="zv-dot"></span><span>جارٍ الاستماع…</span></div>
    ${previewCard(heard ? parse(heard) : null)}`;
}

function previewCard(p: Draft | null): TemplateResult {
  const catId = !p
    ? null
    : p.type === "transfer"
      ? "transfer"
      : p.chosenCat || (p.needsCategory ? null : p.category.id);
  const iconName = !catId || catId === "other" || catId === "other_in" ? "i-wallet" : catIcon(catId);
  const name = !p ? "—" : catId ? catById(catId).name : "تصنيف غير محدد";
  const hasAmount = p?.amount != null;
  return html`<div class="zv-preview">
    <span class="zv-preview-ic">${icon(iconName)}</span>
    <div class="zv-preview-main">
      <div class="zv-cap">سيتم تسجيله كـ</div>
      <div class="zv-preview-name"><span>${name}</span>${p ? html`<span> - </span><span>${KIND[p.type]}</span>` : nothing}</div>
    </div>
    <div class="zv-preview-amt ${hasAmount ? "" : "warn"}">
      ${hasAmount ? html`<bdi dir="ltr">${fmt(p!.amount!)}</bdi> <span>ج.م</span>` : "—"}
    </div>
  </div>`;
}

function alertOf(p: Draft): string | null {
  if (p.amount == null) return "لم نتعرّف على المبلغ. اضغط «تعديل» وأدخله، أو أعد التسجيل.";
  if (p.type === "transfer" && (!p.from || !p.to)) return "حدّد حسابَي التحويل بالضغط على «تعديل».";
  if (p.multipleAmounts) return "سمعنا أكثر من مبلغ، فتحقّق من المبلغ قبل الحفظ.";
  if (p.needsCategory && !p.chosenCat)
    return "لم نعرف تصنيف «" + (p.unknownWord || "هذه العملية") + "». اختر تصنيفاً مرة واحدة وسنتذكّره.";
  return null;
}

function row(label: string, value: string): TemplateResult {
  return html`<div class="zv-row"><span class="zv-row-l">${label}</span><span class="zv-row-v">${value}</span></div>`;
}

function actions(onSave: () => void, canSave: boolean): TemplateResult {
  return html`<div class="zv-actions">
    <button type="button" class="zv-btn zv-btn-main" ?disabled=${!canSave} @click=${onSave}>حفظ</button>
    ${ZV.openEntry ? html`<button type="button" class="zv-btn zv-btn-outline" @click=${fullForm}>نموذج كامل</button>` : nothing}
    <button type="button" class="zv-btn zv-btn-ghost" @click=${closeSheet}>إلغاء</button>
  </div>`;
}

function parsedPart(pd: Pending): TemplateResult {
  const { p } = pd;
  const blank = pd.text.trim() === "";
  const alert = blank ? null : alertOf(p);
  const otherCurrency = !!p.currency && p.currency !== "EGP" && p.currency !== curCode();
  const chips = !blank && p.type !== "transfer" && p.needsCategory;
  return html`${previewCard(blank ? null : p)}
    ${alert ? html`<div class="zv-alert" role="alert">${alert}</div>` : nothing}
    ${otherCurrency ? html`<div class="zv-note">العملة المذكورة تختلف عن عملة التطبيق، وسيُسجَّل المبلغ كما هو بعملتك.</div>` : nothing}
    ${
      chips
        ? html`<div class="zv-chips" role="group" aria-label="التصنيف">
          ${CATS.filter((c) => c.type === p.type).map(
            (c) =>
              html`<button type="button" class="zv-chip ${p.chosenCat === c.id ? "on" : ""}" aria-pressed=${p.chosenCat === c.id ? "true" : "false"} @click=${() => chooseCat(c.id)}>
                ${icon(catIcon(c.id))}<span>${c.name}</span>
              </button>`,
          )}
          <button type="button" class="zv-chip zv-chip-new" @click=${newCategory}>${icon("i-plus")}<span>تصنيف جديد</span></button>
        </div>`
        : nothing
    }
    <div class="zv-rows">
      ${
        p.type === "transfer"
          ? row("الحسابات", `${p.from ? accName(p.from) : "غير محدد"} ← ${p.to ? accName(p.to) : "غير محدد"}`)
          : html`${p.description ? row("الوصف", p.description) : nothing}${row("الحساب", accName(p.account ?? "cash"))}`
      }
      ${row("التاريخ", dayLabel(p.date))}
    </div>
    <div class="zv-hint">يمكنك أيضاً أن تقول: «احفظ»</div>
    ${actions(saveButton, parsedValid(p))}`;
}

function resultView(pd: Pending): TemplateResult {
  return html`<div class="zv-heard-box">
      <div class="zv-cap" id="zv-text-cap">ما سمعناه — اضغط لتعديل النص</div>
      <textarea
        id="zv-text"
        class="zv-text"
        rows="1"
        enterkeyhint="done"
        placeholder="اكتب العملية هنا، مثل: صرفت 150 جنيه بنزين"
        aria-label="النص المسموع (قابل للتعديل)"
        .value=${live(pd.text)}
        @input=${onTextInput}
        @keydown=${onTextKey}
      ></textarea>
    </div>
    <div class="zv-parsed">${parsedPart(pd)}</div>`;
}

function showResult(): void {
  const pd = st.pending;
  if (!pd) return;
  showView("result", resultView(pd));
  const field = body?.querySelector<HTMLTextAreaElement>("#zv-text");
  if (field) grow(field);
}

function askView(pd: Pending): TemplateResult {
  const { p } = pd;
  const known = !p.needsCategory;
  const ic = known ? catIcon(p.category.id) : p.type === "income" ? "i-cash" : "i-wallet";
  const what = p.description || p.category.name;
  return html`<div class="zv-ask-head">
      <span class="zv-preview-ic">${icon(ic)}</span>
      <div><span class="zv-kind">${p.type === "income" ? "إيراد" : "مصروف"}</span> <span>${what}</span></div>
    </div>
    <div class="zv-question" id="zv-amount-q">كم المبلغ؟ اكتبه أو قله بصوتك</div>
    <div class="zv-amount-row">
      <input
        id="zv-amount"
        class="zv-amount"
        type="text"
        inputmode="decimal"
        enterkeyhint="done"
        autocomplete="off"
        placeholder="0"
        aria-label="المبلغ"
        .value=${live(pd.amountText)}
        @input=${(e: Event) => {
          pd.amountText = (e.target as HTMLInputElement).value;
        }}
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === "Enter" && !e.isComposing) {
            e.preventDefault();
            saveAsked();
          }
        }}
      />
      <span class="zv-cur">ج.م</span>
      <button type="button" class="zv-ask-mic" aria-label="قل المبلغ" @click=${askByVoice}>${icon("i-mic")}</button>
    </div>
    ${actions(saveAsked, true)}`;
}

function showAsk(): void {
  const pd = st.pending;
  if (!pd) return;
  pd.ask = true;
  showView("result ask", askView(pd));
}

function showNotice(kind: "error" | "info", message: string, heard?: string): void {
  st.state = kind === "error" ? "error" : "result";
  if (kind === "error") st.pending = null;
  showView(
    kind,
    html`<div class="zv-notice" role=${kind === "error" ? "alert" : "status"}>
      <p class="zv-notice-msg">${message}</p>
      ${heard ? html`<p class="zv-notice-heard">«${heard}»</p>` : nothing}
      <div class="zv-actions"><button type="button" class="zv-btn zv-btn-main" @click=${closeSheet}>حسناً</button></div>
    </div>`,
  );
}

function openTyping(): void {
  st.state = "result";
  st.pending = { p: parse(""), text: "", ask: false, amountText: "" };
  showResult();
  focusSoon("#zv-text", 80);
}

function focusSoon(selector: string, ms: number): void {
  clearTimeout(timers.focus);
  timers.focus = window.setTimeout(() => {
    body?.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
  }, ms);
}

// ——— Actions ———

function grow(field: HTMLTextAreaElement): void {
  field.style.height = "auto";
  field.style.height = `${Math.max(26, field.scrollHeight)}px`;
}

function redrawParsed(): void {
  if (st.mode === "result" && st.pending) showView("result", resultView(st.pending));
}

function onTextInput(e: Event): void {
  const field = e.target as HTMLTextAreaElement;
  const pd = st.pending;
  if (!pd) return;
  pd.text = field.value;
  grow(field);
  clearTimeout(timers.reparse);
  timers.reparse = window.setTimeout(() => {
    if (st.pending !== pd) return;
    pd.p = parse(pd.text);
    redrawParsed();
  }, REPARSE_MS);
}

function onTextKey(e: KeyboardEvent): void {
  if (e.key !== "Enter" || e.shiftKey || e.isComposing) return;
  e.preventDefault();
  const pd = st.pending;
  const text = (e.target as HTMLTextAreaElement).value.trim();
  if (!pd || !text) return;
  clearTimeout(timers.reparse);
  if (intent(text) === "query") {
    showQuery(text);
    return;
  }
  pd.text = text;
  pd.p = parse(text);
  redrawParsed();
  (e.target as HTMLElement).blur();
}

function saveButton(): void {
  const pd = st.pending;
  if (!pd) return;
  // A change still waiting for its re-parse is what the user means to save.
  if (timers.reparse) {
    clearTimeout(timers.reparse);
    timers.reparse = 0;
    const fresh = parse(pd.text);
    if (pd.p.text !== fresh.text) pd.p = fresh;
  }
  if (savePending() === "invalid") redrawParsed();
}

function saveAsked(): void {
  const pd = st.pending;
  if (!pd) return;
  const n = readAmount(pd.amountText);
  if (!(n > 0)) {
    toast("أدخل مبلغاً صحيحاً");
    return;
  }
  applyAmount(n);
}

function askByVoice(): void {
  st.askMode = true;
  st.holding = false;
  st.stopWanted = false;
  st.state = "starting";
  look(true);
  showListening(true);
  rec?.start({ single: true });
}

function chooseCat(id: string): void {
  const pd = st.pending;
  if (!pd) return;
  pd.p = { ...pd.p, chosenCat: id };
  if (parsedValid(pd.p)) {
    if (savePending() !== "saved") redrawParsed();
  } else redrawParsed();
}

async function newCategory(): Promise<void> {
  const pd = st.pending;
  if (!pd) return;
  const word = pd.p.unknownWord ?? "";
  const r = await dialog({
    title: "تصنيف جديد",
    ok: "إضافة وحفظ",
    fields: [
      { key: "name", label: "اسم التصنيف", placeholder: "مثال: حيوانات أليفة", value: word },
      {
        key: "keys",
        label: "كلمات مفتاحية (اختياري، تفصلها فاصلة)",
        placeholder: "قطة، كلب، بيطري",
        value: word,
      },
    ],
  });
  const name = String(r?.name ?? "").trim();
  if (!r || !name || st.pending !== pd) return;
  const cat = ZarvikStore.addCat({
    name,
    type: pd.p.type === "income" ? "income" : "expense",
    keys: String(r.keys ?? "").split(/[,،]/),
  });
  if (!cat) return;
  rebuildCats();
  pd.p = { ...pd.p, chosenCat: cat.id, needsCategory: true };
  if (parsedValid(pd.p)) {
    if (savePending() !== "saved") redrawParsed();
  } else redrawParsed();
}

function fullForm(): void {
  const pd = st.pending;
  const open = ZV.openEntry;
  if (!pd || !open) return;
  const prefill = buildTx(pd.p, curCode());
  const learn = pd.p.needsCategory ? (pd.p.unknownWord ?? undefined) : undefined;
  closeSheet();
  const opts = { prefill, heard: pd.text, learnWord: learn };
  open(opts);
}

// ——— Live level ———

function pulse(strength?: number, ms = 950): void {
  if (!sheet) return;
  sheet.classList.add("talking");
  clearTimeout(timers.talk);
  timers.talk = window.setTimeout(() => sheet?.classList.remove("talking"), ms);
  if (strength != null) {
    setLevel(strength);
    clearTimeout(timers.level);
    timers.level = window.setTimeout(() => setLevel(0), 260);
  }
}

function setLevel(level: number): void {
  sheet?.style.setProperty("--lvl", level.toFixed(2));
}

function onFrame(bins: Uint8Array): void {
  if (!sheet || st.mode !== "listening") return;
  const level = frameLevel(bins);
  if (level > 0.12) pulse(undefined, 450);
  setLevel(level);
  const bars = sheet.querySelectorAll<HTMLElement>(".zv-wave i");
  const heights = barHeights(bins, bars.length);
  bars.forEach((b, i) => {
    b.style.height = `${heights[i]}px`;
  });
}

function stopMeter(): void {
  meter?.stop();
  setLevel(0);
  sheet?.classList.remove("metered");
  for (const b of sheet?.querySelectorAll<HTMLElement>(".zv-wave i") ?? []) b.style.removeProperty("height");
}

// ——— Placement ———

function place(): void {
  if (!sheet?.classList.contains("open")) return;
  const s = sheet.style;
  const vh = window.visualViewport?.height ?? window.innerHeight;
  if (st.kbEdit) {
    s.top = "64px";
    s.bottom = "auto";
    s.maxHeight = `${Math.min(330, Math.max(180, vh - 80))}px`;
    return;
  }
  const btn = buttons().find((b) => b.isConnected && b.offsetParent !== null);
  const home = document.getElementById("scr-home")?.getBoundingClientRect();
  const top = home?.top ?? 0;
  const bottomGap = home ? window.innerHeight - home.bottom : 0;
  const at = btn?.getBoundingClientRect().top ?? window.innerHeight - 90;
  s.top = "auto";
  s.bottom = `${Math.max(bottomGap + 8, window.innerHeight - at + 10)}px`;
  s.maxHeight = `${Math.max(160, at - top - 18)}px`;
}

function undoScroll(): void {
  if (!st.kbEdit) return;
  const root = document.scrollingElement;
  if (root?.scrollTop) root.scrollTop = 0;
}

function onFocusIn(e: FocusEvent): void {
  const t = e.target as HTMLElement;
  if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) return;
  clearTimeout(timers.blur);
  st.kbEdit = true;
  place();
  undoScroll();
  for (const ms of [120, 300, 600]) setTimeout(undoScroll, ms);
}

function onFocusOut(): void {
  clearTimeout(timers.blur);
  timers.blur = window.setTimeout(() => {
    if (sheet?.contains(document.activeElement)) return;
    st.kbEdit = false;
    place();
  }, 120);
}

// ——— Set-up ———

function outsideClick(e: MouseEvent): void {
  if (st.state !== "result" && st.state !== "error") return;
  const path = e.composedPath();
  const inside = path.some(
    (n) =>
      n === sheet ||
      (n instanceof Element &&
        (n.classList.contains("zv-voice-btn") ||
          n.classList.contains("zv-dialog") ||
          n.classList.contains("zv-toast"))),
  );
  if (!inside) closeSheet();
}

/** Shows the listening view as if the text had been heard; with `talking` it pulses as if the user spoke. */
export function listenDemo(text = "", talking = false): void {
  st.state = "listening";
  st.askMode = false;
  look(true);
  st.heard = { final: text, interim: "" };
  showListening(false);
  clearTimeout(timers.demo);
  if (talking) {
    const beat = () => {
      if (st.mode !== "listening") return;
      pulse(0.8);
      timers.demo = window.setTimeout(beat, 500);
    };
    beat();
  }
}

/** Builds the sheet in the home screen, creates the recogniser and the meter, and registers the sheet on `ZV`. */
export function setupVoiceSheet(doc: Document = document): void {
  if (!ZV.parse || !ZV.intent || !ZV.parseOpts || !ZV.learnWord) setupVocabulary();
  sheet = doc.createElement("section");
  sheet.className = "zv-sheet";
  sheet.setAttribute("aria-label", "التسجيل الصوتي");
  sheet.setAttribute("aria-hidden", "true");
  sheet.setAttribute("inert", "");
  body = doc.createElement("div");
  body.className = "zv-sheet-body";
  sheet.append(body);
  (doc.getElementById("scr-home") ?? doc.body).append(sheet);
  sheet.addEventListener("focusin", onFocusIn);
  sheet.addEventListener("focusout", onFocusOut);
  sheet.addEventListener("click", (e) => {
    const el =
      e.target instanceof Element ? e.target.closest<HTMLElement>("[data-query],[data-reread]") : null;
    if (!el) return;
    if (el.dataset.query) showQuery(el.dataset.query);
    else if (st.lastQuery?.spoken) later().speak?.(st.lastQuery.spoken);
  });
  doc.addEventListener("click", outsideClick);
  window.addEventListener("resize", place);
  window.visualViewport?.addEventListener("scroll", undoScroll);
  window.visualViewport?.addEventListener("resize", place);

  rec = createRecognizer({
    onInterim,
    onFinal,
    onState: (s) => {
      if (s === "listening") onListening();
    },
    onError,
  });
  meter = createMeter(onFrame);

  ZV.afterSave = afterSave;
  ZV.showText = showText;
  ZV.showQuery = showQuery;
  ZV.closeSheet = closeSheet;
  ZV.sheetOpen = () => st.state !== "idle";
  ZV.mountVoiceButton = mountVoiceButton;
  window.zvTry = (text: string) => {
    look(false);
    showText(text);
  };
  window.zvListenDemo = listenDemo;

  // Until the home screen offers its slot, the button goes at the top of the home content.
  queueMicrotask(() => {
    if (buttons().length) return;
    const home = doc.getElementById("home-content");
    if (!home) return;
    const slot = doc.createElement("div");
    slot.className = "zv-voice-slot";
    home.prepend(slot);
    mountVoiceButton(slot);
  });
}

/** The sheet's state, for tests and the debug console. */
export function sheetState(): SheetState {
  return st.state;
}
