/**
 * The entry form: one transaction typed or corrected by hand (type, amount, description, category or
 * accounts, date, receipt photo), opened to edit a row, to review what the voice sheet heard, or
 * prefilled by any caller. Saves through the store and hands the result to the after-save step.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import "../styles/entry.css";
import { curCode } from "../i18n/settings";
import { type Account, type TxType, ZarvikStore } from "../ledger";
import { RECEIPT_MAX_SIDE, RECEIPT_QUALITY } from "../platform/photo";
import { platform } from "../platform/platform";
import { dateField } from "../shell/dateField";
import { confirm } from "../shell/dialog";
import { icon } from "../shell/icons";
import { back, current, type EntryOptions, refresh, registerRenderer, show } from "../shell/nav";
import { toast } from "../shell/notice";
import { CATS, catById, catIcon } from "../shell/registry";
import { saveFailureText } from "../shell/saveFailure";
import { afterTxSave, saveTx, undoAction } from "../shell/saveTx";
import { contentEl } from "../shell/screens";
import { provide } from "../shell/zv";
import {
  BAD_AMOUNT,
  chosenDate,
  draftRecord,
  type FormOffer,
  type FormState,
  offeredAccounts,
  offeredCats,
  openForm,
  switchType,
  typedAmount,
} from "./entryForm";

export const FULL_WITH_PHOTO = "تعذّر الحفظ: مساحة التخزين ممتلئة. جرّب بدون صورة.";
const UNREADABLE_IMAGE = "تعذّر قراءة الصورة";
const TYPES: readonly { type: TxType; label: string }[] = [
  { type: "expense", label: "مصروف" },
  { type: "income", label: "إيراد" },
  { type: "transfer", label: "تحويل" },
];
/** The default accounts, whose names the interface translates; every other name is the user's own. */
const BUILTIN_ACCOUNTS = new Set(["cash", "bank", "wallet"]);

let form: FormState | null = null;
/** The message of the error line under the amount; empty when hidden. */
let error = "";
/** True after a save with a photo failed for space: the form offers to save without it. */
let offerWithoutPhoto = false;
/** Keeps the photo of the transaction the form was opened on while the form holds it. */
let photoHold: () => void = () => {};
/** The image last read for a photo stored apart: its reference and its data URL (null when it cannot be read). */
let shownPhoto: { ref: string; src: string | null } | null = null;

/**
 * What the form's image shows: a photo just taken as it is, a photo stored apart once it has been read
 * (undefined until then; the form draws again when it is in).
 */
function photoSrc(s: FormState): string | null | undefined {
  const a = s.attachment;
  if (!a || a.startsWith("data:")) return a;
  if (shownPhoto?.ref === a) return shownPhoto.src;
  void ZarvikStore.photo(a).then((src) => {
    shownPhoto = { ref: a, src };
    if (form === s && s.attachment === a) draw();
  });
  return undefined;
}

function offer(): FormOffer {
  return {
    spend: ZarvikStore.spendAccounts(),
    transfer: ZarvikStore.accounts.filter((a) => !a.closed && a.deletedAt == null),
    accounts: ZarvikStore.accounts,
    cats: CATS,
    today: ZarvikStore.util.iso(ZarvikStore.util.today()),
  };
}

const root = () => contentEl("entry");
const field = <T extends HTMLElement>(id: string) => root()?.querySelector<T>(`#${id}`) ?? null;

/** Takes what the inputs hold into the state, before every action that redraws or saves. */
function readInputs(s: FormState): void {
  const amount = field<HTMLInputElement>("entry-amount");
  if (amount) s.amount = typedAmount(amount.value);
  // A transfer has no description input, so the state keeps the text it already had.
  const desc = field<HTMLInputElement>("entry-desc");
  if (desc) s.description = desc.value;
  const date = field<HTMLInputElement>("entry-date");
  // An emptied date input is ignored and the previous date stays in the state.
  if (date?.value) s.date = chosenDate(date.value, s, offer().today);
}

/** Runs an action of the form only while it is the current screen, with the inputs read first. */
function act(fn: (s: FormState) => void): () => void {
  return () => {
    // A click handled after the screen has changed must not alter or save a form the user no
    // longer sees.
    if (current() !== "entry" || !form) return;
    // Must come before the action: draw() writes the state back into the inputs, so text not yet
    // read would be replaced by the older value.
    readInputs(form);
    fn(form);
  };
}

