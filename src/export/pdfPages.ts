/**
 * The pages of the PDF report, drawn as A4 raster images (1240 × 1754 px, about 150 dpi). Drawing on a
 * canvas lets the browser's text engine join the Arabic letters and lay lines out right to left, so the
 * file needs no PDF fonts. The layout runs twice: once without drawing, to count the pages, then page
 * by page on one canvas that is encoded and cleared before the next page, so memory stays flat however
 * many pages there are.
 */
import type { CalendarDate, Transaction } from "../ledger";
import { figuresOf, type LedgerReader } from "../reports/figures";
import { MONTHS, REPORT_MODES, type ReportMode, type ReportPeriod } from "../reports/period";
import { fmt } from "../shell/format";
import type { PdfPage } from "./pdfWriter";

export const PAGE = { W: 1240, H: 1754, M: 70, FOOT: 90, LIMIT: 1644 } as const;
const { W, H, M, FOOT, LIMIT } = PAGE;

const NAVY = "#0B1B4A";
const NAVY2 = "#16327A";
const GOLD = "#E9B441";
const INK = "#16213B";
const MUT = "#6A7592";
const LINE = "#DCE3F2";
const SOFT = "#F3F6FC";
const UP = "#1E9E75";
const DOWN = "#D9473F";

const TEXT_STACK = '"Zarvik Arabic", "Zarvik Digits", sans-serif';
const NUM_STACK = '"Zarvik Digits", "Zarvik Arabic", sans-serif';

/** The report's texts, one half used whole; `cur` is always the current currency label. */
export const T = {
  ar: {
    rep: "تقرير زارفيك",
    inc: "الإيرادات",
    exp: "المصروفات",
    net: "الصافي",
    byExp: "المصروفات حسب التصنيف",
    byInc: "الإيرادات حسب التصنيف",
    tx: "تفاصيل العمليات",
    date: "التاريخ",
    type: "النوع",
    cat: "التصنيف",
    desc: "الوصف",
    acc: "الحساب",
    amt: "المبلغ",
    e: "مصروف",
    i: "إيراد",
    t: "تحويل",
    cur: "ج.م",
    summary: "الخلاصة والتوقّع",
    expected: "ميزانية المصروفات",
    spentNow: "المصروف الفعلي",
    expSave: "الادخار المتوقع",
    negSave: "رصيد سالب من الادخار",
    forecast: "التوقّع بنهاية الشهر",
    needs: "احتياجات",
    wants: "رغبات",
    saved: "ادّخرته في الخزائن",
    left: "متبقٍ لم يُصرف",
    deficit: "عجز عن الدخل",
    months: "شهور السنة",
    month: "الشهر",
    page: "صفحة",
    none: "لا توجد عمليات في هذه الفترة",
    count: "عدد العمليات",
    dev: "زارفيك — إدارة مالية أذكى لحياة أفضل",
  },
  en: {
    rep: "Zarvik report",
    inc: "Income",
    exp: "Expenses",
    net: "Net",
    byExp: "Expenses by category",
    byInc: "Income by category",
    tx: "Transactions",
    date: "Date",
    type: "Type",
    cat: "Category",
    desc: "Description",
    acc: "Account",
    amt: "Amount",
    e: "Expense",
    i: "Income",
    t: "Transfer",
    cur: "EGP",
    summary: "Summary and forecast",
    expected: "Expected monthly spending",
    spentNow: "Actual spending",
    expSave: "Expected savings",
    negSave: "Negative savings",
    forecast: "Forecast by month end",
    needs: "Needs",
    wants: "Wants",
    saved: "Saved in vaults",
    left: "Left unspent",
    deficit: "Shortfall vs income",
    months: "Months of the year",
    month: "Month",
    page: "Page",
    none: "No transactions in this period",
    count: "Transactions",
    dev: "Zarvik — smarter money for a better life",
  },
} as const;

