/*
 * Checks the lookup of one product's prices in a tab-separated rate answer. Each case gives an
 * answer text, a code and either the expected quote or null.
 */
import { describe, expect, it } from "vitest";
import { productQuote } from "./product-quote.ts";

const line = (...fields: string[]) => fields.join("\t");
/**
 * Counting from 0, field 1 is the code, 3 the buy price, 4 the sell price and 8 the time.
 */
const G = line("4", "G995KG", "GOLD 995 (1 KG)", "75625", "75665", "75760", "75545", "YES", "23/12/2026 12:46:50");

describe("productQuote", () => {
  // The first match wins, and the code must match in case. A missing time becomes an empty text,
  // but a missing or blank price voids the quote. The empty code is refused before the search;
  // otherwise it would match the last case's record and return 1 and 2.
  const cases: [string, string, string, unknown][] = [
    [
      "the product among others",
      [line("1", "GOLDSPOT", "GOLD SPOT ($)", "2654.55", "2654.95"), G].join("\n"),
      "G995KG",
      { buy: "75625", sell: "75665", time: "23/12/2026 12:46:50" },
    ],
    [
      "the first of two records with the code",
      [G, line("9", "G995KG", "x", "1", "2")].join("\n"),
      "G995KG",
      { buy: "75625", sell: "75665", time: "23/12/2026 12:46:50" },
    ],
    ["a record without a time", line("4", "G995KG", "GOLD", "75625", "75665"), "G995KG", { buy: "75625", sell: "75665", time: "" }],
    ["a trailing line feed", `${G}\n`, "G995KG", { buy: "75625", sell: "75665", time: "23/12/2026 12:46:50" }],
    ["a code in another case", G, "g995kg", null],
    ["a missing sell", line("4", "G995KG", "GOLD", "75625"), "G995KG", null],
    ["a blank buy", line("4", "G995KG", "GOLD", " ", "75665"), "G995KG", null],
    ["an empty answer", "", "G995KG", null],
    ["garbage", "\u0080\u0081zz", "G995KG", null],
    ["an empty code", line("4", "", "GOLD", "1", "2"), "", null],
  ];
  it.each(cases)("%s", (_name, text, code, expected) => expect(productQuote(text, code)).toEqual(expected));
});
