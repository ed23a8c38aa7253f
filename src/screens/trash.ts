/**
 * "المحذوفات": the soft-deleted transactions, most recently deleted first, each restored or deleted for
 * good. A change the store could not save is reported and leaves the trash as it was.
 */
import { html, render, type TemplateResult } from "lit-html";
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

function restore(id: string): () => void {
  return () => {
    if (current() !== "trash") return;
    if (!ZarvikStore.restoreTx(id)) {
      toast(saveFailureText());
      return;
    }
    draw();
    refresh();
    toast("تم الاسترجاع");
  };
}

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

function draw(): void {
  const el = contentEl("trash");
  if (!el) return;
  const list = ZarvikStore.trash();
  render(
    list.length === 0
      ? html`<p class="trash-empty">لا توجد عمليات محذوفة.</p>`
      : html`<ul class="trash-list">${list.map(row)}</ul>`,
    el,
  );
}

/** Registers the renderer of "trash", drawn from the store at each showing and each refresh. */
export function setupTrash(): void {
  registerRenderer("trash", draw);
}
