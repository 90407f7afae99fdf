/*
 * Drives the freshness rule with made-up instants instead of a real clock, so the exact edges of
 * the limit can be checked.
 */
import { describe, expect, it } from "vitest";
import { Freshness, FreshnessRule } from "./freshness.ts";

describe("the freshness rule", () => {
  it("waits, then calls a feed that never answered unreachable after the limit", () => {
    // The wait starts at 1000, so 3999 is 2999 ms in and still waiting, while 4000 reaches the
    // limit exactly.
    const rule = new FreshnessRule(1000, 3000);
    const cases: [number, Freshness][] = [
      [1000, Freshness.Waiting],
      [3999, Freshness.Waiting],
      [4000, Freshness.Unreachable],
    ];
    for (const [now, expected] of cases) expect(rule.stateAt(now), `at ${now}`).toBe(expected);
    // 1000 + 3000 - 2500 leaves 1500.
    expect(rule.msUntilChange(2500)).toBe(1500);
    expect(rule.msUntilChange(4000)).toBeUndefined();
  });

  it("is live within the limit of the last good answer, stale after it, live again at the next", () => {
    const rule = new FreshnessRule(0, 3000);
    rule.good(500);
    expect(rule.stateAt(3499)).toBe(Freshness.Live);
    expect(rule.isLive(3499)).toBe(true);
    // The limit itself already counts as stale: 3500 - 500 is 3000.
    expect(rule.stateAt(3500)).toBe(Freshness.Stale);
    expect(rule.isLive(3500)).toBe(false);
    rule.good(9000);
    expect(rule.stateAt(9000)).toBe(Freshness.Live);
    expect(rule.lastGoodAt).toBe(9000);
    expect(rule.msUntilChange(10000)).toBe(2000);
  });

  it("starts the wait again on a retry", () => {
    const rule = new FreshnessRule(0, 3000);
    expect(rule.stateAt(5000)).toBe(Freshness.Unreachable);
    // Without the new start, 5000 would still read as unreachable.
    rule.restart(5000);
    expect(rule.stateAt(5000)).toBe(Freshness.Waiting);
    expect(rule.lastGoodAt).toBeUndefined();
  });
});
