/**
 * "كل العمليات": every active transaction, newest first, grouped by day, with a search (descriptions,
 * category names, amounts), the type chips and the filters by category, account, period and amount; each
 * chosen filter is a chip that removes it, and a total of what is listed heads the list. Long lists are
 * drawn in pieces: the rows on screen first, more as the user scrolls. The rules live in `txFilter`.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../styles/txs.css";
import { lang } from "../i18n/settings";
import { monthLabels } from "../language/data/dates";
import { type Transaction, ZarvikStore } from "../ledger";
import { dateField } from "../shell/dateField";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { current, registerRenderer, show } from "../shell/nav";
import { accName, allCats, catById, dayLabel } from "../shell/registry";
import { contentEl } from "../shell/screens";
import { txRow } from "../shell/txRow";
import { provide, ZV } from "../shell/zv";
import {
  amountRange,
  chosenFilters,
  customRange,
  emptyFilter,
  type FilterKey,
  isClear,
  type ListFilter,
  type ListTotals,
  matcher,
  type PeriodFilter,
  type PeriodKind,
  periodSpan,
  type SearchTable,
  searchAmount,
  searchRows,
  searchTable,
  type TypeFilter,
  totals,
  usedAccounts,
  usedCategories,
  without,
} from "./txFilter";

export const FILTERS: readonly { value: TypeFilter; label: string }[] = [
  { value: "all", label: "الكل" },
  { value: "expense", label: "المصروفات" },
  { value: "income", label: "الإيرادات" },
  { value: "transfer", label: "التحويلات" },
];

const PERIODS: readonly { value: PeriodKind; label: string }[] = [
  { value: "month", label: "هذا الشهر" },
  { value: "lastMonth", label: "الشهر الماضي" },
  { value: "year", label: "هذا العام" },
  { value: "custom", label: "فترة مخصصة" },
];

export const SEARCH_HINT = "ابحث بالوصف أو التصنيف أو المبلغ…";
const BAD_AMOUNT = "أدخل مبلغاً صحيحاً";

/** Rows drawn at first and added at each step of scrolling: more than a tall phone screen holds. */
export const ROWS_STEP = 40;
/** How far below the screen the next rows are drawn already, in pixels. */
const AHEAD_PX = 800;

let filter: ListFilter = emptyFilter();
/** The amount bounds as typed, kept while a text does not read as an amount. */
const typedBounds = { min: "", max: "" };
const badBounds = { min: false, max: false };
let panelOpen = false;
let matches: Transaction[] = [];
let sums: ListTotals = { count: 0, income: 0, expense: 0 };
let drawn = ROWS_STEP;
let watcher: IntersectionObserver | null = null;

/** The names a transaction can be found by, per category id (built-in, custom, hidden alike). */
export function categoryNames(english: ((s: string) => string) | null): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const c of allCats()) {
    const en = english?.(c.name);
    names.set(c.id, en && en !== c.name ? [c.name, en] : [c.name]);
  }
  return names;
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

// ---- Changes of the filter -------------------------------------------------------------------------

/** Runs a change of the filter while the list is the current screen, then lists again from the top. */
function change(apply: () => void): void {
  if (current() !== "txs") return;
  apply();
  list(true);
}

const setType = (value: TypeFilter) => () =>
  change(() => {
    filter.type = value;
  });

function onSearch(e: Event): void {
  const q = (e.currentTarget as HTMLInputElement).value;
  change(() => {
    filter.q = q;
  });
}

const selected = (e: Event): string => (e.currentTarget as HTMLSelectElement).value;

function onCategory(e: Event): void {
  const id = selected(e);
  change(() => {
    filter.category = id || null;
  });
}

function onAccount(e: Event): void {
  const id = selected(e);
  change(() => {
    filter.account = id || null;
  });
}

function onPeriod(e: Event): void {
  const kind = selected(e) as PeriodKind | "";
  change(() => {
    if (kind !== "custom") {
      filter.period = kind ? { kind } : null;
      return;
    }
    // A custom range starts as the period chosen before it, or as this month up to today.
    const u = ZarvikStore.util;
    const start = filter.period ? periodSpan(u, filter.period) : customRange(u, "", "");
    filter.period = { kind: "custom", from: start.first, to: start.last };
  });
}

