import fc from "fast-check";
import { expect, test } from "vitest";
import { newestFirst, newestN } from "./transactions";

// Few dates and creation times, so ties of both (and the ledger order that breaks them) are common.
const row = fc.record({
  date: fc.constantFrom("2026-03-01", "2026-03-02", "2026-03-03"),
  createdAt: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
  deletedAt: fc.option(fc.constant(5), { nil: null, freq: 3 }),
  tag: fc.integer({ min: 0, max: 3 }),
});

test("the newest n are the first n of the whole list newest first, with or without a filter", () => {
  fc.assert(
    fc.property(
      fc.array(row, { maxLength: 40 }),
      fc.integer({ min: 0, max: 12 }),
      fc.boolean(),
      (rows, n, f) => {
        const filter = f ? (t: { tag: number }) => t.tag !== 0 : undefined;
        expect(newestN(rows, n, filter)).toEqual(newestFirst(rows, filter).slice(0, n));
      },
    ),
  );
});
