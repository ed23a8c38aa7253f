/**
 * The views of the voice sheet as templates over what the sheet holds: the voice button, listening,
 * the result under review (also the typing view), the amount question and the notices. They draw only;
 * every action is a handler the state machine passes in.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { accName, CATS, catById, catIcon, dayLabel } from "../shell/registry";
import { type Draft, parsedValid } from "./draft";

const KIND = { expense: "مصروف", income: "إيراد", transfer: "تحويل" } as const;
export const BTN_LABEL = "تسجيل صوتي: اضغط مطوّلاً وتحدّث ثم ارفع إصبعك، أو اضغط مرة واحدة لتكتب";
export const BTN_REC_LABEL = "جارٍ الاستماع… ارفع إصبعك للإنهاء";
const WAVE_BARS = 37;
const RADIAL_BARS = 56;

/** A sentence under review: the parse result, the text it came from, and the amount question's state. */
export interface Pending {
  p: Draft;
  text: string;
  ask: boolean;
  /** What the user typed into the amount field. */
  amountText: string;
  /** Opened by a tap for typing: nothing was heard, and the view's captions say so. */
  typed?: boolean;
}

/** The captions of the result view: of a heard sentence, or of the typing view. */
export const CAPTIONS = {
  heard: {
    cap: "ما سمعناه — اضغط لتعديل النص",
    field: "النص المسموع (قابل للتعديل)",
    hint: "يمكنك أيضاً أن تقول: «احفظ»",
  },
  typed: {
    cap: "اكتب العملية كما تقولها",
    field: "نص العملية",
    hint: "راجع ما فهمناه ثم اضغط «حفظ»",
  },
} as const;

/** One bar of the listening wave: distance from the middle, resting height, animation speed. */
export interface WaveBar {
  d: number;
  h: number;
  s: number;
}

/** A fresh set of wave bars, taller in the middle. */
export function makeWave(): WaveBar[] {
  const mid = (WAVE_BARS - 1) / 2;
  return Array.from({ length: WAVE_BARS }, (_, i) => {
    const d = Math.abs(i - mid) / mid;
    return { d, h: Math.round(10 + Math.random() * 40 * (1 - 0.5 * d)), s: 0.5 + Math.random() * 0.6 };
  });
}

// ——— The voice button ———

export interface ButtonHandlers {
  down: (e: PointerEvent) => void;
  up: (e: Event) => void;
  keyDown: (e: KeyboardEvent) => void;
  keyUp: (e: KeyboardEvent) => void;
}

/** The voice button: hold to speak, tap to type. */
export function voiceButtonView(recording: boolean, h: ButtonHandlers): TemplateResult {
  return html`<button
    type="button"
    class="zv-voice-btn ${recording ? "rec" : ""}"
    aria-label=${recording ? BTN_REC_LABEL : BTN_LABEL}
    @pointerdown=${h.down}
    @pointerup=${h.up}
    @pointercancel=${h.up}
    @lostpointercapture=${h.up}
    @keydown=${h.keyDown}
    @keyup=${h.keyUp}
    @contextmenu=${(e: Event) => e.preventDefault()}
  >
    <span class="zv-voice-core">${icon("i-mic")}</span>
    <span class="zv-voice-label" aria-hidden="true">تسجيل صوتي</span>
    <span class="zv-voice-label zv-voice-rec" aria-hidden="true">جارٍ الاستماع… ارفع إصبعك للإنهاء</span>
  </button>`;
}

// ——— Listening ———

/**
 * The listening view: the wave, the live text, the microphone and a preview of what the text becomes.
 * `preview` is the parse of the heard text (or, while an amount is spoken, the transaction under review
 * with that amount); null draws an empty preview.
 */
