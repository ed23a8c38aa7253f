/**
 * "التصنيفات": the built-in and custom categories with their usage; custom categories added with the
 * keywords the voice parsers then understand, categories removed (a built-in is only hidden) and
 * hidden ones restored.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import "../styles/cats.css";
import { type Transaction, ZarvikStore } from "../ledger";
import { confirm, dialog } from "../shell/dialog";
import { icon } from "../shell/icons";
import { current, refresh, registerRenderer } from "../shell/nav";
import { toast } from "../shell/notice";
import { allCats, catIcon, KEEP, type RegistryEntry, rebuildCats } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { contentEl } from "../shell/screens";

/** How many of the transactions carry each category id, counted in one pass. */
export function usageCounts(txs: readonly Pick<Transaction, "categoryId">[]): Map<string, number> {
  const counts = new Map<string, number>();
  // For food, bills, food the map ends as food 2, bills 1. An id without transactions has no
  // entry, so a reader must supply the 0 itself.
  for (const t of txs) counts.set(t.categoryId, (counts.get(t.categoryId) ?? 0) + 1);
  return counts;
}

/** The keywords typed in one line, split at every ASCII or Arabic comma. */
export function splitKeywords(text: string): string[] {
  // Pieces are neither trimmed nor filtered: "a, b" gives "a" and " b", and an empty text gives
  // one empty string.
  return text.split(/[,،]/);
}

/**
 * The confirmation message of a removal. A custom category is deleted and its n transactions move to the
 * fallback; a built-in one is only hidden from the choices, and its transactions keep it.
 */
export function removalMessage(cat: Pick<RegistryEntry, "type" | "custom">, n: number): string {
  // A missing `custom` counts as built-in, so this branch also serves entries that leave the field
  // out.
  if (!cat.custom)
    return n > 0
      ? `يستعمله ${n} عملية، وتبقى على تصنيفها. سيُخفى من الاختيارات ويمكنك استرجاعه.`
      : "لا توجد عمليات عليه. سيُخفى من الاختيارات ويمكنك استرجاعه.";
  if (n <= 0) return "لا توجد عمليات عليه.";
  // The fallback named here has to match where the store really moves the transactions, which
  // depends on the category's type.
  return `يستعمله ${n} عملية، وستُنقل إلى «${cat.type === "income" ? "إيراد آخر" : "أخرى"}».`;
}

/**
 * Asks for the new category in a dialog, checks the answer, saves it and only then updates the
 * registry and the screen. Each early return leaves the store unchanged.
 */
async function addCategory(): Promise<void> {
  if (current() !== "cats") return;
  const result = await dialog({
    title: "تصنيف جديد",
    ok: "إضافة",
    fields: [
      { key: "name", label: "اسم التصنيف", placeholder: "مثال: حيوانات أليفة" },
      {
        key: "type",
        label: "النوع",
        type: "select",
        value: "expense",
        options: [
          { v: "expense", l: "مصروف" },
          { v: "income", l: "إيراد" },
        ],
      },
      { key: "keys", label: "كلمات مفتاحية (تفصلها فاصلة)", placeholder: "قطة، كلب، بيطري" },
    ],
  });
  // A dismissed dialog ends quietly, while an empty name below gets a message.
  if (!result) return;
  const name = String(result.name ?? "").trim();
  if (!name) {
    toast("أدخل اسم التصنيف");
    return;
  }
  // Anything other than "income" becomes an expense, so the store receives one of two types.
  const type = result.type === "income" ? "income" : "expense";
  // The name must be unique within its type only: the same name may exist once as an expense and
  // once as an income. The search covers the whole registry, without the hidden filter that `draw`
  // applies, so a hidden category's name is refused too.
  if (allCats().some((c) => c.name === name && c.type === type)) {
    toast("هذا التصنيف موجود بالفعل");
    return;
  }
  const added = ZarvikStore.addCat({ name, type, keys: splitKeywords(String(result.keys ?? "")) });
  if (!added) {
    toast(saveFailureText());
    return;
  }
  // The registry comes first because `draw` reads its rows from `allCats`; drawn earlier, the list
  // would lack the new category.
  rebuildCats();
  draw();
  refresh();
  toast(`تمت إضافة «${name}»`);
}

/**
 * Builds the click handler for one row. The count n is the one taken when the row was drawn, so
 * the confirmation quotes the same number the row shows.
 */
