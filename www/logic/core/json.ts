/** A JSON object as a plain record: what every answer reader starts from. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON object a service answered with; null for anything else (not text, not JSON, an array, a number). */
export function readJsonRecord(text: unknown): JsonRecord | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A member as shown on screen: exactly as it came, empty when absent or null. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
