/*
 * Checks how the JSON text of a content page becomes a title and a list of blocks, and how a
 * written phone number becomes one that can be dialled. Text without a list of blocks gives null,
 * which keeps it apart from a page whose list is empty. Within a readable page, odd members are
 * dropped or emptied and the rest is kept.
 */
import { describe, expect, it } from "vitest";
import { dialOf, readPageContent, type Block } from "./page-content.ts";

/**
 * A case names only the parts it expects to be filled; the others must come out as empty text or
 * empty lists, not be left out.
 */
const block = (parts: Partial<Block>): Block => ({ heading: "", html: "", phones: [], lines: [], ...parts });

describe("readPageContent", () => {
  // A phone with a blank number disappears, but one whose number is a name stays with dial null,
  // so it can still be shown. The account number arrives as a JSON number and is expected as text.
  // Flags count only when they are true itself: "yes" for Copy gives false.
  const cases: [string, string, ReturnType<typeof readPageContent>][] = [
    ["not JSON", "<html>Gateway</html>", null],
    ["empty text", "", null],
    ["an array", "[]", null],
    ["an object without blocks", '{"Title":"About"}', null],
    ["blocks that are not a list", '{"Title":"About","Blocks":{}}', null],
    ["no blocks", '{"Title":"About","Blocks":[]}', { title: "About", blocks: [] }],
    [
      "markup kept as sent, for the sanitizer",
      '{"Blocks":[{"Heading":"H","Html":" <p>x</p> "}]}',
      { title: "", blocks: [block({ heading: "H", html: " <p>x</p> " })] },
    ],
    [
      "phones with their dial form; one without a number dropped",
      '{"Blocks":[{"Phones":[{"Label":"Booking","Number":"+91 22 4000-1000"},{"Label":"Ask for","Number":"Mr. Shah"},{"Label":"x","Number":" "}]}]}',
      {
        title: "",
        blocks: [
          block({
            phones: [
              { label: "Booking", number: "+91 22 4000-1000", dial: "+912240001000" },
              { label: "Ask for", number: "Mr. Shah", dial: null },
            ],
          }),
        ],
      },
    ],
    [
      "lines with copy and reference flags only when true",
      '{"Blocks":[{"Lines":[{"Label":"A/c","Value":50200012345678,"Copy":true},{"Label":"IFSC","Value":"HDFC0000001","Copy":"yes"},{"Label":"Reference","Reference":true},{}]}]}',
      {
        title: "",
        blocks: [
          block({
            lines: [
              { label: "A/c", value: "50200012345678", copy: true, reference: false },
              { label: "IFSC", value: "HDFC0000001", copy: false, reference: false },
              { label: "Reference", value: "", copy: false, reference: true },
            ],
          }),
        ],
      },
    ],
    [
      "odd members shown as nothing, empty blocks dropped",
      '{"Title":{"x":1},"Blocks":[null,3,{"Heading":["x"],"Html":true},{"Heading":"kept"}]}',
      { title: "", blocks: [block({ heading: "kept" })] },
    ],
  ];
  for (const [name, text, expected] of cases) it(name, () => expect(readPageContent(text), name).toEqual(expected));
});

describe("dialOf", () => {
  // Blanks, brackets, dashes and dots are taken out and a single leading plus is kept. Letters
  // make the whole text null, even with a full number behind them. Five digits are too few and
  // sixteen too many.
  const cases: [string, string | null][] = [
    ["+91 22 4000 1000", "+912240001000"],
    ["(022) 4000-1000", "02240001000"],
    ["98200.12345", "9820012345"],
    [" 1800 209 0000 ", "18002090000"],
    ["Call 98200 12345", null],
    ["javascript:alert(1)", null],
    ["12345", null],
    ["+1234567890123456", null],
    ["++91 22", null],
    ["", null],
  ];
  for (const [number, expected] of cases) it(JSON.stringify(number), () => expect(dialOf(number)).toBe(expected));
});
