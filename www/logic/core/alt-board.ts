import { readCoinLines } from "./escaped-lines.ts";
import { hasField, parseRateLines, type RateRecord, type RateRecords, recordOf, splitRateLines } from "./rate-lines.ts";
import { type Direction, directionOf } from "./text-compare.ts";

/** One cell of the alternative header board: name above the rate, coloured by the rate's move. */
export interface AltHeaderCell {
  readonly title: string;
  readonly rate: string;
  readonly change: Direction;
}

/** One product row of the alternative table. */
export interface AltProductRow {
  readonly name: string;
  /** the product's code where the record carries one (field 6), else empty */
  readonly code: string;
  readonly buy: string;
  readonly sell: string;
  readonly high: string;
  readonly low: string;
  readonly buyChange: Direction;
  readonly sellChange: Direction;
}

/** What one rate answer draws; a null table leaves the table as it was. */
export interface AltRatesView {
  /** the header cells; empty when the answer is too short for the board */
  readonly header: readonly AltHeaderCell[];
  /** rows, or null when the table is not drawn for this answer */
  readonly table: { readonly heading: boolean; readonly rows: readonly AltProductRow[] } | null;
}

const HEADER_RECORDS = 3;
const CODE_FIELD = 6;

const field = (records: RateRecords, record: number, index: number): string | undefined => records[record]?.[index];
const change = (now: RateRecords, base: RateRecords, record: number, index: number): Direction =>
  directionOf(field(now, record, index), field(base, record, index));

/**
 * The alternative board's rate answers, each compared with the one handled
 * before it (the first with itself). A record its base lacks is drawn as
 * unchanged, so an answer that grew by one record still draws every board.
 * An answer too short for the header board empties it and leaves the table
 * and the header's base as they were; only when that base is short as well
 * (a short first answer) does it take its place, so the header is not left
 * empty for good.
 */
export class AltRates {
  private headerBase: RateRecords | undefined;
  /** the records of the answer before, whose lines `lines` holds */
  private records: RateRecords | undefined;
  private productBase: RateRecords | undefined;
  /** the lines of the answer before, and of the product base, by position */
  private lines: readonly string[] = [];
  private productLines: readonly string[] = [];
  /** a row drawn unchanged, with the line it came from: the same line standing again gives the same row object */
  private standing: ({ line: string; row: AltProductRow } | undefined)[] = [];

  next(answer: string): AltRatesView {
    const lines = splitRateLines(answer);
    // most lines stand from one answer to the next: those keep their record instead of being split again
    const before = this.lines;
    const previous = this.records;
    const now: RateRecord[] = lines.map((line, i) => (previous && line === before[i] ? previous[i]! : recordOf(line)));
    this.lines = lines;
    this.records = now;
    const headerBase = this.headerBase ?? now;
    // A short answer leaves the header's base as it was, unless that base is short too (as a short
    // first answer is), from which no header could be drawn.
    if (now.length >= HEADER_RECORDS || headerBase.length < HEADER_RECORDS) this.headerBase = now;
    if (now.length < HEADER_RECORDS) return { header: [], table: null };

    const header: AltHeaderCell[] = [];
    for (let i = 0; i < HEADER_RECORDS; i++) {
      // the third cell needs its name and a first price before it is drawn
      if (!hasField(now[i], i === 2 ? 2 : 1)) continue;
      header.push({ title: field(now, i, 1)!, rate: field(now, i, 3) ?? "", change: change(now, headerBase, i, 3) });
    }

    const productBase = this.productBase ?? now;
    const baseLines = this.productBase ? this.productLines : lines;
    this.productBase = now;
    this.productLines = lines;
    const heading = hasField(now[0], 1);
    const rows: AltProductRow[] = [];
    if (heading) {
      for (let i = HEADER_RECORDS; i < now.length; i++) {
        if (!hasField(now[i], 1)) continue;
        const line = lines[i]!;
        // a line as it was in the base has not moved: its row is wholly its text's
        const kept = this.standing[i];
        if (line === baseLines[i] && kept?.line === line) {
          rows.push(kept.row);
          continue;
        }
        const row: AltProductRow = {
          name: field(now, i, 1)!,
          code: field(now, i, CODE_FIELD) ?? "",
          buy: field(now, i, 2) ?? "",
          sell: field(now, i, 3) ?? "",
          high: field(now, i, 4) ?? "",
          low: field(now, i, 5) ?? "",
          buyChange: change(now, productBase, i, 2),
          sellChange: change(now, productBase, i, 3),
        };
        this.standing[i] = line === baseLines[i] ? { line, row } : undefined;
        rows.push(row);
      }
    }
    return { header, table: { heading, rows } };
  }
}

/** One coin, in both sets. */
export interface CoinEntry {
  readonly name: string;
  /** the unprefixed set's rate (field 2) */
  readonly rate: string;
  readonly change: Direction;
  /** the "995" set's rate (field 1) */
  readonly rate995: string;
  readonly change995: Direction;
}

/** The coin answers, double quotes removed, each compared with the one before; a new record is drawn unchanged. */
export class CoinRates {
  private base: string[][] | undefined;

  next(answer: string): CoinEntry[] {
    const now = readCoinLines(answer);
    const base = this.base ?? now;
    this.base = now;
    const entries: CoinEntry[] = [];
    now.forEach((fields, i) => {
      if (fields.length < 2) return;
      const before = base[i];
      entries.push({
        name: fields[0]!,
        rate: fields[2] ?? "",
        change: directionOf(fields[2], before?.[2]),
        rate995: fields[1]!,
        change995: directionOf(fields[1], before?.[1]),
      });
    });
    return entries;
  }
}

/** A product the customer can pick for the alternative board: its name and the code the host knows it by. */
export interface AltProduct {
  readonly name: string;
  readonly code: string;
}

/**
 * The products of an alternative rate answer that can be picked: records with
 * a name (field 1) and a code (field 6). A code that a "scripcode:CODE" key
 * could not give back whole (blank around it, a colon in it, empty) is left
 * out, and so is a code seen before.
 */
export function readAltProducts(answer: string): AltProduct[] {
  const seen = new Set<string>();
  const products: AltProduct[] = [];
  for (const record of parseRateLines(answer)) {
    const name = record[1];
    const code = record[CODE_FIELD];
    if (name === undefined || code === undefined) continue;
    if (code === "" || code !== code.trim() || code.includes(":") || seen.has(code)) continue;
    seen.add(code);
    products.push({ name, code });
  }
  return products;
}
