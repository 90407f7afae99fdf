import { describe, expect, it } from "vitest";
import { steadyClock } from "./steady-clock.ts";

/** A steady clock over a wall and a monotonic clock that the test moves. */
function clocks() {
  let wall = 1_766_000_000_000;
  let monotonic = 42;
  const now = steadyClock(
    () => wall,
    () => monotonic,
  );
  return {
    now,
    wall: () => wall,
    move(byWall: number, byMonotonic: number) {
      wall += byWall;
      monotonic += byMonotonic;
    },
  };
}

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
  // over long runs of readings two a second: the monotonic clock's step against the wall clock's 500 ms
  it.each([
    { name: "an hour, the monotonic step a little over or under by turns", readings: 7200, step: (i: number) => (i % 2 === 0 ? 500.9 : 499.1), within: 2 },
    { name: "a day, the monotonic clock 50 ppm fast", readings: 172_800, step: () => 500.025, within: 1 },
  ])("over $name, it keeps to the wall clock", ({ readings, step, within }) => {
    const { now, move } = clocks();
    const start = now();
    for (let i = 0; i < readings; i++) {
      move(500, step(i));
      now();
    }
    expect(Math.abs(now() - start - readings * 500)).toBeLessThan(within);
  });

  it.each(cases)("%s", (_name, steps) => {
    const { now, move, wall } = clocks();
    const start = now();
    expect(start, "starts at the wall clock").toBe(wall());
    for (const [w, m, expected] of steps) {
      move(w, m);
      expect(now() - start).toBe(expected);
    }
  });
});
