/** Rate alerts as the alert service keeps them, and the products an alert can watch. */
import { latinDigits } from "./digits.ts";
import { isRecord, memberText, parseJson, readJsonRecord } from "./json.ts";
import { Field, SINGLE_PRICE_RECORDS } from "./rate-board.ts";
import { parseRateLines } from "./rate-lines.ts";
import { Direction, directionOf } from "./text-compare.ts";

export const Condition = { Above: "above", Below: "below" } as const;
export type Condition = (typeof Condition)[keyof typeof Condition];

export const AlertStatus = { Active: "active", Triggered: "triggered" } as const;
export type AlertStatus = (typeof AlertStatus)[keyof typeof AlertStatus];

/** One alert: a product's sell price watched against a mark, from one side. */
export interface RateAlert {
  id: string;
  code: string;
  name: string;
  condition: Condition;
  rate: string;
  status: AlertStatus;
  /** when it was set, as sent (ISO 8601); "" when the service sent none */
  setAt: string;
  /** when the market reached the mark, as sent; "" while active */
  triggeredAt: string;
  /** the price that reached it; "" while active */
  triggeredRate: string;
}

/** One alert of an answer; undefined when it lacks what the list needs to show and delete it. */
export function readAlert(value: unknown): RateAlert | undefined {
  if (!isRecord(value)) return undefined;
  const id = memberText(value["AlertId"]);
  const condition = value["Condition"];
  const rate = memberText(value["Rate"]);
  if (id === "" || (condition !== Condition.Above && condition !== Condition.Below) || rate === "") return undefined;
  const code = memberText(value["ScripCode"]);
  return {
    id,
    code,
    name: memberText(value["ScripName"]) || code,
    condition,
    rate,
    status: value["Status"] === AlertStatus.Triggered ? AlertStatus.Triggered : AlertStatus.Active,
    setAt: memberText(value["SetAt"]),
    triggeredAt: memberText(value["TriggeredAt"]),
    triggeredRate: memberText(value["TriggeredRate"]),
  };
}

/** The answer to setting an alert: the alert as set; undefined when it cannot be read. */
export function readSetAnswer(text: string): RateAlert | undefined {
  return readAlert(parseJson(text));
}

/** The list answer: a JSON array of alerts, in the order sent; null when it is not one. Elements it cannot use are skipped. */
export function readAlertList(text: string): RateAlert[] | null {
  const answer = parseJson(text);
  if (!Array.isArray(answer)) return null;
  return answer.map(readAlert).filter((a): a is RateAlert => a !== undefined);
}

/** The reason the service gave for refusing, from a `message` member; null when there is none. */
export function readAlertRefusal(text: string | undefined): string | null {
  const body = readJsonRecord(text);
  const message = typeof body?.["message"] === "string" ? body["message"].trim() : "";
  return message === "" ? null : message;
}

export const Deletion = {
  /** the service deleted it */
  Deleted: "deleted",
  /** the service has no such alert: it is gone either way */
  Gone: "gone",
  /** the service answered that it did not delete it */
  Refused: "refused",
  /** an answer the app cannot read: whether it went is not known */
  Unknown: "unknown",
} as const;
export type Deletion = (typeof Deletion)[keyof typeof Deletion];

const FAILED_STATUS = new Set(["failed", "failure", "error", "refused"]);

/** What a deletion answer says happened. */
export function readDeletion(text: string): { kind: Deletion; message?: string } {
  const body = readJsonRecord(text);
  if (body === null) return { kind: Deletion.Unknown };
  const status = typeof body["status"] === "string" ? body["status"].trim().toLowerCase() : "";
  if (status === "deleted") return { kind: Deletion.Deleted };
  if (status === "not found") return { kind: Deletion.Gone };
  // Only an answer that says it failed is a refusal; any other is confirmed by the next list.
  if (FAILED_STATUS.has(status) || body["ok"] === false || body["success"] === false) {
    const message = readAlertRefusal(text);
    return message === null ? { kind: Deletion.Refused } : { kind: Deletion.Refused, message };
  }
  return { kind: Deletion.Unknown };
}

