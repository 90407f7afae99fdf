import { PORT } from "../ports.ts";
import { json, text, type Route } from "../router.ts";
import { parseJsonBody, type SimContext } from "./context.ts";

export interface Alert {
  AlertId: string;
  ScripName: string;
  Condition: "above" | "below";
  Rate: string;
}

/** Rate alerts by customer, in memory for the run. */
export class AlertBook {
  readonly #byUser = new Map<string, Alert[]>();
  #next = 1001;

  add(username: string, alert: Omit<Alert, "AlertId">): Alert {
    const created = { AlertId: String(this.#next++), ...alert };
    this.#byUser.set(username, [...(this.#byUser.get(username) ?? []), created]);
    return created;
  }

  list(username: string): readonly Alert[] {
    return this.#byUser.get(username) ?? [];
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
}

/** A few alerts to find on a fresh start. */
export function seedAlerts(book: AlertBook, username: string): void {
  book.add(username, { ScripName: "GOLD 995 (1 KG)", Condition: "above", Rate: "76000" });
  book.add(username, { ScripName: "SILVER 999 (30 KG)", Condition: "below", Rate: "90500" });
  book.add(username, { ScripName: "GOLD 999 IMP (100 GM)", Condition: "below", Rate: "75800.50" });
}

const BAD_ALERT = 'SetAlert needs {"username","ScripName","Condition":"above"|"below","Rate"}';

export function alertRoutes(ctx: SimContext): Route[] {
  const ports = [PORT.alerts, PORT.alertsTls];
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
      method: "GET",
      path: "/api/GetAlerts/{username}",
      handle: ({ params }) => json(200, ctx.alerts.list(params["username"] ?? "")),
    },
    {
      service: "alerts",
      ports,
      method: "POST",
      path: "/api/SetAlert",
      handle: ({ body }) => {
        const b = parseJsonBody(body);
        if (!b) return text(400, `${BAD_ALERT}; the body is not a JSON object\n`);
        const { username, ScripName, Condition, Rate } = b;
        const rate = typeof Rate === "number" && Number.isFinite(Rate) ? String(Rate) : Rate;
        if (
          typeof username !== "string" ||
          username === "" ||
          typeof ScripName !== "string" ||
          ScripName === "" ||
          (Condition !== "above" && Condition !== "below") ||
          typeof rate !== "string" ||
          !/^\d+(\.\d+)?$/.test(rate)
        ) {
          return text(400, `${BAD_ALERT}\n`);
        }
        return json(200, ctx.alerts.add(username, { ScripName, Condition, Rate: rate }));
      },
    },
  ];
}
