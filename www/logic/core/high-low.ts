/** The chart service's high and low answer: "high,time of high,low,time of low". */
export interface HighLow {
  readonly high: string;
  readonly highAt: string;
  readonly low: string;
  readonly lowAt: string;
}

/** Splits at every comma; a field the answer lacks is empty, and every value stays as sent. */
export function readHighLow(text: string): HighLow {
  const [high = "", highAt = "", low = "", lowAt = ""] = text.split(",");
  return { high, highAt, low, lowAt };
}
