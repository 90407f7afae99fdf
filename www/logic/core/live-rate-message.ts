import { readJsonRecord } from "./json.ts";

/** The admin service's live-rate message answer, `{ "Message": "..." }`: the text (possibly empty), or null when it has none. */
export function readLiveRateMessage(text: unknown): string | null {
  const message = readJsonRecord(text)?.["Message"];
  return typeof message === "string" ? message : null;
}
