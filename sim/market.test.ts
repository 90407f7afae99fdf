import { describe, expect, it } from "vitest";
import { createMarket, type Quote } from "./market.ts";

const all = (m: ReturnType<typeof createMarket>): Quote[] => {
  const s = m.snapshot();
  return [...s.board, ...s.coins];
};

describe("market", () => {
  it("is repeatable for a seed and differs across seeds", () => {
    const run = (seed: number) => {
      const m = createMarket({ seed, autoTick: false });
      for (let i = 0; i < 20; i++) m.step();
      return all(m).map((q) => q.buy);
    };
    expect(run(5)).toEqual(run(5));
    expect(run(5)).not.toEqual(run(6));
  });

  it("moves a random subset each step: some up, some down, some still", () => {
    const m = createMarket({ seed: 3, autoTick: false });
    for (let step = 0; step < 10; step++) {
      const before = all(m);
      m.step();
      const after = all(m);
      const moves = after.map((q, i) => Math.sign(q.buy - before[i]!.buy));
      expect(moves).toContain(1);
      expect(moves).toContain(-1);
      expect(moves).toContain(0);
    }
    expect(m.tick).toBe(10);
  });

  it("keeps high and low around the prices, widening only, and keeps whole prices whole", () => {
    const m = createMarket({ seed: 9, autoTick: false });
    let prev = all(m);
    const problems: string[] = [];
    for (let step = 0; step < 300; step++) {
      m.step();
      const now = all(m);
      now.forEach((q, i) => {
        const p = prev[i]!;
        const bad = (what: string) => problems.push(`step ${step} ${q.code}: ${what}`);
        if (q.high < q.sell) bad("high below sell");
        if (q.low > q.buy) bad("low above buy");
        if (q.sell <= q.buy) bad("sell not above buy");
        if (q.high < p.high) bad("high fell");
        if (q.low > p.low) bad("low rose");
        if (q.decimals === 0 && !Number.isInteger(q.buy)) bad("whole price got a fraction");
      });
      prev = now;
    }
    expect(problems).toEqual([]);
  });

  it("stays near its opening prices over a long run", () => {
    const m = createMarket({ seed: 21, autoTick: false });
    const open = all(m);
    for (let step = 0; step < 5000; step++) m.step();
    all(m).forEach((q, i) => {
      expect(Math.abs(q.buy / open[i]!.buy - 1)).toBeLessThan(0.1);
    });
  });

  it("records when a new high is made", () => {
    let clock = 1_000_000;
    const m = createMarket({ seed: 4, autoTick: false, now: () => clock });
    const start = all(m).map((q) => q.high);
    let raised: Quote | undefined;
    for (let step = 0; step < 500 && !raised; step++) {
      clock += 1000;
      m.step();
      raised = all(m).find((q, i) => q.high > start[i]!);
    }
    expect(raised).toBeDefined();
    expect(raised!.highAt).toBeGreaterThan(1_000_000);
    expect(raised!.highAt).toBeLessThanOrEqual(clock);
  });
});
