/**
 * The voice sheet's state machine: hold the voice button, speak, release; the panel above the button
 * shows what is heard with a live preview, then saves the transaction at once, asks for a missing amount,
 * or shows the parsed result for review. A quick tap opens the same panel for typing. What each view
 * draws is in `sheetViews.ts`; the step after a save is in `afterSave.ts`.
 */
import { html, render, type TemplateResult } from "lit-html";
import { parse as arParse, splitSave } from "../language/nlu";
import { ZarvikStore } from "../ledger";
import { platform } from "../platform/platform";
import { dialog } from "../shell/dialog";
import { readNumber, toEnDigits } from "../shell/format";
import { refresh } from "../shell/nav";
import { toast } from "../shell/notice";
import { rebuildCats } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { intentOf, setupVocabulary } from "../shell/vocabulary";
import { ZV } from "../shell/zv";
import { afterSave } from "./afterSave";
import { asksAmount, barHeights, buildTx, type Draft, frameLevel, parsedValid, saveAtOnce } from "./draft";
import {
  type AskHandlers,
  askView,
  BTN_LABEL,
  BTN_REC_LABEL,
  listeningView,
  makeWave,
  noticeView,
  type Pending,
  resultView,
  voiceButtonView,
  type WaveBar,
} from "./sheetViews";
import { createMeter, create as createRecognizer, type InterimText, type Recognizer } from "./voice";

declare module "../shell/zv" {
  interface ZVNamespace {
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
}
const later = (): Later => ZV as unknown as Later;

/** A press shorter than this is a tap. */
export const MIN_HOLD = 450;
/** Time after the last keystroke before the edited text is parsed again. */
export const REPARSE_MS = 250;
export const AUTOSAVE_KEY = "zv-autosave";

/** Below this much room above the voice button the listening view draws its compact form. */
const SHORT_SHEET = 520;
const INCOMPLETE = "أكمل البيانات الناقصة أولاً";

type SheetState = "idle" | "starting" | "listening" | "processing" | "result" | "error";
type Mode = "listening" | "result" | "result ask" | "query" | "info" | "error";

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
let wave: WaveBar[] = [];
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
  press(e.timeStamp);
}

const isPressKey = (e: KeyboardEvent) => e.key === " " || e.key === "Enter";

function onKeyDown(e: KeyboardEvent): void {
  if (!isPressKey(e)) return;
  e.preventDefault();
  if (!e.repeat) press(e.timeStamp);
}

function onKeyUp(e: KeyboardEvent): void {
  if (!isPressKey(e)) return;
  e.preventDefault();
  release(e);
}

const buttonHandlers = {
  down: onPointerDown,
  up: (e: Event) => release(e),
  keyDown: onKeyDown,
  keyUp: onKeyUp,
};

/** The voice button: hold to speak, tap to type. */
export function voiceButton(): TemplateResult {
  return voiceButtonView(st.recording, buttonHandlers);
}

/** Renders the voice button into a slot of the home screen. */
export function mountVoiceButton(slot: HTMLElement): void {
  render(voiceButton(), slot);
}

// ——— Holding ———

/**
 * The press and release times are the input events' own (when the finger went down and up), not when a
 * busy page got round to handling them, so a quick tap stays a tap on a slow phone.
 */
function press(at: number = performance.now()): void {
  if (st.holding) return;
  st.holding = true;
  st.stopWanted = false;
  st.pressAt = at;
  st.heldPending = st.state === "result" ? st.pending : null;
  st.state = "starting";
  st.pending = null;
  st.askMode = false;
  later().stopSpeaking?.();
  look(true);
  showListening(true);
  rec?.start();
}

