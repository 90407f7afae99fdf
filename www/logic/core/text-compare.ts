/** Direction of a price move, as the boards colour it. */
export const Direction = {
  Up: "up",
  Down: "down",
  Unchanged: "unchanged",
} as const;
export type Direction = (typeof Direction)[keyof typeof Direction];

/** Digits with an optional fraction and an optional minus: the form prices come in. */
const PLAIN_DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

interface Amount {
  readonly negative: boolean;
  /** integer digits without leading zeros ("" for zero) */
  readonly whole: string;
  /** fraction digits without trailing zeros */
  readonly fraction: string;
}

function amountOf(text: string): Amount | undefined {
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return undefined;
  const whole = match[2]!.replace(/^0+/, "");
  const fraction = (match[3] ?? "").replace(/0+$/, "");
  // "-0" and "-0.00" are zero, not below it
  return { negative: match[1] === "-" && (whole !== "" || fraction !== ""), whole, fraction };
}

/** Sign of a - b for two amounts of the same sign, compared digit by digit. */
function compareMagnitude(a: Amount, b: Amount): number {
  if (a.whole.length !== b.whole.length) return a.whole.length < b.whole.length ? -1 : 1;
  if (a.whole !== b.whole) return a.whole < b.whole ? -1 : 1;
  const width = Math.max(a.fraction.length, b.fraction.length);
  const fa = a.fraction.padEnd(width, "0");
  const fb = b.fraction.padEnd(width, "0");
  return fa === fb ? 0 : fa < fb ? -1 : 1;
}

function compareAmounts(a: Amount, b: Amount): number {
  if (a.negative !== b.negative) return a.negative ? -1 : 1;
  const magnitude = compareMagnitude(a, b);
  return a.negative ? -magnitude : magnitude;
}

const DOT = 46;
const isDigit = (code: number) => code >= 48 && code <= 57;

/** Same length, and at every place both a digit or both a dot. */
function sameForm(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === DOT ? y !== DOT : !isDigit(x) || !isDigit(y)) return false;
  }
  return true;
}

function byOrder(order: number): Direction {
  return order > 0 ? Direction.Up : order < 0 ? Direction.Down : Direction.Unchanged;
}

/**
 * Direction of a price text against the one it replaces. Two plain decimals
 * are compared by amount, exactly (digit by digit, so no rounding): 999.75 to
 * 1000.50 is up, and "25.5" to "25.50" no move. Any other pair is compared as
 * text, code unit by code unit, a text that begins the other being the lower
 * one. A missing side counts as no move.
 */
export function directionOf(now: string | undefined, before: string | undefined): Direction {
  if (now === undefined || before === undefined) return Direction.Unchanged;
  // Most moves keep the price's form: as long, digits and dots in the same places. Then the
  // text order is the amount order, and no parsing is needed.
  if (sameForm(now, before)) return byOrder(now > before ? 1 : now < before ? -1 : 0);
  const a = amountOf(now);
  const b = amountOf(before);
  if (a && b) return byOrder(compareAmounts(a, b));
  return byOrder(now > before ? 1 : now < before ? -1 : 0);
}
