/**
 * Spoken questions in the voice sheet: the answer computed from the ledger, its view, and reading it
 * aloud over the device's text-to-speech voice.
 */

import { html, nothing, type TemplateResult } from "lit-html";
import { arCur, enCur } from "../i18n/money";
import { lang } from "../i18n/settings";
import {
  type Answer,
  answerQuery as answerFrom,
  type QueryLedger,
  sentenceIntent,
  suggestedQuestions,
} from "../language/query";
import { ZarvikStore } from "../ledger";
import { newestFirst } from "../ledger/transactions";
import { platform } from "../platform/platform";
import { fmt } from "../shell/format";
import { icon } from "../shell/icons";
import { catById } from "../shell/registry";
import { type Intent, intentOf, vocabularyOptions } from "../shell/vocabulary";
import { provide, ZV } from "../shell/zv";

/** The ledger's figures that answers are computed from. */
function ledgerFigures(): QueryLedger {
  const s = ZarvikStore;
  return {
    transactions: s.list(),
    monthlyBudget: s.budget().monthly,
    balance: s.totalBalance(),
    accounts: s.spendAccounts().map((a) => ({ name: a.name, balance: s.accountBalance(a.id) })),
    newestFirst,
  };
}

/** The answer to a question, now, in the interface language. */
export function answerQuery(question: string): Answer {
  return answerFrom(question, ledgerFigures(), {
    ...vocabularyOptions(),
    now: new Date(),
    lang: lang(),
    fmt,
    categoryName: (id) => catById(id).name,
  });
}

/** The answer view: the question, the answer box with its read-again button, suggestions and closing. */
export function queryHtml(answer: Answer, question: string): TemplateResult {
  const lang = answer.en ? "en" : "ar";
  return html`<div class="zv-answer-view">
    ${question.trim() ? html`<div class="zv-q-bubble" dir="auto" data-no-translate>${question}</div>` : nothing}
    <div class="zv-answer">
      ${answer.sub ? html`<div class="zv-a-cap">${answer.sub}</div>` : nothing}
      ${
        answer.amount === null
          ? nothing
          : html`<div class="zv-a-fig"><span class="zv-a-num" dir="ltr">${fmt(answer.amount)}</span>
              <span class="zv-a-cur">ج.م</span></div>`
      }
      <p class="zv-a-line" lang=${lang} dir="auto">${answer.line}</p>
      ${
        answer.stats.length
          ? html`<div class="zv-a-stats">
              ${answer.stats.map(
                (s) =>
                  html`<div class="zv-a-stat"><b dir="auto" ?data-user=${s.user === "v"}>${s.v}</b><span ?data-user=${s.user === "l"}>${s.l}</span></div>`,
              )}
            </div>`
          : nothing
      }
      <button type="button" class="zv-btn zv-btn-outline zv-reread" data-reread>
        ${icon("i-speaker")}<span>إعادة قراءة الجواب</span>
      </button>
    </div>
    <h3 class="zv-a-try">جرّب أن تسأل</h3>
    <div class="zv-a-suggest">
      ${suggestedQuestions.map(
        (q) => html`<button type="button" class="zv-chip" data-query=${q}>${q}</button>`,
      )}
    </div>
    <div class="zv-actions">
      <button type="button" class="zv-btn zv-btn-ghost" @click=${() => ZV.closeSheet?.()}>إغلاق</button>
    </div>
  </div>`;
}

const LATIN = /[A-Za-z]/;
const ARABIC = /[\u0600-\u06FF]/;

/** Reads a text aloud in its language, with money named in the app's currency; silent without a voice. */
export function speak(text: string): void {
  const out = platform().voiceOut;
  if (!out || !text) return;
  try {
    const voices = out.voices();
    if (voices.length === 0) return;
    out.cancel();
    const english = LATIN.test(text) && !ARABIC.test(text);
    // The currency words follow the text's own language, which may differ from the interface's.
    const said = english ? enCur(text) : arCur(text);
    const lang = LATIN.test(said) && !ARABIC.test(said) ? "en-US" : "ar-EG";
    const prefix = lang.slice(0, 2);
    const voice = voices.find((v) => v.lang.toLowerCase().startsWith(prefix));
    out.speak(said, { lang, rate: 0.95, voice: voice?.name });
  } catch {
    /* reading aloud is best effort */
  }
}

/** Stops any reading in progress. */
export function stopSpeaking(): void {
  try {
    platform().voiceOut?.cancel();
  } catch {
    /* nothing was being read */
  }
}

/**
 * What a sentence wants: the parser's intent (`intentOf`), widened to recognise a question that does not
 * open with a question word (no amount, no transaction verb, but a balance, budget, breakdown or
 * biggest-expense question), and to turn a sentence with an amount into an entry.
 */
export function questionIntent(text: string): Intent {
  return sentenceIntent(text, { now: new Date() }, intentOf);
}

/** Registers spoken questions on `ZV`: the answers, their view, reading aloud and `questionIntent`. */
export function setupQueries(): void {
  provide("answerQuery", answerQuery);
  provide("queryHtml", queryHtml);
  provide("speak", speak);
  provide("stopSpeaking", stopSpeaking);
  provide("questionIntent", questionIntent);
}
