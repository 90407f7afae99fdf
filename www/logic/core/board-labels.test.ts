import { describe, expect, it } from "vitest";
import { tileLabel } from "./board-labels.ts";

describe("board labels", () => {
  it.each([
    [
      { kind: "single", name: "GOLD SPOT ($)", buy: "2654.55", sell: "2654.95", high: "2655.00", low: "2654.05" },
      "GOLD SPOT ($): buy 2654.55, high 2655.00, low 2654.05",
    ],
    [
      { kind: "double", name: "GOLD 995 (1 KG)", buy: "75625", sell: "75665", high: "75760", low: "75545" },
      "GOLD 995 (1 KG): buy 75625, sell 75665, high 75760, low 75545",
    ],
    // prices are the texts as sent, odd or empty
    [{ kind: "double", name: "", buy: "1,00,000.50", sell: "", high: "", low: "" }, ": buy 1,00,000.50, sell , high , low "],
  ] as const)("%o", (tile, expected) => {
    expect(tileLabel(tile)).toBe(expected);
  });
});