/** «من» or «إلى» of the custom range: a day after today is today, a range entered backwards is swapped. */
const onRangeEnd = (end: "from" | "to") => (e: Event) => {
  const value = (e.target as HTMLInputElement).value;
  change(() => {
    const p = filter.period;
    const from = end === "from" ? value : (p?.from ?? "");
    const to = end === "to" ? value : (p?.to ?? "");
    const span = customRange(ZarvikStore.util, from, to);
    filter.period = { kind: "custom", from: span.first, to: span.last };
  });
};

/** A typed bound: empty is no bound, an amount of 0 or more is the bound, anything else does not read. */
function readBound(text: string): number | null | undefined {
  if (text.trim() === "") return null;
  const c = searchAmount(text);
  return c === null || /^\s*[-−]/.test(text) ? undefined : c / 100;
}

/**
 * A bound typed: it applies as soon as it reads; one that does not read applies as no bound and, once the
 * field is left, says so, keeping the text. Bounds entered backwards are swapped when the field is left.
 */
const onBound = (which: "min" | "max", done: boolean) => (e: Event) => {
  const text = (e.currentTarget as HTMLInputElement).value;
  change(() => {
    typedBounds[which] = text;
    const value = readBound(text);
    filter[which] = value ?? null;
    badBounds[which] = done ? value === undefined : badBounds[which] && value === undefined;
    if (!done) return;
    const ordered = amountRange(filter.min, filter.max);
    if (ordered.min !== filter.min) {
      [typedBounds.min, typedBounds.max] = [typedBounds.max, typedBounds.min];
      filter.min = ordered.min;
      filter.max = ordered.max;
    }
  });
};

function clearBounds(): void {
  typedBounds.min = typedBounds.max = "";
  badBounds.min = badBounds.max = false;
}

/** Removes one chosen filter; the focus goes to the next chip, or to the filters button when none is left. */
const remove = (key: FilterKey) => () =>
  change(() => {
    filter = without(filter, key);
    if (key === "amount") clearBounds();
    refocus = true;
  });

/** «مسح التصفية»: every filter and the search go, and the type is back to all. */
const clearAll = () =>
  change(() => {
    filter = emptyFilter();
    clearBounds();
    refocus = true;
  });

const togglePanel = () =>
  change(() => {
    panelOpen = !panelOpen;
  });

/** Set by a removal, whose chip leaves the page with the focus in it. */
let refocus = false;

function placeFocus(el: HTMLElement): void {
  if (!refocus) return;
  refocus = false;
  (
    el.querySelector<HTMLElement>(".txs-chosen button") ?? el.querySelector<HTMLElement>("#txsFilters")
  )?.focus();
}

// ---- Pieces --------------------------------------------------------------------------------------

const money = (n: number, sign: string, tone: string): TemplateResult =>
  html`<b class="txs-sum-val ${tone}"><bdi dir="ltr">${n > 0 ? sign : ""}${fmt(n)}</bdi> <span class="cur">ج.م</span></b>`;

/** How many transactions are listed and what they add up to; transfers are only counted. */
function summary(t: ListTotals): TemplateResult {
  return html`<section class="txs-sum" id="txsSum" aria-label="مجموع المعروض" aria-live="polite">
    <div class="txs-sum-cell">
      <span class="txs-sum-cap">عدد العمليات</span>
      <b class="txs-sum-val" id="txsCount"><bdi dir="ltr">${fmt(t.count)}</bdi></b>
    </div>
    <div class="txs-sum-cell" id="txsIncome"><span class="txs-sum-cap">الإيرادات</span>${money(t.income, "+", "tone-up")}</div>
    <div class="txs-sum-cell" id="txsExpense"><span class="txs-sum-cap">المصروفات</span>${money(t.expense, "−", "tone-down")}</div>
  </section>`;
}

/** A category's name; a custom category's is the user's own text. */
function categoryName(id: string): TemplateResult {
  const c = catById(id);
  return c.custom ? html`<span data-no-translate>${c.name}</span>` : html`<span>${c.name}</span>`;
}

/** «5 مارس 2026», as the reports write a custom range's ends. */
const shortDate = (iso: string): string =>
  `${Number(iso.slice(8, 10))} ${monthLabels[Number(iso.slice(5, 7)) - 1]} ${Number(iso.slice(0, 4))}`;

