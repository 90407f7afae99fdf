/**
 * Escaped rate lines: records separated by the printable text \u000d\u000a and
 * fields by the printable text \u0009, written out as characters.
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
