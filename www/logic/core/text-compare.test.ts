import { describe, expect, it } from "vitest";
import { Direction, directionOf } from "./text-compare.ts";

describe("directionOf compares price texts, not amounts", () => {
  const cases: [now: string | undefined, before: string | undefined, expected: Direction][] = [
    ["75621", "75620", Direction.Up],
    ["75619", "75620", Direction.Down],
    ["75620", "75620", Direction.Unchanged],
    ["9999", "10000", Direction.Up], // '9' sorts after '1'
    ["10000", "9999", Direction.Down],
    ["75620.5", "75620", Direction.Up], // a decimal part behind the same digits
    ["75620", "75620.5", Direction.Down],
    ["100.25", "99.50", Direction.Down],
    ["25.50", "25.5", Direction.Up],
    ["", "1", Direction.Down], // the empty text begins every text
    ["1", "", Direction.Up],
    ["", "", Direction.Unchanged],
    [undefined, "75620", Direction.Unchanged],
    ["75620", undefined, Direction.Unchanged],
    [undefined, undefined, Direction.Unchanged],
    ["75620 ", "75620", Direction.Up],
    ["a", "B", Direction.Up], // by character code: 'a' (97) after 'B' (66)
  ];
  it.each(cases)("%j after %j is %s", (now, before, expected) => {
    expect(directionOf(now, before)).toBe(expected);
  });
});
