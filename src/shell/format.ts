/**
 * Number, text and digit helpers shared by every screen: amounts in one Latin numeral style,
 * user text escaped for places that take text, and the reading of typed amounts.
 */
import { numberMarks } from "../language/normalize";
import { provide } from "./zv";

/** The number with US-English grouping and at most two decimals ("1,234.5"); not a finite number gives "0". */
export function fmt(n: number): string {
  if (!Number.isFinite(n)) return "0";
  // toFixed rounds the exact binary value, halves up, so 2.675 (really 2.67499…) gives "2.67" and 0.125
  // gives "0.13"; Intl would round the shortest decimal form instead. Beyond 1e21 there are no decimals.
  const abs = Math.abs(n);
  if (abs >= 1e21) return GROUPED.format(n);
  const [whole, cents] = abs.toFixed(2).split(".");
  const decimals = cents.replace(/0+$/, "");
  const text = whole.replace(/\B(?=(\d{3})+$)/g, ",") + (decimals ? "." + decimals : "");
  return n < 0 && text !== "0" ? "-" + text : text;
}

const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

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