type Texts = Record<keyof (typeof T)["ar"], string>;

const KINDS: Record<"ar" | "en", Record<ReportMode, string>> = {
  ar: { week: "تقرير أسبوعي", month: "تقرير شهري", year: "تقرير سنوي", custom: "تقرير مخصص" },
  en: { week: "Weekly report", month: "Monthly report", year: "Yearly report", custom: "Custom report" },
};

const EN_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * A figure of the summary: the amount with its sign, the currency label, and maybe a share "(39%)". Each
 * is drawn as a run of its own, the amount and the share always left to right, so a sign never lands on
 * the wrong side of its number inside a right-to-left line, whatever the text engine makes of marks.
 */
export interface Figure {
  amount: string;
  cur: string;
  pct?: string;
}

/** A figure as one line of text, in reading order (for reading, not for drawing). */
export const figureText = (f: Figure): string => `${f.amount} ${f.cur}${f.pct ? `  ${f.pct}` : ""}`;

/** What the report shows, in the report's language. */
export interface ReportData {
  lang: "ar" | "en";
  texts: Texts;
  kind: string;
  label: string;
  mode: ReportMode;
  /** The period's active transactions, oldest first (date, then creation time). */
  rows: Transaction[];
  tInc: number;
  tExp: number;
  expCats: { name: string; total: number }[];
  incCats: { name: string; total: number }[];
  summary: { key: string; value: Figure; color: string }[];
  yearTable: { name: string; income: number; expense: number; net: number }[] | null;
  catName: (id: string) => string;
  accName: (id: string) => string;
  desc: (text: string) => string;
}

/** What the report reads besides the store: names (already in the report's language) and the currency label. */
export interface ReportNames {
  lang: "ar" | "en";
  /** The period label in the report's language. */
  label: string;
  catName: (id: string) => string;
  accName: (id: string) => string;
  desc: (text: string) => string;
  cur: string;
}

/** The report kind of a period's mode: "custom" for any mode not known. */
const reportMode = (mode: string): ReportMode =>
  (REPORT_MODES as readonly string[]).includes(mode) ? (mode as ReportMode) : "custom";

/** Totals per category in first-appearance order, then largest first (the sort keeps ties in that order). */
function byCategory(rows: readonly Transaction[], catName: (id: string) => string) {
  const totals = new Map<string, number>();
  for (const t of rows)
    totals.set(t.categoryId, (totals.get(t.categoryId) ?? 0) + Math.round(t.amount * 100));
  return [...totals].sort((a, b) => b[1] - a[1]).map(([id, c]) => ({ name: catName(id), total: c / 100 }));
}

