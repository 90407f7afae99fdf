import { isRecord, parseJson } from "./json.ts";

/** The dealer's messages as the news service sends them: a list of summaries, and one message in full. */

/** One box of the message list; `id` is null when the service sent none, and such a box opens nothing. */
export interface MessageSummary {
  id: string | null;
  title: string;
  date: string;
}

/** One message in full. */
export interface MessageDetails {
  title: string;
  pubdate: string;
  description: string;
}

/** A member shown as text: numbers as written, anything else that is not text as nothing. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function idOf(value: unknown): string | null {
  const id = textOf(value);
  return id === "" ? null : id;
}

/** The list answer: an array of message objects, in the order shown; null when it is not a JSON array. Elements that are not objects are skipped. */
export function readMessageList(text: string): MessageSummary[] | null {
  const answer = parseJson(text);
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((m) => ({ id: idOf(m["Id"]), title: textOf(m["Title"]), date: textOf(m["Date"]) }));
}

/** The details answer: the first element of a JSON array, undefined for an empty array, null when it is not a JSON array of objects. */
export function readMessageDetails(text: string): MessageDetails | undefined | null {
  const answer = parseJson(text);
  if (!Array.isArray(answer)) return null;
  if (answer.length === 0) return undefined;
  const first: unknown = answer[0];
  if (!isRecord(first)) return null;
  return { title: textOf(first["title"]), pubdate: textOf(first["pubdate"]), description: textOf(first["description"]) };
}
