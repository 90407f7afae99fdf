import { parseRateLines } from "./rate-lines.ts";

/** One product's prices in a rate answer, as sent. */
export interface ProductQuote {
  buy: string;
  sell: string;
  /** the record's time stamp, as sent (may be empty) */
  time: string;
}

/** Finds the product in a rate-feed answer by its code (field 1); null unless both prices are there and not blank. */
export function productQuote(text: string, code: string): ProductQuote | null {
  if (code === "") return null;
  const record = parseRateLines(text).find((fields) => fields[1] === code);
  const buy = record?.[3]?.trim();
  const sell = record?.[4]?.trim();
  if (!buy || !sell) return null;
  return { buy, sell, time: record?.[8]?.trim() ?? "" };
}