/** Everything the pages show, from the store. */
export function reportData(period: ReportPeriod, store: LedgerReader, names: ReportNames): ReportData {
  const mode = reportMode(period.mode);
  const texts: Texts = { ...T[names.lang], cur: names.cur };
  const rows = store.inRange(period.from, period.to).reverse();
  const incRows = rows.filter((t) => t.type === "income");
  const expRows = rows.filter((t) => t.type === "expense");
  const f = figuresOf(store, mode, { first: period.from, last: period.to }, (id) => id);
  const tInc = f.inc;
  const tExp = f.exp;
  const money = (n: number, sign = ""): Figure => ({ amount: sign + fmt(n), cur: texts.cur });

  const summary: ReportData["summary"] = [];
  const budget = store.budget().monthly;
  if (mode === "month" && budget > 0) {
    const diff = Math.round((budget - tExp) * 100) / 100;
    summary.push({ key: texts.expected, value: money(budget), color: INK });
    summary.push({ key: texts.spentNow, value: money(tExp), color: DOWN });
    summary.push(
      diff >= 0
        ? { key: texts.expSave, value: money(diff, "+"), color: UP }
        : { key: texts.negSave, value: money(-diff, "\u2212"), color: DOWN },
    );
    if (f.running) {
      summary.push({
        key: texts.forecast,
        value: money(Math.round((tExp * f.length) / f.elapsed)),
        color: MUT,
      });
    }
  }
  const use = rows.length > 0 ? f.incomeUse : null;
  if (use) {
    const line = (amount: number, p: number): Figure => ({ ...money(amount), pct: `(${p}%)` });
    summary.push({ key: texts.needs, value: line(use.needs, use.pct.needs), color: "#3B8BFF" });
    summary.push({ key: texts.wants, value: line(use.wants, use.pct.wants), color: "#C98A12" });
    summary.push({ key: texts.saved, value: line(use.saved, use.pct.saved), color: UP });
    summary.push(
      use.left >= 0
        ? { key: texts.left, value: line(use.left, use.pct.left), color: MUT }
        : { key: texts.deficit, value: line(-use.left, use.pct.left), color: DOWN },
    );
  }

  return {
    lang: names.lang,
    texts,
    kind: KINDS[names.lang][mode],
    label: names.label,
    mode,
    rows,
    tInc,
    tExp,
    expCats: byCategory(expRows, names.catName),
    incCats: byCategory(incRows, names.catName),
    summary,
    yearTable:
      f.yearTable?.map((m) => ({
        name: names.lang === "en" ? EN_MONTHS[m.month] : MONTHS[m.month],
        income: m.income,
        expense: m.expense,
        net: m.net,
      })) ?? null,
    catName: names.catName,
    accName: names.accName,
    desc: names.desc,
  };
}

// ---- Drawing ---------------------------------------------------------------------------------------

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

type Align = "start" | "end" | "center";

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

