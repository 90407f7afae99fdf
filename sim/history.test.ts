import { describe, expect, it } from "vitest";
import { HISTORY_RANGES, historyPeriods } from "./history.ts";

const NOW = Date.UTC(2026, 11, 23, 6, 7, 8);

describe("price history", () => {
  for (const range of ["day", "week", "month", "year"] as const) {
    it(`${range}: periods back to back, the last one now, closing at the live price, each bracketed by its high and low`, () => {
      const periods = historyPeriods(7, "G995KG", 7566500, range, NOW);
      const { periodS, periods: count } = HISTORY_RANGES[range];
      expect(periods).toHaveLength(count);
      const last = periods[periods.length - 1]!;
      expect(last.close).toBe(7566500);
      expect(last.time).toBeLessThanOrEqual(NOW / 1000);
      expect(last.time + periodS).toBeGreaterThan(NOW / 1000);
      periods.forEach((p, i) => {
        if (i > 0) {
          expect(p.time - periods[i - 1]!.time).toBe(periodS);
          expect(p.open, "each period opens where the one before closed").toBe(periods[i - 1]!.close);
        }
        expect(p.high).toBeGreaterThanOrEqual(Math.max(p.open, p.close));
        expect(p.low).toBeLessThanOrEqual(Math.min(p.open, p.close));
        expect(p.low).toBeGreaterThan(0);
        expect(p.open % 500, "on the product's 5-rupee grid").toBe(0);
      });
    });
  }

  it("has the same shape at every request for a seed, a different one for another seed, and follows the live price", () => {
    const moves = (seed: number, live: number) => historyPeriods(seed, "G995KG", live, "month", NOW).map((p) => p.close - p.open);
    expect(moves(7, 7566500)).toEqual(moves(7, 7566500));
    expect(moves(7, 7566500)).not.toEqual(moves(8, 7566500));
    const up = historyPeriods(7, "G995KG", 7567000, "month", NOW);
    expect(up[up.length - 1]!.close).toBe(7567000);
  });
});
