/**
 * The onboarding tour: three slides over the home screen on the first start (how to record by voice, how
 * the balance is made, the first two steps), shown once and on request from the security screen.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { platform } from "../platform/platform";
import { readStored } from "../platform/storage";
import { icon } from "../shell/icons";
import { show as showScreen } from "../shell/nav";
import { provide, ZV } from "../shell/zv";
import "../styles/tour.css";

/** The operations of `ZV.tour`. */
export interface Tour {
  /** Shows the tour (unless it was seen, without `force`); never a second one while it shows. */
  show(force?: boolean): void;
  /** Shows it when not yet seen (the lock screen calls it after unlocking). */
  maybe(): void;
  /** Whether the tour is on screen. */
  showing(): boolean;
}

export const TOUR_KEY = "zv-tour";
/** The tour starts this long after the module loads, unless the lock screen is up. */
export const TOUR_DELAY_MS = 1100;
const FADE_MS = 200;

interface Slide {
  icon: string;
  title: string;
  text?: string;
  extra: () => TemplateResult;
  last?: true;
}

const box = (label: string, value: string, cls = "") =>
  html`<div class="tour-box"><span>${label}</span><b class=${cls} dir="ltr">${value}</b></div>`;

export const SLIDES: readonly Slide[] = [
  {
    icon: "i-mic",
    title: "سجّل مصروفك بصوتك",
    text: "اضغط مطوّلاً على زر «تسجيل صوتي» وقل مثلاً: «صرفت 150 جنيه بنزين». راجع ما فهمه التطبيق ثم اضغط حفظ.",
    extra: () => html`<p class="tour-bubble">صرفت 150 جنيه بنزين</p>`,
  },
  {
    icon: "i-chart",
    title: "الرصيد = الإيرادات − المصروفات",
    text: "كل ما تضيفه كإيراد (رصيد حساباتك أو راتبك) يُجمع في «إجمالي الإيرادات». وكل مصروف تسجّله يُخصم منه، والفرق هو رصيدك الحالي.",
    // Laid out in the reading direction, like the title's equation above it.
    extra: () => html`<div class="tour-eq">
      ${box("إجمالي الإيرادات", "11,000", "up")}<span aria-hidden="true">−</span>
      ${box("إجمالي المصروفات", "5,300", "down")}<span aria-hidden="true">=</span>
      ${box("الرصيد الحالي", "5,700")}
    </div>`,
  },
  {
    icon: "i-target",
    title: "ابدأ بخطوتين",
    extra: () => html`<ol class="tour-steps">
      <li>من شاشة الأهداف اكتب ما لديك في كل حساب: نقدي وبنك ومحفظة.</li>
      <li>أضف راتبك في «مصادر الدخل» ليُسجَّل وحده كل شهر.</li>
    </ol>`,
    last: true,
  },
];

let layer: HTMLElement | null = null;
let index = 0;

/** Whether the tour was seen; a storage that cannot be read counts as seen. */
function seen(): boolean {
  const stored = readStored(platform().storage, TOUR_KEY);
  return stored === undefined || Boolean(stored);
}

function slideTemplate(s: Slide, i: number): TemplateResult {
  return html`<div class="tour-card">
    <button type="button" class="tour-skip" id="tourSkip" @click=${() => close()}>تخطي</button>
    ${icon(s.icon, "ic tour-icon")}
    <h2 class="tour-title" id="tour-title">${s.title}</h2>
    ${s.text ? html`<p class="tour-text">${s.text}</p>` : nothing}
    ${s.extra()}
    <div class="tour-dots" aria-hidden="true">
      ${SLIDES.map((_, d) => html`<span class="tour-dot ${d === i ? "on" : ""}"></span>`)}
    </div>
    <div class="tour-actions">
      ${
        s.last
          ? html`<button type="button" class="tour-btn" id="tourStart" @click=${() => close()}>ابدأ</button>
            <button type="button" class="tour-btn primary" id="tourGoals" @click=${() => close(true)}>
              افتح الأهداف
            </button>`
          : html`<button type="button" class="tour-btn primary" id="tourNext" @click=${next}>التالي</button>`
      }
    </div>
  </div>`;
}

function draw(): void {
  if (!layer) return;
  render(slideTemplate(SLIDES[index], index), layer);
  // Focusing lays the slide out: after the translation layer's watcher has put it into English (its
  // turn comes first), so an English slide never lays out its Arabic and asks for the Arabic face.
  const el = layer;
  queueMicrotask(() => el.querySelector<HTMLElement>(".tour-btn.primary")?.focus({ preventScroll: true }));
}

function next(): void {
  index = Math.min(index + 1, SLIDES.length - 1);
  draw();
}

/** Closes the tour: marks it seen, fades it out, removes it; then the goals tab when asked. */
function close(toGoals = false): void {
  const el = layer;
  if (!el) return;
  layer = null;
  platform().storage.set(TOUR_KEY, "1");
  el.classList.add("closing");
  setTimeout(() => el.remove(), FADE_MS);
  ZV.uiChanged?.();
  if (toGoals) showScreen("goals");
}

function show(force = false): void {
  if (layer || (!force && seen())) return;
  index = 0;
  layer = document.createElement("div");
  layer.className = "tour";
  layer.dataset.zvLayer = "tour";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-labelledby", "tour-title");
  document.body.append(layer);
  draw();
  ZV.uiChanged?.();
}

/** The operations of `ZV.tour`. */
const tour: Tour = { show, maybe: () => show(false), showing: () => layer !== null };

/** The hardware back button's press while the tour shows: it skips the tour. */
function tourBack(): boolean {
  if (!layer) return false;
  close();
  return true;
}

/**
 * Registers `ZV.tour` and its back handling (the hardware button's chain and the browser's history), and
 * shows the tour once on a first start; a tour already seen stays closed.
 */
export function setupTour(): Tour {
  provide("tour", tour);
  provide("tourBack", tourBack);
  setTimeout(() => {
    if (!ZV.isLocked?.()) show(false);
  }, TOUR_DELAY_MS);
  return tour;
}
