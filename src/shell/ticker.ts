/**
 * The balance ticker: a strip along the top of the goals, reports and settings screens that scrolls the
 * current balance and the remembrance phrases endlessly, tinted from green to red by how much of the
 * income is left.
 */
import { html, render, type TemplateResult } from "lit-html";
import { fmt } from "./format";
import { TICKER_SCREENS } from "./screens";

/** The two figures the ticker needs, as the home screen computes them. */
export interface BalanceFigures {
  income: number;
  balance: number;
}

/** The currency words of the ticker: Arabic, English singular, English plural. */
export interface CurrencyWords {
  ar: string;
  en: string;
  enPl: string;
}

export const POUND_WORDS: CurrencyWords = { ar: "جنيه", en: "pound", enPl: "pounds" };

/** What one ticker shows: its items, how often the unit repeats per half, its hue and cycle time. */
export interface TickerModel {
  lang: "ar" | "en";
  caption: string;
  balance: string;
  word: string;
  phrases: string[];
  repeat: number;
  hue: number;
  seconds: number;
}

/** 142 (green) from 60 % of the income left upwards, evenly down to 0 (red) at a balance of 0 or less. */
export function tickerHue({ income, balance }: BalanceFigures): number {
  const ratio = balance <= 0 ? 0 : income > 0 ? Math.min(1, balance / income) : 1;
  return Math.round(142 * Math.min(1, ratio / 0.6));
}

/** The ticker's content and timing for the figures, the shown phrases (none when hidden) and the language. */
export function tickerModel(
  fig: BalanceFigures,
  phrases: readonly string[],
  lang: "ar" | "en",
  words: CurrencyWords = POUND_WORDS,
): TickerModel {
  const english = lang === "en";
  const width = phrases.reduce((w, p) => w + Array.from(p).length * 8.5 + 26, 200);
  const repeat = Math.max(1, Math.ceil(540 / width));
  return {
    lang,
    // Arabic in both languages: the screen translation layer gives its English.
    caption: "رصيدك الحالي:",
    balance: fmt(fig.balance),
    word: english ? (Math.abs(fig.balance) === 1 ? words.en : words.enPl) : words.ar,
    phrases: [...phrases],
    repeat,
    hue: tickerHue(fig),
    seconds: Math.max(12, Math.round((width * repeat) / 24)),
  };
}

const dot = html`<span class="tk-dot" aria-hidden="true">·</span>`;

function unit(m: TickerModel): TemplateResult {
  return html`<span class="tk-item"
      ><span class="tk-cap">${m.caption}</span> <bdi class="tk-bal" dir="ltr">${m.balance}</bdi>
      <span class="tk-cur">${m.word}</span></span
    >${dot}${m.phrases.map(
      // Remembrance phrases stay Arabic in every interface language: the translation layer skips them.
      (p) =>
        html`<span class="tk-item tk-dhikr" lang="ar" dir="rtl" translate="no" data-no-translate>${p}</span>${dot}`,
    )}`;
}

function half(m: TickerModel): TemplateResult {
  return html`<span class="tk-half">${Array.from({ length: m.repeat }, () => unit(m))}</span>`;
}

function tickerTemplate(m: TickerModel): TemplateResult {
  return html`<div class="zv-ticker">
    <span class="sr-only">${m.caption} ${m.balance} ${m.word}</span>
    <div class="tk-track" aria-hidden="true">${half(m)}${half(m)}</div>
  </div>`;
}

/** What each slot was last built from; compared with the next build, never with the page (which translation rewrites). */
const lastBuilt = new WeakMap<Element, string>();

/**
 * Draws the ticker into a slot: its hue and cycle time always, its content only when what it would
 * show changed, so that a refresh with the same figures does not restart the movement.
 */
export function drawTicker(slot: HTMLElement, m: TickerModel): void {
  const key = JSON.stringify([m.lang, m.caption, m.balance, m.word, m.phrases, m.repeat]);
  if (lastBuilt.get(slot) !== key || !slot.querySelector(".zv-ticker")) {
    render(tickerTemplate(m), slot);
    lastBuilt.set(slot, key);
  }
  const el = slot.querySelector<HTMLElement>(".zv-ticker");
  el?.style.setProperty("--h", String(m.hue));
  el?.style.setProperty("--dur", `${m.seconds}s`);
}

/** Draws the ticker into every ticker slot of the page. */
export function drawTickers(m: TickerModel, doc: Document = document): void {
  for (const id of TICKER_SCREENS) {
    const slot = doc.getElementById(`${id}-ticker`);
    if (slot) drawTicker(slot, m);
  }
}
