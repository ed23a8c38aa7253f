/** Minimal benchmark helpers shared by every *.bench.ts: medians and spread, no assertions. */
export interface BenchResult {
  name: string;
  unit: string;
  median: number;
  p10: number;
  p90: number;
  runs: number;
}

const results: BenchResult[] = [];

function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[i];
}

/** Times `fn` `runs` times (after `warmup` untimed runs) and records milliseconds per call. */
export function measure(name: string, fn: () => unknown, runs = 30, warmup = 3): BenchResult {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return record(name, times, "ms");
}

/** Records already-taken samples (for measurements made elsewhere, such as in the browser). */
export function record(name: string, samples: number[], unit = "ms"): BenchResult {
  const sorted = [...samples].sort((a, b) => a - b);
  const r = {
    name,
    unit,
    median: quantile(sorted, 0.5),
    p10: quantile(sorted, 0.1),
    p90: quantile(sorted, 0.9),
    runs: samples.length,
  };
  results.push(r);
  const f = (x: number) => (x < 0.1 ? x.toFixed(4) : x < 10 ? x.toFixed(3) : x.toFixed(1));
  console.log(
    `${name.padEnd(58)} median ${f(r.median).padStart(9)} ${unit}   p10 ${f(r.p10)}  p90 ${f(r.p90)}  (n=${r.runs})`,
  );
  return r;
}

/** Prints a section heading in the benchmark output. */
export function section(title: string): void {
  console.log(`\n== ${title}`);
}

/** Every result recorded so far in this process. */
export function allResults(): readonly BenchResult[] {
  return results;
}

/**
 * Times `a` and `b` in turns (each going first every other time, so that neither keeps paying for the other's
 * garbage) and gives the samples of both, in milliseconds.
 */
export function pairedSamples(
  a: () => unknown,
  b: () => unknown,
  runs: number,
  warmup = 3,
): [number[], number[]] {
  for (let i = 0; i < warmup; i++) {
    b();
    a();
  }
  const as: number[] = [];
  const bs: number[] = [];
  const time = (fn: () => unknown, into: number[]) => {
    const t0 = performance.now();
    fn();
    into.push(performance.now() - t0);
  };
  for (let i = 0; i < runs; i++) {
    if (i % 2) {
      time(b, bs);
      time(a, as);
    } else {
      time(a, as);
      time(b, bs);
    }
  }
  return [as, bs];
}
