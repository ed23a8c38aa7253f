/**
 * The voice sheet: hold the voice button, speak, release; the panel above the button
 * shows what is heard with a live preview, then saves the transaction at once, asks for a missing amount,
 * or shows the parsed result for review. A quick tap opens the same panel for typing. What each view
 * draws is in `sheetViews.ts`; the step after a save is in `afterSave.ts`. The states and what moves
 * them are the pure `step` of `sheetMachine.ts`; this module carries out its effects. The button's input
 * is in `sheetButton.ts`, the sheet's placement and live level in `sheetLayout.ts`, the editing of the
 * heard text in `sheetEdit.ts`.
 */
import { html, render, type TemplateResult } from "lit-html";
import { curCode } from "../i18n/settings";
import { splitSave } from "../language/nlu";
import { ZarvikStore } from "../ledger";
import { readNumber, toEnDigits } from "../shell/format";
import { toast } from "../shell/notice";
import { rebuildCats } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { saveTx, undoAction } from "../shell/saveTx";
import { intentOf, parseText as parse } from "../shell/vocabulary";
import { provide, ZV } from "../shell/zv";
import { afterSave } from "./afterSave";
import { autosaveOn } from "./autosave";
import { asksAmount, buildTx, type Draft, parsedValid, saveAtOnce } from "./draft";
import { buttons, buttonView, look, pressHandlers } from "./sheetButton";
import { askNewCategory } from "./sheetCategory";
import { cancelEdit, editWith, onTextInput, onTextKey, takePendingEdit } from "./sheetEdit";
import { buildSheet, clearLevel, drawLevel, endKeyboardEdit, grow, place, pulse } from "./sheetLayout";
import {
  IDLE,
  type SheetEffect,
  type SheetEvent,
  type SheetMachine,
  type SheetState,
  step,
} from "./sheetMachine";
import {
  type AskHandlers,
  askView,
  listeningView,
  makeWave,
  noticeView,
  type Pending,
  resultView,
  type WaveBar,
} from "./sheetViews";
import { createMeter, create as createRecognizer, type InterimText, type Recognizer } from "./voice";

declare global {
  interface Window {
    zvTry?: (text: string) => void;
    zvListenDemo?: (text?: string, talking?: boolean) => void;
  }
}

const INCOMPLETE = "أكمل البيانات الناقصة أولاً";

type Mode = "listening" | "result" | "result ask" | "query" | "info" | "error";

type SaveOutcome = "saved" | "invalid" | "failed";

/** The machine's state; what it shows and has under review. */
let m: SheetMachine = IDLE;
const st = {
  pending: null as Pending | null,
  heldPending: null as Pending | null,
  lastQuery: null as { spoken?: string } | null,
  mode: null as Mode | null,
  heard: { final: "", interim: "" } as InterimText,
};

let sheet: HTMLElement | null = null;
let body: HTMLElement | null = null;
let rec: Recognizer | null = null;
let meter: ReturnType<typeof createMeter> | null = null;
let wave: WaveBar[] = [];
const timers = { focus: 0, demo: 0 };

/** What a sentence wants: the parser's intent, widened by spoken questions when they are there. */
const intent = (text: string) => (ZV.questionIntent ?? intentOf)(text);

// ——— The voice button ———

const buttonHandlers = pressHandlers(
  (at) => send({ type: "press", at }),
  (e) => send({ type: "release", at: e.timeStamp }),
);

/** The voice button: hold to speak, tap to type. */
export function voiceButton(): TemplateResult {
  return buttonView(buttonHandlers);
}

/** Renders the voice button into a slot of the home screen. */
export function mountVoiceButton(slot: HTMLElement): void {
  render(voiceButton(), slot);
}

// ——— The machine's effects ———

/** Moves the machine on by one event and carries out its effects, in order. */
function send(e: SheetEvent): void {
  const { next, effects } = step(m, e);
  m = next;
  for (const f of effects) run(f);
}

/** What the sheet does for each effect of the machine. */
const EFFECTS: { [D in SheetEffect["do"]]: (f: Extract<SheetEffect, { do: D }>) => void } = {
  stopSpeaking: () => ZV.stopSpeaking?.(),
  look: (f) => look(f.on),
  hold: (f) => {
    st.heldPending = f.keep ? st.pending : null;
    st.pending = null;
  },
  listen: (f) => {
    if (f.heard) st.heard = f.heard;
    showListening(!!f.empty);
  },
  start: (f) => rec?.start(f.single ? { single: true } : undefined),
  stop: () => rec?.stop(),
  abort: () => rec?.abort(),
  startMeter: () =>
    void meter?.start().then((ok) => {
      if (ok && (m.state === "listening" || m.state === "processing")) sheet?.classList.add("metered");
    }),
  stopMeter: () => stopMeter(),
  pulse: () => pulse(0.55 + Math.random() * 0.45),
  type: () => openTyping(),
  askAgain: () => {
    showAsk();
    toast("لم أفهم المبلغ، حاول مرة أخرى أو اكتبه");
  },
  amount: (f) => amountAnswer(f.text),
  entry: (f) => sentence(f.text),
  notice: (f) => {
    if (f.kind === "error") st.pending = null;
    showView(f.kind, noticeView(f.kind, f.message, f.heard, closeSheet));
  },
};

const run = <F extends SheetEffect>(f: F) => (EFFECTS[f.do] as (f: F) => void)(f);

// ——— Sentences ———

/** Handles a final heard sentence: an amount answer, a save or cancel command, a question, or an entry. */
export function showText(raw: string): void {
  send({ type: "sentence", text: String(raw ?? "").trim() });
}

