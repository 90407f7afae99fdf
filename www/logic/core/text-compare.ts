/** Direction of a price move, as the boards colour it. */
export const Direction = {
  Up: "up",
  Down: "down",
  Unchanged: "unchanged",
} as const;
export type Direction = (typeof Direction)[keyof typeof Direction];

/**
 * Compares a price text with the one it replaces, as text and never as numbers:
 * code unit by code unit, a text that begins the other being the lower one.
 * A missing side counts as no move.
 */
export function directionOf(now: string | undefined, before: string | undefined): Direction {
  if (now === undefined || before === undefined) return Direction.Unchanged;
  if (now > before) return Direction.Up;
  if (now < before) return Direction.Down;
  return Direction.Unchanged;
}
