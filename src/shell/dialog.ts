/**
 * The modal dialog: a sheet that rises from the bottom over a dimmed backdrop, asks for a few values
 * or a confirmation, and completes once with the values or with null. Several may be open at once;
 * only the most recent one takes input, and Escape (or the hardware back button) cancels only it.
 */
import { html, nothing, render } from "lit-html";
import { dateField } from "./dateField";
import { readNumber } from "./format";
import { placeNotice } from "./notice";
import { provide, ZV } from "./zv";

export type FieldType = "text" | "number" | "date" | "select";

/** One choice of a "select" field: its value and its shown label; `user` marks a label the user typed (a name). */
export interface DialogOption {
  v: string | number;
  l: string;
  user?: boolean;
}

/** One input of a dialog. `max` and `min` bound a "date" field (YYYY-MM-DD). */
export interface DialogField<K extends string = string> {
  key: K;
  label: string;
  type?: FieldType;
  value?: string | number;
  placeholder?: string;
  options?: DialogOption[];
  max?: string;
  min?: string;
  /** A "number" field that gives its typed text, for a caller that tells an unreadable number from none. */
  asText?: boolean;
}

export interface DialogConfig<K extends string = string> {
  title: string;
  /** The title is a name the user typed, shown as the user's own text. */
  userTitle?: boolean;
  msg?: string;
  fields?: DialogField<K>[];
  ok?: string;
  cancel?: string;
  danger?: boolean;
  /** Shown while the app is locked (the lock's own confirmations); other dialogs wait, hidden, until unlock. */
  overLock?: boolean;
  /** A line under the fields that follows their values as they change; empty hides it. */
  note?: (values: DialogResult<K>) => string;
}

/** Text for "text" and "date" fields, the option's `v` for "select", a number or null for "number". */
export type DialogValue = string | number | null;
export type DialogResult<K extends string = string> = Record<K, DialogValue>;

/** Delay before the first text input takes the focus, once the sheet has started to rise. */
const FOCUS_DELAY_MS = 60;
/** Time the closing fade takes before the sheet leaves the page. */
const CLOSE_MS = 180;

interface OpenDialog {
  layer: HTMLElement;
  cancel(): void;
  overLock: boolean;
}

/** Open dialogs, oldest first; only the last one takes input. */
const stack: OpenDialog[] = [];
/** Page parts that this module made inert, so that only those are given back. */
const madeInert = new Set<Element>();
const keyListening = new WeakSet<Document>();
let serial = 0;

/** Whether the dialog shows now: while the app is locked only the lock's own dialogs do. */
const shows = (d: OpenDialog) => d.overLock || !ZV.isLocked?.();
const topShown = () => stack.filter(shows).at(-1);

const isTextLike = (f: DialogField) => f.type !== "select" && f.type !== "date";

function clampDate(value: string, f: DialogField): string {
  if (!value) return value;
  if (f.max && value > f.max) return f.max;
  if (f.min && value < f.min) return f.min;
  return value;
}

