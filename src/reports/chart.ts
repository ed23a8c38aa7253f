/**
 * Geometry of the reports screen's drawings: the smooth line chart of spending per bucket and the ring
 * of income against expenses. Numbers only; the screen turns them into SVG.
 */

/** Drawing area of the line chart (the labels sit below it, at y 118 of a 124-high view). */
export const CHART = { W: 300, H: 100, viewH: 124, labelY: 118, bottom: 92, top: 14 } as const;

/** y of the three dashed guides. */
export const GUIDES: readonly number[] = [92, 55, 20];

export interface ChartPoint {
  x: number;
  y: number;
}

export interface ChartGeometry {
  points: ChartPoint[];
  /** The curve: flat tangents at every point (cubic Béziers with both control points at the midpoint). */
  line: string;
  /** The curve closed down to y = 100 at both ends. */
  area: string;
  /** Buckets with a circle. */
  marks: number[];
  /** Buckets with a vertical guide. */
  verticals: number[];
  /** Buckets with a label. */
  labels: number[];
}

/** A coordinate with one decimal. */
const c1 = (n: number): string => n.toFixed(1);

/** x of bucket i of n: oldest at the right in a right-to-left interface, at the left otherwise. */
export function bucketX(i: number, n: number, rtl: boolean): number {
  const { W } = CHART;
  if (n <= 1) return W / 2;
  const step = (i / (n - 1)) * (W - 12);
  return rtl ? W - 6 - step : 6 + step;
}

/** The bucket whose point lies nearest to x (in the chart's own units), of n buckets. */
export function nearestBucket(x: number, n: number, rtl: boolean): number {
  if (n <= 1) return 0;
  const { W } = CHART;
  const along = (rtl ? W - 6 - x : x - 6) / (W - 12);
  return Math.min(n - 1, Math.max(0, Math.round(along * (n - 1))));
}

/** The line chart of the bucket values. */
export function chartGeometry(values: readonly number[], rtl: boolean): ChartGeometry {
  const { H } = CHART;
  const n = values.length;
  const max = Math.max(1, ...values);
  const points = values.map((v, i) => ({ x: bucketX(i, n, rtl), y: H - 8 - (v / max) * (H - 22) }));
  let line = "";
  points.forEach((p, i) => {
    if (i === 0) {
      line = `M${c1(p.x)} ${c1(p.y)}`;
      return;
    }
    const q = points[i - 1];
    const mx = c1((q.x + p.x) / 2);
    line += ` C${mx} ${c1(q.y)} ${mx} ${c1(p.y)} ${c1(p.x)} ${c1(p.y)}`;
  });
  const first = points[0];
  const last = points[n - 1];
  const area = n > 0 ? `${line} L${c1(last.x)} ${c1(H)} L${c1(first.x)} ${c1(H)} Z` : "";

  const all = values.map((_, i) => i);
  let marks = all;
  if (n > 8) {
    const peak = values.indexOf(Math.max(...values));
    marks = [...new Set([0, peak, n - 1])].sort((a, b) => a - b);
  }
  return {
    points,
    line,
    area,
    marks,
    verticals: n <= 12 ? all : marks,
    labels: n <= 12 ? all : all.filter((i) => i % 5 === 0 || i === n - 1),
  };
}

/** The ring's circle: radius 46, so its circumference is 2π × 46. */
export const RING = { r: 46, stroke: 13, circumference: 2 * Math.PI * 46 } as const;

/** Length of the expense arc over the ring (0 when there is none to draw). */
export function ringArc(inc: number, exp: number): number {
  const total = inc + exp;
  return total > 0 && exp > 0 ? (exp / total) * RING.circumference : 0;
}
