/**
 * A date field: the platform's date picker, whose own format follows the phone's locale (01/04/2027
 * may read as the first of April or as the fourth of January), with the chosen day written beside it
 * in the app's own words («اليوم، 4 يناير 2027»), so the user always knows which day they picked.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { dayLabel } from "./registry";

export interface DateFieldOptions {
  id: string;
  value: string;
  max?: string;
  min?: string;
  /** Class names of the input; "zv-input" (the dialogs' field) when none are given. */
  cls?: string;
  /** Runs at each change of the chosen day, after the words follow it. */
  onChange?: (e: Event) => void;
}

/** The words of a YYYY-MM-DD day; nothing for an empty or unreadable field. */
export function dateWords(value: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? dayLabel(value) : "";
}

function showWords(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const words = input.parentElement?.querySelector("output");
  const text = dateWords(input.value);
  if (words && words.textContent !== text) words.textContent = text;
}

/** The picker and, beside it, the chosen day in words; the words follow every change of the picker. */
export function dateField(o: DateFieldOptions): TemplateResult {
  const wordsId = `${o.id}-words`;
  return html`<span class="zv-date">
    <input
      id=${o.id}
      class=${o.cls ?? "zv-input"}
      type="date"
      .value=${live(o.value)}
      max=${o.max ?? nothing}
      min=${o.min ?? nothing}
      aria-describedby=${wordsId}
      @input=${showWords}
      @change=${(e: Event) => {
        showWords(e);
        o.onChange?.(e);
      }}
    />
    <output id=${wordsId} class="zv-date-words" for=${o.id} .textContent=${live(dateWords(o.value))}></output>
  </span>`;
}
