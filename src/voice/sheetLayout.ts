/**
 * The voice sheet's element and its layout: placed above the voice button (or near the top while the
 * keyboard is up), marked while it scrolls, the text box sized to its text, and the live level of the
 * voice drawn on the sheet and its wave.
 */
import { barHeights, frameLevel } from "./draft";
import { buttons } from "./sheetButton";

/** Below this much room above the voice button the listening view draws its compact form. */
const SHORT_SHEET = 520;

let sheet: HTMLElement | null = null;
/** A text field of the sheet has the focus: the keyboard is up. */
let kbEdit = false;
const timers = { talk: 0, level: 0, blur: 0 };

/**
 * Builds the hidden sheet in the home screen (in the page without one) and follows the page's size, the
 * keyboard and the sheet's own scrolling. Gives the sheet and the body the views are drawn into.
 */
export function buildSheet(doc: Document): { sheet: HTMLElement; body: HTMLElement } {
  const s = doc.createElement("section");
  sheet = s;
  s.className = "zv-sheet";
  s.setAttribute("aria-label", "التسجيل الصوتي");
  s.setAttribute("aria-hidden", "true");
  s.setAttribute("inert", "");
  const body = doc.createElement("div");
  body.className = "zv-sheet-body";
  s.append(body);
  (doc.getElementById("scr-home") ?? doc.body).append(s);
  s.addEventListener("scroll", markMoreBelow, { passive: true });
  if (typeof ResizeObserver !== "undefined") new ResizeObserver(markMoreBelow).observe(body);
  s.addEventListener("focusin", onFocusIn);
  s.addEventListener("focusout", onFocusOut);
  window.addEventListener("resize", place);
  window.visualViewport?.addEventListener("scroll", undoScroll);
  window.visualViewport?.addEventListener("resize", place);
  return { sheet: s, body };
}

/** Places the open sheet: above the voice button, or under the top bar while the keyboard is up. */
export function place(): void {
  if (!sheet?.classList.contains("open")) return;
  const s = sheet.style;
  const vh = window.visualViewport?.height ?? window.innerHeight;
  if (kbEdit) {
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
  if (!kbEdit) return;
  const root = document.scrollingElement;
  if (root?.scrollTop) root.scrollTop = 0;
}

function onFocusIn(e: FocusEvent): void {
  const t = e.target as HTMLElement;
  if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) return;
  clearTimeout(timers.blur);
  kbEdit = true;
  place();
  undoScroll();
  for (const ms of [120, 300, 600]) setTimeout(undoScroll, ms);
}

function onFocusOut(): void {
  clearTimeout(timers.blur);
  timers.blur = window.setTimeout(() => {
    if (sheet?.contains(document.activeElement)) return;
    kbEdit = false;
    place();
  }, 120);
}

/** The sheet closed: the keyboard's placement is over. */
export function endKeyboardEdit(): void {
  kbEdit = false;
  clearTimeout(timers.blur);
}

/** Sizes the text box to its text or its hint, borders included, so that no line is cut. */
export function grow(field: HTMLTextAreaElement): void {
  field.style.height = "auto";
  const borders = field.offsetHeight - field.clientHeight;
  field.style.height = `${Math.max(26, field.scrollHeight + borders)}px`;
}

// ——— Live level ———

/** Shows for a moment that the user speaks; with `strength`, the level rises to it and falls back. */
export function pulse(strength?: number, ms = 950): void {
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

/** Draws one frame of the microphone's spectrum: the level and the wave's bars. */
export function drawLevel(bins: Uint8Array): void {
  if (!sheet) return;
  const level = frameLevel(bins);
  if (level > 0.12) pulse(undefined, 450);
  setLevel(level);
  const bars = sheet.querySelectorAll<HTMLElement>(".zv-wave i");
  const heights = barHeights(bins, bars.length);
  bars.forEach((b, i) => {
    b.style.height = `${heights[i]}px`;
  });
}

/** The meter stopped: no level, the wave's bars back to their own heights. */
export function clearLevel(): void {
  setLevel(0);
  sheet?.classList.remove("metered");
  for (const b of sheet?.querySelectorAll<HTMLElement>(".zv-wave i") ?? []) b.style.removeProperty("height");
}
