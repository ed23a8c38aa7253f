/**
 * The voice button's input and look: a pointer held down (captured so that the release comes back to it),
 * Space or Enter held, and the recording look of every voice button on the page.
 */
import type { TemplateResult } from "lit-html";
import { BTN_LABEL, BTN_REC_LABEL, type ButtonHandlers, voiceButtonView } from "./sheetViews";

let recording = false;

/** Every voice button on the page. */
export function buttons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>(".zv-voice-btn"));
}

/** Shows on every voice button whether it records. */
export function look(on: boolean): void {
  recording = on;
  for (const b of buttons()) {
    b.classList.toggle("rec", on);
    b.setAttribute("aria-label", on ? BTN_REC_LABEL : BTN_LABEL);
  }
}

const isPressKey = (e: KeyboardEvent) => e.key === " " || e.key === "Enter";

/**
 * The button's handlers for a press and its release. The times given are the input events' own (when the
 * finger went down and up), not when a busy page got round to handling them, so a quick tap stays a tap
 * on a slow phone.
 */
export function pressHandlers(press: (at: number) => void, release: (e: Event) => void): ButtonHandlers {
  return {
    down(e: PointerEvent) {
      if (!e.isPrimary || e.button !== 0) return;
      e.preventDefault();
      const b = e.currentTarget as HTMLElement;
      try {
        b.setPointerCapture(e.pointerId);
      } catch {
        /* a synthetic pointer cannot be captured */
      }
      press(e.timeStamp);
    },
    up: (e: Event) => release(e),
    keyDown(e: KeyboardEvent) {
      if (!isPressKey(e)) return;
      e.preventDefault();
      if (!e.repeat) press(e.timeStamp);
    },
    keyUp(e: KeyboardEvent) {
      if (!isPressKey(e)) return;
      e.preventDefault();
      release(e);
    },
  };
}

/** The voice button as it looks now, with the given handlers. */
export function buttonView(h: ButtonHandlers): TemplateResult {
  return voiceButtonView(recording, h);
}
