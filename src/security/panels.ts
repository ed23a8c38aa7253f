/**
 * The lock's full-window panels: the PIN pad, the recovery-code screen, the choice panel of the forgot
 * flow and the recovery-code entry. They sit above the screens and the tour and below the dialogs and
 * notices; each one opened later covers the ones before it.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { platform } from "../platform/platform";
import { toEnDigits } from "../shell/format";
import { icon } from "../shell/icons";
import { PIN_LENGTH } from "./lockRecord";
import "../styles/lock.css";

const CLOSE_MS = 180;
const AUTO_BIO_MS = 350;
const CODE_FOCUS_MS = 150;

let serial = 0;

function reducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

interface Layer {
  el: HTMLElement;
  /** Fades the panel out, removes it, then resolves. */
  close(): Promise<void>;
}

/** A full-window layer of the lock, focused, on top of the earlier ones. */
function openLayer(labelId: string): Layer {
  const el = document.createElement("div");
  el.className = "zv-lock";
  el.dataset.zvLayer = "lock";
  el.setAttribute("role", "dialog");
  el.setAttribute("aria-modal", "true");
  el.setAttribute("aria-labelledby", labelId);
  el.tabIndex = -1;
  document.body.append(el);
  return {
    el,
    close() {
      el.classList.add("closing");
      el.setAttribute("inert", "");
      return new Promise((resolve) => {
        const done = () => {
          el.remove();
          resolve();
        };
        if (reducedMotion()) done();
        else setTimeout(done, CLOSE_MS);
      });
    },
  };
}

function logo(): TemplateResult {
  return html`<svg class="zv-lock-logo" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <use href="#i-logo"></use>
  </svg>`;
}

// ——— PIN pad ———

/** What the handlers of a pad may do with it. */
export interface PadHandle {
  /** Shows a message in the pad's line; a bad one also shakes the pad. */
  message(text: string, bad?: boolean): void;
  /** Clears the digits and leaves the busy state. */
  reset(): void;
  /** Closes the pad; `whenPad` resolves with the result. */
  close(result: boolean): void;
}

export interface PadOptions {
  title: string;
  subtitle: string;
  cancel?: boolean;
  forgot?: boolean;
  bio?: boolean;
  autoBio?: boolean;
  onPin(pin: string, pad: PadHandle): void | Promise<void>;
  onForgot?(pad: PadHandle): void | Promise<void>;
  onBio?(pad: PadHandle): void | Promise<void>;
}