export function listeningView(
  heard: { final: string; interim: string },
  wave: readonly WaveBar[],
  askingAmount: boolean,
  preview: Draft | null,
): TemplateResult {
  const { final, interim } = heard;
  const any = `${final} ${interim}`.trim() !== "";
  const placeholder = askingAmount ? "قل المبلغ الآن… مثال: «خمسين جنيه»" : "مثال: «100 جنيه سوبر ماركت»";
  return html`<div class="zv-wave" aria-hidden="true">
      ${wave.map((b) => html`<i style=${`--d:${b.d.toFixed(3)};--h:${b.h}px;--s:${b.s.toFixed(2)}s`}></i>`)}
    </div>
    <div class="zv-heard" aria-live="polite">
      ${
        any
          ? html`<span class="zv-final" data-no-translate>${final}</span> <span class="zv-interim" data-no-translate>${interim}</span>`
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
    ${previewCard(preview)}`;
}

/** The card that says what a parse result will be recorded as: category, kind and amount. */
export function previewCard(p: Draft | null): TemplateResult {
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
      <div class="zv-preview-name"><span ?data-user=${!!catId}>${name}</span>${p ? html`<span> - </span><span>${KIND[p.type]}</span>` : nothing}</div>
    </div>
    <div class="zv-preview-amt ${hasAmount ? "" : "warn"}">
      ${hasAmount ? html`<bdi dir="ltr">${fmt(p!.amount!)}</bdi> <span>ج.م</span>` : "—"}
    </div>
  </div>`;
}

// ——— The result under review ———

/**
 * What the user must still do before saving, pointing at controls that are there: «نموذج كامل» when the
 * entry form exists, else the editable heard text above the alert.
 */
export function alertOf(p: Draft, hasForm: boolean): string | null {
  if (p.amount == null)
    return hasForm
      ? "لم نتعرّف على المبلغ. اضغط «نموذج كامل» وأدخله، أو أعد التسجيل."
      : "لم نتعرّف على المبلغ. اكتبه في النص أعلاه أو أعد التسجيل.";
  if (p.type === "transfer" && (!p.from || !p.to))
    return hasForm
      ? "حدّد حسابَي التحويل بالضغط على «نموذج كامل»."
      : "اذكر حسابَي التحويل في النص أعلاه، مثل: من البنك للكاش.";
  if (p.multipleAmounts) return "سمعنا أكثر من مبلغ، فتحقّق من المبلغ قبل الحفظ.";
  if (p.needsCategory && !p.chosenCat)
    return "لم نعرف تصنيف «" + (p.unknownWord || "هذه العملية") + "». اختر تصنيفاً مرة واحدة وسنتذكّره.";
  return null;
}

export interface ResultHandlers {
  save: () => void;
  /** Opens the entry form with what is under review; absent when there is no form. */
  fullForm?: () => void;
  close: () => void;
  textInput: (e: Event) => void;
  textKey: (e: KeyboardEvent) => void;
  chooseCat: (id: string) => void;
  newCategory: () => void;
}

function row(label: string, value: string): TemplateResult {
  return html`<div class="zv-row"><span class="zv-row-l">${label}</span><span class="zv-row-v" data-user>${value}</span></div>`;
}

function actions(onSave: () => void, canSave: boolean, h: ResultHandlers): TemplateResult {
  return html`<div class="zv-actions">
    <p class="zv-more">${icon("i-chev", "ic zv-more-ic")}<span>مرّر لرؤية الباقي</span></p>
    <button type="button" class="zv-btn zv-btn-main" ?disabled=${!canSave} @click=${onSave}>حفظ</button>
    ${h.fullForm ? html`<button type="button" class="zv-btn zv-btn-outline" @click=${h.fullForm}>نموذج كامل</button>` : nothing}
    <button type="button" class="zv-btn zv-btn-ghost" @click=${h.close}>إلغاء</button>
  </div>`;
}

function parsedPart(pd: Pending, appCurrency: string, h: ResultHandlers): TemplateResult {
  const { p } = pd;
  const blank = pd.text.trim() === "";
  const alert = blank ? null : alertOf(p, !!h.fullForm);
  const otherCurrency = !!p.currency && p.currency !== "EGP" && p.currency !== appCurrency;
  const chips = !blank && p.type !== "transfer" && p.needsCategory;
  return html`${previewCard(blank ? null : p)}
    ${alert ? html`<div class="zv-alert" role="alert">${alert}</div>` : nothing}
    ${otherCurrency ? html`<div class="zv-note">العملة المذكورة تختلف عن عملة التطبيق، وسيُسجَّل المبلغ كما هو بعملتك.</div>` : nothing}
    ${
      chips
        ? html`<div class="zv-chips" role="group" aria-label="التصنيف">
          ${CATS.filter((c) => c.type === p.type).map(
            (c) =>
              html`<button type="button" class="zv-chip ${p.chosenCat === c.id ? "on" : ""}" aria-pressed=${p.chosenCat === c.id ? "true" : "false"} @click=${() => h.chooseCat(c.id)}>
                ${icon(catIcon(c.id))}<span data-user>${c.name}</span>
              </button>`,
          )}
          <button type="button" class="zv-chip zv-chip-new" @click=${h.newCategory}>${icon("i-plus")}<span>تصنيف جديد</span></button>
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
    <div class="zv-hint">${CAPTIONS[pd.typed ? "typed" : "heard"].hint}</div>
    ${actions(h.save, parsedValid(p), h)}`;
}

/** The result view: the editable heard text over what it was read as. With no text it is the typing view. */
export function resultView(pd: Pending, appCurrency: string, h: ResultHandlers): TemplateResult {
  const captions = CAPTIONS[pd.typed ? "typed" : "heard"];
  return html`<div class="zv-heard-box">
      <div class="zv-cap" id="zv-text-cap">${captions.cap}</div>
      <textarea
        id="zv-text"
        class="zv-text"
        rows="1"
        enterkeyhint="done"
        placeholder="اكتب العملية هنا، مثل: صرفت 150 جنيه بنزين"
        aria-label=${captions.field}
        .value=${live(pd.text)}
        @input=${h.textInput}
        @keydown=${h.textKey}
      ></textarea>
    </div>
    <div class="zv-parsed">${parsedPart(pd, appCurrency, h)}</div>`;
}

// ——— The amount question ———

export interface AskHandlers extends ResultHandlers {
  saveAsked: () => void;
  askByVoice: () => void;
}

/** The amount question for a sentence that named something but no amount: typed or spoken. */
export function askView(pd: Pending, h: AskHandlers): TemplateResult {
  const { p } = pd;
  const known = !p.needsCategory;
  const ic = known ? catIcon(p.category.id) : p.type === "income" ? "i-cash" : "i-wallet";
  const what = p.description || p.category.name;
  return html`<div class="zv-ask-head">
      <span class="zv-preview-ic">${icon(ic)}</span>
      <div><span class="zv-kind">${p.type === "income" ? "إيراد" : "مصروف"}</span> <span data-user>${what}</span></div>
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
            h.saveAsked();
          }
        }}
      />
      <span class="zv-cur">ج.م</span>
      <button type="button" class="zv-ask-mic" aria-label="قل المبلغ" @click=${h.askByVoice}>${icon("i-mic")}</button>
    </div>
    ${actions(h.saveAsked, true, h)}`;
}

// ——— Notices ———

/** A message in the sheet (an error, or information), with the heard text when there is one. */
export function noticeView(
  kind: "error" | "info",
  message: string,
  heard: string | undefined,
  close: () => void,
): TemplateResult {
  return html`<div class="zv-notice" role=${kind === "error" ? "alert" : "status"}>
    <p class="zv-notice-msg">${message}</p>
    ${heard ? html`<p class="zv-notice-heard" data-no-translate>«${heard}»</p>` : nothing}
    <div class="zv-actions"><button type="button" class="zv-btn zv-btn-main" @click=${close}>حسناً</button></div>
  </div>`;
}
