/** Amounts as every screen, report, export and spoken answer writes them: one Latin numeral style. */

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