/** Opens a PIN pad; resolves once it has closed: the handler's result, or null on cancel. */
export function openPad(opts: PadOptions): Promise<boolean | null> {
  const id = `zvp${++serial}`;
  const layer = openLayer(`${id}-t`);
  let digits = "";
  let busy = false;
  let closed = false;
  let msg = "";
  let bad = false;
  let resolveResult: (r: boolean | null) => void = () => {};
  const result = new Promise<boolean | null>((r) => (resolveResult = r));

  const finish = (r: boolean | null) => {
    if (closed) return;
    closed = true;
    void layer.close().then(() => resolveResult(r));
  };
  const handle: PadHandle = {
    message(text, isBad = false) {
      msg = text;
      bad = isBad;
      draw();
      if (isBad) {
        const box = layer.el.querySelector(".zv-pad");
        box?.classList.remove("shake");
        // Reading the width restarts the animation on every bad message.
        void (box as HTMLElement | null)?.offsetWidth;
        box?.classList.add("shake");
      }
    },
    reset() {
      digits = "";
      busy = false;
      draw();
    },
    close: (r) => finish(r),
  };
  // A handler's own panels open over the pad; the pad ignores every key until the handler returns.
  const run = async (fn: ((h: PadHandle) => void | Promise<void>) | undefined) => {
    if (!fn || busy || closed) return;
    busy = true;
    draw();
    try {
      await fn(handle);
    } finally {
      if (!closed) {
        busy = false;
        draw();
      }
    }
  };
  const press = (d: string) => {
    if (busy || closed || digits.length >= PIN_LENGTH) return;
    digits += d;
    platform().vibrate?.(8);
    if (digits.length === PIN_LENGTH) {
      busy = true;
      draw();
      void Promise.resolve(opts.onPin(digits, handle)).catch(() => handle.reset());
      return;
    }
    draw();
  };
  const del = () => {
    if (busy || closed || !digits) return;
    digits = digits.slice(0, -1);
    draw();
  };
  const cancel = () => {
    if (!busy) finish(null);
  };

  layer.el.addEventListener("keydown", (e) => {
    if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey) return;
    const d = toEnDigits(e.key);
    if (/^\d$/.test(d)) press(d);
    else if (e.key === "Backspace") del();
    else if (e.key === "Escape" && opts.cancel) cancel();
    else return;
    e.preventDefault();
    e.stopPropagation();
  });

  const key = (d: string) =>
    html`<button type="button" class="zv-pad-key" @click=${() => press(d)}>${d}</button>`;
  function draw() {
    render(
      html`<div class="zv-pad" aria-busy=${busy ? "true" : "false"}>
        ${logo()}
        ${opts.title ? html`<h2 class="zv-lock-title" id=${`${id}-t`}>${opts.title}</h2>` : nothing}
        <p class="zv-lock-sub" id=${opts.title ? nothing : `${id}-t`}>${opts.subtitle}</p>
        <div class="zv-pad-dots" aria-hidden="true">
          ${Array.from({ length: PIN_LENGTH }, (_, i) => html`<span class=${i < digits.length ? "on" : ""}></span>`)}
        </div>
        <p class=${bad ? "zv-lock-msg bad" : "zv-lock-msg"} role="status" aria-live="polite">${msg}</p>
        <div class="zv-pad-keys" dir="ltr">
          ${["1", "2", "3", "4", "5", "6", "7", "8", "9"].map(key)}
          ${
            opts.forgot
              ? html`<button type="button" class="zv-pad-key zv-pad-forgot" @click=${() => run(opts.onForgot)}>
                  نسيت الرمز؟
                </button>`
              : html`<span></span>`
          }
          ${key("0")}
          <button type="button" class="zv-pad-key zv-pad-del" aria-label="مسح" @click=${del}>
            ${icon("i-backspace")}
          </button>
        </div>
        <div class="zv-pad-links">
          ${opts.cancel ? html`<button type="button" class="zv-lock-link" @click=${cancel}>إلغاء</button>` : nothing}
          ${
            opts.bio
              ? html`<button type="button" class="zv-lock-link" aria-label="البصمة" @click=${() => run(opts.onBio)}>
                  ${icon("i-finger")}<span>فتح بالبصمة</span>
                </button>`
              : nothing
          }
        </div>
      </div>`,
      layer.el,
    );
  }
  draw();
  // Focusing lays the pad out: after the translation layer's watcher has put it into English (its turn
  // comes first), so an English pad never lays out its Arabic and asks for the Arabic face's files.
  queueMicrotask(() => layer.el.focus({ preventScroll: true }));
  if (opts.autoBio && opts.bio && opts.onBio) setTimeout(() => run(opts.onBio), AUTO_BIO_MS);
  return result;
}

// ——— Recovery-code screen ———

/** Shows the recovery code until the user says it is saved. */
export function showCodeScreen(code: string, copy: () => Promise<boolean>, notice: (m: string) => void) {
  const id = `zvp${++serial}`;
  const layer = openLayer(`${id}-t`);
  return new Promise<void>((resolve) => {
    const copied = async () => {
      notice((await copy()) ? "تم نسخ رمز الاسترداد" : "تعذّر النسخ، دوّنه يدوياً");
    };
    render(
      html`<div class="zv-lock-card">
        ${logo()}
        <h2 class="zv-lock-title" id=${`${id}-t`}>رمز الاسترداد</h2>
        <p class="zv-lock-text">
          احتفظ به في مكان آمن (صورة أو ورقة). به تستطيع تعيين رمز جديد إن نسيتَ رمز القفل دون فقد بياناتك، ولن يظهر مرة أخرى.
        </p>
        <p class="zv-lock-code" dir="ltr" data-no-translate>${code}</p>
        <div class="zv-lock-actions">
          <button type="button" class="zv-btn zv-btn-main" @click=${() => layer.close().then(resolve)}>حفظتُه</button>
          <button type="button" class="zv-btn zv-btn-outline" @click=${copied}>نسخ الرمز</button>
        </div>
      </div>`,
      layer.el,
    );
    layer.el.focus({ preventScroll: true });
  });
}

