/** Rate lines: records split by a line feed, fields by a tab, both numbered from 0. */
export type RateRecord = readonly string[];
export type RateRecords = readonly RateRecord[];

const RECORD_SEPARATOR = "\n";
const FIELD_SEPARATOR = "\t";

/** Splits an answer into records of fields; the text after a final line feed is one more (empty) record. */
export function parseRateLines(text: string): RateRecords {
  return text.split(RECORD_SEPARATOR).map((record) => record.split(FIELD_SEPARATOR));
}

/** True when the record holds field `index` (an empty field counts as present). */
export function hasField(record: RateRecord | undefined, index: number): boolean {
  return record !== undefined && record.length > index;
}
