/**
 * "كل العمليات": every active transaction, newest first, grouped by day, with a text search and a filter
 * by type. Long lists are drawn in pieces: the rows on screen first, more as the user scrolls.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../styles/txs.css";
import { normalize } from "../language/normalize";
import { type Transaction, type TxType, ZarvikStore } from "../ledger";
import { icon } from "../shell/icons";
import { current, registerRenderer } from "../shell/nav";
import { allCats, dayLabel } from "../shell/registry";
import { contentEl } from "../shell/screens";
import { txRow } from "../shell/txRow";
import { ZV } from "../shell/zv";

export type TypeFilter = "all" | TxType;

/** The list filter: kept from start-up to the end of the process, never stored. */
export interface ListFilter {
  type: TypeFilter;
  q: string;
}

export const FILTERS: readonly { value: TypeFilter; label: string }[] = [
  { value: "all", label: "الكل" },
  { value: "expense", label: "المصروفات" },
  { value: "income", label: "الإيرادات" },
  { value: "transfer", label: "التحويلات" },
];

/** Rows drawn at first and added at each step of scrolling: more than a tall phone screen holds. */
export const ROWS_STEP = 40;
/** How far below the screen the next rows are drawn already, in pixels. */
const AHEAD_PX = 800;

const filter: ListFilter = { type: "all", q: "" };
let matches: Transaction[] = [];
let drawn = ROWS_STEP;
let watcher: IntersectionObserver | null = null;

/** Normalised forms of the texts searched, by text: a keystroke reads them instead of normalising every row again. */
const searchForms = new Map<string, string>();
/** Past this many texts the forms are dropped and built again, so edits over a long session do not pile up. */
const SEARCH_FORMS_MAX = 50_000;

function searchForm(text: string): string {
  let form = searchForms.get(text);
  if (form === undefined) {
    if (searchForms.size >= SEARCH_FORMS_MAX) searchForms.clear();
    form = normalize(text);
    searchForms.set(text, form);
  }
  return form;
}

/** The names a transaction can be found by, per category id (built-in, custom, hidden alike). */
export function categoryNames(english: ((s: string) => string) | null): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const c of allCats()) {
    const en = english?.(c.name);
    names.set(c.id, en && en !== c.name ? [c.name, en] : [c.name]);
  }
  return names;
}

/**
 * Whether a transaction passes the filter: the type matches, and the trimmed search text is empty or
 * found in its description or in a name of its category (a transfer's is "transfer"; an unknown id is
 * "other"). Both sides are compared in their normalised forms, so «قهوة» finds «قهوه» and the reverse,
 * «اكل» finds «أكل» and Latin letters match in any case; a search of marks alone («☕») that normalises
 * to nothing is looked for as typed. In English the description is also searched as the interface shows it.
 */
export function matcher(
  f: ListFilter,
  names: Map<string, string[]>,
  english: ((s: string) => string) | null = null,
): (t: Transaction) => boolean {
  const typed = f.q.trim();
  const q = normalize(typed);
  const found: (text: string) => boolean = q
    ? (text) => searchForm(text).includes(q)
    : (text) => text.includes(typed);
  const other = names.get("other") ?? [];
  const shown = new Map<string, string>();
  const inDescription = (d: string) => {
    if (found(d)) return true;
    if (!english || !d) return false;
    let en = shown.get(d);
    if (en === undefined) {
      en = english(d);
      shown.set(d, en);
    }
    return en !== d && found(en);
  };
  return (t) => {
    if (f.type !== "all" && t.type !== f.type) return false;
    if (!typed) return true;
    if (t.description && inDescription(t.description)) return true;
    const cat = names.get(t.type === "transfer" ? "transfer" : t.categoryId) ?? other;
    return cat.some(found);
  };
}

/** The rows with a day heading before the first row of each date. */
function rows(list: readonly Transaction[], count: number): TemplateResult[] {
  const out: TemplateResult[] = [];
  const now = new Date();
  let day = "";
  const n = Math.min(count, list.length);
  for (let i = 0; i < n; i++) {
    const t = list[i];
    if (t.date !== day) {
      day = t.date;
      out.push(html`<h2 class="txs-day">${dayLabel(day)}</h2>`);
    }
    out.push(txRow(t, now));
  }
  return out;
}

function setType(value: TypeFilter): () => void {
  return () => {
    if (current() !== "txs") return;
    filter.type = value;
    list(true);
  };
}

function onSearch(e: Event): void {
  if (current() !== "txs") return;
  filter.q = (e.currentTarget as HTMLInputElement).value;
  list(true);
}

function template(): TemplateResult {
  return html`<div class="txs">
    <div class="txs-tools">
      <label class="txs-search">
        ${icon("i-search")}
        <input
          type="search"
          class="txs-q"
          dir="auto"
          autocomplete="off"
          enterkeyhint="search"
          placeholder="ابحث في الوصف أو التصنيف…"
          aria-label="ابحث في الوصف أو التصنيف…"
          .value=${live(filter.q)}
          @input=${onSearch}
        />
      </label>
      <div class="zv-chips txs-chips" role="group" aria-label="تصفية حسب النوع">
        ${FILTERS.map(
          (f) => html`<button
            type="button"
            class="zv-chip ${filter.type === f.value ? "on" : ""}"
            aria-pressed=${filter.type === f.value ? "true" : "false"}
            @click=${setType(f.value)}
          >${f.label}</button>`,
        )}
      </div>
    </div>
    ${
      matches.length === 0
        ? html`<p class="txs-empty">لا توجد عمليات مطابقة.</p>`
        : html`<div class="tx-list txs-list">${rows(matches, drawn)}</div>`
    }
    ${drawn < matches.length ? html`<div class="txs-more" aria-hidden="true"></div>` : nothing}
  </div>`;
}

function draw(): void {
  const el = contentEl("txs");
  if (!el) return;
  render(template(), el);
  watchEnd(el);
}

/** Draws the next rows once the end of those drawn comes near the screen. */
function watchEnd(el: HTMLElement): void {
  const end = el.querySelector(".txs-more");
  if (!end) return;
  const scroller = document.getElementById("txs-scroll");
  if (!watcher || watcher.root !== scroller) {
    watcher?.disconnect();
    watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting) || current() !== "txs") return;
        drawn += ROWS_STEP;
        draw();
      },
      { root: scroller, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
  }
  watcher.disconnect();
  watcher.observe(end);
}

/** Takes the matching transactions from the store and draws them; `fresh` starts again at the top. */
function list(fresh: boolean): void {
  // What the rows show in English: names and descriptions read as the user's own text.
  const english = ZV.lang?.() === "en" && ZV.userText ? ZV.userText : null;
  matches = ZarvikStore.list(matcher(filter, categoryNames(english), english));
  if (fresh) drawn = ROWS_STEP;
  draw();
}

/** The filter as it stands (for the screens and tests that show it). */
export function listFilter(): Readonly<ListFilter> {
  return filter;
}

/** Registers the renderer of "txs": a new showing starts at the top, a refresh or return keeps the rows drawn. */
export function setupTxs(): void {
  registerRenderer("txs", (opts) => list(!opts.refresh && !opts.back));
}
