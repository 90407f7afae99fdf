/*
 * Checks which panel colours count as light, and that text other than "#" with three or six hex
 * digits counts as dark.
 */
import { describe, expect, it } from "vitest";
import { isLightColour } from "./theme.ts";

describe("isLightColour", () => {
  // The two greys bracket the 0.179 limit: #808080 has a luminance near 0.216, #606060 near 0.117.
  const cases: [string, boolean][] = [
    ["#fff", true],
    ["#FFF", true],
    ["#ffffff", true],
    ["#e2ba3e", true], // the gold panels take dark text
    ["#da0000", false], // the red panels keep white text
    ["#01141b", false],
    ["#011d28", false],
    ["#19325b", false],
    ["#000", false],
    ["#808080", true],
    ["#606060", false],
    ["fff", false],
    ["#ffff", false],
    ["#ggg", false],
    ["", false],
    ["white", false],
  ];
  it.each(cases)("%s is light: %s", (colour, light) => {
    expect(isLightColour(colour), colour).toBe(light);
  });
});
