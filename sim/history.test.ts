import { describe, expect, it } from "vitest";
import { HISTORY_RANGES, HistoryAnchors, historyPeriods } from "./history.ts";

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

  it("keeps the past as it was while the live price moves within a period; a new period takes the price of its first request", () => {
    const anchors = new HistoryAnchors();
    const at = (ms: number, live: number) => historyPeriods(7, "G995KG", live, "month", NOW + ms, anchors.anchorFor("G995KG", "month", NOW + ms, live));
    const first = at(0, 7566500);
    const later = at(15 * 60_000, 7591500);
    expect(later.slice(0, -1), "every finished day as it was").toEqual(first.slice(0, -1));
    expect([later.at(-1)!.open, later.at(-1)!.close], "today opens where it first stood and closes at the live price").toEqual([7566500, 7591500]);
    // the next day: what stood at its first request is where it opens
    const tomorrow = at(86_400_000, 7600000);
    expect(tomorrow.at(-1)!.open).toBe(7600000);
    expect(tomorrow.at(-2)!.time).toBe(first.at(-1)!.time);
  });

  it("has the same shape at every request for a seed, a different one for another seed, and follows the live price", () => {
    const moves = (seed: number, live: number) => historyPeriods(seed, "G995KG", live, "month", NOW).map((p) => p.close - p.open);
    expect(moves(7, 7566500)).toEqual(moves(7, 7566500));
    expect(moves(7, 7566500)).not.toEqual(moves(8, 7566500));
    const up = historyPeriods(7, "G995KG", 7567000, "month", NOW);
    expect(up[up.length - 1]!.close).toBe(7567000);
  });
});
