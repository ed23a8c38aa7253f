/**
 * The two gauges, drawn as SVG text in a 120 × 120 box: the tube (an open arc, the home screen's share
 * of income spent) and the dial (a round meter with bezel, ticks and needle, the budget page's share
 * of the month spent). Both share one colour ramp, green at 0 to red at 1, and a glow that grows,
 * strengthens and reddens with the percentage.
 *
 * The markup is built here from numbers only (the dial's caption is escaped), so callers may insert it
 * as SVG; nothing from the user or the ledger is ever placed into it unescaped.
 */
import { esc } from "./format";
import { provide } from "./zv";

/** The gauges as registered on `ZV`. */
export interface Gauges {
  tube: typeof tube;
  dial: typeof dial;
  col: typeof col;
}

/** Segments of the coloured arc; each overlaps the next by a little to close the seams. */
const SEGMENTS = 90;
const SEAM_DEG = 0.8;

/** Clamped to 0…1; not a number gives 0. */
const clamp01 = (x: number): number => (Number.isNaN(x) || x <= 0 ? 0 : Math.min(x, 1));

/** Fixed two decimals, never "-0.00". */
const d2 = (x: number): string => {
  const s = x.toFixed(2);
  return s === "-0.00" ? "0.00" : s;
};
/** Fixed one decimal, never "-0.0". */
const d1 = (x: number): string => {
  const s = x.toFixed(1);
  return s === "-0.0" ? "0.0" : s;
};
/** A number with at most three decimals and no trailing zeros (radii, widths, alphas). */
const num = (x: number): string => String(Number(x.toFixed(3)));

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** The point at angle `deg` (clockwise from +x, y down) on a circle of radius r around (cx, cy). */
export function point(cx: number, cy: number, r: number, deg: number): [number, number] {
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
}

/** The SVG path of a clockwise arc of radius r from a0 to a1 degrees, coordinates to two decimals. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number): string {
  const [x0, y0] = point(cx, cy, r, a0);
  const [x1, y1] = point(cx, cy, r, a1);
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${d2(x0)} ${d2(y0)} A${num(r)} ${num(r)} 0 ${large} 1 ${d2(x1)} ${d2(y1)}`;
}

/** The ramp colour of a fraction (clamped to 0…1): hsla(H,82%,L%,A), green at 0, red at 1. */
export function col(f: number, alpha = 1): string {
  const x = clamp01(Number.isFinite(f) ? f : 0);
  const hue = Math.round(150 - 150 * x);
  const light = Math.round(48 + 8 * x);
  return `hsla(${hue},82%,${light}%,${num(alpha)})`;
}

/** The glow of a percentage: blur radius, its alpha and ramp position (exposed for tests). */
export function glow(p: number): { radius: number; alpha: number; g: number } {
  const g = clamp01(p / 100);
  const k = g ** 1.4;
  return { radius: 2 + 16 * k + (p > 100 ? 5 : 0), alpha: 0.28 + 0.62 * g, g };
}

/** The glow as a CSS filter: two drop shadows, radii to one decimal. */
function glowFilter(p: number): string {
  const { radius, alpha, g } = glow(p);
  return `filter:drop-shadow(0 0 ${d1(radius)}px ${col(g, alpha)}) drop-shadow(0 0 ${d1(2.1 * radius)}px ${col(g, 0.55 * alpha)})`;
}

interface ArcGauge {
  cx: number;
  cy: number;
  r: number;
  start: number;
  sweep: number;
  width: number;
}

/** The gauge's arc in 90 ramp-coloured segments, green at its start, red at its end. */
function rampSegments(a: ArcGauge): string {
  let out = "";
  for (let i = 0; i < SEGMENTS; i++) {
    const a0 = a.start + (a.sweep * i) / SEGMENTS;
    const a1 = a.start + (a.sweep * (i + 1)) / SEGMENTS + SEAM_DEG;
    out += `<path d="${arc(a.cx, a.cy, a.r, a0, a1)}" stroke="${col((i + 0.5) / SEGMENTS)}" stroke-width="${num(a.width)}" fill="none"/>`;
  }
  return out;
}

/** Length of the drawn part of the fill mask: the arc's length up to the percentage, plus 0.01. */
export function fillLength(sweep: number, r: number, p: number): string {
  return d2(((sweep * Math.PI) / 180) * r * clamp01(p / 100) + 0.01);
}

/**
 * The mask that shows the coloured arc only up to the percentage. At 0 the mask's ends are cut square,
 * because a round end on the 0.01-long dash would still draw a dot of the full width.
 */
