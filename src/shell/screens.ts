import { html, type TemplateResult } from "lit-html";
import { icon } from "./icons";

/** A screen of the app: its id, whether it is a tab screen, and its title. */
export interface ScreenDef {
  id: ScreenId;
  tab: boolean;
  title: string;
}

export type ScreenId =
  | "home"
  | "goals"
  | "reports"
  | "settings"
  | "entry"
  | "txs"
  | "trash"
  | "favs"
  | "cats"
  | "secure"
  | "dev";

export const SCREENS: readonly ScreenDef[] = [
  { id: "home", tab: true, title: "الرئيسية" },
  { id: "goals", tab: true, title: "الأهداف" },
  { id: "reports", tab: true, title: "التقارير" },
  { id: "settings", tab: true, title: "الإعدادات" },
  { id: "entry", tab: false, title: "عملية" },
  { id: "txs", tab: false, title: "كل العمليات" },
  { id: "trash", tab: false, title: "المحذوفات" },
  { id: "favs", tab: false, title: "المفضلة السريعة" },
  { id: "cats", tab: false, title: "التصنيفات" },
  { id: "secure", tab: false, title: "الأمان والتنبيهات" },
  { id: "dev", tab: false, title: "عن المطوّر" },
];

/** Tab screens whose top bar carries the balance ticker. */
export const TICKER_SCREENS: readonly ScreenId[] = ["goals", "reports", "settings"];

export const TABS = [
  { target: "home", label: "الرئيسية", icon: "i-home" },
  { target: "goals", label: "الأهداف", icon: "i-target" },
  { target: "reports", label: "التقارير", icon: "i-chart" },
  { target: "settings", label: "الإعدادات", icon: "i-gear" },
] as const satisfies readonly { target: ScreenId; label: string; icon: string }[];

/** True for a known screen id. */
export function isScreenId(id: string): id is ScreenId {
  return SCREENS.some((s) => s.id === id);
}

/** The screen element of an id (`#scr-<id>`). */
export function screenEl(id: ScreenId): HTMLElement | null {
  return document.getElementById(`scr-${id}`);
}

/** The content container a screen's renderer draws into (`#<id>-content`). */
export function contentEl(id: ScreenId): HTMLElement | null {
  return document.getElementById(`${id}-content`);
}

function tabBar(own: ScreenId): TemplateResult {
  return html`<nav class="tabbar" aria-label="التنقل الرئيسي">
    ${TABS.map(
      (t) =>
        html`<button type="button" data-go=${t.target} aria-current=${t.target === own ? "page" : "false"}>
          ${icon(t.icon)}<span>${t.label}</span>
        </button>`,
    )}
  </nav>`;
}

function frame(s: ScreenDef): TemplateResult {
  // Home opens with its own brand row; its title is there for assistive technology only.
  const head =
    s.id === "home"
      ? html`<h1 class="sr-only" id="home-title">${s.title}</h1>`
      : s.tab
        ? html`<header class="topbar">
        <h1 id="${s.id}-title">${s.title}</h1>
        ${TICKER_SCREENS.includes(s.id) ? html`<div class="ticker-slot" id="${s.id}-ticker"></div>` : null}
      </header>`
        : html`<header class="topbar">
        <button type="button" class="back-btn" data-back aria-label="رجوع">${icon("i-back")}</button>
        <h1 id="${s.id}-title">${s.title}</h1>
      </header>`;
  return html`<section class="screen" id="scr-${s.id}" data-screen=${s.id} aria-labelledby="${s.id}-title">
    ${head}
    <main class="scroll" id="${s.id}-scroll">
      <div class="content" id="${s.id}-content"></div>
    </main>
    ${s.tab ? tabBar(s.id) : null}
  </section>`;
}

/** Every screen's frame: header (title, or back control and title), scrolling content, tab bar. */
export function framesTemplate(): TemplateResult {
  return html`${SCREENS.map(frame)}`;
}