function setError(message: string, withoutPhoto = false): void {
  // Both values are set together, so any new or cleared message also withdraws the offer to save
  // without the photo unless it is asked for again.
  error = message;
  offerWithoutPhoto = withoutPhoto;
}

// ——— Typing an amount ———

function onAmountInput(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const text = input.value;
  const clean = typedAmount(text);
  // The input is rewritten only when cleaning changed something, because assigning a value moves
  // the caret.
  if (clean !== text) {
    // Keep the caret where it was, less what was dropped before it.
    const caret = input.selectionStart ?? text.length;
    // The text left of the caret is cleaned by itself and its length is the new position. If the
    // "a" of "12a3" is dropped with the caret at 3, the part before it becomes "12" and the caret
    // lands at 2.
    const before = typedAmount(text.slice(0, caret)).length;
    input.value = clean;
    input.setSelectionRange(before, before);
  }
  if (form) form.amount = clean;
  if (error) {
    setError("");
    draw();
  }
}

// ——— Actions ———

const chooseType = (type: TxType) =>
  act((s) => {
    switchType(s, type, offer());
    setError("");
    draw();
  });

const chooseCategory = (id: string) =>
  act((s) => {
    s.categoryId = id;
    draw();
  });

/**
 * Income and expense forms use the "from" side for their single account, so accountId serves all
 * three types and toAccountId only transfers.
 */
const chooseAccount = (id: string, side: "from" | "to") =>
  act((s) => {
    if (side === "from") s.accountId = id;
    else s.toAccountId = id;
    draw();
  });

/**
 * Changes the form only; a stored transaction keeps its photo until the form is saved.
 */
const removePhoto = act((s) => {
  s.attachment = null;
  setError("");
  draw();
});

/**
 * Waits twice, for the picker and for the shrinking, and the form may be replaced during either.
 * After each wait the captured state is compared with the current one, so a photo never lands in
 * another transaction's form.
 */
const pickPhoto = act(async (s) => {
  const photos = platform().photos;
  if (!photos) return;
  let image: Blob | null;
  try {
    image = await photos.pick();
  } catch {
    toast(UNREADABLE_IMAGE);
    return;
  }
  // No image means nothing was picked, which ends quietly; only a failure shows a message.
  if (!image || form !== s) return;
  try {
    const url = await photos.shrink(image, RECEIPT_MAX_SIDE, RECEIPT_QUALITY);
    if (form !== s) return;
    // Read again because the user may have typed while the image was being shrunk. The description
    // and date have no input listener, so the redraw below would otherwise put their older values
    // back.
    readInputs(s);
    s.attachment = url;
    setError("");
    draw();
  } catch {
    toast(UNREADABLE_IMAGE);
  }
});

function save(s: FormState, withoutPhoto: boolean): void {
  const draft = draftRecord(s, offer(), curCode());
  if (!draft.ok) {
    setError(draft.error);
    draw();
    if (draft.error === BAD_AMOUNT) field<HTMLInputElement>("entry-amount")?.focus();
    return;
  }
  const record = withoutPhoto ? { ...draft.record, attachment: null } : draft.record;
  const learn = s.learnWord && s.type !== "transfer" ? { word: s.learnWord } : null;
  const saved = saveTx(record, { id: s.id, learn });
  if (!saved) {
    const full = ZarvikStore.lastFailure() === "full" && !!record.attachment;
    setError(full ? FULL_WITH_PHOTO : saveFailureText(), full);
    draw();
    return;
  }
  if (withoutPhoto) s.attachment = null;
  setError("");
  const before = s.original ?? undefined;
  if (s.id) s.original = { ...saved };
  back();
  toast(before ? "تم تحديث العملية" : "تم الحفظ");
  afterTxSave(saved, before);
}

const onSave = act((s) => save(s, false));
const onSaveWithoutPhoto = act((s) => save(s, true));

