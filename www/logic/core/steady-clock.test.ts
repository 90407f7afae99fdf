import { describe, expect, it } from "vitest";
import { steadyClock } from "./steady-clock.ts";

describe("steadyClock", () => {
  // each step: how far the wall and the monotonic clocks move, and where the steady one should be
  const cases: [string, [number, number, number][]][] = [
    [
      "both clocks run together",
      [
        [500, 500, 500],
        [500, 500, 1000],
      ],
    ],
    [
      "the wall clock set back an hour: time still runs on the monotonic clock",
      [
        [500, 500, 500],
        [-3_600_000, 500, 1000],
        [500, 500, 1500],
      ],
    ],
    [
      "the phone asleep for an hour: the monotonic clock stood still",
      [
        [500, 500, 500],
        [3_600_000, 0, 3_600_500],
        [500, 500, 3_601_000],
      ],
    ],
    [
      "the wall clock set forward counts as time passed",
      [
        [60_000, 10, 60_000],
        [10, 10, 60_010],
      ],
    ],
    ["neither moves", [[0, 0, 0]]],
  ];
  it("over an hour of readings whose two clocks jitter against each other, it keeps to the wall clock", () => {
    let wall = 1_766_000_000_000;
    let monotonic = 42;
    const now = steadyClock(
      () => wall,
      () => monotonic,
    );
    const start = now();
    // two readings a second; the monotonic clock's step a little over or under the wall clock's, by turns
    for (let i = 0; i < 7200; i++) {
      wall += 500;
      monotonic += i % 2 === 0 ? 500.9 : 499.1;
      now();
    }
    expect(Math.abs(now() - start - 3_600_000)).toBeLessThan(2);
  });

  it("over a day with a monotonic clock 50 ppm fast, it keeps to the wall clock", () => {
    let wall = 1_766_000_000_000;
    let monotonic = 42;
    const now = steadyClock(
      () => wall,
      () => monotonic,
    );
    const start = now();
    for (let i = 0; i < 172_800; i++) {
      wall += 500;
      monotonic += 500.025;
      now();
    }
    expect(now() - start).toBe(86_400_000);
  });

  it.each(cases)("%s", (_name, steps) => {
    let wall = 1_766_000_000_000;
    let monotonic = 42;
    const now = steadyClock(
      () => wall,
      () => monotonic,
    );
    const start = now();
    expect(start, "starts at the wall clock").toBe(wall);
    for (const [w, m, expected] of steps) {
      wall += w;
      monotonic += m;
      expect(now() - start).toBe(expected);
    }
  });
});
