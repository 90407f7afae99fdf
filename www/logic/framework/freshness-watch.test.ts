import { describe, expect, it } from "vitest";
import { Freshness } from "../core/freshness.ts";
import type { Timers } from "../platform/timers.ts";
import { watchFreshness } from "./freshness-watch.ts";

/** A hand-driven clock for one-shot timers. */
function fakeClock() {
  let time = 0;
  let pending: { at: number; action: () => void }[] = [];
  const timers: Timers = {
    every: () => () => undefined,
    after(ms, action) {
      const entry = { at: time + ms, action };
      pending.push(entry);
      return () => void (pending = pending.filter((p) => p !== entry));
    },
  };
  const advance = (ms: number) => {
    const end = time + ms;
    for (;;) {
      const next = pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      pending = pending.filter((p) => p !== next);
      time = next.at;
      next.action();
    }
    time = end;
  };
  return { timers, now: () => time, advance, pending: () => pending.length };
}

describe("watchFreshness", () => {
  it("waits, turns unreachable after the limit, live at a good answer, stale the limit after it; tells the answer's time of day", () => {
    const clock = fakeClock();
    const seen: [number, Freshness, number | undefined][] = [];
    // the time of day runs on a clock of its own: what is shown, not what ages are measured on
    const timeOfDay = () => 1_000_000 + clock.now();
    const watch = watchFreshness((state, at) => seen.push([clock.now(), state, at === undefined ? undefined : at - 1_000_000]), {
      ...clock,
      timeOfDay,
      limitMs: 3000,
    });
    clock.advance(3000);
    clock.advance(500);
    watch.good();
    expect(watch.isLive()).toBe(true);
    clock.advance(1000);
    watch.good();
    clock.advance(2999);
    expect(watch.state).toBe(Freshness.Live);
    clock.advance(1);
    expect(seen).toEqual([
      [0, Freshness.Waiting, undefined],
      [3000, Freshness.Unreachable, undefined],
      [3500, Freshness.Live, 3500],
      [4500, Freshness.Live, 4500],
      [7500, Freshness.Stale, 4500],
    ]);
    expect(watch.isLive()).toBe(false);
    expect(clock.pending(), "nothing more to wait for").toBe(0);
  });

  it("waits afresh on a restart, and a stop ends its timer", () => {
    const clock = fakeClock();
    const states: Freshness[] = [];
    const watch = watchFreshness((state) => states.push(state), { ...clock, limitMs: 3000 });
    clock.advance(4000);
    watch.restart();
    clock.advance(1000);
    watch.stop();
    clock.advance(5000);
    expect(states).toEqual([Freshness.Waiting, Freshness.Unreachable, Freshness.Waiting]);
    expect(clock.pending()).toBe(0);
  });

  it("answers twice a second keep one timer, and it still turns stale the limit after the last one", () => {
    const clock = fakeClock();
    const seen: [number, Freshness][] = [];
    const watch = watchFreshness((state) => seen.push([clock.now(), state]), { ...clock, limitMs: 3000 });
    let most = 0;
    for (let i = 0; i < 20; i++) {
      clock.advance(500);
      watch.good();
      most = Math.max(most, clock.pending());
    }
    expect(most, "timers waiting at once").toBe(1);
    clock.advance(2999);
    expect(watch.state).toBe(Freshness.Live);
    clock.advance(1);
    expect(seen.filter(([, state]) => state !== Freshness.Live)).toEqual([
      [0, Freshness.Waiting],
      [13000, Freshness.Stale],
    ]);
    expect(seen.length, "told at the start, at each answer and once stale").toBe(22);
  });
});
