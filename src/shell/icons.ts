import { html, svg, type TemplateResult } from "lit-html";
import { ICONS } from "../assets/icons";

/** A use-reference to a named icon of the page's icon set. */
export function icon(name: string, cls = "ic"): TemplateResult {
  return html`<svg class=${cls} viewBox="0 0 24 24" aria-hidden="true" focusable="false">${svg`<use href="#${name}"></use>`}</svg>`;
}

/** Inserts the icon set once into the page (the artwork is our own constant data, never user text). */
export function installIcons(doc: Document = document): void {
  if (doc.getElementById("zv-icons")) return;
  const symbols = Object.entries(ICONS)
    .map(([id, body]) => `<symbol id="${id}" viewBox="0 0 24 24">${body}</symbol>`)
    .join("");
  const holder = doc.createElement("div");
  holder.hidden = true;
  holder.id = "zv-icons";
  const tpl = doc.createElementNS("http://www.w3.org/2000/svg", "svg");
  tpl.setAttribute("aria-hidden", "true");
  holder.append(tpl);
  // Constant markup from ICONS above; no data ever reaches it.
  tpl.innerHTML = symbols;
  doc.body.prepend(holder);
}
