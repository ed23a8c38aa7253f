/**
 * The report drawn page by page, block by block: the heading of each page, the totals, the categories,
 * the summary, the months of a year, the transactions and each page's footer. The layout runs twice:
 * once without drawing, to count the pages, then into the pages themselves.
 */
import { fmt } from "../language/numberFormat";
import {
  countingContext,
  createPen,
  fitText,
  numFont,
  type PageSink,
  type Pen,
  tableDate,
  textFont,
} from "./pdfDraw";
import { DOWN, GOLD, INK, LINE, MUT, NAVY, PAGE, type ReportData, SOFT, UP } from "./pdfPages";

const { W, H, M, FOOT, LIMIT } = PAGE;
const content = W - 2 * M;

/** The first page's title band with the logo, the kind and the period; later pages a narrower band. */
function drawHeading(
  p: Pen,
  d: ReportData,
  logo: CanvasImageSource | null,
  logoSize: { width: number; height: number } | null,
): void {
  const { rtl, text, start, width } = p;
  const tx = d.texts;
  if (p.page === 0) {
    p.band(250);
    if (logo && logoSize) {
      const lw = (170 * logoSize.width) / logoSize.height;
      p.ctx.drawImage(logo, rtl ? M : W - M - lw, 40, lw, 170);
    }
    text(tx.rep, start(M), 118, "start", textFont(700, 60), "#FFFFFF");
    const kindFont = textFont(500, 40);
    text(d.kind, start(M), 192, "start", kindFont, GOLD);
    const after = width(d.kind, kindFont) + 20;
    text(d.label, rtl ? W - M - after : M + after, 192, "start", numFont(500, 38), "#E4ECFF");
    p.y = 300;
  } else {
    p.band(120);
    text(`${tx.rep} — ${d.label}`, start(M), 75, "start", textFont(700, 38), "#FFFFFF");
    p.y = 170;
  }
}

/** The rule, the app's line and the page's number out of `pageCount`. */
function drawFooter(p: Pen, d: ReportData, pageCount: number): void {
  const tx = d.texts;
  p.ctx.fillStyle = LINE;
  p.ctx.fillRect(M, H - FOOT, W - 2 * M, 2);
  p.text(tx.dev, p.start(M), H - 40, "start", textFont(400, 24), MUT);
  p.text(`${tx.page} ${p.page + 1} / ${pageCount}`, p.end(M), H - 40, "end", numFont(500, 24), MUT);
}

/** Income, expenses and net in three boxes, then the count of transactions and the currency. */
function drawTotals(p: Pen, d: ReportData): void {
  const { rtl, text, number } = p;
  const tx = d.texts;
  const boxW = (content - 2 * 24) / 3;
  const boxes: [string, number, string][] = [
    [tx.inc, d.tInc, UP],
    [tx.exp, d.tExp, DOWN],
    [tx.net, d.tInc - d.tExp, d.tInc - d.tExp >= 0 ? UP : DOWN],
  ];
  boxes.forEach(([caption, value, color], k) => {
    const x = rtl ? W - M - (k + 1) * boxW - k * 24 : M + k * (boxW + 24);
    p.rr(x, p.y, boxW, 150, 22, SOFT, LINE);
    text(caption, x + boxW / 2, p.y + 52, "center", textFont(500, 30), MUT);
    number(fmt(Math.round(value * 100) / 100), x + boxW / 2, p.y + 112, "center", numFont(700, 46), color);
  });
  p.y += 190;
  text(`${tx.count}: ${d.rows.length}   •   ${tx.cur}`, p.start(M), p.y, "start", textFont(500, 28), MUT);
  p.y += 50;
}

/** The line that stands for the blocks of a period without transactions. */
function drawNone(p: Pen, d: ReportData): void {
  p.text(d.texts.none, W / 2, p.y + 120, "center", textFont(500, 36), MUT);
  p.y += 160;
}

/** Expenses, then income, by category: each with its share of the total as a bar. */
async function drawCategories(p: Pen, d: ReportData): Promise<void> {
  const { rtl, text, number, rr, start, end } = p;
  const tx = d.texts;
  for (const [title, cats, color, total] of [
    [tx.byExp, d.expCats, DOWN, d.tExp],
    [tx.byInc, d.incCats, UP, d.tInc],
  ] as const) {
    if (cats.length === 0) continue;
    await p.section(title, 64);
    for (const c of cats) {
      await p.ensure(64);
      const share = total > 0 ? c.total / total : 0;
      p.ctx.font = textFont(500, 30);
      text(fitText(p.ctx, c.name, 360), start(M), p.y + 34, "start", textFont(500, 30), INK);
      const trackStart = rtl ? W - 470 : 470;
      rr(rtl ? trackStart - 370 : trackStart, p.y + 10, 370, 26, 13, "#E9EEF9");
      const filled = Math.max(26, 370 * share);
      rr(rtl ? trackStart - filled : trackStart, p.y + 10, filled, 26, 13, color);
      number(fmt(c.total), end(M + 150), p.y + 34, "end", numFont(600, 30), INK);
      number(`${Math.round(share * 100)}%`, end(M), p.y + 34, "end", numFont(500, 26), MUT);
      p.y += 64;
    }
    p.y += 20;
  }
}

