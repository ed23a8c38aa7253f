/**
 * Covering the page while locked: every screen hidden and out of the document, everything else on the
 * page inert, and other modules' dialogs laid out below the lock's own panels.
 */
import { relayerDialogs } from "../shell/dialog";
import { current, refresh } from "../shell/nav";

const root = () => document.documentElement;

/** Marks the root so that every screen is hidden; nothing is made inert yet (the app may only be in the background). */
export function veil(on: boolean): void {
  root().classList.toggle("locked", on);
}

/** Everything already on the page takes no input while locked; the lock's own panels come later. */
function hold(on: boolean): void {
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child.dataset.zvLayer === "notice") continue;
    if (on && !child.hasAttribute("inert")) {
      child.setAttribute("inert", "");
      child.setAttribute("data-zv-held", "");
    } else if (on) child.setAttribute("data-zv-held", "keep");
    else if (child.hasAttribute("data-zv-held")) {
      if (child.getAttribute("data-zv-held") === "") child.removeAttribute("inert");
      child.removeAttribute("data-zv-held");
    }
  }
}

/**
 * The screens leave the document while locked, so no figure of the ledger is even in the page; they
 * come back as they were and are redrawn from the store.
 */
let parked: { app: HTMLElement; mark: Comment } | null = null;
function park(on: boolean): void {
  if (on && !parked) {
    const app = document.getElementById("app");
    if (!app) return;
    const mark = document.createComment("locked");
    app.replaceWith(mark);
    parked = { app, mark };
  } else if (!on && parked) {
    const { app, mark } = parked;
    parked = null;
    mark.replaceWith(app);
    for (const s of app.querySelectorAll<HTMLElement>(".screen"))
      s.classList.toggle("active", s.dataset.screen === current());
    refresh();
  }
}

/** Covers the page for the lock screen, or gives it back as it was. */
export function cover(on: boolean): void {
  veil(on);
  park(on);
  hold(on);
  relayerDialogs();
}
