import type { CoinEntry } from "../core/alt-board.ts";
import { encodePathSegment } from "../core/path-segment.ts";
import { ShownLength, ShownText } from "../platform/shown-text.ts";
import { placeChildren, Shown } from "./shown.ts";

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

const RATE_FILL = { up: "#00D600", down: "red" } as const;

/** One entry of a list: its box (on a colour) and, for pictures, the picture. */
class Entry {
  readonly box: Shown;
  private colour = "";
  private image: HTMLImageElement | undefined;
  private pictured: string | undefined;
  /** a rate's length, which its type size is fitted to (alt-board.css) */
  private readonly chars: ShownLength | undefined;
  /** a rate's coin, said before it (the picture and name lists are not read: they would part a rate from its coin) */
  private readonly said: ShownText | undefined;
  private readonly value: ShownText | undefined;
  private coin: string | undefined;

  constructor(kind: "img" | "title" | "rate") {
    this.box = Shown.make("div", `coin-entry coin-entry--${kind}`);
    if (kind === "rate") {
      const said = document.createElement("span");
      said.className = "visually-hidden";
      this.said = new ShownText();
      this.value = new ShownText();
      this.chars = new ShownLength(this.box.element, "--chars");
      said.append(this.said.node);
      this.box.element.append(said, this.value.node);
    }
    if (kind === "img") {
      this.image = document.createElement("img");
      this.image.width = 107;
      this.image.decoding = "async";
      this.box.element.append(this.image);
    }
  }

  on(colour: string): this {
    if (colour !== this.colour) {
      this.colour = colour;
      this.box.element.style.backgroundColor = colour;
    }
    return this;
  }

  /** a rate, fitted to its cell, and the coin it is said with (its words made only when the coin changes, not at every answer) */
  rate(name: string, rate: string): this {
    if (name !== this.coin) {
      this.coin = name;
      this.said!.set(`${name}: `);
    }
    this.value!.set(rate);
    this.chars!.set(rate.length);
    return this;
  }

  /** the picture of `name`; its address is built and written only when the name changes */
  picture(name: string, address: (name: string) => string): this {
    if (name === this.pictured) return this;
    this.pictured = name;
    const image = this.image!;
    const url = address(name);
    if (image.getAttribute("src") !== url) image.src = url;
    if (image.alt !== name) image.alt = name;
    return this;
  }
}

type ListName = keyof CoinLists;
const KIND: Record<ListName, "img" | "title" | "rate"> = { img: "img", title: "title", rates: "rate", img995: "img", title995: "title", rates995: "rate" };

/**
 * The six lists, one entry per coin in each, pictures and names on the script
 * colour and rates on their move's colour. Every answer is shown whole; the
 * entries' nodes are kept and only what changed is written, so a picture is
 * not fetched again at every answer.
 */
export function createCoinBoard(lists: CoinLists, location: string): { draw(coins: readonly CoinEntry[], scriptColour: string): void } {
  const kept = { img: [], title: [], rates: [], img995: [], title995: [], rates995: [] } as Record<ListName, Entry[]>;
  const at = (list: ListName, i: number) => (kept[list][i] ??= new Entry(KIND[list]));
  const plain = (name: string) => coinPictureUrl(location, name, "plain");
  const set995 = (name: string) => coinPictureUrl(location, name, "995");
  return {
    draw(coins, scriptColour) {
      const fill = (change: CoinEntry["change"]) => (change === "unchanged" ? scriptColour : RATE_FILL[change]);
      coins.forEach((coin, i) => {
        at("img", i).on(scriptColour).picture(coin.name, plain);
        at("title", i).on(scriptColour).box.set(coin.name);
        at("rates", i).on(fill(coin.change)).rate(coin.name, coin.rate).box.classed(`coin-entry coin-entry--rate is-${coin.change}`);
        at("img995", i).on(scriptColour).picture(coin.name, set995);
        at("title995", i).on(scriptColour).box.set(coin.name);
        at("rates995", i).on(fill(coin.change995)).rate(coin.name, coin.rate995).box.classed(`coin-entry coin-entry--rate is-${coin.change995}`);
      });
      for (const list of Object.keys(kept) as ListName[]) {
        placeChildren(
          lists[list],
          kept[list].slice(0, coins.length).map((e) => e.box.element),
        );
      }
    },
  };
}

/** Empties one list. */
export function emptyList(list: HTMLElement | null): void {
  list?.replaceChildren();
}
