/*
 * Checks how directionOf picks between its three ways of comparing: text order for two prices of
 * the same form, exact amounts for other plain decimals, and text order again for everything else.
 * The rows are grouped by the rule that decides them, and many pairs appear from both sides, so
 * that a swapped sign shows up.
 */
import { describe, expect, it } from "vitest";
import { Direction, directionOf } from "./text-compare.ts";

const { Up, Down, Unchanged } = Direction;

describe("directionOf", () => {
  // "75620.01" after "75620.1" differs in length, so amounts decide: equal wholes, then fractions
  // padded to "01" and "10", hence down. "12.5" after "1.25" is equally long but has its dot
  // elsewhere, so text order cannot be used; two whole digits against one give up. "-5" after "-6"
  // also goes by amount, because a minus is no digit: the smaller magnitude is negated to up,
  // where text order would say down.
  const cases: [now: string | undefined, before: string | undefined, expected: Direction, why: string][] = [
    // plain decimals: by amount
    ["75621", "75620", Up, "one more"],
    ["75619", "75620", Down, "one less"],
    ["75620", "75620", Unchanged, "same text"],
    ["10000", "9999", Up, "more digits is more"],
    ["9999", "10000", Down, "fewer digits is less"],
    ["1000.50", "999.75", Up, "crossing a thousand"],
    ["999.75", "1000.50", Down, "falling under a thousand"],
    ["100000", "99999.5", Up, "silver crossing a lakh"],
    ["100.25", "99.50", Up, "decimals of different widths"],
    ["75620.5", "75620", Up, "a fraction above the same whole"],
    ["75620", "75620.5", Down, "the whole below its fraction"],
    ["75620.01", "75620.1", Down, "fraction digits by place, not by length"],
    ["9007199254740993", "9007199254740992", Up, "beyond a double's exact integers"],
    ["0.30000000000000001", "0.3", Up, "beyond a double's digits"],
    ["1.50", "1.05", Up, "same form, fraction digits by place"],
    ["0080", "0075", Up, "same form with leading zeros"],
    ["12.5", "1.25", Up, "as long, the dot elsewhere"],
    ["1.25", "12.5", Down, "as long, the dot elsewhere, other side"],
    // equal amounts in other forms
    ["25.50", "25.5", Unchanged, "trailing zero"],
    ["25.5", "25.50", Unchanged, "trailing zero, other side"],
    ["075620", "75620", Unchanged, "leading zero"],
    ["100.000", "100", Unchanged, "all-zero fraction"],
    ["0", "0.00", Unchanged, "zero forms"],
    ["-0", "0", Unchanged, "minus zero"],
    ["-5", "-6", Up, "negative amounts"],
    ["-5", "3", Down, "negative below positive"],
    // not both plain decimals: by text
    ["1,00,001", "99,999", Down, "grouped digits are text: '1' below '9'"],
    ["75620 ", "75620", Up, "trailing space: the longer text"],
    [" 75620", "75620", Down, "leading space sorts first"],
    ["75620", "75,620", Up, "one side grouped"],
    [".5", "0.4", Down, "no whole digits: text"],
    [".5", ".4", Up, "no whole digits, same form: text"],
    ["1.2.4", "1.2.3", Up, "two dots: text"],
    ["5.", "4", Up, "no fraction digits: text"],
    ["1e3", "999", Down, "exponent form: text"],
    ["+5", "4", Down, "a plus sign: text"],
    ["a", "B", Up, "letters by character code"],
    ["N/A", "75620", Up, "a word against a price"],
    // empty and missing sides
    ["", "1", Down, "the empty text begins every text"],
    ["1", "", Up, "anything after the empty text"],
    ["", "", Unchanged, "both empty"],
    [undefined, "75620", Unchanged, "no new price"],
    ["75620", undefined, Unchanged, "no previous price"],
    [undefined, undefined, Unchanged, "neither"],
  ];
  // The new price comes first and the replaced one second, in the rows as in the call; reversing
  // them turns every up into a down.
  it.each(cases)("%j after %j is %s (%s)", (now, before, expected, why) => {
    expect(directionOf(now, before), why).toBe(expected);
  });
});
