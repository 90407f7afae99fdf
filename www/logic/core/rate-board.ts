import { type Direction, directionOf } from "./text-compare.ts";
import { hasField, type RateRecord, type RateRecords } from "./rate-lines.ts";

/** Field positions of a record of the rate template feed. */
export const Field = {
  Code: 1,
  Name: 2,
  Buy: 3,
  Sell: 4,
  High: 5,
  Low: 6,
  Mark: 7,
} as const;

/** Records 0 to 2 are single-price tiles, 3 and 4 two-price tiles, 5 on are products. */
export const HEADER_RECORDS = 5;
export const SINGLE_PRICE_RECORDS = 3;
export const FIRST_PRODUCT_RECORD = HEADER_RECORDS;

export const TileKind = { Single: "single", Double: "double" } as const;
export type TileKind = (typeof TileKind)[keyof typeof TileKind];

export interface TileModel {
  /** element id: scrip code + "BUY" */
  readonly id: string;
  readonly kind: TileKind;
  readonly code: string;
  readonly name: string;
  readonly buy: string;
  readonly sell: string;
  readonly highLow: string;
  readonly high: string;
  readonly low: string;
  /** fill, from the buy price alone */
  readonly direction: Direction;
}

export const Mark = { Yes: "yes", No: "no" } as const;
export type Mark = (typeof Mark)[keyof typeof Mark];

export interface ProductRow {
  /** element id of the sell cell: scrip code + "SELL" */
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly sell: string;
  readonly direction: Direction;
  readonly mark: Mark;
}

export interface ProductTable {
  /** false when record 0 has no field 1: then only the trailing space is drawn */
  readonly sections: boolean;
  readonly gold: readonly ProductRow[];
  readonly silver: readonly ProductRow[];
}

/** A fault that ends the handling of one answer; the caller's guard drops it. */
export class BoardFault extends Error {}

export function tileId(code: string | undefined): string {
  return String(code) + "BUY";
}

export function sellId(code: string | undefined): string {
  return String(code) + "SELL";
}

export function tileKindAt(position: number): TileKind {
  return position < SINGLE_PRICE_RECORDS ? TileKind.Single : TileKind.Double;
}

/** Missing display fields show empty; they do not fault the tile. */
function text(record: RateRecord, index: number): string {
  return record[index] ?? "";
}

/** The tile of the record at `position`, coloured by its buy price against the record at the same position before. */
export function tileModel(record: RateRecord, before: RateRecord, position: number): TileModel {
  return {
    id: tileId(record[Field.Code]),
    kind: tileKindAt(position),
    code: text(record, Field.Code),
    name: text(record, Field.Name),
    buy: text(record, Field.Buy),
    sell: text(record, Field.Sell),
    highLow: text(record, Field.High) + " | " + text(record, Field.Low),
    high: text(record, Field.High),
    low: text(record, Field.Low),
    direction: directionOf(record[Field.Buy], before[Field.Buy]),
  };
}

/** The record at `position` of an answer, or a fault when the answer is too short. */
export function recordAt(records: RateRecords, position: number, what: string): RateRecord {
  const record = records[position];
  if (record === undefined) throw new BoardFault(`${what} has no record ${position}`);
  return record;
}

const GOLD = "gold";
const SILVER = "silver";

export function isMarkNo(record: RateRecord): boolean {
  return record[Field.Mark] === "NO";
}

/**
 * The product table of an answer: records from 5 on that have a scrip code,
 * sorted by whether their name holds "gold" and "silver" in any case; a name
 * with both words is listed twice. Badges compare with `before`; a record that
 * has no counterpart there shows as unchanged.
 */
export function productTable(records: RateRecords, before: RateRecords): ProductTable {
  if (!hasField(records[0], Field.Code)) return { sections: false, gold: [], silver: [] };
  const gold: ProductRow[] = [];
  const silver: ProductRow[] = [];
  for (let position = FIRST_PRODUCT_RECORD; position < records.length; position++) {
    const record = records[position]!;
    if (!hasField(record, Field.Code)) continue;
    if (!hasField(record, Field.Buy)) throw new BoardFault(`product record ${position} is too short`);
    const name = record[Field.Name]!.toLowerCase();
    const inGold = name.includes(GOLD);
    const inSilver = name.includes(SILVER);
    if (!inGold && !inSilver) continue;
    if (!hasField(record, Field.Mark)) throw new BoardFault(`product record ${position} has no mark`);
    const row: ProductRow = {
      id: sellId(record[Field.Code]),
      code: record[Field.Code]!,
      name: record[Field.Name]!,
      sell: record[Field.Sell]!,
      direction: directionOf(record[Field.Sell], before[position]?.[Field.Sell]),
      mark: isMarkNo(record) ? Mark.No : Mark.Yes,
    };
    if (inGold) gold.push(row);
    if (inSilver) silver.push(row);
  }
  return { sections: true, gold, silver };
}
