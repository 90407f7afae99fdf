/*
 * Follows picked products from their stored keys to the request path. scripCodesFromKeys turns
 * keys into codes, keeping their order and odd characters; alternativeRatePath then encodes those
 * codes, or falls back to the template, or to the plain path. Dropping empty codes in the first
 * step matters to the second, where any code at all decides the path.
 */
import { describe, expect, it } from "vitest";
import { encodePathSegment } from "./path-segment.ts";
import { alternativeRatePath, scripCodesFromKeys, scripKey } from "./scrip-list.ts";

describe("the picked products, from the persistent keys", () => {
  // "scripcode:", tab, "S2", line feed, ":x" loses its prefix, is cut at the next colon and then
  // trimmed, leaving "S2". With "scripcode::AB" the cut comes at once, so the code is empty and is
  // skipped.
  const cases: [what: string, keys: string[], codes: string[]][] = [
    ["keys in the order walked", ["scripcode:G1", "Color_ForeColor", "scripcode:S2"], ["G1", "S2"]],
    ["the chart's plain scripcode does not count", ["scripcode", "scripcode:G1"], ["G1"]],
    ["a code runs to the next colon", ["scripcode:AB:CD"], ["AB"]],
    ["blanks around a code are dropped", ["scripcode: G1 ", "scripcode:\tS2\n:x"], ["G1", "S2"]],
    ["a key that leaves no code gives none", ["scripcode:", "scripcode:  ", "scripcode::AB"], []],
    ["the prefix must stand at the start, in this case", ["myscripcode:G1", "Scripcode:G1", "scripcodes:G1", " scripcode:G1"], []],
    ["a code kept with its odd characters", ["scripcode:G/1", "scripcode:a,b"], ["G/1", "a,b"]],
    ["no keys", [], []],
  ];
  for (const [what, keys, codes] of cases) it(what, () => expect(scripCodesFromKeys(keys)).toEqual(codes));

  // The round trip holds for codes without a colon or outer blanks; the blank inside "S 2"
  // survives the trim.
  it("a picked code's key gives that code back", () => {
    for (const code of ["G995KG", "S 2"]) expect(scripCodesFromKeys([scripKey(code)])).toEqual([code.trim()]);
  });
});

describe("the alternative board's rate path", () => {
  // Picked codes win over a template, as the first row shows. Encoding comes before joining, so a
  // comma inside a code becomes %2C and cannot be taken for a separator.
  const cases: [what: string, codes: string[], template: string | null, path: string][] = [
    ["picked products, joined by commas", ["G1", "S2"], "tarnelolive", "GetLiveRateMultiple/G1,S2"],
    ["one picked product", ["G995KG"], null, "GetLiveRateMultiple/G995KG"],
    ["each code encoded as a segment; the commas between them stay", ["G/1", "a,b", "x y", "%"], null, "GetLiveRateMultiple/G%2F1,a%2Cb,x%20y,%25"],
    ["no product, a template of two characters", [], "ab", "GetLiveRateByTemplateID/ab"],
    ["no product, a template encoded", [], "tar/../x", "GetLiveRateByTemplateID/tar%2F..%2Fx"],
    ["no product, a template of one character", [], "a", "GetLiveRate"],
    ["no product, an empty template", [], "", "GetLiveRate"],
    ["no product, no template", [], null, "GetLiveRate"],
  ];
  for (const [what, codes, template, path] of cases) it(what, () => expect(alternativeRatePath(codes, template, encodePathSegment)).toEqual(path));
});
