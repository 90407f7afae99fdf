/*
 * Holds fieldAt, which scans for tabs, to the answers a real split gives, and pins the split
 * itself: nothing is trimmed and no empty field is dropped. The second group does the same for
 * text whose separators arrive as printable escapes, where a real control character is ordinary
 * content. Both go from records to the fields of one record.
 */
import { describe, expect, it } from "vitest";
import { fieldAt, hasField, parseRateLines } from "./rate-lines.ts";
import { ESCAPED_FIELD_SEPARATOR, splitEscapedFields, splitEscapedRecords } from "./escaped-lines.ts";

describe("rate lines", () => {
  it("splits records at line feeds and fields at tabs, in the order received", () => {
    expect(parseRateLines("0\tG1\tGOLD\n1\tS1\tSILVER")).toEqual([
      ["0", "G1", "GOLD"],
      ["1", "S1", "SILVER"],
    ]);
  });

  it("counts the text after a final line feed as one more, empty record without a field 1", () => {
    const records = parseRateLines("0\tG1\n");
    expect(records).toHaveLength(2);
    expect(hasField(records[1], 1)).toBe(false);
  });

  it("keeps carriage returns and spaces as part of a field", () => {
    expect(parseRateLines("0\tG1 \r\n1")).toEqual([["0", "G1 \r"], ["1"]]);
  });

  it.each([
    [["a", "b"], 1, true],
    [["a", ""], 1, true],
    [["a"], 1, false],
    [undefined, 0, false],
  ] as const)("hasField(%j, %i) is %s", (record, index, expected) => {
    expect(hasField(record, index)).toBe(expected);
  });

  // fieldAt reads one field without splitting the line, and must give what the split gives
  it.each([
    ["0\tG1\tGold\t75610\t75640", 4],
    ["0\tG1\tGold\t75610\t75640", 0],
    ["0\tG1\tGold", 4],
    ["0\tG1\tGold\t", 3],
    ["\t\t", 1],
    ["\t\t", 2],
    ["\t\t", 3],
    ["", 0],
    ["", 1],
    ["0\tG1 \r", 1],
  ] as const)("fieldAt(%j, %i) is the split's field", (line, index) => {
    expect(fieldAt(line, index)).toBe(line.split("\t")[index]);
    // and so from where any earlier field begins
    const fields = line.split("\t");
    // `known` stops at the last existing field, since a field past the end has no beginning to
    // pass in: three fields and index 4 give 1 and 2.
    for (let known = 1; known <= Math.min(index, fields.length - 1); known++) {
      // For field 2 of "0", "G1", "Gold" the joined text before it is 4 long; + 1 steps over the
      // tab, so the search starts at 5.
      const from = fields.slice(0, known).join("\t").length + 1;
      expect(fieldAt(line, index, from, known), `from field ${known}`).toBe(fields[index]);
    }
  });
});

describe("escaped rate lines", () => {
  // The doubled backslashes keep each escape as six characters of text; the outer double quotes
  // belong to the body, so the closing one stays in the last field.
  const body = '"h0\\u0009h1\\u000d\\u000a10:00\\u0009G1\\u0009GOLD\\u0009756\\u0009757"';

  it("splits at the printable separators only", () => {
    const records = splitEscapedRecords(body);
    expect(records).toHaveLength(2);
    expect(splitEscapedFields(records[1]!)).toEqual(["10:00", "G1", "GOLD", "756", '757"']);
  });

  it("does not split at real control characters", () => {
    expect(splitEscapedRecords("a\r\nb")).toEqual(["a\r\nb"]);
    expect(splitEscapedFields("a\tb")).toEqual(["a\tb"]);
    expect(ESCAPED_FIELD_SEPARATOR).toHaveLength(6);
  });
});
