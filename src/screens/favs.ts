/**
 * "المفضلة السريعة": the favourites that home offers for one-tap expenses, in the ledger's order; each
 * added, edited or removed here, and home's row follows at once.
 */
import { html, render, type TemplateResult } from "lit-html";
import "../styles/favs.css";
import { type Favourite, ZarvikStore } from "../ledger";
import { confirm, dialog } from "../shell/dialog";
import { fmt, readNumber, toEnDigits } from "../shell/format";
import { BAD_AMOUNT } from "../shell/home";
import { icon } from "../shell/icons";
import { current, refresh, registerRenderer } from "../shell/nav";
import { toast } from "../shell/notice";
import { CATS, catById, catIcon } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { contentEl } from "../shell/screens";

/** A favourite's usual amount as typed: 0 when empty, not a number, 0 or below; null when unreadably large. */
export function usualAmount(text: string): number | null {
  const n = readNumber(text);
  // No number was read, for one of two reasons. Text that begins like a number, with an optional
  // sign and point before a digit, gives null so the caller can refuse it; "" or "abc" gives 0,
  // meaning no usual amount. Digits are made ASCII first because \d matches no Arabic ones.
  if (n === null) return /^[+-]?\.?\d/.test(toEnDigits(text).trim()) ? null : 0;
  // Rounded to two decimals, so 12.346 gives 12.35 and a positive 0.004 still ends as 0.
  return n > 0 ? Math.round(n * 100) / 100 : 0;
}

/**
 * Opens the dialog of a favourite (a new one when none is given) and saves what it gives. A refused
 * answer (no name, an unreadable amount) says why and asks again with everything chosen kept.
 */
async function editFavourite(fav?: Favourite): Promise<void> {
  const options = CATS.filter((c) => c.type === "expense").map((c) => ({ v: c.id, l: c.name, user: true }));
  const wanted = fav?.categoryId ?? "food";
  let typed: { name: string; cat: string | number | undefined; amount: string | number } = {
    name: fav?.name ?? "",
    cat: options.some((o) => o.v === wanted) ? wanted : options[0]?.v,
    amount: fav && fav.amount > 0 ? fav.amount : "",
  };
  for (;;) {
    const result = await dialog({
      title: fav ? "تعديل المفضلة" : "مفضلة جديدة",
      ok: "حفظ",
      fields: [
        { key: "name", label: "الاسم", value: typed.name, placeholder: "مثال: بنزين" },
        { key: "cat", label: "التصنيف", type: "select", options, value: typed.cat },
        {
          key: "amount",
          label: "المبلغ المعتاد (اختياري)",
          type: "number",
          asText: true,
          value: typed.amount,
        },
      ],
    });
    if (!result) return;
    typed = {
      name: String(result.name ?? ""),
      cat: result.cat ?? undefined,
      amount: String(result.amount ?? ""),
    };
    const name = typed.name.trim();
    const amount = usualAmount(String(typed.amount));
    if (!name || amount === null) {
      toast(name ? BAD_AMOUNT : "أدخل اسم المفضلة");
      continue;
    }
    const fields = { name, categoryId: String(result.cat ?? "food"), amount };
    const saved = fav ? ZarvikStore.updateFav(fav.id, fields) : ZarvikStore.addFav(fields);
    if (!saved) {
      toast(saveFailureText());
      return;
    }
    draw();
    refresh();
    return;
  }
}

function onAdd(): void {
  // A click that arrives while another screen is current opens nothing.
  if (current() === "favs") void editFavourite();
}

/**
 * Each draw makes a new handler holding the favourite as it was then, so the list must be redrawn
 * after a change or the dialog would open with old values.
 */
function onEdit(fav: Favourite): () => void {
  return () => {
    if (current() === "favs") void editFavourite(fav);
  };
}

function onRemove(fav: Favourite): () => Promise<void> {
  return async () => {
    if (current() !== "favs") return;
    const sure = await confirm(
      "حذف المفضلة",
      "ستُحذف هذه المفضلة من القائمة السريعة فقط، وتبقى عملياتك كما هي.",
      "حذف",
      true,
    );
    // Nothing is removed until the question is answered with yes; the removal then goes by id.
    if (!sure) return;
    if (!ZarvikStore.removeFav(fav.id)) {
      toast(saveFailureText());
      return;
    }
    draw();
    refresh();
  };
}

function row(fav: Favourite): TemplateResult {
  const cat = catById(fav.categoryId);
  const second = html`<span data-user>${cat.name}</span>${fav.amount > 0 ? ` • ${fmt(fav.amount)} ج.م` : ""}`;
  return html`<li class="favs-row">
    <button type="button" class="favs-main" @click=${onEdit(fav)}>
      <span class="tx-ic">${icon(catIcon(fav.categoryId))}</span>
      <span class="tx-main">
        <span class="tx-title" data-user>${fav.name}</span>
        <span class="tx-sub">${second}</span>
      </span>
    </button>
    <button type="button" class="zv-btn zv-btn-danger favs-del" @click=${onRemove(fav)}>حذف</button>
  </li>`;
}

function draw(): void {
  const el = contentEl("favs");
  // The screen's element may be absent, and then there is nothing to draw into.
  if (!el) return;
  const favs = ZarvikStore.favs();
  render(
    html`<div class="favs">
      <p class="favs-note">اضغط على أي بند منها في الرئيسية لتسجيل مصروف سريع بكتابة المبلغ فقط. أضف أو عدّل أو احذف ما تشاء.</p>
      ${
        favs.length === 0
          ? html`<p class="favs-empty">لا توجد مفضلة. اضغط «إضافة مفضلة» لتبدأ.</p>`
          : html`<ul class="favs-list">${favs.map(row)}</ul>`
      }
      <div class="screen-footer">
        <button type="button" class="zv-btn zv-btn-main" @click=${onAdd}>${icon("i-plus")}<span>إضافة مفضلة</span></button>
      </div>
    </div>`,
    el,
  );
}

/** Registers the renderer of "favs", drawn from the store at each showing and each refresh. */
export function setupFavs(): void {
  registerRenderer("favs", draw);
}
