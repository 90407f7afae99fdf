import { readJsonRecord } from "./json.ts";

/** The admin service's template answer, `{ "TemplateID": "..." }`: the id, or null when it names none. */
export function readTemplateId(text: unknown): string | null {
  const id = readJsonRecord(text)?.["TemplateID"];
  return typeof id === "string" && id.trim() !== "" ? id : null;
}