/** Draws the report into the sink; returns the number of pages. `pageCount` is written in the footers. */
export async function drawReport(
  d: ReportData,
  sink: PageSink,
  pageCount: number,
  logo: CanvasImageSource | null,
  logoSize: { width: number; height: number } | null,
): Promise<number> {
  const rtl = d.lang === "ar";
  const tx = d.texts;
  let ctx: Ctx = countingContext();
  let page = -1;
  let y = 0;

  const start = (p: number) => (rtl ? W - p : p);
  const end = (p: number) => (rtl ? p : W - p);
  const textFont = (weight: number, size: number) => `${weight} ${size}px ${TEXT_STACK}`;
  const numFont = (weight: number, size: number) => `${weight} ${size}px ${NUM_STACK}`;
  const text = (s: string, x: number, baseline: number, align: Align, font: string, color: string) => {
    ctx.font = font;
    ctx.fillStyle = color;
    ctx.textAlign = align === "center" ? "center" : (align === "start") === rtl ? "right" : "left";
    ctx.fillText(s, x, baseline);
  };
  /** A number alone: laid out left to right whatever the report's direction, so its sign leads it. */
  const number = (s: string, x: number, baseline: number, align: Align, font: string, color: string) => {
    ctx.direction = "ltr";
    text(s, x, baseline, align, font, color);
    ctx.direction = rtl ? "rtl" : "ltr";
  };
  const width = (s: string, font: string) => {
    ctx.font = font;
    return ctx.measureText(s).width;
  };
  /** A figure aligned end at x: its runs placed one by one in the reading direction, numbers left to right. */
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
  const footer = () => {
    ctx.fillStyle = LINE;
    ctx.fillRect(M, H - FOOT, W - 2 * M, 2);
    text(tx.dev, start(M), H - 40, "start", textFont(400, 24), MUT);
    text(`${tx.page} ${page + 1} / ${pageCount}`, end(M), H - 40, "end", numFont(500, 24), MUT);
  };
  const newPage = async () => {
    if (page >= 0) {
      footer();
      await sink.end(page);
    }
    page++;
    ctx = sink.begin(page);
    ctx.direction = rtl ? "rtl" : "ltr";
    if (page === 0) {
      band(250);
      if (logo && logoSize) {
        const lw = (170 * logoSize.width) / logoSize.height;
        ctx.drawImage(logo, rtl ? M : W - M - lw, 40, lw, 170);
      }
      text(tx.rep, start(M), 118, "start", textFont(700, 60), "#FFFFFF");
      const kindFont = textFont(500, 40);
      text(d.kind, start(M), 192, "start", kindFont, GOLD);
      const after = width(d.kind, kindFont) + 20;
      text(d.label, rtl ? W - M - after : M + after, 192, "start", numFont(500, 38), "#E4ECFF");
      y = 300;
    } else {
      band(120);
      text(`${tx.rep} — ${d.label}`, start(M), 75, "start", textFont(700, 38), "#FFFFFF");
      y = 170;
    }
  };
  const ensure = async (h: number) => {
    if (y + h > LIMIT) await newPage();
  };
  /** A section's title, moved to a new page with what follows it when that first block would not fit under it. */
  const section = async (title: string, first: number) => {
    await ensure(Math.max(110, 90 + first));
    text(title, start(M), y + 40, "start", textFont(700, 38), INK);
    ctx.fillStyle = GOLD;
    ctx.fillRect(rtl ? W - M - 90 : M, y + 56, 90, 5);
    y += 90;
  };
  const content = W - 2 * M;

  await newPage();

  // Summary boxes and the count.
  const boxW = (content - 2 * 24) / 3;
  const boxes: [string, number, string][] = [
    [tx.inc, d.tInc, UP],
    [tx.exp, d.tExp, DOWN],
    [tx.net, d.tInc - d.tExp, d.tInc - d.tExp >= 0 ? UP : DOWN],
  ];
  boxes.forEach(([caption, value, color], k) => {
    const x = rtl ? W - M - (k + 1) * boxW - k * 24 : M + k * (boxW + 24);
    rr(x, y, boxW, 150, 22, SOFT, LINE);
    text(caption, x + boxW / 2, y + 52, "center", textFont(500, 30), MUT);
    number(fmt(Math.round(value * 100) / 100), x + boxW / 2, y + 112, "center", numFont(700, 46), color);
  });
  y += 190;
  text(`${tx.count}: ${d.rows.length}   •   ${tx.cur}`, start(M), y, "start", textFont(500, 28), MUT);
  y += 50;

  if (d.rows.length === 0) {
    text(tx.none, W / 2, y + 120, "center", textFont(500, 36), MUT);
    y += 160;
  } else {
    // Expenses, then income, by category.
    for (const [title, cats, color, total] of [
      [tx.byExp, d.expCats, DOWN, d.tExp],
      [tx.byInc, d.incCats, UP, d.tInc],
    ] as const) {
      if (cats.length === 0) continue;
      await section(title, 64);
      for (const c of cats) {
        await ensure(64);
        const share = total > 0 ? c.total / total : 0;
        ctx.font = textFont(500, 30);
        text(fitText(ctx, c.name, 360), start(M), y + 34, "start", textFont(500, 30), INK);
        const trackStart = rtl ? W - 470 : 470;
        rr(rtl ? trackStart - 370 : trackStart, y + 10, 370, 26, 13, "#E9EEF9");
        const filled = Math.max(26, 370 * share);
        rr(rtl ? trackStart - filled : trackStart, y + 10, filled, 26, 13, color);
        number(fmt(c.total), end(M + 150), y + 34, "end", numFont(600, 30), INK);
        number(`${Math.round(share * 100)}%`, end(M), y + 34, "end", numFont(500, 26), MUT);
        y += 64;
      }
      y += 20;
    }
  }

  // Summary and forecast.
  if (d.summary.length > 0) {
    await section(tx.summary, 60);
    for (const line of d.summary) {
      await ensure(60);
      text(line.key, start(M), y + 34, "start", textFont(500, 30), INK);
      figure(line.value, end(M), y + 34, numFont(700, 30), line.color);
      ctx.fillStyle = LINE;
      ctx.fillRect(M, y + 50, content, 1);
      y += 58;
    }
    y += 20;
  }

  // The months of a yearly report.
  if (d.yearTable) {
    // The heading stays with the table's head and its first row.
    await section(tx.months, 60 + 56);
    const col = content / 4;
    const colX = (k: number) => (rtl ? W - M - k * col - 14 : M + k * col + 14);
    rr(M, y, content, 54, 10, NAVY);
    [tx.month, tx.inc, tx.exp, tx.net].forEach((title, k) => {
      text(title, colX(k), y + 36, "start", textFont(700, 26), "#FFFFFF");
    });
    y += 60;
    for (const [i, m] of d.yearTable.entries()) {
      await ensure(56);
      if (i % 2 === 1) {
        ctx.fillStyle = SOFT;
        ctx.fillRect(M, y - 4, content, 52);
      }
      text(m.name, colX(0), y + 30, "start", textFont(500, 27), INK);
      number(fmt(m.income), colX(1), y + 30, "start", numFont(600, 27), UP);
      number(fmt(m.expense), colX(2), y + 30, "start", numFont(600, 27), DOWN);
      number(fmt(m.net), colX(3), y + 30, "start", numFont(600, 27), m.net >= 0 ? UP : DOWN);
      y += 52;
    }
    y += 24;
  }

  // The transactions.
  if (d.rows.length > 0) {
    // The heading stays with the table's head and its first row.
    await section(tx.tx, 120);
    const scale = content / 1170;
    const widths = [190, 130, 230, 300, 150, 170].map((w) => w * scale);
    const edges = widths.map((_, k) => widths.slice(0, k).reduce((s, w) => s + w, 0));
    const cellX = (k: number) => (rtl ? W - M - edges[k] - 14 : M + edges[k] + 14);
    const head = () => {
      rr(M, y, content, 54, 10, NAVY);
      [tx.date, tx.type, tx.cat, tx.desc, tx.acc, tx.amt].forEach((title, k) => {
        text(title, cellX(k), y + 36, "start", textFont(700, 26), "#FFFFFF");
      });
      y += 60;
    };
    head();
    for (const [i, t] of d.rows.entries()) {
      if (y + 52 > LIMIT) {
        await newPage();
        head();
      }
      if (i % 2 === 1) {
        ctx.fillStyle = SOFT;
        ctx.fillRect(M, y - 4, content, 52);
      }
      const tone = t.type === "income" ? UP : t.type === "expense" ? DOWN : MUT;
      const transfer = t.type === "transfer";
      const cells: [string, string, string, boolean?][] = [
        [tableDate(t.date), numFont(500, 25), INK, true],
        [t.type === "income" ? tx.i : transfer ? tx.t : tx.e, textFont(400, 25), tone],
        [transfer ? tx.t : d.catName(t.categoryId), textFont(400, 25), INK],
        [t.description ? d.desc(t.description) : "", textFont(400, 25), MUT],
        [d.accName(t.accountId), textFont(400, 25), MUT],
        [
          `${t.type === "income" ? "+" : t.type === "expense" ? "\u2212" : ""}${fmt(t.amount)}`,
          numFont(500, 25),
          tone,
          true,
        ],
      ];
      cells.forEach(([value, font, color, alone], k) => {
        ctx.font = font;
        (alone ? number : text)(fitText(ctx, value, widths[k] - 24), cellX(k), y + 30, "start", font, color);
      });
      y += 52;
    }
  }

  footer();
  await sink.end(page);
  return page + 1;
}

