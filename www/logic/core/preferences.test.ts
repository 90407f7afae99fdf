/*
 * Pins down how stored display preferences become usable values and how the dialog's field texts
 * are shown, stepped, validated and scaled. Stored values go through a lookup function laid over
 * the first-run defaults, while the field helpers work on bare texts without "#" or "px". The
 * tables concentrate on empty, unreadable and boundary input, where each helper has its own
 * fallback.
 */
import { describe, expect, it } from "vitest";
import {
  FIRST_RUN,
  SET_DEFAULT,
  colourFieldText,
  fontScale,
  isColourField,
  isSizeField,
  pickerValue,
  resolvePreferences,
  sizeFieldText,
  stepSize,
} from "./preferences.ts";

/**
 * Answers null for a key it lacks but passes an empty text through, so the tests can tell the two
 * kinds of absence apart.
 */
const store = (values: Record<string, string>) => (key: string) => values[key] ?? null;

describe("resolvePreferences", () => {
  it("takes the first-run values when nothing is stored", () => {
    expect(resolvePreferences(store({}))).toEqual({ background: "#FFF", text: "#FFF", ratesTab: "#011d28", rateFont: "24px", nameFont: "13px" });
  });

  it("takes each stored value that is present and not empty", () => {
    expect(
      resolvePreferences(
        store({ myColor_Background: "#01141b", Color_ForeColor: "", Color_ScriptColor: "#123", Script_Font_LiveRatesCoins: "30px", Change_ScriptNameFont: "" }),
      ),
    ).toEqual({ background: "#01141b", text: "#FFF", ratesTab: "#123", rateFont: "30px", nameFont: "13px" });
  });

  // Only null and the empty text count as absent; a single blank is neither, so it replaces the
  // default without being trimmed or validated.
  it("keeps a stored value as it is, even one the dialog would never write", () => {
    expect(resolvePreferences(store({ myColor_Background: " " })).background).toBe(" ");
  });

  it("resets the background to a dark page, unlike the first run", () => {
    expect(SET_DEFAULT).toEqual({ ...FIRST_RUN, background: "#01141b" });
  });
});

describe("dialog field texts", () => {
  it.each([
    ["#FFF", "FFF"],
    ["#011d28", "011d28"],
    ["", ""],
  ])("colour %j shows as %j", (colour, text) => expect(colourFieldText(colour)).toBe(text));

  it.each([
    ["24px", "24"],
    ["13px", "13"],
    ["7px", "7"],
  ])("size %j shows as %j", (size, text) => expect(sizeFieldText(size)).toBe(text));
});

describe("stepSize keeps whole numbers of at least 1", () => {
  // Parsing stops at the first non-digit, so "2.7" steps from 2 to 3. "abc" has no number and
  // steps from the fallback, 24 - 1 = 23. "1" stepped down would be 0 and is held at 1.
  it.each([
    ["24", 1, 25],
    ["24", -1, 23],
    ["1", -1, 1],
    ["", 1, 25], // an emptied field starts from the fallback
    ["abc", -1, 23],
    ["2.7", 1, 3],
  ])("%j %+d -> %d", (field, step, expected) => expect(stepSize(field, step, 24)).toBe(expected));
});

describe("pickerValue", () => {
  // Three digits are doubled one by one, so "FFF" becomes "#ffffff"; four digits fit neither
  // accepted length.
  it.each([
    ["FFF", "#ffffff"],
    ["01141b", "#01141b"],
    ["ABCDEF", "#abcdef"],
    ["FFFF", null],
    ["zzz", null],
    ["", null],
  ])("%j -> %j", (digits, expected) => expect(pickerValue(digits)).toBe(expected));
});

describe("fontScale", () => {
  // 36 / 24 gives 1.5. An unreadable or zero size falls back to 1, since a scale of 0 would shrink
  // the figures to nothing.
  it.each([
    ["24px", "24px", 1],
    ["36px", "24px", 1.5],
    ["13px", "13px", 1],
    ["junk", "24px", 1],
    ["0px", "24px", 1],
  ])("%j against %j is %d", (size, base, expected) => expect(fontScale(size, base)).toBe(expected));
});

describe("which field texts can be saved", () => {
  const colours: [string, boolean][] = [
    ["01141b", true],
    ["FFF", true],
    ["fff", true],
    ["zzz", false],
    ["12", false],
    ["1234", false],
    ["", false],
  ];
  for (const [text, ok] of colours) it(`colour ${JSON.stringify(text)}: ${ok}`, () => expect(isColourField(text)).toBe(ok));
  // "0" consists of digits and fails only the minimum of 1; "-3" and "2.5" already fail the
  // digits-only test.
  const sizes: [string, boolean][] = [
    ["24", true],
    ["1", true],
    ["0", false],
    ["-3", false],
    ["2.5", false],
    ["", false],
  ];
  for (const [text, ok] of sizes) it(`size ${JSON.stringify(text)}: ${ok}`, () => expect(isSizeField(text)).toBe(ok));
});
