import { readJsonRecord, shownText } from "./json.ts";

/** The gold costing indicator, each member as the slide shows it. */
export interface Costing {
  /** the gauge's figure; "0" when the answer has none */
  percentage: string;
  result: string;
  message: string;
  entryPrice: string;
  stopLoss: string;
  target1: string;
  target2: string;
}

/** The costing answer (a JSON object); null when it is not one. */
export function readCosting(text: unknown): Costing | null {
  const answer = readJsonRecord(text);
  if (!answer) return null;
  return {
    percentage: answer["Percentage"] === undefined ? "0" : shownText(answer["Percentage"]),
    result: shownText(answer["Result"]),
    message: shownText(answer["Message"]),
    entryPrice: shownText(answer["EntryPrice"]),
    stopLoss: shownText(answer["StopLoss"]),
    target1: shownText(answer["Target1"]),
    target2: shownText(answer["Target2"]),
  };
}
