/*
 * Checks the numbers and path strings behind the report drawings without rendering anything.
 * Expected values are worked out from the 300 by 100 drawing area, whose points keep 6 units from
 * either side and run between y 14 and y 92. Each case calls the pure geometry functions afresh,
 * so no state is shared and order does not matter.
 */
import { describe, expect, test } from "vitest";
import { bucketX, chartGeometry, nearestBucket, RING, ringArc } from "./chart";

describe("line chart", () => {
  test("an empty period is a flat line at the bottom, closed down to 100", () => {
    const g = chartGeometry([0, 0, 0], true);
    // The scale's maximum is at least 1, so all-zero values divide safely and land on y 92.
    expect(g.line).toBe("M294.0 92.0 C222.0 92.0 222.0 92.0 150.0 92.0 C78.0 92.0 78.0 92.0 6.0 92.0");
    expect(g.area).toBe(`${g.line} L6.0 100.0 L294.0 100.0 Z`);
    expect(g.marks).toEqual([0, 1, 2]);
  });

  test("a single day is one point at the centre", () => {
    const g = chartGeometry([250], false);
    expect(g.line).toBe("M150.0 14.0");
    expect(g.area).toBe("M150.0 14.0 L150.0 100.0 L150.0 100.0 Z");
    expect(g.marks).toEqual([0]);
    expect(g.labels).toEqual([0]);
  });

  test("the oldest bucket is at the right in Arabic and at the left in English; the peak at y 14", () => {
    expect([bucketX(0, 7, true), bucketX(6, 7, true)]).toEqual([294, 6]);
    expect([bucketX(0, 7, false), bucketX(6, 7, false)]).toEqual([6, 294]);
    const g = chartGeometry([0, 50, 100], false);
    // The value 50 is half the peak: 92 - (50 / 100) × 78 = 53.
    expect(g.points.map((p) => p.y)).toEqual([92, 53, 14]);
  });

  test.each([
    ["the oldest point, at the right in Arabic", 299, 31, true, 0],
    ["the newest point, at the left in Arabic", 0, 31, true, 30],
    ["the oldest point, at the left in English", 0, 31, false, 0],
    ["a tap between two points goes to the nearer", 6 + (288 / 30) * 4.4, 31, false, 4],
    ["past the last point", 400, 7, false, 6],
    ["a single point", 20, 1, true, 0],
  ])("a tap on the chart picks %s", (_, x, n, rtl, expected) => {
    expect(nearestBucket(x, n, rtl)).toBe(expected);
    // Only the tap between two points meets this condition: bucket 4 of 31 sits at x 44.4, which
    // must map back to 4.
    if (n > 1 && x >= 6 && x <= 294) expect(nearestBucket(bucketX(expected, n, rtl), n, rtl)).toBe(expected);
  });

  test("with more than eight buckets only the first, the earliest of equal peaks and the last are marked", () => {
    const values = [5, 0, 9, 1, 9, 0, 0, 0, 0, 2];
    const g = chartGeometry(values, true);
    expect(g.marks).toEqual([0, 2, 9]);
    expect(g.verticals).toEqual(g.labels);
    // The peak is also the first bucket here, so index 0 must appear once.
    const peakAtStart = chartGeometry([9, 0, 0, 0, 0, 0, 0, 0, 9], true);
    expect(peakAtStart.marks).toEqual([0, 8]);
  });

  test("labels: all up to twelve buckets, then every fifth and the last; verticals only at marks past twelve", () => {
    const month = chartGeometry(new Array(31).fill(0), true);
    // The last index, 30, is itself a multiple of five, so no extra label is added.
    expect(month.labels.map((i) => i + 1)).toEqual([1, 6, 11, 16, 21, 26, 31]);
    expect(month.verticals).toEqual(month.marks);
    expect(chartGeometry(new Array(12).fill(1), true).verticals).toHaveLength(12);
  });
});

describe("income and expense ring", () => {
  // With no money at all the arc must be 0, not the NaN of 0 / 0.
  test.each([
    ["no money", 0, 0, 0],
    ["only income (a 100 % drop of spending)", 500, 0, 0],
    ["only expenses", 0, 80, RING.circumference],
    ["a quarter spent", 300, 100, RING.circumference / 4],
  ])("%s", (_, inc, exp, arc) => {
    expect(ringArc(inc, exp)).toBeCloseTo(arc, 9);
  });
});
