import { describe, expect, it } from "vitest";
import { AltRates, CoinRates, readAltProducts } from "./alt-board.ts";

const lines = (...records: string[][]) => records.map((r) => r.join("\t")).join("\n");
const header = (rates: [string, string, string]) => [
  ["1", "GOLD SPOT", "2654.30", rates[0]],
  ["2", "SILVER SPOT", "30.82", rates[1]],
  ["3", "USD INR", "84.09", rates[2]],
];
const product = (name: string, buy: string, sell: string, code?: string) => ["9", name, buy, sell, "H1", "L1", ...(code ? [code] : [])];

describe("the alternative rate answers", () => {
  it("the first answer is compared with itself; later ones with the one before, by amount for plain decimals", () => {
    const board = new AltRates();
    const first = board.next(lines(...header(["2654.70", "99.50", "84.11"]), product("GOLD 995", "75625", "75665", "G995KG")));
    expect(first.header.map((c) => [c.title, c.rate, c.change])).toEqual([
      ["GOLD SPOT", "2654.70", "unchanged"],
      ["SILVER SPOT", "99.50", "unchanged"],
      ["USD INR", "84.11", "unchanged"],
    ]);
    expect(first.table).toEqual({
      heading: true,
      rows: [{ name: "GOLD 995", code: "G995KG", buy: "75625", sell: "75665", high: "H1", low: "L1", buyChange: "unchanged", sellChange: "unchanged" }],
    });

    const second = board.next(lines(...header(["2654.75", "100.25", "84.11"]), product("GOLD 995", "75620", "75665")));
    expect(second.header.map((c) => c.change)).toEqual(["up", "up", "unchanged"]);
    expect(second.table?.rows.map((r) => [r.buyChange, r.sellChange, r.code])).toEqual([["down", "unchanged", ""]]);

    // the third is compared with the second, not the first
    const third = board.next(lines(...header(["2654.75", "100.25", "84.12"]), product("GOLD 995", "75620", "75665")));
    expect(third.header.map((c) => c.change)).toEqual(["unchanged", "unchanged", "up"]);
  });

  const shapes: [what: string, answer: string, titles: string[], rows: string[] | null][] = [
    ["records 0 and 1 need a field 1, record 2 a field 2", lines(["1", "A"], ["2"], ["3", "C"], product("P", "1", "2")), ["A"], ["P"]],
    ["a header record without its rate shows an empty rate", lines(["1", "A"], ["2", "B", "5"], ["3", "C", "6"]), ["A", "B", "C"], []],
    ["no field 1 in record 0: no heading and no rows", lines(["1"], ["2", "B"], ["3", "C", "6"], product("P", "1", "2")), ["B", "C"], []],
    [
      "rows without a field 1 are skipped, and the empty text after a final line feed",
      lines(...header(["1", "2", "3"]), ["x"], product("P", "1", "2")) + "\n",
      ["GOLD SPOT", "SILVER SPOT", "USD INR"],
      ["P"],
    ],
    ["two records: the header empty, the table as it was", lines(["1", "A", "1", "2"], ["2", "B", "1", "2"]), [], null],
    ["an empty answer: the same", "", [], null],
  ];
  for (const [what, answer, titles, rows] of shapes) {
    it(what, () => {
      const view = new AltRates().next(answer);
      expect(view.header.map((c) => c.title)).toEqual(titles);
      expect(view.table?.rows.map((r) => r.name) ?? null).toEqual(rows);
    });
  }

  it("a short first answer becomes the base, so the next full one draws both boards", () => {
    const board = new AltRates();
    expect(board.next(lines(["1", "A", "1", "2"]))).toEqual({ header: [], table: null });
    const next = board.next(lines(...header(["1", "2", "3"]), product("P", "5", "6")));
    // record 0 is compared with the short answer's; the records it lacked count as unchanged
    expect(next.header.map((c) => c.change)).toEqual(["down", "unchanged", "unchanged"]);
    expect(next.table?.rows.map((r) => r.name)).toEqual(["P"]);
  });

  it("a short answer after a full one leaves the header's base: the next full one is compared with the last full one", () => {
    const board = new AltRates();
    board.next(lines(...header(["200", "2", "3"]), product("P", "5", "6")));
    expect(board.next(lines(["1", "GOLD SPOT", "1", "205"], ["2", "SILVER SPOT", "1", "2"]))).toEqual({ header: [], table: null });
    const next = board.next(lines(...header(["205", "2", "3"]), product("P", "5", "7")));
    expect(next.header.map((c) => c.change)).toEqual(["up", "unchanged", "unchanged"]);
    expect(next.table?.rows.map((r) => r.sellChange)).toEqual(["up"]);
  });

  it("an answer with one record more than the one before draws the new record as unchanged", () => {
    const board = new AltRates();
    board.next(lines(...header(["1", "2", "3"]), product("P", "5", "6")));
    const grown = board.next(lines(...header(["1", "2", "3"]), product("P", "6", "6"), product("Q", "9", "9")));
    expect(grown.table?.rows.map((r) => [r.name, r.buyChange, r.sellChange])).toEqual([
      ["P", "up", "unchanged"],
      ["Q", "unchanged", "unchanged"],
    ]);
  });

  it("a line that stands after a move shows unchanged, through a short answer, and moves again from where it stood", () => {
    const board = new AltRates();
    const full = (sell: string, name = "P") => lines(...header(["1", "2", "3"]), product("Q", "7", "7"), product(name, "5", sell));
    const steps: [answer: string, row: [name: string, sell: string, change: string] | null][] = [
      [full("5"), ["P", "5", "unchanged"]],
      [full("6"), ["P", "6", "up"]],
      [full("6"), ["P", "6", "unchanged"]],
      [full("6"), ["P", "6", "unchanged"]],
      [lines(["1", "A", "1", "2"]), null],
      [full("6"), ["P", "6", "unchanged"]],
      [full("5"), ["P", "5", "down"]],
      [full("5", "R"), ["R", "5", "unchanged"]],
      [full("5", "R"), ["R", "5", "unchanged"]],
    ];
    steps.forEach(([answer, row], i) => {
      const last = board.next(answer).table?.rows[1];
      expect(last ? [last.name, last.sell, last.sellChange] : null, `answer ${i + 1}`).toEqual(row);
    });
  });

  it("a text that is no plain decimal compares as text", () => {
    const board = new AltRates();
    board.next(lines(...header(["1,000", "N/A", "3"])));
    expect(board.next(lines(...header(["999", "N/B", "3"]))).header.map((c) => c.change)).toEqual(["up", "up", "unchanged"]);
  });
});

