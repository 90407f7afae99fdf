import { describe, expect, it } from "vitest";
import { contrastRatio, parseHexColour, readableInk } from "./colour.ts";

describe("parseHexColour", () => {
  const cases: [string, ReturnType<typeof parseHexColour>][] = [
    ["#FFF", { r: 255, g: 255, b: 255 }],
    ["#01141b", { r: 1, g: 20, b: 27 }],
    ["#011D28", { r: 1, g: 29, b: 40 }],
    ["#f00a", { r: 255, g: 0, b: 0 }],
    ["#00ff0080", { r: 0, g: 255, b: 0 }],
    ["FFF", null],
    ["#FF", null],
    ["#FFFFF", null],
    ["#ggg", null],
    ["", null],
    ["#", null],
    ["red", null],
  ];
  it.each(cases)("%j", (text, expected) => expect(parseHexColour(text)).toEqual(expected));
});

describe("readableInk", () => {
  const cases: [background: string, ink: ReturnType<typeof readableInk>][] = [
    ["#FFF", "#000"],
    ["#fff8e1", "#000"],
    ["#e2ba3e", "#000"],
    ["#01141b", "#fff"],
    ["#011d28", "#fff"],
    ["#da0000", "#fff"],
    ["#777", "#000"],
    ["#767676", "#000"],
    ["#00D600", "#000"],
    ["not a colour", null],
  ];
  it.each(cases)("on %s: %s", (background, ink) => expect(readableInk(background)).toBe(ink));

  it("reaches 4.5:1 on every grey step", () => {
    for (let v = 0; v <= 255; v += 5) {
      const hex = "#" + v.toString(16).padStart(2, "0").repeat(3);
      const ink = parseHexColour(readableInk(hex)!)!;
      expect(contrastRatio(parseHexColour(hex)!, ink), hex).toBeGreaterThanOrEqual(4.5);
    }
  });
});
