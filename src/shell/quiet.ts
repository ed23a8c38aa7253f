/**
 * Prompts that start by themselves (the monthly report, a due item's reminder, the save-first offer after
 * an automatic post) wait for a quiet moment: the user on home, goals, reports or settings with nothing
 * open (no dialog, voice sheet, tour or lock, no field with the keyboard up) and the app in sight. They
 * then come one at a time, each after the one before it has been answered.
 */
import { isDialogOpen } from "./dialog";
import { current } from "./nav";
import { ZV } from "./zv";

/** The screens on which such a prompt may show. */
export const PROMPT_SCREENS: ReadonlySet<string> = new Set(["home", "goals", "reports", "settings"]);
/** How often a waiting prompt looks again, besides the user's own moves. */
const LOOK_EVERY_MS = 400;

const NOT_TYPED = new Set([
  "button",
  "checkbox",
  "radio",
  "range",
  "color",
  "file",
  "submit",
  "reset",
  "image",
]);

/** Whether the focused element is a field that brings the keyboard up. */
function typing(doc: Document): boolean {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement || el.isContentEditable)
    return true;
  return el instanceof HTMLInputElement && !NOT_TYPED.has(el.type);
}

/** Whether the user is free for a prompt now. */
export function userIsFree(doc: Document = document): boolean {
  return (
    doc.visibilityState !== "hidden" &&
    PROMPT_SCREENS.has(current()) &&
    !isDialogOpen() &&
    !ZV.sheetOpen?.() &&
    !ZV.isLocked?.() &&
    !ZV.tour?.showing() &&
    // The lock's own panels (a PIN being chosen, the recovery code on show), and the moments between them.
    !doc.querySelector('[data-zv-layer="lock"]') &&
    !ZV.lock?.busy() &&
    !typing(doc)
  );
}

/** Resolves at the first moment the user is free (at once when they are). */
export function whenFree(doc: Document = document): Promise<void> {
  if (userIsFree(doc)) return Promise.resolve();
  return new Promise((resolve) => {
    const events = ["focusout", "click", "keyup", "visibilitychange"] as const;
    const look = () => {
      // After the move has done its work (a dialog closed, a screen shown).
      setTimeout(() => {
        if (!userIsFree(doc)) return;
        clearInterval(timer);
        for (const e of events) doc.removeEventListener(e, look, true);
        resolve();
      }, 0);
    };
    const timer = setInterval(look, LOOK_EVERY_MS);
    for (const e of events) doc.addEventListener(e, look, true);
  });
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs `ask` once the user is free and every prompt queued before it is answered; gives what it gives. */
export function prompt<T>(ask: () => Promise<T>, doc: Document = document): Promise<T> {
  const run = queue.then(() => whenFree(doc)).then(ask);
  queue = run.catch(() => {});
  return run;
}
