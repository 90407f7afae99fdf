/** Rate lines: records split by a line feed, fields by a tab, both numbered from 0. */
export type RateRecord = readonly string[];
export type RateRecords = readonly RateRecord[];

const RECORD_SEPARATOR = "\n";
const FIELD_SEPARATOR = "\t";

/** Splits an answer into records of fields; the text after a final line feed is one more (empty) record. */
export function parseRateLines(text: string): RateRecords {
  return splitRateLines(text).map(recordOf);
}

/** True when the record holds field `index` (an empty field counts as present). */
export function hasField(record: RateRecord | undefined, index: number): boolean {
  return record !== undefined && record.length > index;
}

/** The lines of an answer, as parseRateLines splits them into records. */
export function splitRateLines(text: string): string[] {
  return text.split(RECORD_SEPARATOR);
}

/**
 * Field `index` of one line, as `line.split("\t")[index]` gives it, without
 * splitting the rest. `from` may give where field `fromIndex` begins, when
 * that is known, to start the search there.
 */
export function fieldAt(line: string, index: number, from = 0, fromIndex = 0): string | undefined {
  let start = from;
  for (let i = fromIndex; i < index; i++) {
    const tab = line.indexOf(FIELD_SEPARATOR, start);
    if (tab < 0) return undefined;
    start = tab + 1;
  }
  const end = line.indexOf(FIELD_SEPARATOR, start);
  return end < 0 ? line.slice(start) : line.slice(start, end);
}

/** One record of a line. */
export function recordOf(line: string): RateRecord {
  return line.split(FIELD_SEPARATOR);
}