const onDelete = act(async (s) => {
  const id = s.id;
  if (!id) return;
  const sure = await confirm(
    "حذف العملية",
    "ستُنقل العملية إلى المحذوفات ويمكنك استرجاعها لاحقاً.",
    "حذف",
    true,
  );
  if (!sure || current() !== "entry" || form !== s) return;
  if (!ZarvikStore.removeTx(id)) {
    toast(saveFailureText());
    return;
  }
  back();
  toast(
    "تم حذف العملية",
    undoAction(() => ZarvikStore.restoreTx(id)),
  );
  refresh();
});

// ——— Drawing ———

/** An account or category name: the defaults' names are the interface's, the rest the user's own. */
function nameText(name: string, builtin: boolean): TemplateResult {
  return builtin ? html`<span>${name}</span>` : html`<span data-no-translate>${name}</span>`;
}

function chip(
  label: TemplateResult,
  on: boolean,
  onClick: () => void,
  extra: { icon?: string; gone?: boolean } = {},
): TemplateResult {
  // The pressed state is given both as a class and as aria-pressed, so the choice does not depend
  // on colour alone.
  return html`<button
    type="button"
    class="zv-chip ${on ? "on" : ""} ${extra.gone ? "gone" : ""}"
    aria-pressed=${on ? "true" : "false"}
    @click=${onClick}
  >
    ${extra.icon ? icon(extra.icon) : nothing}${label}${extra.gone ? html`<span class="entry-gone">غير متاح</span>` : nothing}
  </button>`;
}

/** The chips of a list of accounts, with the chosen one added (marked) when it is no longer offered. */
function accountChips(
  list: readonly Account[],
  chosen: string | null,
  side: "from" | "to",
): TemplateResult[] {
  const chips = list.map((a) =>
    chip(nameText(a.name, BUILTIN_ACCOUNTS.has(a.id)), a.id === chosen, chooseAccount(a.id, side)),
  );
  // A null choice means no account is selected yet, so no unavailable chip is added for it.
  const missing = chosen !== null && !list.some((a) => a.id === chosen);
  const own = missing ? ZarvikStore.accounts.find((a) => a.id === chosen) : undefined;
  // The extra chip shows where an older transaction points without offering that account again:
  // its click does nothing, and once another account is chosen the next drawing leaves it out.
  if (own) chips.push(chip(nameText(own.name, false), true, () => {}, { gone: true }));
  return chips;
}

function categoryChips(s: FormState, o: FormOffer): TemplateResult[] {
  const list = offeredCats(s.type, o);
  const chips = list.map((c) =>
    chip(nameText(c.name, !c.custom), c.id === s.categoryId, chooseCategory(c.id), { icon: catIcon(c.id) }),
  );
  if (s.categoryId && !list.some((c) => c.id === s.categoryId)) {
    const own = catById(s.categoryId);
    if (own && own.id === s.categoryId) {
      chips.push(
        chip(nameText(own.name, !own.custom), true, () => {}, { icon: catIcon(own.id), gone: true }),
      );
    }
  }
  return chips;
}

function group(id: string, caption: string, chips: TemplateResult[]): TemplateResult {
  return html`<div class="entry-field">
    <div class="entry-cap" id=${id}>${caption}</div>
    <div class="zv-chips" role="group" aria-labelledby=${id}>${chips}</div>
  </div>`;
}

/** The receipt's image; a frame of its own while a stored photo is read, or when it cannot be. */
function photoImage(src: string | null | undefined): TemplateResult {
  if (src) return html`<img class="entry-photo-img" alt="صورة الفاتورة" .src=${src} />`;
  return html`<div class="entry-photo-img entry-photo-wait" role="img" aria-label="صورة الفاتورة"
    aria-busy=${src === undefined ? "true" : "false"}>${icon("i-camera")}</div>`;
}

function photoPart(s: FormState): TemplateResult {
  const canPick = !!platform().photos;
  return html`<div class="entry-field">
    <div class="entry-cap">فاتورة (اختياري)</div>
    ${
      s.attachment
        ? html`<div class="entry-photo">
          ${photoImage(photoSrc(s))}
          <button type="button" class="zv-btn zv-btn-outline" @click=${removePhoto}>إزالة الصورة</button>
        </div>`
        : canPick
          ? html`<button type="button" class="entry-pick" @click=${pickPhoto}>
            ${icon("i-camera")}<span>التقاط صورة أو اختيارها من المعرض</span>
          </button>`
          : nothing
    }
  </div>`;
}