describe("the coin answers", () => {
  const R = "\\u000d\\u000a";
  const F = "\\u0009";
  it("quotes removed, both sets read, each compared with the answer before; new records unchanged", () => {
    const coins = new CoinRates();
    expect(coins.next(`""1 GM"${F}7850${F}7885${R}2 GM${F}15689${F}15759"`)).toEqual([
      { name: "1 GM", rate: "7885", change: "unchanged", rate995: "7850", change995: "unchanged" },
      { name: "2 GM", rate: "15759", change: "unchanged", rate995: "15689", change995: "unchanged" },
    ]);
    const next = coins.next(`"1 GM${F}7849${F}7886${R}2 GM${F}15689${F}15759${R}"5 GM"${F}39253${F}39428"`);
    expect(next.map((c) => [c.name, c.change995, c.change])).toEqual([
      ["1 GM", "down", "up"],
      ["2 GM", "unchanged", "unchanged"],
      ["5 GM", "unchanged", "unchanged"],
    ]);
  });

  const shapes: [what: string, body: string, names: string[]][] = [
    ["records without a field 1 give no entry", `skip${R}1 GM${F}7850`, ["1 GM"]],
    ["the empty text after a final separator gives none", `1 GM${F}1${F}2${R}`, ["1 GM"]],
    ["a real tab separates nothing", "1 GM\t7850\t7885", []],
    ["an empty body", "", []],
  ];
  for (const [what, body, names] of shapes) it(what, () => expect(new CoinRates().next(body).map((c) => c.name)).toEqual(names));

  it("a coin without field 2 shows an empty rate for the plain set", () => {
    expect(new CoinRates().next(`1 GM${F}7850`)).toEqual([{ name: "1 GM", rate: "", change: "unchanged", rate995: "7850", change995: "unchanged" }]);
  });
});

describe("the products that can be picked", () => {
  const cases: [what: string, answer: string, products: [name: string, code: string][]][] = [
    [
      "name and code of each record",
      lines(product("GOLD 995", "1", "2", "G995KG"), product("SILVER", "1", "2", "S999KG")),
      [
        ["GOLD 995", "G995KG"],
        ["SILVER", "S999KG"],
      ],
    ],
    ["a record without a code is left out", lines(product("GOLD 995", "1", "2"), ["1", "NAME"]), []],
    [
      "a code its key could not give back is left out",
      lines(product("A", "1", "2", " G1"), product("B", "1", "2", "G:1"), product("C", "1", "2", ""), product("D", "1", "2", "G 1")),
      [["D", "G 1"]],
    ],
    ["a code seen twice keeps its first name", lines(product("A", "1", "2", "G1"), product("B", "1", "2", "G1")), [["A", "G1"]]],
    ["an empty answer", "", []],
  ];
  for (const [what, answer, products] of cases) it(what, () => expect(readAltProducts(answer).map((p) => [p.name, p.code])).toEqual(products));
});