// ——— Choice panel ———

/** A title, a text and a column of buttons; resolves with the position of the tapped one. */
export function choose(title: string, text: string, buttons: readonly string[]): Promise<number> {
  const id = `zvp${++serial}`;
  const layer = openLayer(`${id}-t`);
  return new Promise((resolve) => {
    let done = false;
    const pick = (i: number) => {
      if (done) return;
      done = true;
      void layer.close().then(() => resolve(i));
    };
    render(
      html`<div class="zv-lock-card">
        ${logo()}
        <h2 class="zv-lock-title" id=${`${id}-t`}>${title}</h2>
        <p class="zv-lock-text">${text}</p>
        <div class="zv-lock-column">
          ${buttons.map(
            (b, i) =>
              html`<button type="button" class=${i === 0 && buttons.length > 2 ? "zv-btn zv-btn-main" : "zv-btn zv-btn-outline"} @click=${() => pick(i)}>
                ${b}
              </button>`,
          )}
        </div>
      </div>`,
      layer.el,
    );
    layer.el.focus({ preventScroll: true });
  });
}

// ——— Recovery-code entry ———

/**
 * The recovery-code entry. `check` gets the typed text with every digit in ASCII and answers with a
 * message to show, or null when the code was accepted; resolves true when accepted, false on cancel.
 */
export function enterCode(check: (typed: string) => Promise<string | null>): Promise<boolean> {
  const id = `zvp${++serial}`;
  const layer = openLayer(`${id}-t`);
  return new Promise((resolve) => {
    let msg = "";
    let busy = false;
    let done = false;
    const end = (r: boolean) => {
      if (done) return;
      done = true;
      void layer.close().then(() => resolve(r));
    };
    const confirmCode = async () => {
      if (busy || done) return;
      busy = true;
      draw();
      const input = layer.el.querySelector("input")!;
      const answer = await check(toEnDigits(input.value));
      busy = false;
      if (answer === null) end(true);
      else {
        msg = answer;
        draw();
      }
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Enter" && !e.isComposing) {
        e.preventDefault();
        void confirmCode();
      } else if (e.key === "Escape") {
        e.preventDefault();
        end(false);
      }
    };
    function draw() {
      render(
        html`<div class="zv-lock-card" aria-busy=${busy ? "true" : "false"}>
          ${logo()}
          <h2 class="zv-lock-title" id=${`${id}-t`}>رمز الاسترداد</h2>
          <p class="zv-lock-text" id=${`${id}-d`}>أدخل الرمز المكوّن من 8 أرقام الذي حفظتَه عند تفعيل القفل</p>
          <input
            class="zv-input zv-lock-field"
            dir="ltr"
            inputmode="numeric"
            autocomplete="off"
            autocorrect="off"
            spellcheck="false"
            maxlength="16"
            placeholder="0000-0000"
            aria-labelledby=${`${id}-t`}
            aria-describedby=${`${id}-d`}
            data-no-translate
            @keydown=${onKey}
          />
          <p class="zv-lock-msg bad" role="status" aria-live="polite">${msg}</p>
          <div class="zv-lock-actions">
            <button type="button" class="zv-btn zv-btn-main" @click=${confirmCode}>تأكيد</button>
            <button type="button" class="zv-btn zv-btn-outline" @click=${() => end(false)}>إلغاء</button>
          </div>
        </div>`,
        layer.el,
      );
    }
    draw();
    layer.el.focus({ preventScroll: true });
    setTimeout(() => {
      if (!done) layer.el.querySelector("input")?.focus({ preventScroll: true });
    }, CODE_FOCUS_MS);
  });
}