function reducedMotion(doc: Document): boolean {
  return doc.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

// Everything beside the top dialog and the notice area is inert, so the focus and taps stay in the
// top sheet; notices sit above dialogs and keep their action button usable.
// Parts that the lock made inert (marked data-zv-held) stay so until it lets them go.
function updateInert(doc: Document): void {
  const top = topShown()?.layer;
  for (const child of Array.from(doc.body.children)) {
    if (child instanceof HTMLElement && child.dataset.zvLayer === "notice") continue;
    const wanted = top !== undefined && child !== top;
    if (wanted && !child.hasAttribute("inert")) {
      child.setAttribute("inert", "");
      madeInert.add(child);
    } else if (!wanted && madeInert.has(child)) {
      if (!child.hasAttribute("data-zv-held")) child.removeAttribute("inert");
      madeInert.delete(child);
    }
  }
  for (const el of madeInert) if (!el.isConnected) madeInert.delete(el);
  // A notice in sight moves off the dialog now on top (or back to its place when none is).
  placeNotice(doc);
  // A dialog opened or closed: the browser's history follows what back would close.
  ZV.uiChanged?.();
}

function listenForEscape(doc: Document): void {
  if (keyListening.has(doc)) return;
  keyListening.add(doc);
  doc.addEventListener(
    "keydown",
    (e) => {
      if (e.key !== "Escape" || e.isComposing || !topShown()) return;
      e.preventDefault();
      e.stopPropagation();
      cancelTopDialog();
    },
    true,
  );
}

function fieldInput(f: DialogField, id: string) {
  const type = f.type ?? "text";
  if (type === "select") {
    const options = f.options ?? [];
    const chosen = Math.max(
      0,
      options.findIndex((o) => o.v === f.value),
    );
    return html`<select id=${id} class="zv-input">
      ${options.map((o, i) => html`<option value=${i} ?selected=${i === chosen} ?data-user=${o.user}>${o.l}</option>`)}
    </select>`;
  }
  if (type === "date") {
    return dateField({ id, value: clampDate(String(f.value ?? ""), f), max: f.max, min: f.min });
  }
  const number = type === "number";
  return html`<input
    id=${id}
    class="zv-input"
    type="text"
    inputmode=${number ? "decimal" : nothing}
    dir=${number ? "ltr" : "auto"}
    autocomplete="off"
    spellcheck="false"
    enterkeyhint="done"
    .value=${String(f.value ?? "")}
    placeholder=${f.placeholder ?? nothing}
  />`;
}

function collect(fields: DialogField[], inputs: (HTMLInputElement | HTMLSelectElement)[]): DialogResult {
  const result: DialogResult = {};
  fields.forEach((f, i) => {
    const input = inputs[i];
    if (f.type === "select") {
      const option = (f.options ?? [])[(input as HTMLSelectElement).selectedIndex];
      result[f.key] = option ? option.v : null;
    } else if (f.type === "date") {
      result[f.key] = clampDate(input.value.trim(), f);
    } else if (f.type === "number") {
      result[f.key] = f.asText ? input.value.trim() : readNumber(input.value);
    } else {
      result[f.key] = input.value.trim();
    }
  });
  return result;
}

/**
 * Shows a modal dialog; completes once with one value per field (confirming button or Enter) or with
 * null (cancelling button, a tap on the backdrop, Escape, the hardware back button).
 */
export function dialog<const K extends string = string>(
  config: DialogConfig<K>,
): Promise<DialogResult<K> | null> {
  const doc = document;
  listenForEscape(doc);
  const fields: DialogField<K>[] = config.fields ?? [];
  const id = `zvd${++serial}`;
  const opener = doc.activeElement;

  const layer = doc.createElement("div");
  layer.className = "zv-dialog";
  layer.dataset.zvLayer = "dialog";

  return new Promise((resolve) => {
    let done = false;
    const finish = (result: DialogResult<K> | null) => {
      if (done) return;
      done = true;
      const wasTop = topShown()?.layer === layer;
      const at = stack.findIndex((d) => d.layer === layer);
      if (at >= 0) stack.splice(at, 1);
      layer.setAttribute("inert", "");
      layer.classList.add("closing");
      updateInert(doc);
      if (wasTop && opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
      const remove = () => layer.remove();
      if (reducedMotion(doc)) remove();
      else setTimeout(remove, CLOSE_MS);
      resolve(result);
    };
    const confirmed = () => finish(collect(fields, inputs) as DialogResult<K>);
    const cancelled = () => finish(null);

    let downOnBackdrop = false;
    layer.addEventListener("pointerdown", (e) => {
      downOnBackdrop = e.target === layer;
    });
    // A press that starts inside the sheet and ends on the backdrop (selecting text) is no tap outside.
    layer.addEventListener("click", (e) => {
      if (e.target === layer && downOnBackdrop) cancelled();
      downOnBackdrop = false;
    });
    layer.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" || e.isComposing || e.keyCode === 229) return;
      if (e.target instanceof HTMLButtonElement) return;
      e.preventDefault();
      confirmed();
    });

    render(
      html`<div
        class="zv-dialog-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby=${`${id}-t`}
        aria-describedby=${config.msg ? `${id}-m` : nothing}
        tabindex="-1"
      >
        <h2 class="zv-dialog-title" id=${`${id}-t`} ?data-user=${config.userTitle}>${config.title}</h2>
        ${config.msg ? html`<p class="zv-dialog-msg" id=${`${id}-m`}>${config.msg}</p>` : nothing}
        ${fields.map(
          (f, i) => html`<div class="zv-field">
            <label for=${`${id}-f${i}`}>${f.label}</label>${fieldInput(f, `${id}-f${i}`)}
          </div>`,
        )}
        ${config.note ? html`<p class="zv-dialog-note" aria-live="polite"></p>` : nothing}
        <div class="zv-dialog-actions">
          <button type="button" class=${config.danger ? "zv-btn zv-btn-danger" : "zv-btn zv-btn-main"} @click=${confirmed}>
            ${config.ok ?? "حفظ"}
          </button>
          <button type="button" class="zv-btn zv-btn-outline" @click=${cancelled}>${config.cancel ?? "إلغاء"}</button>
        </div>
      </div>`,
      layer,
    );
    if (config.danger) layer.classList.add("danger");
    if (config.overLock) layer.dataset.overLock = "";
    const inputs = Array.from(layer.querySelectorAll<HTMLInputElement | HTMLSelectElement>(".zv-input"));
    const note = config.note;
    const noteEl = layer.querySelector<HTMLElement>(".zv-dialog-note");
    if (note && noteEl) {
      const follow = () => {
        const text = note(collect(fields, inputs) as DialogResult<K>);
        if (noteEl.textContent !== text) noteEl.textContent = text;
        noteEl.hidden = text === "";
      };
      follow();
      layer.addEventListener("input", follow);
      layer.addEventListener("change", follow);
    }

    doc.body.append(layer);
    stack.push({ layer, cancel: cancelled, overLock: config.overLock === true });
    updateInert(doc);
    layer.querySelector<HTMLElement>(".zv-dialog-sheet")!.focus({ preventScroll: true });
    const firstText = fields.findIndex(isTextLike);
    if (firstText >= 0) {
      setTimeout(() => {
        // A field the user has already tapped keeps the focus.
        if (done || topShown()?.layer !== layer || inputs.includes(doc.activeElement as HTMLInputElement))
          return;
        inputs[firstText].focus({ preventScroll: true });
      }, FOCUS_DELAY_MS);
    }
  });
}

/** Asks for a confirmation; true when confirmed (button or Enter), false when cancelled. */
export async function confirm(
  title: string,
  message: string,
  okLabel?: string,
  danger?: boolean,
): Promise<boolean> {
  const result = await dialog({ title, msg: message, ok: okLabel ?? "تأكيد", cancel: "إلغاء", danger });
  return result !== null;
}

/** Cancels the most recently opened dialog that shows, as its cancel button would; false when none shows. */
export function cancelTopDialog(): boolean {
  const top = topShown();
  if (!top) return false;
  top.cancel();
  return true;
}

/** Whether any dialog is open. */
export function isDialogOpen(): boolean {
  return stack.length > 0;
}

/** Lays the inert marks out again after the app was locked or unlocked (hidden dialogs take no input). */
export function relayerDialogs(doc: Document = document): void {
  updateInert(doc);
}

/** Registers the dialog operations on `ZV` and listens for Escape. */
export function setupDialog(doc: Document = document): void {
  listenForEscape(doc);
  provide("dialog", dialog);
  provide("confirm", confirm);
  provide("cancelTopDialog", cancelTopDialog);
}
