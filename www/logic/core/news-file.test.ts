import { describe, expect, it } from "vitest";
import { pairNewsItems } from "./news-file.ts";

describe("pairNewsItems", () => {
  const cases: [string, string, [string, string][]][] = [
    [
      "four items: two dated entries",
      "a|b|c|d",
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    [
      "three items: the last without a date",
      "a|b|c",
      [
        ["a", "b"],
        ["c", ""],
      ],
    ],
    ["an empty file: one empty entry", "", [["", ""]]],
    [
      "a trailing bar after a date: one more empty entry",
      "a|b|",
      [
        ["a", "b"],
        ["", ""],
      ],
    ],
    ["one item", "only", [["only", ""]]],
    ["nothing trimmed", " a | b ", [[" a ", " b "]]],
    [
      "empty items keep their place",
      "||x|",
      [
        ["", ""],
        ["x", ""],
      ],
    ],
    ["markup is left for the screen", "<b>Gold</b>|1 Jan", [["<b>Gold</b>", "1 Jan"]]],
  ];
  for (const [name, file, expected] of cases) {
    it(name, () => {
      expect(
        pairNewsItems(file).map((p) => [p.text, p.date]),
        name,
      ).toEqual(expected);
    });
  }
});
