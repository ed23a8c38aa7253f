/**
 * Number, text and digit helpers shared by every screen: amounts in one Latin numeral style,
 * user text escaped for places that take text, and the reading of typed amounts.
 */
import { numberMarks } from "../language/normalize";
import { fmt } from "../language/numberFormat";

export { fmt };

import { provide } from "./zv";

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The value as text with & < > " ' written as entities; null or missing gives "". */
export function esc(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** The value as text with Arabic-Indic and Persian digits made ASCII, «٫» made "." and «٬» removed. */
export function toEnDigits(value: unknown): string {
  return String(value ?? "").replace(/[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return ".";
    if (code === 0x066c) return "";
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The number that a typed amount starts with, or null when there is none. Digits and marks are read as the
 * sentence parser reads them: «1,500» is 1500, «12,5» and «١٢،٥» are 12.5.
 */
export function readNumber(text: unknown): number | null {
  const plain = numberMarks(toEnDigits(text)).trim();
  const match = LEADING_NUMBER.exec(plain);
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** Registers the helpers on `ZV`. */
export function setupFormat(): void {
  provide("fmt", fmt);
  provide("esc", esc);
  provide("toEnDigits", toEnDigits);
}