/** The summary and forecast lines, each a caption and its figure. */
async function drawSummary(p: Pen, d: ReportData): Promise<void> {
  await p.section(d.texts.summary, 60);
  for (const line of d.summary) {
    await p.ensure(60);
    p.text(line.key, p.start(M), p.y + 34, "start", textFont(500, 30), INK);
    p.figure(line.value, p.end(M), p.y + 34, numFont(700, 30), line.color);
    p.ctx.fillStyle = LINE;
    p.ctx.fillRect(M, p.y + 50, content, 1);
    p.y += 58;
  }
  p.y += 20;
}

/** The months of a yearly report: income, expenses and net of each. */
async function drawMonths(
  p: Pen,
  d: ReportData,
  months: NonNullable<ReportData["yearTable"]>,
): Promise<void> {
  const { rtl, text, number } = p;
  const tx = d.texts;
  // The heading stays with the table's head and its first row.
  await p.section(tx.months, 60 + 56);
  const col = content / 4;
  const colX = (k: number) => (rtl ? W - M - k * col - 14 : M + k * col + 14);
  p.rr(M, p.y, content, 54, 10, NAVY);
  [tx.month, tx.inc, tx.exp, tx.net].forEach((title, k) => {
    text(title, colX(k), p.y + 36, "start", textFont(700, 26), "#FFFFFF");
  });
  p.y += 60;
  for (const [i, m] of months.entries()) {
    await p.ensure(56);
    if (i % 2 === 1) {
      p.ctx.fillStyle = SOFT;
      p.ctx.fillRect(M, p.y - 4, content, 52);
    }
    text(m.name, colX(0), p.y + 30, "start", textFont(500, 27), INK);
    number(fmt(m.income), colX(1), p.y + 30, "start", numFont(600, 27), UP);
    number(fmt(m.expense), colX(2), p.y + 30, "start", numFont(600, 27), DOWN);
    number(fmt(m.net), colX(3), p.y + 30, "start", numFont(600, 27), m.net >= 0 ? UP : DOWN);
    p.y += 52;
  }
  p.y += 24;
}

/** The transactions as a table whose head is repeated on every page it runs onto. */
async function drawTransactions(p: Pen, d: ReportData): Promise<void> {
  const { rtl, text, number } = p;
  const tx = d.texts;
  // The heading stays with the table's head and its first row.
  await p.section(tx.tx, 120);
  const scale = content / 1170;
  const widths = [190, 130, 230, 300, 150, 170].map((w) => w * scale);
  const edges = widths.map((_, k) => widths.slice(0, k).reduce((s, w) => s + w, 0));
  const cellX = (k: number) => (rtl ? W - M - edges[k] - 14 : M + edges[k] + 14);
  const head = () => {
    p.rr(M, p.y, content, 54, 10, NAVY);
    [tx.date, tx.type, tx.cat, tx.desc, tx.acc, tx.amt].forEach((title, k) => {
      text(title, cellX(k), p.y + 36, "start", textFont(700, 26), "#FFFFFF");
    });
    p.y += 60;
  };
  head();
  for (const [i, t] of d.rows.entries()) {
    if (p.y + 52 > LIMIT) {
      await p.newPage();
      head();
    }
    if (i % 2 === 1) {
      p.ctx.fillStyle = SOFT;
      p.ctx.fillRect(M, p.y - 4, content, 52);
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
      p.ctx.font = font;
      (alone ? number : text)(
        fitText(p.ctx, value, widths[k] - 24),
        cellX(k),
        p.y + 30,
        "start",
        font,
        color,
      );
    });
    p.y += 52;
  }
}

/** Draws the report into the sink; returns the number of pages. `pageCount` is written in the footers. */
export async function drawReport(
  d: ReportData,
  sink: PageSink,
  pageCount: number,
  logo: CanvasImageSource | null,
  logoSize: { width: number; height: number } | null,
): Promise<number> {
  const p = createPen(d.lang === "ar", sink, {
    heading: (pen) => drawHeading(pen, d, logo, logoSize),
    footer: (pen) => drawFooter(pen, d, pageCount),
  });
  await p.newPage();
  drawTotals(p, d);
  if (d.rows.length === 0) drawNone(p, d);
  else await drawCategories(p, d);
  if (d.summary.length > 0) await drawSummary(p, d);
  if (d.yearTable) await drawMonths(p, d, d.yearTable);
  if (d.rows.length > 0) await drawTransactions(p, d);
  return p.finish();
}

/** The number of pages the report takes. */
export async function countPages(d: ReportData): Promise<number> {
  const ctx = countingContext();
  return drawReport(d, { begin: () => ctx, end: async () => {} }, 0, null, null);
}