function remove(cat: RegistryEntry, n: number): () => Promise<void> {
  return async () => {
    if (current() !== "cats") return;
    const sure = await confirm(`حذف التصنيف «${cat.name}»`, removalMessage(cat, n), "حذف", true);
    if (!sure) return;
    // A refused removal stops here, before the registry is rebuilt, and the row stays as it was.
    if (!ZarvikStore.removeCat(cat.id)) {
      toast(saveFailureText());
      return;
    }
    rebuildCats();
    draw();
    refresh();
    toast("تم حذف التصنيف");
  };
}

/**
 * Builds the handler that brings a hidden category back. It asks no confirmation, and the row's
 * return to its normal section is the only sign of success.
 */
function restore(cat: RegistryEntry): () => void {
  return () => {
    if (current() !== "cats") return;
    if (!ZarvikStore.restoreCat(cat.id)) {
      toast(saveFailureText());
      return;
    }
    rebuildCats();
    draw();
    refresh();
  };
}

function row(cat: RegistryEntry, n: number, hidden: boolean): TemplateResult {
  const kind = cat.custom ? "مخصص" : "أساسي";
  // A hidden row offers restoring, a category listed in `KEEP` offers nothing, and any other
  // offers removal.
  const action = hidden
    ? html`<button type="button" class="zv-btn zv-btn-outline cats-act" @click=${restore(cat)}>استرجاع</button>`
    : KEEP.includes(cat.id)
      ? nothing
      : html`<button type="button" class="zv-btn zv-btn-danger cats-act" @click=${remove(cat, n)}>حذف</button>`;
  // A custom name is the user's own text and is marked to stay untranslated; a built-in name
  // carries no such mark.
  return html`<li class="cats-row">
    <span class="tx-ic">${icon(catIcon(cat.id))}</span>
    <span class="tx-main">
      ${cat.custom ? html`<span class="tx-title" data-no-translate>${cat.name}</span>` : html`<span class="tx-title">${cat.name}</span>`}
      <span class="tx-sub">${n > 0 ? `${kind} • ${n} عملية` : kind}</span>
    </span>
    ${action}
  </li>`;
}

/**
 * The id links the section to its heading for assistive technology, so each section on the page
 * needs a different one.
 */
function section(
  id: string,
  title: string,
  cats: RegistryEntry[],
  counts: Map<string, number>,
  hidden: boolean,
) {
  return html`<section class="cats-section" aria-labelledby=${id}>
    <h2 class="cats-head" id=${id}>${title}</h2>
    <ul class="cats-list">${cats.map((c) => row(c, counts.get(c.id) ?? 0, hidden))}</ul>
  </section>`;
}

/**
 * Rebuilds the whole screen from the store and the registry, keeping no state between calls, so
 * handlers can simply call it after a change. Without a content element it does nothing.
 */
function draw(): void {
  const el = contentEl("cats");
  if (!el) return;
  // A `KEEP` id is dropped even if the store lists it as hidden, so it stays in its normal section
  // instead of appearing as removed.
  const hiddenIds = new Set(ZarvikStore.cats().hidden.filter((id) => !KEEP.includes(id)));
  // Transfer categories appear in no section, neither shown nor hidden.
  const cats = allCats().filter((c) => c.type !== "transfer");
  const shown = cats.filter((c) => !hiddenIds.has(c.id));
  const hidden = cats.filter((c) => hiddenIds.has(c.id));
  // Counted once for all rows, so drawing does not scan the transactions again for each category.
  const counts = usageCounts(ZarvikStore.list());
  render(
    html`<div class="cats">
      <p class="cats-note">أضف تصنيفاً جديداً بكلماته المفتاحية ليفهمها الصوت، أو احذف ما لا تحتاجه. حذف تصنيف أساسي يخفيه من الاختيارات وتبقى عملياته عليه، ويمكنك استرجاعه. وحذف تصنيف مخصص ينقل عملياته إلى «أخرى» أو «إيراد آخر».</p>
      ${section(
        "cats-exp",
        "تصنيفات المصروفات",
        shown.filter((c) => c.type === "expense"),
        counts,
        false,
      )}
      ${section(
        "cats-inc",
        "تصنيفات الإيرادات",
        shown.filter((c) => c.type === "income"),
        counts,
        false,
      )}
      ${hidden.length ? section("cats-hidden", "تصنيفات محذوفة (يمكن استرجاعها)", hidden, counts, true) : nothing}
      <div class="screen-footer">
        <button type="button" class="zv-btn zv-btn-main" @click=${addCategory}>${icon("i-plus")}<span>إضافة تصنيف</span></button>
      </div>
    </div>`,
    el,
  );
}

/** Registers the renderer of "cats", drawn from the store and the registry at each showing and refresh. */
export function setupCats(): void {
  registerRenderer("cats", draw);
}
