import type { Mark, TileModel } from "./rate-board.ts";

/** What the yes/no flag of a product means: "NO" is a product the dealer is not trading now. */
export const MARK_MEANING: Record<Mark, string> = { yes: "trading", no: "not trading now" };

/**
 * A tile as a screen reader says it: each figure after the word for it, so
 * "buy 75625, sell 75665" is heard, never the digits run together. The prices
 * stay the texts as sent.
 */
export function tileLabel(tile: Pick<TileModel, "kind" | "name" | "buy" | "sell" | "high" | "low">): string {
  const figures = [`buy ${tile.buy}`];
  if (tile.kind === "double") figures.push(`sell ${tile.sell}`);
  figures.push(`high ${tile.high}`, `low ${tile.low}`);
  return `${tile.name}: ${figures.join(", ")}`;
}

/**
 * A product row's own label: its name and its mark by meaning, then the word
 * for the price, which a screen reader hears next, read off the row's badge.
 */
export function productLabel(name: string, mark: Mark): string {
  return `${name}, ${MARK_MEANING[mark]}, sell`;
}
