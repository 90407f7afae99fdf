import { describe, expect, it } from "vitest";
import { latinDigits } from "./digits.ts";

describe("latinDigits", () => {
  it.each([
    ["٧٥٨١٠٫٥٠", "75810.50"], // Arabic-Indic, with the Arabic decimal mark
    ["۷۵۸۱۰", "75810"], // Persian
    ["७५८१०", "75810"], // Devanagari
    ["৯৮৭", "987"], // Bengali
    ["௧௨௩", "123"], // Tamil
    ["๑๒๓", "123"], // Thai
    ["１２３", "123"], // full-width
    ["٧٥٬٨١٠", "75,810"], // the Arabic thousands mark stays a grouping comma, for the checks to name
    ["98765 43210", "98765 43210"],
    ["12a", "12a"],
    ["", ""],
  ])("%j -> %j", (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});
