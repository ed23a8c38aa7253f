/**
 * The home screen: balance and all-time totals, the spending gauge, the voice button, the quick
 * favourites and the most recent transactions. Also the balance ticker of the other tab screens and
 * the remembrance phrases it shows.
 */
import { html, render, type TemplateResult } from "lit-html";
import { unsafeSVG } from "lit-html/directives/unsafe-svg.js";
import { cur, curCode } from "../i18n/settings";
import { type Favourite, type Summary, type Transaction, ZarvikStore } from "../ledger";
import { type Adhkar, deviceAdhkar } from "./adhkar";
import { dialog } from "./dialog";
import { fmt } from "./format";
import { tube } from "./gauge";
import { icon } from "./icons";
import { refresh, registerRenderer } from "./nav";
import { toast } from "./notice";
import { catIcon } from "./registry";
import { saveFailureText } from "./saveFailure";
import { contentEl } from "./screens";
import { type BalanceFigures, type CurrencyWords, drawTickers, tickerModel } from "./ticker";
import { txRow } from "./txRow";
import { provide, ZV } from "./zv";

/** How many rows the recent list shows at most. */
export const RECENT_ROWS = 30;
export const GAUGE_PX = 196;
export const STORAGE_FULL = "تعذّر الحفظ: مساحة التخزين ممتلئة";
export const BAD_AMOUNT = "أدخل مبلغاً صحيحاً";

const cents = (x: number): number => Math.round(x * 100) / 100 + 0;

/** The home figures from `summary`: income is opening balances plus income minus what went into vaults. */
export interface HomeFigures extends BalanceFigures {
  expense: number;
}

export function homeFigures(s: Summary): HomeFigures {
  const income = cents(s.total - s.toVaults);
  return { income, expense: s.expense, balance: cents(income - s.expense) };
}

/** The share of income spent: its text, whether spending passed the income, and the value to draw. */
export interface SpendingShare {
  text: string;
  over: boolean;
  drawn: number;
}

/**
 * round(expenses ÷ income × 100), halves up. With expenses but no income, spending has passed the
 * income: that is the over-income state too, never a green 0 %.
 */
export function spendingShare({ income, expense }: HomeFigures): SpendingShare {
  if (income > 0) {
    // In whole cents the quotient of a true half is exact: 23 ÷ 40 × 100 in floating point is 57.4999…
    const pct = Math.round((Math.round(expense * 100) * 100) / Math.round(income * 100));
    return { text: `${pct}%`, over: pct > 100, drawn: pct };
  }
  if (expense > 0) return { text: ">100%", over: true, drawn: 101 };
  return { text: "0%", over: false, drawn: 0 };
}

/** The newest `n` active transactions in `list` order. */
export function recentTransactions(n = RECENT_ROWS): Transaction[] {
  return ZarvikStore.latest(n);
}

// ---- The balance ticker -------------------------------------------------------------------------

/** The remembrance phrases of the tickers, kept on the device. */
export const adhkar: Adhkar = deviceAdhkar(() => updateTopBal());

/** Rebuilds every balance ticker; the figures are computed when not given. */
export function updateTopBal(fig: BalanceFigures = homeFigures(ZarvikStore.summary())): void {
  const lang = document.documentElement.lang === "en" ? "en" : "ar";
  const words: CurrencyWords = cur();
  drawTickers(tickerModel(fig, adhkar.on() ? adhkar.get() : [], lang, words));
}

// ---- Quick expense from a favourite ---------------------------------------------------------------

/** The account of a quick expense: "cash", or the first spend account when cash is gone. */
export function quickAccount(): string {
  const spend = ZarvikStore.spendAccounts();
  return (spend.find((a) => a.id === "cash") ?? spend[0])?.id ?? "cash";
}

/** Asks for the amount spent on a favourite today and records it as an expense. */
export async function quickExpense(fav: Favourite): Promise<Transaction | null> {
  const result = await dialog({
    title: fav.name,
    userTitle: true,
    msg: `كم صرفتَ على «${fav.name}» اليوم؟`,
    ok: "حفظ",
    fields: [
      {
        key: "amount",
        label: "المبلغ (ج.م)",
        type: "number",
        value: fav.amount > 0 ? fav.amount : "",
        placeholder: "0",
      },
    ],
  });
  if (!result) return null;
  const typed = result.amount;
  const amount = typeof typed === "number" ? cents(typed) : 0;
  if (!(amount > 0)) {
    toast(BAD_AMOUNT);
    return null;
  }
  // Typed before the records were in: saved once they are.
  await ZarvikStore.ready();
  const tx = ZarvikStore.addTx({
    type: "expense",
    amount,
    currency: curCode(),
    categoryId: fav.categoryId,
    description: fav.name,
    date: ZarvikStore.util.iso(ZarvikStore.util.today()),
    source: "favorite",
    accountId: quickAccount(),
  });
  if (!tx) {
    toast(saveFailureText());
    return null;
  }
  // The after-save step belongs to the voice sheet, which start-up sets up after the shell.
  if (ZV.afterSave) ZV.afterSave(tx);
  else refresh();
  return tx;
}

// ---- Dragging the favourites row with a mouse ----------------------------------------------------

const DRAG_SLOP_PX = 4;

