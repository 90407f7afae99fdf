const BAR = "|";
const BARS_REMOVED = 4;

/** Removes the first four "|" of a ticker text, wherever they stand; any later ones stay. */
export function removeLeadingBars(text: string): string {
  let out = text;
  for (let i = 0; i < BARS_REMOVED; i++) {
    const at = out.indexOf(BAR);
    if (at < 0) break;
    out = out.slice(0, at) + out.slice(at + 1);
  }
  return out;
}
