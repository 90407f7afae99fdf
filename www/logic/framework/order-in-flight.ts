import { isRecord, parseJson } from "../core/json.ts";
import { reportFault } from "../platform/fault-reporter.ts";
import { launchStore } from "../platform/storage.ts";

/** Which screen's texts tell the request's outcome. */
export type OrderAction = "place" | "change" | "delete";

/**
 * An order request on its way, kept in the launch store until its outcome is
 * shown: if the screen is left first (a reload, Back, a login change in
 * another window), the next trading screen finds it and can ask again under
 * its key, so the dealer answers it as it did the first time. It holds the
 * request's own fields and the login's name, never its password.
 */
export interface InFlightOrder {
  action: OrderAction;
  path: string;
  fields: Record<string, unknown>;
  username: string;
}

/** One slot per login, so one customer's kept request outlasts another's sending. */
const keyOf = (username: string) => `orderInFlight:${username}`;
const ACTIONS: readonly string[] = ["place", "change", "delete"] satisfies OrderAction[];

/** Notes a request as it goes out. A store that cannot keep it costs only the recovery. */
export function noteInFlight(order: InFlightOrder): void {
  try {
    launchStore.set(keyOf(order.username), JSON.stringify(order));
  } catch (fault) {
    reportFault(fault, "noteInFlight");
  }
}

/** The request's outcome is on the screen: it is no longer in flight. */
export function settleInFlight(username: string, key: unknown): void {
  try {
    if (readInFlight(username)?.fields["key"] === key) launchStore.remove(keyOf(username));
  } catch (fault) {
    reportFault(fault, "settleInFlight");
  }
}

function readInFlight(username: string): InFlightOrder | undefined {
  const v = parseJson(launchStore.get(keyOf(username)) ?? "");
  if (!isRecord(v) || typeof v["action"] !== "string" || !ACTIONS.includes(v["action"])) return undefined;
  if (typeof v["path"] !== "string" || typeof v["username"] !== "string" || !isRecord(v["fields"])) return undefined;
  return { action: v["action"] as OrderAction, path: v["path"], fields: v["fields"], username: v["username"] };
}

/** Takes the request left in flight under this login, if any; one of another login stays for it. */
export function takeInFlight(username: string): InFlightOrder | undefined {
  try {
    const order = readInFlight(username);
    if (order === undefined || order.username !== username) return undefined;
    launchStore.remove(keyOf(username));
    return order;
  } catch (fault) {
    reportFault(fault, "takeInFlight");
    return undefined;
  }
}
