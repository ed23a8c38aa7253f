import { THEMES, type ThemeDef, type ThemeId } from "../assets/palettes";
import { platform } from "../platform/platform";

const KEY = "zv-theme";

/** The theme of an id; an unknown id gives navy. */
export function themeById(id: string | null | undefined): ThemeDef {
  return THEMES.find((t) => t.id === id) ?? THEMES[0];
}

/** The theme marked on the page root (navy when none). */
export function currentTheme(root: HTMLElement = document.documentElement): ThemeId {
  return themeById(root.getAttribute("data-theme")).id;
}

/** Applies a theme: root mark, status-bar colour, stored choice, and the settings buttons' state. */
export function applyTheme(id: string, doc: Document = document): ThemeDef {
  const t = themeById(id);
  const root = doc.documentElement;
  if (t.id === "navy") root.removeAttribute("data-theme");
  else root.setAttribute("data-theme", t.id);
  platform().statusBar.setColor(t.statusBar);
  try {
    platform().storage.set(KEY, t.id);
  } catch {
    /* a storage that throws keeps the theme for this session only, like every other settings write */
  }
  for (const b of doc.querySelectorAll<HTMLElement>("[data-theme-choice]")) {
    b.setAttribute("aria-pressed", String(b.dataset.themeChoice === t.id));
  }
  return t;
}

/** Applies the theme already on the root and wires every theme button (now and later) to apply its own. */
export function setupThemes(doc: Document = document): void {
  applyTheme(currentTheme(doc.documentElement), doc);
  doc.addEventListener("click", (e) => {
    const b = (e.target as Element | null)?.closest?.<HTMLElement>("[data-theme-choice]");
    if (b?.dataset.themeChoice) applyTheme(b.dataset.themeChoice, doc);
  });
}