/** A product an alert can watch, with its sell price as the feed sent it. */
export interface AlertProduct {
  code: string;
  name: string;
  sell: string;
}

const PRICE = /^\d+(?:\.\d+)?$/;

/**
 * The products of a rate template answer that an alert can watch: the two-price
 * tiles and the product rows, each with a code, a name and a plain sell price.
 * The first record with a code wins when one repeats.
 */
export function alertProducts(rateText: string): AlertProduct[] {
  const seen = new Set<string>();
  const products: AlertProduct[] = [];
  parseRateLines(rateText).forEach((record, position) => {
    if (position < SINGLE_PRICE_RECORDS) return;
    const code = record[Field.Code] ?? "";
    const name = record[Field.Name] ?? "";
    const sell = record[Field.Sell] ?? "";
    if (code === "" || name.trim() === "" || !PRICE.test(sell) || seen.has(code)) return;
    seen.add(code);
    products.push({ code, name, sell });
  });
  return products;
}

const ENTRY = /^\d+(?:\.\d{1,2})?$/;

/** An alert price as typed, as it is checked and sent: trimmed, in Latin digits. */
export function alertRate(entry: string): string {
  return latinDigits(entry).trim();
}

/**
 * Why a price cannot be set as an alert, or null when it can. `sell` is the
 * current sell price, or undefined when none is current: then only the form of
 * the price is checked, and the service checks the side.
 */
export function alertPriceProblem(entry: string, condition: Condition, sell: string | undefined): string | null {
  const price = alertRate(entry);
  if (price === "") return "Enter the price to be alerted at.";
  if (!ENTRY.test(price)) return "Enter the price as a number with at most two decimals, such as 76100 or 76100.50.";
  if (/^[0.]+$/.test(price)) return "The price must be more than 0.";
  if (sell === undefined) return null;
  const side = directionOf(price, sell);
  if (condition === Condition.Above && side !== Direction.Up) return `The price is ${sell} now: an alert above it needs a higher price.`;
  if (condition === Condition.Below && side !== Direction.Down) return `The price is ${sell} now: an alert below it needs a lower price.`;
  return null;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The phone's zone at an instant, in minutes east of UTC: summer time or not as it was then. */
const phoneZoneAt = (at: number): number => -new Date(at).getTimezoneOffset();

/**
 * An ISO time as the list shows it, "23 Dec 11:31", in the zone the phone had
 * at that instant (minutes east of UTC); the text as sent when it is not a time.
 */
export function shortTime(iso: string, zoneMinutesAt: (at: number) => number = phoneZoneAt): string {
  const at = Date.parse(iso);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(iso) || Number.isNaN(at)) return iso;
  const local = new Date(at + zoneMinutesAt(at) * 60_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}

/** "above 76000" / "below 76000". */
export function markText(alert: Pick<RateAlert, "condition" | "rate">): string {
  return `${alert.condition === Condition.Above ? "above" : "below"} ${alert.rate}`;
}

/** Triggered alerts not yet told, oldest trigger first. */
export function untold(alerts: readonly RateAlert[], told: ReadonlySet<string>): RateAlert[] {
  return alerts
    .filter((a) => a.status === AlertStatus.Triggered && !told.has(a.id))
    .sort((a, b) => (a.triggeredAt < b.triggeredAt ? -1 : a.triggeredAt > b.triggeredAt ? 1 : 0));
}

/** The ids told so far, as stored; nothing for anything unreadable. */
export function readToldIds(stored: string | null): Set<string> {
  const value = stored === null ? undefined : parseJson(stored);
  return new Set(Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : []);
}

/**
 * The ids to keep as told: only those still triggered in the latest list, so
 * the stored set never grows past the customer's alerts.
 */
export function toldIdsToKeep(alerts: readonly RateAlert[], told: ReadonlySet<string>): string[] {
  return alerts.filter((a) => a.status === AlertStatus.Triggered && told.has(a.id)).map((a) => a.id);
}
