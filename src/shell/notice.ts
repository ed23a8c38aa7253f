/**
 * The notice: one short message near the bottom of the app, above the tab bar and above any dialog,
 * optionally with one action button (typically "تراجع", undo). A new notice replaces the old one.
 */
import { html, nothing, render } from "lit-html";
import { provide, ZV } from "./zv";

/** Optional behaviour of a notice: an action button and a style name ("ip": the payment-address style). */
export interface NoticeOptions {
  label?: string;
  fn?: () => void;
  cls?: string;
  /** Shown while the app is locked (the lock's own notices); other notices wait until unlock. */
  overLock?: boolean;
}

/** How long a notice stays: shorter with an action button, as it asks for a quick decision. */
export const NOTICE_MS = { withAction: 2000, plain: 2400 } as const;

let area: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let holdUntilBlur: (() => void) | null = null;
/** Notices raised while the app was locked, shown one after another once it is unlocked. */
const held: { msg: string; opts: NoticeOptions }[] = [];
let afterHidden: (() => void) | null = null;

function noticeArea(doc: Document = document): HTMLElement {
  if (area?.isConnected) return area;
  area = doc.createElement("div");
  area.className = "zv-toast";
  area.dataset.zvLayer = "notice";
  area.setAttribute("role", "status");
  area.setAttribute("aria-live", "polite");
  area.setAttribute("aria-atomic", "true");
  doc.body.append(area);
  return area;
}

function stopTimer(): void {
  clearTimeout(timer);
  timer = undefined;
  if (holdUntilBlur) area?.removeEventListener("focusout", holdUntilBlur);
  holdUntilBlur = null;
}

/** Room kept clear above the top dialog's sheet while a notice shows over a tall dialog. */
const ROOM_VAR = "--zv-notice-room";
/** Space between the notice and what it keeps clear of, and from the screen's edge. */
const GAP = 8;

/** The layout box of the top dialog's sheet (not its rising animation: it sits at the foot of its layer). */
function topDialogSheet(doc: Document): DOMRect | null {
  const layer = Array.from(doc.querySelectorAll<HTMLElement>(".zv-dialog:not(.closing)")).at(-1);
  const sheet = layer?.querySelector<HTMLElement>(".zv-dialog-sheet");
  if (!layer || !sheet || sheet.offsetHeight === 0) return null;
  const bottom = layer.getBoundingClientRect().bottom;
  return new DOMRect(0, bottom - sheet.offsetHeight, doc.documentElement.clientWidth, sheet.offsetHeight);
}

/**
 * The figures of the screen's task that a notice must keep clear of: the amounts of the transaction rows
 * and of the budget page's plans and totals, and whatever a screen marks `data-keep-clear`.
 */
const FIGURES = [".tx-amt", ".g-amt", ".g-val", ".g-cat-amt", "[data-keep-clear]"]
  .map((f) => `.screen.active ${f}`)
  .join(", ");

/** What a notice must never cover besides the top dialog: the open voice sheet and the figures in sight. */
function keptClear(doc: Document): DOMRect[] {
  const out: DOMRect[] = [];
  for (const el of doc.querySelectorAll(`.zv-sheet.open, ${FIGURES}`)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) out.push(r);
  }
  return out;
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Places the notice where it covers nothing it must keep clear of: its own place above the tab bar,
 * else just above the top dialog's sheet, else at the top of the screen. Over a dialog too tall to leave
 * room, the dialog's sheet gives up the room at its head (it scrolls, its buttons stay at its foot).
 */
export function placeNotice(doc: Document = document): void {
  const el = area;
  const root = doc.documentElement;
  root.style.removeProperty(ROOM_VAR);
  if (!el || el.classList.contains("ip")) return;
  el.style.removeProperty("top");
  el.style.removeProperty("bottom");
  if (!el.classList.contains("show")) return;
  const sheet = topDialogSheet(doc);
  const clear = sheet ? [sheet, ...keptClear(doc)] : keptClear(doc);
  const h = el.offsetHeight;
  const own = el.getBoundingClientRect();
  const at = (top: number) => new DOMRect(own.left, top, own.width, h);
  const free = (r: DOMRect) => !clear.some((c) => overlaps(r, c));
  // Its place, not where the rising notice is drawn at this moment.
  const ownTop = root.clientHeight - (Number.parseFloat(getComputedStyle(el).bottom) || 0) - h;
  if (free(at(ownTop))) return;
  const spot = [sheet ? sheet.top - GAP - h : -1, GAP].find((t) => t >= GAP && free(at(t)));
  if (spot === undefined && !sheet) return;
  // No room anywhere over a dialog: its sheet makes some at its head.
  if (spot === undefined) root.style.setProperty(ROOM_VAR, `${h + 2 * GAP}px`);
  el.style.top = `${spot ?? GAP}px`;
  el.style.bottom = "auto";
}

/** Hides the notice now. */
export function hideNotice(): void {
  stopTimer();
  area?.classList.remove("show");
  document.documentElement.style.removeProperty(ROOM_VAR);
  const next = afterHidden;
  afterHidden = null;
  next?.();
}

function showHeld(): void {
  const next = held.shift();
  if (!next) return;
  toast(next.msg, next.opts);
  afterHidden = showHeld;
}

/** Shows the notices held while the app was locked, in order, each after the one before it. */
export function releaseHeldNotices(): void {
  if (held.length && !area?.classList.contains("show")) showHeld();
  else if (held.length) afterHidden = showHeld;
}

// A keyboard or switch user who has reached the action button keeps the notice until they leave it.
function hideWhenIdle(el: HTMLElement): void {
  timer = undefined;
  if (!el.contains(el.ownerDocument.activeElement)) {
    hideNotice();
    return;
  }
  holdUntilBlur = () => queueMicrotask(() => hideWhenIdle(el));
  el.addEventListener("focusout", holdUntilBlur, { once: true });
}

/** Shows the message as text, with an action button when `opts.label` is given; the action runs at most once. */
export function toast(msg: string, opts: NoticeOptions = {}): void {
  if (!opts.overLock && ZV.isLocked?.()) {
    held.push({ msg, opts });
    return;
  }
  const el = noticeArea();
  stopTimer();
  const { label, fn } = opts;
  let used = false;
  const act = () => {
    if (used) return;
    used = true;
    hideNotice();
    fn?.();
  };
  el.classList.toggle("ip", opts.cls === "ip");
  el.classList.toggle("over-lock", opts.overLock === true);
  if (opts.cls !== "ip") {
    el.style.removeProperty("top");
    el.style.removeProperty("bottom");
  }
  // Rendering nothing first makes a repeated message new nodes, so screen readers announce it again.
  render(nothing, el);
  render(
    html`<span class="zv-toast-msg">${msg}</span>${
      label ? html`<button type="button" class="zv-toast-act" @click=${act}>${label}</button>` : nothing
    }`,
    el,
  );
  el.classList.add("show");
  placeNotice(el.ownerDocument);
  timer = setTimeout(() => hideWhenIdle(el), label ? NOTICE_MS.withAction : NOTICE_MS.plain);
}

/** The notice area, for a caller that places it next to its own control (the support notice). */
export function noticeElement(): HTMLElement {
  return noticeArea();
}

/** Creates the notice area and registers `toast` on `ZV`. */
export function setupNotice(doc: Document = document): void {
  noticeArea(doc);
  doc.defaultView?.addEventListener("resize", () => placeNotice(doc));
  provide("toast", toast);
}
