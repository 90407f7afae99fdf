import { isRecord, memberText, parseJson } from "./json.ts";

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

function idOf(value: unknown): string | null {
  const id = memberText(value);
  return id === "" ? null : id;
}

/** The list answer: an array of message objects, in the order shown; null when it is not a JSON array. Elements that are not objects are skipped. */
export function readMessageList(text: string): MessageSummary[] | null {
  const answer = parseJson(text);
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord).map((m) => ({ id: idOf(m["Id"]), title: memberText(m["Title"]), date: memberText(m["Date"]) }));
}

/** The details answer: the first element of a JSON array, undefined for an empty array, null when it is not a JSON array of objects. */
export function readMessageDetails(text: string): MessageDetails | undefined | null {
  const answer = parseJson(text);
  if (!Array.isArray(answer)) return null;
  if (answer.length === 0) return undefined;
  const first: unknown = answer[0];
  if (!isRecord(first)) return null;
  return { title: memberText(first["title"]), pubdate: memberText(first["pubdate"]), description: memberText(first["description"]) };
}
