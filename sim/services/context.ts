import type { Customers } from "../customers.ts";
import type { Market, Rng } from "../market.ts";
import type { Scenario } from "../scenario.ts";
import type { AlertBook } from "./alerts.ts";

/** What every service group may read. */
export interface SimContext {
  market: Market;
  scenario: () => Scenario;
  customers: Customers;
  alerts: AlertBook;
  rng: Rng;
  now: () => number;
  /** the demo's stand-in for an SMS gateway */
  sms: (line: string) => void;
}

export const APP_ID = "tarnelo";

/** Reads a small JSON body whatever Content-Type came with it. */
export function parseJsonBody(body: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(body);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
