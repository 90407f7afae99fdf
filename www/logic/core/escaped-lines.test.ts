/*
 * Runs the same bodies through three readers of one escaped format, so that their differences in
 * quotes, missing fields and record numbers show next to each other. Each row of the first table
 * holds a body and the result expected from the chart price, coin and history readers in turn. The
 * scrip list reader has its own table, since it alone strips a wrapping pair of quotes and drops
 * repeated codes.
 */
import { describe, expect, it } from "vitest";
import { readChartPrice, readCoinLines, readHistoryList, readScripList } from "./escaped-lines.ts";

// The separators as they stand in an answer: printable text, not control characters.
const R = "\\u000d\\u000a";
/**
 * The doubled backslash makes this six printable characters. With a single one it would be a real
 * tab, which the readers do not split on.
 */
const F = "\\u0009";

describe("the readers of escaped rate lines, side by side", () => {
  // body, then what each reader makes of it: chart price, coin lines, history list
  const cases: [what: string, body: string, chart: unknown, coins: unknown, history: unknown][] = [
    [
      "a price answer: a header record, then the scrip, the closing quote on its last field",
      `"Time${F}Symbol${F}Name${F}Bid${F}Ask${R}12:46:50${F}G995KG${F}GOLD 995${F}75625${F}75665"`,
      { name: "GOLD 995", price: "75665" },
      [
        ["Time", "Symbol", "Name", "Bid", "Ask"],
        ["12:46:50", "G995KG", "GOLD 995", "75625", "75665"],
      ],
      [
        { value: 0, text: "Symbol", code: '"Time' },
        { value: 1, text: "G995KG", code: "12:46:50" },
      ],
    ],
    [
      "the chart drops only the first quote of its price; the coins drop every quote",
      `h${R}t${F}c${F}n${F}x${F}"75"6"`,
      { name: "n", price: '75"6"' },
      [["h"], ["t", "c", "n", "x", "756"]],
      [{ value: 1, text: "c", code: "t" }],
    ],
    [
      "a quote that stands after digits is dropped from the price",
      `h${R}t${F}c${F}n${F}x${F}75625"`,
      { name: "n", price: "75625" },
      [["h"], ["t", "c", "n", "x", "75625"]],
      [{ value: 1, text: "c", code: "t" }],
    ],
    ["no record separator: one record 0, so no price", `a${F}b${F}c${F}d${F}e`, null, [["a", "b", "c", "d", "e"]], [{ value: 0, text: "b", code: "a" }]],
    ["real CR, LF and tab separate nothing", `h\r\nt${F}c\tn${F}x${F}1`, null, [["h\r\nt", "c\tn", "x", "1"]], [{ value: 0, text: "c\tn", code: "h\r\nt" }]],
    [
      "a real CR LF in the price is part of it",
      `h${R}t${F}c${F}n${F}x${F}1\r\n2`,
      { name: "n", price: "1\r\n2" },
      [["h"], ["t", "c", "n", "x", "1\r\n2"]],
      [{ value: 1, text: "c", code: "t" }],
    ],
    ["record 1 without a field 4: no price", `h${R}a${F}b${F}c${F}d`, null, [["h"], ["a", "b", "c", "d"]], [{ value: 1, text: "b", code: "a" }]],
    [
      "record 1 with an empty field 4 has a price, the empty text",
      `h${R}a${F}b${F}c${F}d${F}`,
      { name: "c", price: "" },
      [["h"], ["a", "b", "c", "d", ""]],
      [{ value: 1, text: "b", code: "a" }],
    ],
    ["an empty body", "", null, [[""]], []],
    ["a final separator leaves an empty last record, which no reader uses", `a${F}1${R}`, null, [["a", "1"], [""]], [{ value: 0, text: "1", code: "a" }]],
    ["a separator cut short separates nothing", `a\\u000d${F}b\\u000`, null, [["a\\u000d", "b\\u000"]], [{ value: 0, text: "b\\u000", code: "a\\u000d" }]],
    [
      "commas separate nothing: one field per record, every quote dropped from the coins",
      `"A,B,C${R}no comma${R}D,"E"`,
      null,
      [["A,B,C"], ["no comma"], ["D,E"]],
      [],
    ],
    [
      "coin names lose every quote; the history list keeps them, and its numbers keep the gaps",
      `""1 GM"${F}7850${F}7885${R}skip${R}2 "GM"${F}15689"`,
      null,
      [["1 GM", "7850", "7885"], ["skip"], ["2 GM", "15689"]],
      [
        { value: 0, text: "7850", code: '""1 GM"' },
        { value: 2, text: '15689"', code: '2 "GM"' },
      ],
    ],
  ];
  // One test is registered per row, and its body goes to all three readers, so a change in the
  // shared splitting shows up in each expectation.
  for (const [what, body, chart, coins, history] of cases) {
    it(what, () => {
      // Needs record 1 with at least five fields, otherwise null. Only the first quote of field 4
      // goes: "75"6" with its outer quotes becomes 75"6".
      expect(readChartPrice(body), "chart price").toEqual(chart);
      // Quotes are removed from the whole body before splitting, so the same price becomes 756.
      // Records with a single field are kept, and an empty body gives one record holding one empty
      // field.
      expect(readCoinLines(body), "coin lines").toEqual(coins);
      // Records with a single field are left out but still counted: with "skip" as record 1, the
      // entries around it are numbered 0 and 2.
      expect(readHistoryList(body), "history list").toEqual(history);
    });
  }
});

describe("the chart's scrip list", () => {
  // The wrapping pair comes off before the split. In the third row that leaves G1 without a name,
  // a blank code, S2 with Silver, and an empty last record, so only S2 survives. A lone quote is
  // too short to be a pair and stays as text, but it has no second field and gives no entry.
  const cases: [what: string, body: string, expected: { code: string; name: string }[]][] = [
    [
      "code and name per record, the wrapping quotes taken off",
      `"G995KG${F}GOLD 995 (1 KG)${R}S999KG${F}SILVER 999"`,
      [
        { code: "G995KG", name: "GOLD 995 (1 KG)" },
        { code: "S999KG", name: "SILVER 999" },
      ],
    ],
    ["a quote inside a name stays", `"GC8${F}Coin "8" gm"`, [{ code: "GC8", name: 'Coin "8" gm' }]],
    ["records without a name, or with a blank code, give none", `"G1${R} ${F}Blank${R}S2${F}Silver${R}"`, [{ code: "S2", name: "Silver" }]],
    ["blanks around a code are dropped; an empty name falls back to the code", `G1 ${F} `, [{ code: "G1", name: "G1" }]],
    ["a code seen twice keeps its first entry", `A${F}one${R}A${F}two`, [{ code: "A", name: "one" }]],
    ["a lone quote is not a wrapping", `"`, []],
    ["an empty body", "", []],
    ["a body with no field separator", "just text", []],
  ];
  for (const [what, body, expected] of cases) it(what, () => expect(readScripList(body)).toEqual(expected));
});
