/**
 * Editing the heard text in the voice sheet's result view: parsed again a moment after the last
 * keystroke, or at once on Enter, where a question is answered instead.
 */
import type { Draft } from "./draft";
import { grow } from "./sheetLayout";
import type { Pending } from "./sheetViews";

/** Time after the last keystroke before the edited text is parsed again. */
export const REPARSE_MS = 250;

/** What the editing needs of the sheet. */
export interface EditHooks {
  pending(): Pending | null;
  parse(text: string): Draft;
  isQuery(text: string): boolean;
  query(text: string): void;
  /** Draws the transaction under review again. */
  redraw(): void;
}

let h: EditHooks;
let reparse = 0;

/** Gives the editing what it needs of the sheet; called once, as the sheet's module loads. */
export function editWith(hooks: EditHooks): void {
  h = hooks;
}

/** The text box's input: the text is kept at once and parsed again after the last keystroke. */
export function onTextInput(e: Event): void {
  const field = e.target as HTMLTextAreaElement;
  const pd = h.pending();
  if (!pd) return;
  pd.text = field.value;
  grow(field);
  clearTimeout(reparse);
  reparse = window.setTimeout(() => {
    if (h.pending() !== pd) return;
    pd.p = h.parse(pd.text);
    h.redraw();
  }, REPARSE_MS);
}

/** Enter in the text box: a question is answered, anything else parsed at once. */
export function onTextKey(e: KeyboardEvent): void {
  if (e.key !== "Enter" || e.shiftKey || e.isComposing) return;
  e.preventDefault();
  const pd = h.pending();
  const text = (e.target as HTMLTextAreaElement).value.trim();
  if (!pd || !text) return;
  clearTimeout(reparse);
  if (h.isQuery(text)) {
    h.query(text);
    return;
  }
  pd.text = text;
  pd.p = h.parse(text);
  h.redraw();
  (e.target as HTMLElement).blur();
}

/** Reads an edit of the heard text still waiting for its re-parse: it is what the user means. */
export function takePendingEdit(pd: Pending): void {
  if (!reparse) return;
  clearTimeout(reparse);
  reparse = 0;
  const fresh = h.parse(pd.text);
  if (pd.p.text !== fresh.text) pd.p = fresh;
}

/** Drops a re-parse still waiting (the sheet closes). */
export function cancelEdit(): void {
  clearTimeout(reparse);
}
