import { describe, expect, it } from "vitest";
import { Customers } from "./customers.ts";
import { createMarket, seededRng } from "./market.ts";
import { PORT } from "./ports.ts";
import { createRouter } from "./router.ts";
import { AlertBook, alertRoutes, type Alert } from "./services/alerts.ts";

const USER = "TB200001";
const PASSWORD = "pa/ss %word";

function setup() {
  let clock = Date.UTC(2026, 11, 23, 6, 0, 0);
  const now = () => clock;
  const market = createMarket({ seed: 7, autoTick: false, now });
  const customers = new Customers(seededRng(3), now, { username: USER, password: PASSWORD });
  const router = createRouter(
    alertRoutes({ market, customers, alerts: new AlertBook(), rng: seededRng(4), now, scenario: () => ({}) as never, sms: () => undefined }),
  );
  const call = (method: string, path: string, body = "") => {
    const m = router.match(method, path, PORT.alerts);
    if (!m.ok) throw new Error(m.message);
    const reply = m.route.handle({ params: m.params, body, port: PORT.alerts });
    return { status: reply.status, body: JSON.parse(String(reply.body)) as unknown };
  };
  const post = (name: string, fields: Record<string, unknown>, login: Record<string, string> = { username: USER }) =>
    call("POST", `/api/${name}`, JSON.stringify({ ...login, ...fields }));
  const list = () => post("GetAlerts", {}).body as Alert[];
  const sell = () => market.find("G995KG")!.sell;
  return { market, call, post, list, sell, tick: (ms: number) => (clock += ms) };
}

describe("the alert service", () => {
  it("sets, lists newest first, triggers once when the sell price crosses the mark, and deletes", () => {
    const { market, call, post, list, sell, tick } = setup();
    const up = post("SetAlert", { ScripCode: "G995KG", Condition: "above", Rate: String(sell() + 100) });
    expect(up.status).toBe(200);
    const down = post("SetAlert", { ScripCode: "G995KG", Condition: "below", Rate: sell() - 100 });
    expect(down.status).toBe(200);
    expect(list().map((a) => [a.Condition, a.Status, a.ScripName])).toEqual([
      ["below", "active", "GOLD 995 (1 KG)"],
      ["above", "active", "GOLD 995 (1 KG)"],
    ]);

    tick(60_000);
    const buyForMark = sell() + 100 - (market.find("G995KG")!.sell - market.find("G995KG")!.buy);
    expect(market.setBuy("G995KG", buyForMark)).toBe(true);
    const [below, above] = list();
    expect(above).toMatchObject({ Status: "triggered", TriggeredAt: "2026-12-23T06:01:00.000Z", TriggeredRate: String(sell()) });
    expect(below!.Status).toBe("active");

    // a later move does not change a triggered alert
    tick(1000);
    market.setBuy("G995KG", buyForMark - 1000);
    expect(list()[1]).toEqual(above);

    expect(call("GET", `/api/DeleteAlert/${above!.AlertId}`)).toEqual({ status: 200, body: { status: "deleted", id: above!.AlertId } });
    expect(call("GET", `/api/DeleteAlert/${above!.AlertId}`).body).toEqual({ status: "not found", id: above!.AlertId });
    expect(list()).toHaveLength(1);
  });

  const refusals: [string, Record<string, unknown>, number][] = [
    ["above the market needs a price above it", { ScripCode: "G995KG", Condition: "above", Rate: "1" }, 409],
    ["below the market needs a price below it", { ScripCode: "G995KG", Condition: "below", Rate: "999999" }, 409],
    ["an unknown product", { ScripCode: "NOPE", Condition: "above", Rate: "1" }, 404],
    ["a price that is not a plain decimal", { ScripCode: "G995KG", Condition: "above", Rate: "1e9" }, 400],
    ["three decimals", { ScripCode: "G995KG", Condition: "above", Rate: "99999.999" }, 400],
    ["no condition", { ScripCode: "G995KG", Rate: "99999" }, 400],
  ];
  it.each(refusals)("refuses %s", (_, fields, status) => {
    const { post, list } = setup();
    const answer = post("SetAlert", fields);
    expect(answer.status).toBe(status);
    expect((answer.body as { message: unknown }).message).toEqual(expect.any(String));
    expect(list()).toEqual([]);
  });

  it("shows and sets alerts only for a customer the dealer knows, without the password", () => {
    const { post } = setup();
    expect(post("GetAlerts", {}, { username: USER }).status).toBe(200);
    expect(post("GetAlerts", {}, { username: "TB999999" }).status).toBe(401);
    expect(post("SetAlert", { ScripCode: "G995KG", Condition: "above", Rate: "999999" }, { username: "" }).status).toBe(401);
  });
});