function formTemplate(s: FormState): TemplateResult {
  const o = offer();
  const transfer = s.type === "transfer";
  return html`<div class="entry">
    ${
      s.heard
        ? html`<section class="entry-heard" aria-labelledby="entry-heard-cap">
          <div class="entry-cap" id="entry-heard-cap">ما سمعناه</div>
          <p class="entry-heard-text" data-no-translate>${s.heard}</p>
          <p class="entry-warn">تحقّق من المبلغ والتصنيف قبل الحفظ، فقد يخطئ التعرّف الصوتي في الأرقام والأسماء.</p>
        </section>`
        : nothing
    }
    <div class="entry-switch" role="group" aria-label="نوع العملية">
      ${TYPES.map(
        (t) => html`<button
          type="button"
          class=${s.type === t.type ? "on" : ""}
          aria-pressed=${s.type === t.type ? "true" : "false"}
          @click=${chooseType(t.type)}
        >${t.label}</button>`,
      )}
    </div>
    <div class="entry-amount-row">
      <input
        id="entry-amount"
        class="entry-amount"
        type="text"
        inputmode="decimal"
        dir="ltr"
        autocomplete="off"
        placeholder="0"
        aria-label="المبلغ"
        aria-describedby="entry-error"
        aria-invalid=${error === BAD_AMOUNT ? "true" : "false"}
        .value=${live(s.amount)}
        @input=${onAmountInput}
      />
      <span class="cur">ج.م</span>
    </div>
    <div class="entry-error" id="entry-error" aria-live="polite">${
      error
        ? html`<p>${error}</p>${
            offerWithoutPhoto
              ? html`<button type="button" class="zv-btn zv-btn-outline" @click=${onSaveWithoutPhoto}>حفظ بدون الصورة</button>`
              : nothing
          }`
        : nothing
    }</div>
    ${
      transfer
        ? html`${group("entry-from-cap", "من حساب", accountChips(o.transfer, s.accountId, "from"))}
          ${group("entry-to-cap", "إلى حساب", accountChips(o.transfer, s.toAccountId, "to"))}`
        : html`<div class="entry-field">
            <label class="entry-cap" for="entry-desc">الوصف</label>
            <input
              id="entry-desc"
              class="zv-input"
              type="text"
              dir="auto"
              autocomplete="off"
              placeholder="اكتب ما تريد…"
              .value=${live(s.description)}
            />
          </div>
          ${group("entry-cat-cap", "التصنيف", categoryChips(s, o))}
          ${group("entry-acc-cap", "الحساب", accountChips(offeredAccounts(s.type, o), s.accountId, "from"))}`
    }
    <div class="entry-field">
      <label class="entry-cap" for="entry-date">التاريخ</label>
      ${dateField({ id: "entry-date", value: s.date, max: o.today })}
    </div>
    ${photoPart(s)}
    <div class="entry-footer">
      <button type="button" class="zv-btn zv-btn-main" @click=${onSave}>حفظ</button>
      ${
        s.id
          ? html`<button type="button" class="zv-btn zv-btn-danger" @click=${onDelete}>${icon("i-trash")}<span>حذف</span></button>`
          : nothing
      }
    </div>
  </div>`;
}

/** Draws the form from its state (the last one again when shown without a new opening). */
function draw(): void {
  const el = root();
  // Nothing can be drawn before the first opening or while the screen's element is absent.
  if (!el || !form) return;
  const title = document.getElementById("entry-title");
  if (title && title.textContent !== form.title) title.textContent = form.title;
  render(formTemplate(form), el);
}

/** Opens the form for an existing transaction or a prefilled new one; pushed unless `push` is false. */
export function openEntry(opts: EntryOptions): void {
  form = openForm(opts, offer());
  // The photo of the transaction opened stays stored while the form holds it, whatever else is saved meanwhile.
  photoHold();
  photoHold = ZarvikStore.holdPhoto(form.attachment);
  setError("");
  if (current() === "entry") draw();
  else show("entry", { push: opts.push !== false });
}

/** Registers `openEntry` and the renderer of "entry", which leaves typed input alone on a refresh. */
export function setupEntry(): void {
  provide("openEntry", openEntry, "hand-over");
  registerRenderer("entry", (opts) => {
    if (opts.refresh) return;
    draw();
  });
}
