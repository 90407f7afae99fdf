/*
 * Parses an answer of tab-separated lines into records, turns them into markup and assigns it
 * through innerHTML, so no node inside the header or the table outlives an answer. The first five
 * lines become tiles, the later ones product rows sorted by name into gold and silver. The records
 * of the last answer are the only state kept: each price is compared with the one on the same line
 * there to pick its direction class. Answers therefore have to be handled in order.
 */
import { directionOf, type Direction } from "../www/logic/core/text-compare.ts";
import { ROWS_PER_GROUP } from "../www/logic/liverates/product-table.ts";
import { productLabel, tileLabel } from "../www/logic/core/board-labels.ts";
import yesMark from "../www/img/yes.svg";
import noMark from "../www/img/no.svg";
import { type Board, mount } from "./boards.ts";

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "a<b" gives
 * "a&lt;b". Quotes are covered because values also land inside quoted attributes. Each character
 * in the pattern needs its entry in ESCAPES.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
const DIRECTION_CLASS: Record<Direction, string> = { up: "is-up", down: "is-down", unchanged: "is-unchanged" };

/**
 * The straightforward way to draw the board: every answer rebuilds both
 * containers from one markup string each, with the same structure, classes
 * and colours as the real board.
 */
export function naiveBoard(): Board {
  const { header, table } = mount();
  let previous: string[][] | undefined;

  const tile = (record: string[], prior: string[], position: number): string => {
    const kind = position < 3 ? "single" : "double";
    const [, code = "", name = "", buy = "", sell = "", high = "", low = ""] = record;
    // Field 3, the buy price, alone decides the colour of the whole tile; a product row goes by
    // field 4, its sell price.
    const direction = directionOf(record[3], prior[3]);
    const role = kind === "double" ? ' role="button" tabindex="0"' : ' role="group"';
    // A single tile leaves its sell price blank, yet the label below still receives it. The
    // lengths in the markup count unescaped, shown characters: buy "5000" and sell "5010" give
    // --chars 8 on a double tile, 4 on a single one.
    const shownSell = kind === "double" ? sell : "";
    const label = tileLabel({ kind, name, buy, sell, high, low });
    return (
      `<div id="${escapeHtml(code + "BUY")}" class="tile-cell tile-cell--${kind}"${role} aria-label="${escapeHtml(label)}">` +
      `<div class="tile tile--${kind} ${DIRECTION_CLASS[direction]}" aria-hidden="true" style="--hl-chars: ${(high + " | " + low).length};">` +
      `<div class="tile__name"${name.length > 0 ? ` style="--name-chars: ${name.length};"` : ""}>${escapeHtml(name)}</div>` +
      `<div class="tile__prices" style="--chars: ${buy.length + shownSell.length};"><span class="tile__price tile__buy">${escapeHtml(buy)}</span>` +
      `<span class="tile__price tile__sell">${escapeHtml(shownSell)}</span></div>` +
      `<div class="tile__hl">${escapeHtml(high + " | " + low)}</div></div></div>`
    );
  };

  // `index`: the row's place in the table, gold rows first, which its ids are made from
  const row = (record: string[], prior: string[] | undefined, index: number): string => {
    const [, code = "", name = "", , sell = "", , , mark] = record;
    // Only an exact "NO" in field 7 counts as not trading; a missing field shows the yes mark.
    const no = mark === "NO";
    const label = productLabel(name, no ? "no" : "yes");
    const id = `product-${index}`;
    return (
      `<div class="product-row" role="button" tabindex="0" id="${id}" aria-label="${escapeHtml(label)}" aria-labelledby="${id} ${id}-sell"><div class="product-row__name">${escapeHtml(name)}</div>` +
      `<div class="product-row__sell" id="${escapeHtml(code + "SELL")}"><span class="badge ${DIRECTION_CLASS[directionOf(record[4], prior?.[4])]}" id="${id}-sell" style="--chars: ${sell.length};">${escapeHtml(sell)}</span></div>` +
      `<div class="product-row__mark"><img width="30" decoding="async" src="${escapeHtml(no ? noMark : yesMark)}" alt="${no ? "Not trading now" : "Trading"}"></div></div>`
    );
  };

  const bar = (title: string) => `<div class="product-bar"><div role="heading" aria-level="2">${title}</div><div>SELL</div><div></div></div>`;

  return {
    reset() {},
    handle(text) {
      const records = text.split("\n").map((line) => line.split("\t"));
      // The first answer has no predecessor, so it is compared with itself. A later answer may
      // have more lines than the one before, which is why row() accepts an undefined prior.
      const before = previous ?? records;
      let single = "";
      let double = "";
      for (let position = 0; position < 5; position++) {
        const html = tile(records[position]!, before[position]!, position);
        if (position < 3) single += html;
        else double += html;
      }
      header.innerHTML = `<div class="board-row board-row--single">${single}</div><div class="board-row board-row--double">${double}</div>`;
      // Positions are collected, not records, so that a row can look up the same line in `before`.
      // A name with neither word is not drawn; one with both is listed twice.
      const gold: number[] = [];
      const silver: number[] = [];
      for (let position = 5; position < records.length; position++) {
        const name = (records[position]![2] ?? "").toLowerCase();
        if (name.includes("gold")) gold.push(position);
        if (name.includes("silver")) silver.push(position);
      }
      // Silver numbering continues after gold: with 3 gold rows, silver starts at product-3.
      const rows = (positions: number[], first: number) => positions.map((position, i) => row(records[position]!, before[position], first + i));
      // the same groups of rows as the real board
      const groups = (rows: string[]) => {
        let html = "";
        for (let start = 0; start < rows.length; start += ROWS_PER_GROUP) {
          const members = rows.slice(start, start + ROWS_PER_GROUP);
          // Only a last, partly filled group states its row count: if groups held 8, 20 rows would
          // make 8, 8 and 4, the last with --rows: 4.
          const short = members.length < ROWS_PER_GROUP ? ` style="--rows: ${members.length};"` : "";
          html += `<div class="product-group"${short}>${members.join("")}</div>`;
        }
        return html;
      };
      table.innerHTML =
        `<div class="product-section product-section--gold">${bar("GOLD PRODUCT")}${groups(rows(gold, 0))}</div>` +
        `<div class="product-section product-section--silver">${bar("SILVER PRODUCT")}${groups(rows(silver, gold.length))}</div>` +
        `<div class="table-tail"></div>`;
      // Set last, since the rows above still compare with the older records.
      previous = records;
    },
  };
}
