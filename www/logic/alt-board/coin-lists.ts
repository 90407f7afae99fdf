import type { CoinEntry } from "../core/alt-board.ts";
import { encodePathSegment } from "../core/path-segment.ts";

/** The six lists of the coins board, by the set they belong to. */
export interface CoinLists {
  readonly img: HTMLElement;
  readonly title: HTMLElement;
  readonly rates: HTMLElement;
  readonly img995: HTMLElement;
  readonly title995: HTMLElement;
  readonly rates995: HTMLElement;
}

/** A coin picture's address: the name is one encoded segment, so a name with "/" or "?" cannot reach another path. */
export function coinPictureUrl(location: string, name: string, set: "plain" | "995"): string {
  return `${location}/coins/${encodePathSegment(set === "995" ? `995 ${name}` : name)}.gif`;
}

function entry(className: string, colour: string, text?: string): HTMLDivElement {
  const element = document.createElement("div");
  element.className = className;
  element.style.backgroundColor = colour;
  if (text !== undefined) element.textContent = text;
  return element;
}

function picture(url: string, name: string, colour: string): HTMLDivElement {
  const holder = entry("coin-entry coin-entry--img", colour);
  const image = document.createElement("img");
  image.src = url;
  image.alt = name;
  image.width = 107;
  image.decoding = "async";
  holder.append(image);
  return holder;
}

const RATE_FILL = { up: "#00D600", down: "red" } as const;

/** Draws the six lists afresh, one entry per coin in each, pictures and names on the script colour and rates on their move's colour. */
export function drawCoins(lists: CoinLists, coins: readonly CoinEntry[], location: string, scriptColour: string): void {
  const fill = (change: CoinEntry["change"]) => (change === "unchanged" ? scriptColour : RATE_FILL[change]);
  const parts = { img: [], title: [], rates: [], img995: [], title995: [], rates995: [] } as Record<keyof CoinLists, HTMLElement[]>;
  for (const coin of coins) {
    parts.img.push(picture(coinPictureUrl(location, coin.name, "plain"), coin.name, scriptColour));
    parts.title.push(entry("coin-entry coin-entry--title", scriptColour, coin.name));
    parts.rates.push(entry(`coin-entry coin-entry--rate is-${coin.change}`, fill(coin.change), coin.rate));
    parts.img995.push(picture(coinPictureUrl(location, coin.name, "995"), coin.name, scriptColour));
    parts.title995.push(entry("coin-entry coin-entry--title", scriptColour, coin.name));
    parts.rates995.push(entry(`coin-entry coin-entry--rate is-${coin.change995}`, fill(coin.change995), coin.rate995));
  }
  for (const key of Object.keys(parts) as (keyof CoinLists)[]) lists[key].replaceChildren(...parts[key]);
}

/** Empties one list. */
export function emptyList(list: HTMLElement | null): void {
  list?.replaceChildren();
}