function release(e?: Event): void {
  if (!st.holding) return;
  st.holding = false;
  look(false);
  if ((e?.timeStamp ?? performance.now()) - st.pressAt < MIN_HOLD) {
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

/** The amount of a typed or spoken answer: its first number, read as the amount fields read it («12,5»). */
function readAmount(text: string): number {
  return readNumber(toEnDigits(text).replace(/^[^0-9.]+/, "")) ?? 0;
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
  const tx = ZarvikStore.addTx(buildTx(pd.p, curCode(), ZarvikStore.spendAccounts()));
  if (!tx) {
    toast(saveFailureText());
    return "failed";
  }
  const { p } = pd;
  if (p.needsCategory && p.chosenCat && p.unknownWord) ZV.learnWord?.(p.unknownWord, p.chosenCat);
  closeSheet();
  toast("تم الحفظ", {
    label: "تراجع",
    fn: () => {
      if (!ZarvikStore.removeTx(tx.id)) {
        toast(saveFailureText());
        return;
      }
      refresh();
      toast("تم التراجع عن العملية");
    },
  });
  afterSave(tx);
  return "saved";
}

// ——— Questions ———

/** Shows the answer to a question; without the answer module, a notice that questions are not available. */
export function showQuery(question: string): void {
  // An answer reads the whole ledger: it waits until the records are in.
  if (!ZarvikStore.isReady()) {
    void ZarvikStore.ready().then(() => showQuery(question));
    return;
  }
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
  ZV.uiChanged?.();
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
  ZV.uiChanged?.();
}

/** What the listening view previews: the heard sentence, or the transaction under review with a spoken amount. */
function listeningPreview(heard: string): Draft | null {
  if (!heard) return null;
  const said = parse(heard);
  if (!st.askMode || !st.pending) return said;
  return { ...st.pending.p, amount: said.amount };
}

/** Shows the listening view; `empty` clears the heard text. The wave keeps its bars while the view stays. */
function showListening(empty: boolean): void {
  if (empty) st.heard = { final: "", interim: "" };
  if (st.mode !== "listening") wave = makeWave();
  const heard = `${st.heard.final} ${st.heard.interim}`.trim();
  showView("listening", listeningView(st.heard, wave, st.askMode, listeningPreview(heard)));
}

function handlers(): AskHandlers {
  return {
    save: saveButton,
    fullForm: ZV.openEntry ? fullForm : undefined,
    close: closeSheet,
    textInput: onTextInput,
    textKey: onTextKey,
    chooseCat,
    newCategory: () => void newCategory(),
    saveAsked,
    askByVoice,
  };
}

function showResult(): void {
  const pd = st.pending;
  if (!pd) return;
  showView("result", resultView(pd, curCode(), handlers()));
  const field = body?.querySelector<HTMLTextAreaElement>("#zv-text");
  if (!field) return;
  grow(field);
  // In English the screen layer swaps in the longer hint after this frame's drawing: size the box again.
  requestAnimationFrame(() => field.isConnected && grow(field));
}

function showAsk(): void {
  const pd = st.pending;
  if (!pd) return;
  pd.ask = true;
  showView("result ask", askView(pd, handlers()));
}

function showNotice(kind: "error" | "info", message: string, heard?: string): void {
  st.state = kind === "error" ? "error" : "result";
  if (kind === "error") st.pending = null;
  showView(kind, noticeView(kind, message, heard, closeSheet));
}

function openTyping(): void {
  st.state = "result";
  st.pending = { p: parse(""), text: "", ask: false, amountText: "", typed: true };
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

/** Sizes the text box to its text or its hint, borders included, so that no line is cut. */
function grow(field: HTMLTextAreaElement): void {
  field.style.height = "auto";
  const borders = field.offsetHeight - field.clientHeight;
  field.style.height = `${Math.max(26, field.scrollHeight + borders)}px`;
}

function redrawParsed(): void {
  if (st.mode === "result" && st.pending) showView("result", resultView(st.pending, curCode(), handlers()));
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

/** Reads an edit of the heard text still waiting for its re-parse: it is what the user means. */
function takePendingEdit(pd: Pending): void {
  if (!timers.reparse) return;
  clearTimeout(timers.reparse);
  timers.reparse = 0;
  const fresh = parse(pd.text);
  if (pd.p.text !== fresh.text) pd.p = fresh;
}

function saveButton(): void {
  const pd = st.pending;
  if (!pd) return;
  takePendingEdit(pd);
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
  if (!cat) {
    toast(saveFailureText());
    return;
  }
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
  takePendingEdit(pd);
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
    markMoreBelow();
    return;
  }
  const btn = buttons().find((b) => b.isConnected && b.offsetParent !== null);
  const home = document.getElementById("scr-home")?.getBoundingClientRect();
  const top = home?.top ?? 0;
  const bottomGap = home ? window.innerHeight - home.bottom : 0;
  const at = btn?.getBoundingClientRect().top ?? window.innerHeight - 90;
  const room = Math.max(160, at - top - 18);
  s.top = "auto";
  s.bottom = `${Math.max(bottomGap + 8, window.innerHeight - at + 10)}px`;
  s.maxHeight = `${room}px`;
  sheet.classList.toggle("short", room < SHORT_SHEET);
  markMoreBelow();
}

/**
 * Marks the sheet while part of its content lies below what it shows (a long result on a small screen),
 * so the cue above its buttons says that it scrolls.
 */
function markMoreBelow(): void {
  if (!sheet) return;
  const hidden = sheet.scrollHeight - sheet.scrollTop - sheet.clientHeight;
  sheet.classList.toggle("more-below", sheet.classList.contains("open") && hidden > 4);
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
  sheet.addEventListener("scroll", markMoreBelow, { passive: true });
  if (typeof ResizeObserver !== "undefined") new ResizeObserver(markMoreBelow).observe(body);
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
    // A sentence tried before the records are in runs once they are.
    if (!ZarvikStore.isReady()) {
      void ZarvikStore.ready().then(() => window.zvTry?.(text));
      return;
    }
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
