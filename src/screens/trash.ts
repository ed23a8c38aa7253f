/**
 * "المحذوفات": the soft-deleted transactions, most recently deleted first, each restored or deleted for
 * good. A change the store could not save is reported and leaves the trash as it was. A long trash is drawn
 * in pieces, as the list is: the rows on screen first, more as the user scrolls.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import "../styles/trash.css";
import { type Transaction, ZarvikStore } from "../ledger";
import { confirm } from "../shell/dialog";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { current, refresh, registerRenderer } from "../shell/nav";
import { toast } from "../shell/notice";
import { catById, catIcon, dayLabel } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { contentEl } from "../shell/screens";

/**
 * Binds the id while the row is drawn and returns the click handler, which does nothing once
 * another screen is current.
 */
function restore(id: string): () => void {
  return () => {
    if (current() !== "trash") return;
    // A failed save returns before any drawing, so the row stays and can be tried again.
    if (!ZarvikStore.restoreTx(id)) {
      toast(saveFailureText());
      return;
    }
    draw();
    refresh();
    toast("تم الاسترجاع");
  };
}

/**
 * Like restore(), but asks first, since nothing brings the transaction back afterwards. Declining
 * leaves both the store and the list untouched.
 */
function purge(id: string): () => Promise<void> {
  return async () => {
    if (current() !== "trash") return;
    const sure = await confirm(
      "حذف نهائي",
      "لا يمكن استرجاع هذه العملية بعد الحذف النهائي.",
      "حذف نهائي",
      true,
    );
    if (!sure) return;
    if (!ZarvikStore.purgeTx(id)) {
      toast(saveFailureText());
      return;
    }
    draw();
  };
}

function row(t: Transaction): TemplateResult {
  const transfer = t.type === "transfer";
  const cat = catById(transfer ? "transfer" : t.categoryId);
  const title = t.description
    ? html`<span class="tx-title" data-user>${t.description}</span>`
    : html`<span class="tx-title" data-user>${cat.name}</span>`;
  return html`<li class="trash-row">
    <span class="tx-ic">${icon(transfer ? "i-swap" : catIcon(cat.id))}</span>
    <span class="tx-main">
      ${title}
      <span class="tx-sub">${`${dayLabel(t.date)} • ${fmt(t.amount)} ج.م`}</span>
    </span>
    <span class="trash-acts">
      <button type="button" class="zv-btn zv-btn-outline trash-btn" @click=${restore(t.id)}>استرجاع</button>
      <button type="button" class="zv-btn zv-btn-danger trash-btn" @click=${purge(t.id)}>حذف نهائي</button>
    </span>
  </li>`;
}

/** Rows drawn at first and added at each step of scrolling: more than a tall phone screen holds. */
const ROWS_STEP = 40;
/** How far below the screen the next rows are drawn already, in pixels. */
const AHEAD_PX = 800;
let drawn = ROWS_STEP;
let watcher: IntersectionObserver | null = null;

function draw(): void {
  const el = contentEl("trash");
  if (!el) return;
  const list = ZarvikStore.trash();
  render(
    list.length === 0
      ? html`<p class="trash-empty">لا توجد عمليات محذوفة.</p>`
      : html`<ul class="trash-list">${list.slice(0, drawn).map(row)}</ul>${
          drawn < list.length ? html`<div class="trash-more" aria-hidden="true"></div>` : nothing
        }`,
    el,
  );
  watchEnd(el);
}

/** Draws the next rows once the end of those drawn comes near the screen. */
function watchEnd(el: HTMLElement): void {
  const end = el.querySelector(".trash-more");
  if (!end || typeof IntersectionObserver === "undefined") return;
  const scroller = document.getElementById("trash-scroll");
  if (!watcher || watcher.root !== scroller) {
    watcher?.disconnect();
    watcher = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting) || current() !== "trash") return;
        drawn += ROWS_STEP;
        draw();
      },
      { root: scroller, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
  }
  watcher.disconnect();
  watcher.observe(end);
}

/** Registers the renderer of "trash", drawn from the store at each showing (from the top) and each refresh. */
export function setupTrash(): void {
  registerRenderer("trash", (opts) => {
    if (!opts.refresh && !opts.back) drawn = ROWS_STEP;
    draw();
  });
}
