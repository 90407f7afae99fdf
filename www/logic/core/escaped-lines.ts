/**
 * Escaped rate lines: records separated by the printable text \u000d\u000a and
 * fields by the printable text \u0009, written out as characters. Real CR, LF
 * and tab characters separate nothing. The body may carry double quotes that
 * belong to no field; each reader below deals with them in its own way.
 */
export const ESCAPED_RECORD_SEPARATOR = "\\u000d\\u000a";
export const ESCAPED_FIELD_SEPARATOR = "\\u0009";

/** Splits a body into records; a body without a separator is one record. Quotes are left to each reader. */
export function splitEscapedRecords(text: string): string[] {
  return text.split(ESCAPED_RECORD_SEPARATOR);
}

/** Splits one record into fields at the escaped tab. */
export function splitEscapedFields(record: string): string[] {
  return record.split(ESCAPED_FIELD_SEPARATOR);
}

/** Every record split into fields (records without a field 1 included, so record numbers hold). */
export function escapedRecords(text: string, fieldSeparator = ESCAPED_FIELD_SEPARATOR): string[][] {
  return splitEscapedRecords(text).map((record) => record.split(fieldSeparator));
}

/** The chart's price answer: record 1's name (field 2) and price (field 4, its first double quote dropped). */
export interface ChartPrice {
  readonly name: string;
  readonly price: string;
}

/** Reads record 1 of a price answer; null when it has no price (no record 1, or no field 4 in it). */
export function readChartPrice(text: string): ChartPrice | null {
  const record = splitEscapedRecords(text)[1];
  if (record === undefined) return null;
  const fields = splitEscapedFields(record);
  if (fields.length < 5) return null;
  return { name: fields[2]!, price: fields[4]!.replace('"', "") };
}

/** Coin answer: every double quote removed, then every record split (the board skips those without a field 1). */
export function readCoinLines(text: string): string[][] {
  return escapedRecords(quoteFreeCoins(text));
}

/** The coin answer as the board keeps it for comparison. */
export function quoteFreeCoins(text: string): string {
  return text.replaceAll('"', "");
}

/** One entry of the historical scrip list: its record number and field 1 as sent. */
export interface HistoryEntry {
  readonly value: number;
  readonly text: string;
  /** field 0, the scrip code where the host sends one */
  readonly code: string;
}

/** Historical scrip list: nothing removed; each record with a field 1 is an entry numbered by its record. */
export function readHistoryList(text: string): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  escapedRecords(text).forEach((fields, value) => {
    if (fields.length > 1) entries.push({ value, text: fields[1]!, code: fields[0]! });
  });
  return entries;
}

/** One scrip the chart screen offers: its code and its name. */
export interface ScripChoice {
  readonly code: string;
  readonly name: string;
}

/**
 * The chart's scrip list: records of code and name. The body comes wrapped in
 * double quotes like a JSON string; only that one pair is taken off, so a
 * quote inside a name stays. Records without a name or without a code give no
 * entry; a code seen twice keeps its first entry.
 */
export function readScripList(text: string): ScripChoice[] {
  const body = text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
  const seen = new Set<string>();
  const choices: ScripChoice[] = [];
  for (const fields of escapedRecords(body)) {
    if (fields.length < 2) continue;
    const code = fields[0]!.trim();
    if (code === "" || seen.has(code)) continue;
    seen.add(code);
    choices.push({ code, name: fields[1]!.trim() || code });
  }
  return choices;
}