function periodName(p: PeriodFilter): string {
  const named = PERIODS.find((x) => x.value === p.kind && p.kind !== "custom");
  if (named) return named.label;
  const span = periodSpan(ZarvikStore.util, p);
  return span.first === span.last
    ? shortDate(span.first)
    : `${shortDate(span.first)} – ${shortDate(span.last)}`;
}

function amountName(): TemplateResult {
  const { min, max } = amountRange(filter.min, filter.max);
  if (min !== null && max !== null)
    return html`<span>المبلغ</span> <bdi dir="ltr">${fmt(min)} – ${fmt(max)}</bdi>`;
  return html`<span>${min !== null ? "على الأقل" : "على الأكثر"}</span> <bdi dir="ltr">${fmt(min ?? max ?? 0)}</bdi>`;
}

function chipText(key: FilterKey): TemplateResult {
  switch (key) {
    case "category":
      return categoryName(filter.category ?? "");
    case "account":
      return html`<span data-user>${accName(filter.account ?? "")}</span>`;
    case "period":
      return html`<span>${periodName(filter.period ?? { kind: "month" })}</span>`;
    case "amount":
      return amountName();
  }
}

/** The chosen filters as chips that remove them. */
function chosen(): TemplateResult | typeof nothing {
  const keys = chosenFilters(filter);
  if (keys.length === 0) return nothing;
  return html`<div class="zv-chips txs-chosen" role="group" aria-label="التصفية المختارة">
    ${keys.map(
      (key) => html`<button type="button" class="zv-chip txs-fchip" data-filter=${key} @click=${remove(key)}>
        <span class="sr-only">إزالة </span>${chipText(key)}${icon("i-x")}
      </button>`,
    )}
  </div>`;
}

function option(value: string, text: TemplateResult | string, on: boolean, user = false): TemplateResult {
  return user
    ? html`<option value=${value} ?selected=${on} data-no-translate>${text}</option>`
    : html`<option value=${value} ?selected=${on}>${text}</option>`;
}

function boundField(which: "min" | "max", caption: string): TemplateResult {
  const id = which === "min" ? "txsMin" : "txsMax";
  const bad = badBounds[which];
  return html`<div class="txs-field">
    <label for=${id}>${caption}</label>
    <input id=${id} class="zv-input" type="text" inputmode="decimal" autocomplete="off" dir="ltr"
      aria-invalid=${bad ? "true" : "false"} aria-describedby=${bad ? `${id}Err` : nothing}
      .value=${live(typedBounds[which])} @input=${onBound(which, false)} @change=${onBound(which, true)} />
    ${bad ? html`<span class="txs-bad" id="${id}Err" role="alert">${BAD_AMOUNT}</span>` : nothing}
  </div>`;
}