/** The number of pages the report takes. */
export async function countPages(d: ReportData): Promise<number> {
  const ctx = countingContext();
  return drawReport(d, { begin: () => ctx, end: async () => {} }, 0, null, null);
}

/** Options of `buildPages`: progress, the logo, and the largest JPEG a page may take. */
export interface BuildOptions {
  /** Called before page n (from 1) of N is drawn. */
  onProgress?: (n: number, total: number) => void;
  logo?: HTMLImageElement | null;
  /** Bytes a page's JPEG should stay within; the quality steps down from 0.88 until it does. */
  pageBudget?: number;
}

/** The JPEG quality of a page, and the lowest it steps down to for the size budget. */
export const JPEG_QUALITY = 0.88;
const LOWEST_QUALITY = 0.4;
const QUALITY_STEP = 0.1;
export const PAGE_BUDGET = 150_000;

/**
 * Draws the report's pages one at a time on one canvas: each page is encoded as JPEG and the canvas
 * cleared before the next, so memory holds one page's pixels and the finished JPEG bytes only. A page
 * dense with text can pass the size budget at quality 0.88; it is then encoded again a step lower, and
 * the next page starts from the quality that fitted (the table pages are alike).
 */
export async function buildPages(d: ReportData, doc: Document, opts: BuildOptions = {}): Promise<PdfPage[]> {
  const total = await countPages(d);
  const budget = opts.pageBudget ?? PAGE_BUDGET;
  const canvas = doc.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext("2d", { alpha: false });
  if (!ctx) throw new Error("canvas unavailable");
  const pages: PdfPage[] = [];
  let quality = JPEG_QUALITY;
  const sink: PageSink = {
    begin(index) {
      opts.onProgress?.(index + 1, total);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = "#FFFFFF";
      ctx.fillRect(0, 0, W, H);
      return ctx;
    },
    async end() {
      let jpeg = await jpegOf(canvas, quality);
      while (jpeg.length > budget && quality > LOWEST_QUALITY + 1e-9) {
        quality = Math.max(LOWEST_QUALITY, quality - QUALITY_STEP);
        jpeg = await jpegOf(canvas, quality);
      }
      pages.push({ width: W, height: H, jpeg });
    },
  };
  const logo = opts.logo ?? null;
  try {
    await drawReport(
      d,
      sink,
      total,
      logo,
      logo ? { width: logo.naturalWidth, height: logo.naturalHeight } : null,
    );
  } finally {
    // Let the page's pixel memory go at once rather than with the next collection.
    canvas.width = 0;
    canvas.height = 0;
  }
  return pages;
}

