/** The dealer's content of an information screen, as the admin service sends it. */
import { isRecord, memberText as textOf, readJsonRecord } from "./json.ts";

/** A number to dial: shown as the dealer writes it, dialled as `dial`, or not a link when it holds no number. */
export interface Phone {
  label: string;
  number: string;
  /** "+" and digits only; null when the text is no phone number */
  dial: string | null;
}

/** One label-value line (bank details, company facts). */
export interface Line {
  label: string;
  value: string;
  /** the value gets a copy button (an account number) */
  copy: boolean;
  /** the value is the customer's own payment reference, filled in by the screen */
  reference: boolean;
}

/** One block of a screen; any part may be empty. `html` is dealer markup, the rest plain text. */
export interface Block {
  heading: string;
  html: string;
  phones: Phone[];
  lines: Line[];
}

export interface PageContent {
  title: string;
  blocks: Block[];
}

const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * The dial form of a written phone number: an optional leading "+" and its
 * digits, the spaces, dots, dashes and brackets between them dropped. Null for
 * anything else (letters, too few or too many digits), which stays plain text.
 */
export function dialOf(number: string): string | null {
  const written = number.trim();
  if (!/^\+?[\d\s().-]+$/.test(written)) return null;
  const digits = written.replace(/\D/g, "");
  if (digits.length < 6 || digits.length > 15) return null;
  return (written.startsWith("+") ? "+" : "") + digits;
}

function readBlock(value: Record<string, unknown>): Block | undefined {
  const block: Block = {
    heading: textOf(value["Heading"]),
    html: textOf(value["Html"]),
    phones: listOf(value["Phones"])
      .map((p) => ({ label: textOf(p["Label"]), number: textOf(p["Number"]) }))
      .filter((p) => p.number.trim() !== "")
      .map((p) => ({ ...p, dial: dialOf(p.number) })),
    lines: listOf(value["Lines"])
      .map((l) => ({ label: textOf(l["Label"]), value: textOf(l["Value"]), copy: l["Copy"] === true, reference: l["Reference"] === true }))
      .filter((l) => l.label !== "" || l.value !== "" || l.reference),
  };
  const empty = block.heading === "" && block.html === "" && block.phones.length === 0 && block.lines.length === 0;
  return empty ? undefined : block;
}

/** The content answer: a JSON object with a title and blocks; null when it is not one. Blocks with nothing to show are dropped. */
export function readPageContent(text: string): PageContent | null {
  const answer = readJsonRecord(text);
  if (answer === null || !Array.isArray(answer["Blocks"])) return null;
  return {
    title: textOf(answer["Title"]),
    blocks: listOf(answer["Blocks"])
      .map(readBlock)
      .filter((b): b is Block => b !== undefined),
  };
}
