/** A JSON object as a plain record: what every answer reader starts from. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value a JSON text stands for; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object a service answered with; null for anything else (not text, not JSON, an array, a number). */
export function readJsonRecord(text: unknown): JsonRecord | null {
  if (typeof text !== "string") return null;
  const value = parseJson(text);
  return isRecord(value) ? value : null;
}

/** A member read as text: text as sent, numbers as written, anything else as nothing. */
export function memberText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** A member as shown on screen: exactly as it came, empty when absent or null. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