/** The canvas as JPEG bytes. */
function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error("JPEG encoding failed"));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      "image/jpeg",
      quality,
    );
  });
}

/** The weights the pages draw in, by face (text at 400 takes its digits from the numeral face too). */
export const PDF_WEIGHTS: Readonly<Record<string, readonly number[]>> = {
  "Zarvik Arabic": [400, 500, 700],
  "Zarvik Digits": [400, 500, 600, 700],
};

/**
 * Every file of each face and weight the pages draw with; a file that fails or is slow is skipped. Each face
 * is split into files by Unicode range, and loading a sample text would load only the file that covers it:
 * the faces are loaded one by one instead, so the Arabic and the Latin letters of a weight are both there.
 */
export async function loadFonts(fonts: FontFaceSet, timeoutMs: number): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const face of fonts) {
    const family = face.family.replace(/^["']|["']$/g, "");
    if (PDF_WEIGHTS[family]?.includes(Number(face.weight))) loads.push(face.load());
  }
  await withTimeout(Promise.allSettled(loads), timeoutMs, undefined);
}

/** The picture at the address, or null when it fails or takes longer than the time given. */
export function loadImage(doc: Document, src: string, timeoutMs: number): Promise<HTMLImageElement | null> {
  const img = doc.createElement("img");
  const loaded = new Promise<HTMLImageElement | null>((resolve) => {
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null);
    img.onerror = () => resolve(null);
  });
  img.src = src;
  return withTimeout(loaded, timeoutMs, null);
}

/** The promise's value, or `fallback` once the time is up. */
function withTimeout<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}
