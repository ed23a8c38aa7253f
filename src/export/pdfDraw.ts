/**
 * Drawing on a report page: the part of a canvas context the pages use, text that fits, and the pen that
 * lays text, numbers and boxes out in the report's direction and begins a new page when one is full.
 * Drawing on a canvas lets the browser's text engine join the Arabic letters and lay lines out right to
 * left, so the file needs no PDF fonts.
 */
import type { CalendarDate } from "../ledger";
import { type Figure, GOLD, INK, NAVY, NAVY2, PAGE } from "./pdfPages";

const { W, LIMIT, M } = PAGE;

const TEXT_STACK = '"Zarvik Arabic", "Zarvik Digits", sans-serif';
const NUM_STACK = '"Zarvik Digits", "Zarvik Arabic", sans-serif';

/** The font of a text at a weight and size. */
export const textFont = (weight: number, size: number) => `${weight} ${size}px ${TEXT_STACK}`;
/** The font of a number at a weight and size. */
export const numFont = (weight: number, size: number) => `${weight} ${size}px ${NUM_STACK}`;

/** The part of a 2D context the pages use. */
export type Ctx = Pick<
  CanvasRenderingContext2D,
  | "fillRect"
  | "fillText"
  | "measureText"
  | "beginPath"
  | "moveTo"
  | "arcTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "drawImage"
  | "createLinearGradient"
  | "font"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "textAlign"
  | "direction"
>;

/** Where the pages go: each page is begun on a context and ended once its footer is drawn. */
export interface PageSink {
  begin(index: number): Ctx;
  end(index: number): Promise<void>;
}

/** A context that draws nothing and measures every text as empty: the layout pass that counts pages. */
/** A context that draws nothing: the layout pass counts pages with it. */
export function countingContext(): Ctx {
  const none = () => {};
  return {
    fillRect: none,
    fillText: none,
    measureText: () => ({ width: 0 }) as TextMetrics,
    beginPath: none,
    moveTo: none,
    arcTo: none,
    closePath: none,
    fill: none,
    stroke: none,
    drawImage: none,
    createLinearGradient: () => ({ addColorStop: none }) as CanvasGradient,
    font: "",
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 1,
    textAlign: "start",
    direction: "inherit",
  };
}

export type Align = "start" | "end" | "center";

