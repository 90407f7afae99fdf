import type { Market } from "../market.ts";
import { PORT } from "../ports.ts";
import { json, text, type Reply, type Route } from "../router.ts";
import { formatPrice } from "../wire.ts";
import { parseJsonBody, type SimContext } from "./context.ts";

export type Condition = "above" | "below";

/** One rate alert as the service sends it. Prices are the product's sell price, as text. */
export interface Alert {
  AlertId: string;
  ScripCode: string;
  ScripName: string;
  Condition: Condition;
  Rate: string;
  Status: "active" | "triggered";
  /** when it was set, ISO 8601 in UTC */
  SetAt: string;
  /** when the market crossed the mark ("" while active), ISO 8601 in UTC */
  TriggeredAt: string;
  /** the sell price that crossed it ("" while active) */
  TriggeredRate: string;
}

export type NewAlert = Pick<Alert, "ScripCode" | "ScripName" | "Condition" | "Rate">;

/** Rate alerts by customer, in memory for the run. */
export class AlertBook {
  readonly #byUser = new Map<string, Alert[]>();
  #next = 1001;

  add(username: string, alert: NewAlert, at: number): Alert {
    const created: Alert = { AlertId: String(this.#next++), ...alert, Status: "active", SetAt: new Date(at).toISOString(), TriggeredAt: "", TriggeredRate: "" };
    this.#byUser.set(username, [...(this.#byUser.get(username) ?? []), created]);
    return created;
  }

  /** Newest first. */
  list(username: string): readonly Alert[] {
    return [...(this.#byUser.get(username) ?? [])].reverse();
  }

  remove(id: string): boolean {
    for (const [user, alerts] of this.#byUser) {
      const kept = alerts.filter((a) => a.AlertId !== id);
      if (kept.length !== alerts.length) {
        this.#byUser.set(user, kept);
        return true;
      }
    }
    return false;
  }

  /** Marks every active alert whose mark the sell price has reached, with the time and that price. */
  sweep(market: Pick<Market, "find">, at: number): void {
    for (const alerts of this.#byUser.values()) {
      for (const a of alerts) {
        if (a.Status !== "active") continue;
        const q = market.find(a.ScripCode);
        if (!q) continue;
        const mark = Number(a.Rate);
        if (a.Condition === "above" ? q.sell >= mark : q.sell <= mark) {
          a.Status = "triggered";
          a.TriggeredAt = new Date(at).toISOString();
          a.TriggeredRate = formatPrice(q.sell, q.decimals);
        }
      }
    }
  }
}

/** A few alerts to find on a fresh start. */
export function seedAlerts(book: AlertBook, username: string, at: number): void {
  book.add(username, { ScripCode: "G995KG", ScripName: "GOLD 995 (1 KG)", Condition: "above", Rate: "76000" }, at);
  book.add(username, { ScripCode: "S99930KG", ScripName: "SILVER 999 (30 KG)", Condition: "below", Rate: "90500" }, at);
  book.add(username, { ScripCode: "G999IMP100", ScripName: "GOLD 999 IMP (100 GM)", Condition: "below", Rate: "75800.50" }, at);
}

const refuse = (status: number, message: string): Reply => json(status, { message });
const PRICE = /^\d+(\.\d{1,2})?$/;

export function alertRoutes(ctx: SimContext): Route[] {
  const ports = [PORT.alerts, PORT.alertsTls];
  ctx.market.onMove(() => ctx.alerts.sweep(ctx.market, ctx.now()));

  /**
   * The customer's own alerts only, named by user name. The alert service may
   * be a shared host, so the app never sends it the order-service password.
   */
  const withCustomer =
    (act: (b: Record<string, unknown>, user: string) => Reply) =>
    ({ body }: { body: string }): Reply => {
      const b = parseJsonBody(body);
      if (!b) return refuse(400, "The request body must be a JSON object.");
      const user = typeof b["username"] === "string" ? b["username"] : "";
      if (!ctx.customers.known(user)) return refuse(401, "The dealer does not know this login. Log in again.");
      return act(b, user);
    };

  return [
    {
      service: "alerts",
      ports,
      method: "GET",
      path: "/api/DeleteAlert/{id}",
      handle: ({ params }) => {
        const id = params["id"] ?? "";
        if (!/^\d+$/.test(id)) return text(400, `malformed alert id ${JSON.stringify(id)}\n`);
        return json(200, { status: ctx.alerts.remove(id) ? "deleted" : "not found", id });
      },
    },
    {
      service: "alerts",
      ports,
      method: "POST",
      path: "/api/GetAlerts",
      handle: withCustomer((_, user) => json(200, ctx.alerts.list(user))),
    },
    {
      service: "alerts",
      ports,
      method: "POST",
      path: "/api/SetAlert",
      handle: withCustomer((b, user) => {
        const { ScripCode, Condition } = b;
        const rate = typeof b["Rate"] === "number" && Number.isFinite(b["Rate"]) ? String(b["Rate"]) : b["Rate"];
        if (
          typeof ScripCode !== "string" ||
          (Condition !== "above" && Condition !== "below") ||
          typeof rate !== "string" ||
          !PRICE.test(rate) ||
          Number(rate) <= 0
        ) {
          return refuse(400, 'SetAlert needs {"username","ScripCode","Condition":"above"|"below","Rate"} with a price of at most two decimals.');
        }
        const q = ctx.market.find(ScripCode);
        if (!q) return refuse(404, `There is no product ${ScripCode}.`);
        const now = formatPrice(q.sell, q.decimals);
        if (Condition === "above" ? Number(rate) <= q.sell : Number(rate) >= q.sell) {
          return refuse(409, `${q.name} is already ${Condition === "above" ? "at or above" : "at or below"} ${rate} (now ${now}).`);
        }
        return json(200, ctx.alerts.add(user, { ScripCode, ScripName: q.name, Condition, Rate: rate }, ctx.now()));
      }),
    },
  ];
}