/** The spoken answer to the amount asked for. */
function amountAnswer(text: string): void {
  const amount = parse(text).amount;
  if (amount != null && amount > 0) {
    if (st.pending) st.pending.amountText = String(amount);
    const r = applyAmount(amount);
    if (r === "invalid") toast(INCOMPLETE);
  } else {
    showAsk();
    toast("لم أفهم المبلغ، حاول مرة أخرى أو اكتبه");
  }
}

/** A sentence of its own: a save or cancel command, a question, or a transaction. */
function sentence(text: string): void {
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
  send({ type: "review" });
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
  const { p } = pd;
  const learn =
    p.needsCategory && p.chosenCat && p.unknownWord ? { word: p.unknownWord, categoryId: p.chosenCat } : null;
  const tx = saveTx(buildTx(p, curCode(), ZarvikStore.spendAccounts()), { learn });
  if (!tx) {
    toast(saveFailureText());
    return "failed";
  }
  closeSheet();
  toast(
    "تم الحفظ",
    undoAction(() => ZarvikStore.removeTx(tx.id), "تم التراجع عن العملية"),
  );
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
  send({ type: "review" });
  st.pending = null;
  const { answerQuery, queryHtml } = ZV;
  if (!answerQuery || !queryHtml) {
    showNotice("info", "الاستعلام الصوتي غير متاح.", question);
    return;
  }
  const answer = answerQuery(question);
  st.lastQuery = answer;
  showView("query", html`${queryHtml(answer, question)}`);
  if (answer.spoken) ZV.speak?.(answer.spoken);
}

// ——— Closing ———

/** Hides the sheet and forgets what was under review. */
export function closeSheet(): void {
  const hadFocus = !!sheet?.contains(document.activeElement);
  st.pending = null;
  st.heldPending = null;
  st.mode = null;
  send({ type: "close" });
  cancelEdit();
  for (const k of ["focus", "demo"] as const) clearTimeout(timers[k]);
  endKeyboardEdit();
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
  send({ type: "shown", mode });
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
  if (!m.askMode || !st.pending) return said;
  return { ...st.pending.p, amount: said.amount };
}

/** Shows the listening view; `empty` clears the heard text. The wave keeps its bars while the view stays. */
function showListening(empty: boolean): void {
  if (empty) st.heard = { final: "", interim: "" };
  if (st.mode !== "listening") wave = makeWave();
  const heard = `${st.heard.final} ${st.heard.interim}`.trim();
  showView("listening", listeningView(st.heard, wave, m.askMode, listeningPreview(heard)));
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
  send({ type: "notice", kind, message, heard });
}

/** The typing view of a tap (the machine is already showing a result). */
function openTyping(): void {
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

function redrawParsed(): void {
  if (st.mode === "result" && st.pending) showView("result", resultView(st.pending, curCode(), handlers()));
}

editWith({
  pending: () => st.pending,
  parse,
  isQuery: (text) => intent(text) === "query",
  query: showQuery,
  redraw: redrawParsed,
});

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
  send({ type: "askByVoice" });
}

function chooseCat(id: string): void {
  const pd = st.pending;
  if (!pd) return;
  pd.p = { ...pd.p, chosenCat: id };
  saveOrRedraw(pd);
}

/** Saves the transaction under review once it is complete; otherwise, or when the save fails, draws it again. */
function saveOrRedraw(pd: Pending): void {
  if (!parsedValid(pd.p) || savePending() !== "saved") redrawParsed();
}

async function newCategory(): Promise<void> {
  const pd = st.pending;
  if (!pd) return;
  const answer = await askNewCategory(pd.p.unknownWord ?? "");
  if (!answer || st.pending !== pd) return;
  const cat = ZarvikStore.addCat({
    name: answer.name,
    type: pd.p.type === "income" ? "income" : "expense",
    keys: answer.keys.split(/[,،]/),
  });
  if (!cat) {
    toast(saveFailureText());
    return;
  }
  rebuildCats();
  pd.p = { ...pd.p, chosenCat: cat.id, needsCategory: true };
  saveOrRedraw(pd);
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

function onFrame(bins: Uint8Array): void {
  if (st.mode === "listening") drawLevel(bins);
}

function stopMeter(): void {
  meter?.stop();
  clearLevel();
}

// ——— Set-up ———

function outsideClick(e: MouseEvent): void {
  if (m.state !== "result" && m.state !== "error") return;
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
  send({ type: "demo", text });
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
  ({ sheet, body } = buildSheet(doc));
  sheet.addEventListener("click", (e) => {
    const el =
      e.target instanceof Element ? e.target.closest<HTMLElement>("[data-query],[data-reread]") : null;
    if (!el) return;
    if (el.dataset.query) showQuery(el.dataset.query);
    else if (st.lastQuery?.spoken) ZV.speak?.(st.lastQuery.spoken);
  });
  doc.addEventListener("click", outsideClick);

  rec = createRecognizer({
    onInterim: (heard) => send({ type: "interim", heard }),
    onFinal: (text) => send({ type: "final", text, pending: !!st.pending }),
    onState: (s) => {
      if (s === "listening") send({ type: "listening" });
    },
    onError: (e) => send({ type: "error", message: e.message }),
  });
  meter = createMeter(onFrame);

  provide("afterSave", afterSave);
  provide("showText", showText);
  provide("showQuery", showQuery);
  provide("closeSheet", closeSheet);
  provide("sheetOpen", () => m.state !== "idle");
  provide("mountVoiceButton", mountVoiceButton);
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
  return m.state;
}