/** The date as DD/MM/YYYY. */
export const tableDate = (iso: CalendarDate): string =>
  `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/** The text unchanged when it fits the width in the current font, else cut and ended with "…". */
export function fitText(ctx: Pick<Ctx, "measureText">, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** What each page draws besides the blocks: its heading, which sets where the blocks start, and its footer. */
export interface PageFrame {
  heading(pen: Pen): void;
  footer(pen: Pen): void;
}

/** The report as it is drawn: the current page's context, its index, how far down it is filled, and the ways to draw on it. */
export interface Pen {
  readonly rtl: boolean;
  readonly ctx: Ctx;
  readonly page: number;
  y: number;
  /** The x at a distance from the edge where lines start in the reading direction. */
  start(p: number): number;
  /** The x at a distance from the edge where lines end. */
  end(p: number): number;
  text(s: string, x: number, baseline: number, align: Align, font: string, color: string): void;
  /** A number alone: laid out left to right whatever the report's direction, so its sign leads it. */
  number(s: string, x: number, baseline: number, align: Align, font: string, color: string): void;
  width(s: string, font: string): number;
  /** A figure aligned end at x: its runs placed one by one in the reading direction, numbers left to right. */
  figure(f: Figure, x: number, baseline: number, font: string, color: string): void;
  /** A rounded box, filled and outlined as asked. */
  rr(x: number, top: number, w: number, h: number, r: number, fill?: string, outline?: string): void;
  /** The page's top band, `h` high, with its gold rule. */
  band(h: number): void;
  /** Ends the page being drawn (its footer) and begins the next (its heading). */
  newPage(): Promise<void>;
  /** A new page unless `h` more fits on this one. */
  ensure(h: number): Promise<void>;
  /** A section's title, moved to a new page with what follows it when that first block would not fit under it. */
  section(title: string, first: number): Promise<void>;
  /** Ends the last page; the number of pages drawn. */
  finish(): Promise<number>;
}

/** A pen drawing pages into the sink; no page is begun until the first `newPage`. */
export function createPen(rtl: boolean, sink: PageSink, frame: PageFrame): Pen {
  let ctx: Ctx = countingContext();
  let page = -1;

  const start = (p: number) => (rtl ? W - p : p);
  const end = (p: number) => (rtl ? p : W - p);
  const text = (s: string, x: number, baseline: number, align: Align, font: string, color: string) => {
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textAlign = align === "center" ? "center" : (align === "start") === rtl ? "right" : "left";
    ctx.fillText(s, x, baseline);
  };
  const number = (s: string, x: number, baseline: number, align: Align, font: string, color: string) => {
    ctx.direction = "ltr";
    text(s, x, baseline, align, font, color);
    ctx.direction = rtl ? "rtl" : "ltr";
  };
  const width = (s: string, font: string) => {
    ctx.font = font;
    return ctx.measureText(s).width;
  };
  const figure = (f: Figure, x: number, baseline: number, font: string, color: string) => {
    const runs: [string, boolean][] = [
      [f.amount, true],
      [f.cur, false],
    ];
    if (f.pct) runs.push([f.pct, true]);
    const gaps = [width(" ", font), width("  ", font)];
    const widths = runs.map(([s]) => width(s, font));
    const total = widths.reduce((a, w) => a + w, 0) + gaps[0] + (f.pct ? gaps[1] : 0);
    // The reading start of the figure, then each run from there in the reading direction.
    let at = rtl ? x + total : x - total;
    runs.forEach(([s, alone], k) => {
      const left = rtl ? at - widths[k] : at;
      (alone ? number : text)(s, left, baseline, rtl ? "end" : "start", font, color);
      const step = widths[k] + (k < runs.length - 1 ? gaps[k] : 0);
      at = rtl ? at - step : at + step;
    });
  };
  const rr = (x: number, top: number, w: number, h: number, r: number, fill?: string, outline?: string) => {
    ctx.beginPath();
    ctx.moveTo(x + r, top);
    ctx.arcTo(x + w, top, x + w, top + h, r);
    ctx.arcTo(x + w, top + h, x, top + h, r);
    ctx.arcTo(x, top + h, x, top, r);
    ctx.arcTo(x, top, x + w, top, r);
    ctx.closePath();
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fill();
    }
    if (outline) {
      ctx.strokeStyle = outline;
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  };
  const band = (h: number) => {
    const g = ctx.createLinearGradient(0, 0, W, 0);
    g.addColorStop(0, NAVY);
    g.addColorStop(1, NAVY2);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, h);
    ctx.fillStyle = GOLD;
    ctx.fillRect(0, h, W, 6);
  };
  const newPage = async () => {
    if (page >= 0) {
      frame.footer(pen);
      await sink.end(page);
    }
    page++;
    ctx = sink.begin(page);
    ctx.direction = rtl ? "rtl" : "ltr";
    frame.heading(pen);
  };
  const ensure = async (h: number) => {
    if (pen.y + h > LIMIT) await newPage();
  };
  const section = async (title: string, first: number) => {
    await ensure(Math.max(110, 90 + first));
    text(title, start(M), pen.y + 40, "start", textFont(700, 38), INK);
    ctx.fillStyle = GOLD;
    ctx.fillRect(rtl ? W - M - 90 : M, pen.y + 56, 90, 5);
    pen.y += 90;
  };
  const finish = async () => {
    frame.footer(pen);
    await sink.end(page);
    return page + 1;
  };
  const pen: Pen = {
    rtl,
    get ctx() {
      return ctx;
    },
    get page() {
      return page;
    },
    y: 0,
    start,
    end,
    text,
    number,
    width,
    figure,
    rr,
    band,
    newPage,
    ensure,
    section,
    finish,
  };
  return pen;
}