/** The filters: category, account, period (with «من» and «إلى» for a custom range) and amount. */
function filtersPanel(): TemplateResult {
  const u = ZarvikStore.util;
  // Every active transaction in ledger order: what the filters offer does not depend on the order, so the
  // walk keeps none and the store sorts nothing.
  const all: Transaction[] = [];
  ZarvikStore.list((t) => {
    all.push(t);
    return false;
  });
  const cats = allCats();
  const names = new Map(cats.map((c) => [c.id, c]));
  const catIds = usedCategories(
    all,
    cats.map((c) => c.id),
    names,
  );
  if (filter.category && !catIds.includes(filter.category)) catIds.push(filter.category);
  const accIds = usedAccounts(
    all,
    ZarvikStore.accounts.map((a) => a.id),
  );
  if (filter.account && !accIds.includes(filter.account)) accIds.push(filter.account);
  const p = filter.period;
  const today = u.iso(u.today());
  const custom = p?.kind === "custom" ? periodSpan(u, p) : null;
  // A range a report opened may run past today; the fields still offer no later day.
  const latest = custom && custom.last > today ? custom.last : today;
  return html`<section class="txs-panel" id="txsPanel" aria-label="تصفية القائمة">
    <div class="txs-field">
      <label for="txsCat">التصنيف</label>
      <select id="txsCat" class="zv-input" @change=${onCategory}>
        ${option("", "كل التصنيفات", filter.category === null)}
        ${catIds.map((id) => option(id, catById(id).name, filter.category === id, catById(id).custom === true))}
      </select>
    </div>
    <div class="txs-field">
      <label for="txsAcc">الحساب</label>
      <select id="txsAcc" class="zv-input" @change=${onAccount}>
        ${option("", "كل الحسابات", filter.account === null)}
        ${accIds.map((id) => html`<option value=${id} ?selected=${filter.account === id} data-user>${accName(id)}</option>`)}
      </select>
    </div>
    <div class="txs-field">
      <label for="txsPeriod">الفترة</label>
      <select id="txsPeriod" class="zv-input" @change=${onPeriod}>
        ${option("", "كل الفترات", p === null)}
        ${PERIODS.map((x) => option(x.value, x.label, p?.kind === x.value))}
      </select>
    </div>
    ${
      custom
        ? html`<div class="txs-pair txs-dates">
            <div class="txs-field" @change=${onRangeEnd("from")}><label for="txsFrom">من</label>
              ${dateField({ id: "txsFrom", value: custom.first, max: latest })}</div>
            <div class="txs-field" @change=${onRangeEnd("to")}><label for="txsTo">إلى</label>
              ${dateField({ id: "txsTo", value: custom.last, max: latest })}</div>
          </div>`
        : nothing
    }
    <fieldset class="txs-pair txs-amounts">
      <legend>المبلغ</legend>
      ${boundField("min", "على الأقل")}
      ${boundField("max", "على الأكثر")}
    </fieldset>
  </section>`;
}

function template(): TemplateResult {
  const count = chosenFilters(filter).length;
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
          placeholder=${SEARCH_HINT}
          aria-label=${SEARCH_HINT}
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
    <div class="txs-bar">
      <button type="button" class="zv-chip txs-filter-btn ${count > 0 ? "on" : ""}" id="txsFilters"
        aria-expanded=${panelOpen ? "true" : "false"} aria-controls="txsPanel" @click=${togglePanel}>
        ${icon("i-filter")}<span>تصفية</span>
        ${count > 0 ? html`<span class="txs-badge">${count}</span>` : nothing}
        ${icon("i-chev", "ic txs-fold")}
      </button>
      ${isClear(filter) ? nothing : html`<button type="button" class="zv-chip txs-clear" @click=${clearAll}>مسح التصفية</button>`}
    </div>
    ${panelOpen ? filtersPanel() : nothing}
    ${chosen()}
    ${summary(sums)}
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
  placeFocus(el);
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

/** The matching transactions and their totals, newest first (what the list shows). */
export function listed(f: ListFilter): { rows: Transaction[]; totals: ListTotals } {
  // What the rows show in English: names and descriptions read as the user's own text.
  const english = lang() === "en" && ZV.userText ? ZV.userText : null;
  const ctx = { names: categoryNames(english), english, util: ZarvikStore.util };
  const rows = (f.q.trim() && searchRows(table(), f, ctx)) || ZarvikStore.list(matcher(f, ctx));
  return { rows, totals: totals(rows) };
}

/** The search table of the listed transactions, built again once the ledger has changed. */
let searched: { changes: number; table: SearchTable } | null = null;
function table(): SearchTable {
  const changes = ZarvikStore.changes();
  if (searched?.changes !== changes) searched = { changes, table: searchTable(ZarvikStore.list()) };
  return searched.table;
}

/** Takes the matching transactions from the store and draws them; `fresh` starts again at the top. */
function list(fresh: boolean): void {
  const found = listed(filter);
  matches = found.rows;
  sums = found.totals;
  if (fresh) drawn = ROWS_STEP;
  draw();
}

/** The filter as it stands (for the screens and tests that show it). */
export function listFilter(): Readonly<ListFilter> {
  return filter;
}

/** Opens the list with a filter in place of the one kept (a report's figure), over the current screen. */
function openList(f: ListFilter): Promise<void> {
  filter = { ...f };
  clearBounds();
  panelOpen = false;
  return show("txs", { push: true });
}

/** Registers the renderer of "txs" (a new showing starts at the top, a refresh or return keeps the rows drawn) and `openList`. */
export function setupTxs(): void {
  registerRenderer("txs", (opts) => list(!opts.refresh && !opts.back));
  provide("openList", openList, "hand-over");
}