function fillMask(id: string, a: ArcGauge, p: number): string {
  const cap = clamp01(p / 100) > 0 ? "round" : "butt";
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="-60" y="-60" width="320" height="320"><path d="${arc(a.cx, a.cy, a.r, a.start, a.start + a.sweep)}" stroke="#fff" stroke-width="${num(a.width)}" fill="none" stroke-linecap="${cap}" stroke-dasharray="${fillLength(a.sweep, a.r, p)} 9999"/></mask>`;
}

let tubeSerial = 0;
let dialSerial = 0;

const TUBE: ArcGauge = { cx: 60, cy: 60, r: 52, start: 158, sweep: 224, width: 13 };

/** The tube gauge for percentage p, `size` pixels square; hidden from accessibility. */
export function tube(p: number, size: number): string {
  const t = TUBE;
  const id = `gt${++tubeSerial}`;
  const end = t.start + t.sweep;
  const whole = (r: number, cy = t.cy) => arc(t.cx, cy, r, t.start, end);
  const w = t.width;
  return (
    `<svg class="zv-gauge zv-tube" width="${num(size)}" height="${num(size)}" viewBox="0 0 120 120" aria-hidden="true" focusable="false" style="overflow:visible">` +
    `<defs>${fillMask(`${id}-m`, t, p)}</defs>` +
    `<path d="${whole(t.r, t.cy + 3)}" stroke="#000" stroke-opacity="0.35" stroke-width="14" stroke-linecap="round" fill="none" style="filter:blur(2.2px)"/>` +
    `<path d="${whole(t.r)}" style="stroke:var(--track)" stroke-width="${w}" stroke-linecap="round" fill="none"/>` +
    `<path d="${whole(t.r + 0.28 * w)}" stroke="#000" stroke-opacity="0.28" stroke-width="2" stroke-linecap="round" fill="none"/>` +
    `<g style="${glowFilter(p)}">` +
    `<g mask="url(#${id}-m)">${rampSegments(t)}</g>` +
    `<path d="${whole(t.r - 0.22 * w)}" stroke="#fff" stroke-opacity="0.42" stroke-width="${num(0.26 * w)}" stroke-linecap="round" fill="none" mask="url(#${id}-m)"/>` +
    `<path d="${whole(t.r + 0.32 * w)}" stroke="#000" stroke-opacity="0.28" stroke-width="${num(0.3 * w)}" stroke-linecap="round" fill="none" mask="url(#${id}-m)"/>` +
    `</g></svg>`
  );
}

const DIAL: ArcGauge = { cx: 60, cy: 60, r: 39, start: 135, sweep: 270, width: 7 };
const NEEDLE_R = 32;

/** The dial's needle angle for percentage p: 135° at 0 and below, 405° at 100 and above. */
export function needleAngle(p: number): number {
  return DIAL.start + DIAL.sweep * clamp01(p / 100);
}

/** The dial for percentage p, `size` pixels square, with a caption; an image named by its printed value. */
export function dial(p: number, size: number, label = ""): string {
  const d = DIAL;
  const id = `gd${++dialSerial}`;
  const value = `${Math.round(Number.isFinite(p) ? p : 0)}%`;
  const [tx, ty] = point(d.cx, d.cy, NEEDLE_R, needleAngle(p));
  let ticks = "";
  for (let i = 0; i <= 10; i++) {
    const major = i % 5 === 0;
    const a = d.start + 27 * i;
    const [x0, y0] = point(d.cx, d.cy, 46, a);
    const [x1, y1] = point(d.cx, d.cy, major ? 52 : 49, a);
    ticks += `<line x1="${d1(x0)}" y1="${d1(y0)}" x2="${d1(x1)}" y2="${d1(y1)}" stroke="${col(i / 10)}" stroke-width="${major ? "1.8" : "1"}" stroke-linecap="round"/>`;
  }
  return (
    `<svg class="zv-gauge zv-dial" width="${num(size)}" height="${num(size)}" viewBox="0 0 120 120" style="overflow:visible" role="img" aria-label="${value}">` +
    `<defs>${fillMask(`${id}-m`, d, p)}` +
    `<linearGradient id="${id}-b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f4f7ff"/><stop offset="0.3" stop-color="#8d98b8"/><stop offset="0.55" stop-color="#e9edfa"/><stop offset="1" stop-color="#4b557a"/></linearGradient>` +
    `<radialGradient id="${id}-f" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#1b2d6e"/><stop offset="1" stop-color="#070f2b"/></radialGradient>` +
    `<radialGradient id="${id}-h" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#7a86aa"/></radialGradient>` +
    `</defs>` +
    `<circle cx="60" cy="64" r="57" fill="#000" fill-opacity="0.4" style="filter:blur(4px)"/>` +
    `<circle cx="60" cy="60" r="57" fill="url(#${id}-b)"/>` +
    `<circle cx="60" cy="60" r="53.5" fill="#0a1236"/>` +
    `<circle cx="60" cy="60" r="51" fill="url(#${id}-f)"/>` +
    ticks +
    `<path d="${arc(d.cx, d.cy, d.r, d.start, d.start + d.sweep)}" stroke="#16265a" stroke-width="${d.width}" stroke-linecap="round" fill="none"/>` +
    `<g style="${glowFilter(p)}"><g mask="url(#${id}-m)">${rampSegments(d)}</g></g>` +
    `<text x="60" y="90" text-anchor="middle" font-size="13.5" font-weight="700" fill="#fff">${value}</text>` +
    `<text x="60" y="98" text-anchor="middle" font-size="5.6" fill="#9fb0ee">${esc(label)}</text>` +
    `<line x1="61.5" y1="62.5" x2="${d2(tx + 1.5)}" y2="${d2(ty + 2.5)}" stroke="#000" stroke-opacity="0.5" stroke-width="3" stroke-linecap="round" style="filter:blur(1.2px)"/>` +
    `<line x1="60" y1="60" x2="${d2(tx)}" y2="${d2(ty)}" stroke="${col(p / 100)}" stroke-width="2.8" stroke-linecap="round"/>` +
    `<circle cx="60" cy="60" r="5.6" fill="url(#${id}-h)"/>` +
    `<path d="M13 40 A50 50 0 0 1 107 40 L107 28 A60 60 0 0 0 13 28Z" fill="#fff" fill-opacity="0.05"/>` +
    `</svg>`
  );
}

/** Registers the gauges on `ZV` as `gauge`. */
export function setupGauges(): void {
  provide("gauge", { tube, dial, col });
}
