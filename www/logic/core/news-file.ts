/** The ticker host's news file: items split at "|", taken in pairs of text and date. */
export interface NewsItem {
  text: string;
  date: string;
}

const SEPARATOR = "|";

/**
 * Pairs the items from the first: text, date, text, date... Items stay as they
 * stand (nothing trimmed); an odd count leaves the last entry without a date,
 * an empty file is one empty entry, a trailing "|" after a date one more.
 */
export function pairNewsItems(file: string): NewsItem[] {
  const items = file.split(SEPARATOR);
  const pairs: NewsItem[] = [];
  for (let i = 0; i < items.length; i += 2) pairs.push({ text: items[i]!, date: items[i + 1] ?? "" });
  return pairs;
}
