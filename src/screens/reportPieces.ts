/** The small pieces the reports screen's panels are drawn with: amounts, panels, bars, category names. */
import { html, nothing, type TemplateResult } from "lit-html";
import { fmt } from "../shell/format";
import { catById } from "../shell/registry";

/** An amount in the numeral face, left to right inside the Arabic line, with its currency. */
export const money = (n: number, cls = ""): TemplateResult =>
  html`<span class="rep-money ${cls}"><bdi dir="ltr">${fmt(n)}</bdi> <span class="cur">ج.م</span></span>`;

/** The tone of a net amount: up when it is not below zero, down otherwise. */
export const toneOf = (n: number): string => (n >= 0 ? "tone-up" : "tone-down");

/** A titled panel of the screen. */
export function panel(title: string, body: unknown, id = ""): TemplateResult {
  return html`<section class="rep-panel" aria-label=${title} id=${id || nothing}>
    <h2 class="rep-h">${title}</h2>
    ${body}
  </section>`;
}

/** A share as a bar, held between 0 and 100%. */
export function bar(pct: number, color: string): TemplateResult {
  return html`<span class="rep-track"><span class="rep-fill" style="inline-size:${Math.max(0, Math.min(100, pct))}%;background:${color}"></span></span>`;
}

/** A category's name; a custom category's name is the user's own text. */
export function catLabel(id: string): TemplateResult {
  const c = catById(id);
  return c.custom ? html`<span data-no-translate>${c.name}</span>` : html`<span>${c.name}</span>`;
}
