/*
 * Checks that a ticker text loses its first four bars and nothing else.
 */
import { describe, expect, it } from "vitest";
import { removeLeadingBars } from "./ticker.ts";

describe("removeLeadingBars removes at most the first four bars, wherever they stand", () => {
  // Six bars leave two; in "A|B|C|D|E|F" the fourth removed bar stands before E, so the one before
  // F stays.
  it.each([
    ["Welcome", "Welcome"],
    ["A|B|C|D|E|F", "ABCDE|F"],
    ["||||Welcome | Booking open", "Welcome | Booking open"],
    ["|||", ""],
    ["||||||", "||"],
    ["a | b", "a  b"],
    ["", ""],
    ["  |x|  ", "  x  "], // nothing trimmed
    ["<b>|Gold|</b>", "<b>Gold</b>"],
  ])("%j -> %j", (input, expected) => {
    expect(removeLeadingBars(input)).toBe(expected);
  });
});
