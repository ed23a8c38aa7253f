/**
 * The notice: one short message near the bottom of the app, above the tab bar and above any dialog,
 * optionally with one action button (typically "تراجع", undo). A new notice replaces the old one.
 */
import { html, nothing, render } from "lit-html";
import { ZV } from "./zv";

/** Optional behaviour of a notice: an action button and a style name ("ip": the payment-address style). */
export interface NoticeOptions {
  label?: string;
  fn?: () => void;
  cls?: string;
  /** Shown while the app is locked (the lock's own notices); other notices wait until unlock. */
  overLock?: boolean;
}

declare module "./zv" {
  interface ZVNamespace {
    toast?: typeof toast;
    noticeElement?: typeof noticeElement;
  }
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

/** Hides the notice now. */
export function hideNotice(): void {
  stopTimer();
  area?.classList.remove("show");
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
  timer = setTimeout(() => hideWhenIdle(el), label ? NOTICE_MS.withAction : NOTICE_MS.plain);
}

/** The notice area, for a caller that places it next to its own control (the support notice). */
export function noticeElement(): HTMLElement {
  return noticeArea();
}

/** Creates the notice area and registers `toast` on `ZV`. */
export function setupNotice(doc: Document = document): void {
  noticeArea(doc);
  ZV.toast = toast;
  ZV.noticeElement = noticeElement;
}