/** Mouse drag on the row scrolls it; the click that ends a drag never reaches a chip. */
function dragRow(): {
  onPointerDown: (e: PointerEvent) => void;
  onClickCapture: EventListenerObject & AddEventListenerOptions;
} {
  let dragged = false;
  return {
    onPointerDown(e) {
      dragged = false;
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      const row = e.currentTarget as HTMLElement;
      const x0 = e.clientX;
      const start = row.scrollLeft;
      const move = (m: PointerEvent) => {
        const dx = m.clientX - x0;
        if (!dragged && Math.abs(dx) > DRAG_SLOP_PX) dragged = true;
        if (dragged) row.scrollLeft = start - dx;
      };
      const up = () => {
        window.removeEventListener("pointermove", move);
        window.removeEventListener("pointerup", up);
        window.removeEventListener("pointercancel", up);
      };
      window.addEventListener("pointermove", move);
      window.addEventListener("pointerup", up);
      window.addEventListener("pointercancel", up);
    },
    onClickCapture: {
      handleEvent(e: Event) {
        if (!dragged) return;
        dragged = false;
        e.preventDefault();
        e.stopPropagation();
      },
      // lit takes the listener's options from the listener object: swallow before the chips see it.
      capture: true,
    },
  };
}

const drag = dragRow();

// ---- The screen ------------------------------------------------------------------------------------

function favouritesRow(favs: readonly Favourite[]): TemplateResult {
  return html`<div class="fav-row" @pointerdown=${drag.onPointerDown} @click=${drag.onClickCapture}>
    ${favs.map(
      (
        f,
      ) => html`<button type="button" class="fav-chip" data-fav=${f.id} @click=${() => void quickExpense(f)}>
        ${icon(catIcon(f.categoryId))}<span data-user>${f.name}</span>
      </button>`,
    )}
    <button type="button" class="fav-chip fav-add" data-go="favs" data-push aria-label="إضافة أو تعديل المفضلة">
      ${icon("i-plus")}
    </button>
  </div>`;
}

function recentPanel(rows: Transaction[]): TemplateResult {
  const now = new Date();
  return html`<section class="home-panel" aria-labelledby="home-recent-title">
    <div class="home-panel-head">
      <h2 id="home-recent-title">آخر العمليات</h2>
      <button type="button" class="home-link" data-go="txs" data-push>عرض الكل</button>
    </div>
    ${
      rows.length > 0
        ? html`<div class="tx-list">${rows.map((t) => txRow(t, now))}</div>`
        : html`<div class="home-empty">
            <p>لا توجد عمليات بعد.</p>
            <p>اضغط مطوّلاً على «تسجيل صوتي» وتحدّث، أو اضغطه مرة واحدة لتكتب.</p>
          </div>`
    }
  </section>`;
}

function homeTemplate(
  fig: HomeFigures,
  share: SpendingShare,
  favs: readonly Favourite[],
  rows: Transaction[],
) {
  return html`<div class="home">
    <h2 class="home-logo" aria-label="زارفيك — إدارة مالية أذكى لحياة أفضل">
      <svg class="home-logo-img" viewBox="0 0 24 24" role="img" aria-label="شعار زارفيك: إدارة مالية أذكى لحياة أفضل">
        <use href="#i-logo"></use>
      </svg>
      <span class="home-logo-name" aria-hidden="true">زارفيك</span>
    </h2>
    <section class="home-balance">
      <div class="home-cap">الرصيد الحالي</div>
      <div class="home-bal"><bdi dir="ltr" id="home-balance">${fmt(fig.balance)}</bdi> <span class="cur">ج.م</span></div>
    </section>
    <div class="home-totals">
      <section class="home-total up">
        <div class="home-cap">${icon("i-arrow-up", "ic tone-up")}<span>إجمالي الإيرادات</span></div>
        <div class="home-fig"><bdi dir="ltr" class="tone-up" id="home-income">${fmt(fig.income)}</bdi> <span class="cur">ج.م</span></div>
      </section>
      <section class="home-total down">
        <div class="home-cap">${icon("i-arrow-down", "ic tone-down")}<span>إجمالي المصروفات</span></div>
        <div class="home-fig"><bdi dir="ltr" class="tone-down" id="home-expense">${fmt(fig.expense)}</bdi> <span class="cur">ج.م</span></div>
      </section>
    </div>
    <div class="home-gauge ${share.over ? "over" : ""}">
      ${
        // Our own drawing, built from numbers only (gauge.ts); no user or ledger text reaches it.
        unsafeSVG(tube(share.drawn, GAUGE_PX))
      }
      <div class="home-gauge-text">
        <bdi dir="ltr" class="home-pct" id="home-pct">${share.text}</bdi>
        <span class="home-pct-cap">${share.over ? "تجاوز الإيراد" : "نسبة المصروف"}</span>
      </div>
      <div class="home-voice" id="home-voice"></div>
    </div>
    ${favouritesRow(favs)}
    ${recentPanel(rows)}
  </div>`;
}

/** Draws the home screen from the store: one pass for the figures, at most 30 recent rows; gives the figures. */
export function renderHome(): Summary | undefined {
  const el = contentEl("home");
  if (!el) return undefined;
  const summary = ZarvikStore.summary();
  const fig = homeFigures(summary);
  updateTopBal(fig);
  render(homeTemplate(fig, spendingShare(fig), ZarvikStore.favs(), recentTransactions()), el);
  mountVoiceButton(el);
  // Navigation draws the ticker from these figures rather than working them out again.
  return summary;
}

/** Hands the voice slot to the voice sheet once it offers its button; until then the slot stays empty. */
function mountVoiceButton(root: HTMLElement): void {
  const slot = root.querySelector<HTMLElement>("#home-voice");
  if (slot && ZV.mountVoiceButton && !slot.hasChildNodes()) ZV.mountVoiceButton(slot);
}

/** Registers the transaction row, the phrases, the ticker and the home renderer. */
export function setupHome(): void {
  provide("txRow", txRow);
  provide("adhkar", adhkar);
  provide("updateTopBal", (summary) => updateTopBal(summary && homeFigures(summary)));
  registerRenderer("home", renderHome);
}
