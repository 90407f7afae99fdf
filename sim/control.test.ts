/*
 * Exercises the control routes without an HTTP server: each request is matched by the router and
 * handed straight to its handler. The set-up wires a real market, fault table, scenario store and
 * customer list together, so a test can send a request and then look at the objects behind it. One
 * group sends input that must be refused and checks status and message; the other follows a single
 * session from changes to reset.
 */
import { describe, expect, it } from "vitest";
import { controlRoutes, type ControlTarget } from "./control.ts";
import { Customers } from "./customers.ts";
import { FaultTable } from "./faults.ts";
import { createMarket, seededRng } from "./market.ts";
import { PORT } from "./ports.ts";
import { createRouter, type Reply } from "./router.ts";
import { createScenarioStore, defaultScenario } from "./scenario.ts";
import { Stats } from "./stats.ts";

function setup() {
  // With autoTick off, the tick moves just when a test steps the market, so tick numbers can be
  // compared exactly.
  const market = createMarket({ seed: 1, autoTick: false });
  const faults = new FaultTable();
  const services = ["rates", "price"];
  const stats = new Stats(services);
  // This callback is the link from scenario to market: a patch that sets "paused" reaches the
  // market through it, and so does a reset.
  const scenario = createScenarioStore(defaultScenario(), (s) => market.setPaused(s.paused));
  const target: ControlTarget = {
    services,
    faults,
    stats,
    scenario,
    market,
    customers: new Customers(seededRng(2), Date.now),
    // The market is not named here; it is unpaused by the scenario store's callback when the
    // scenario goes back to its default.
    reset: () => {
      faults.clearAll();
      scenario.reset();
      stats.reset();
    },
  };
  const router = createRouter(controlRoutes(target));
  const call = (method: string, path: string, body = ""): Reply => {
    const m = router.match(method, path, PORT.control);
    // A path or method the router cannot match becomes a plain reply, so tests read 404 and 405
    // the same way as a handler's own answer.
    if (!m.ok) return { status: m.status, contentType: "text/plain", body: m.message };
    return m.route.handle({ params: m.params, body, port: PORT.control });
  };
  return { call, faults, market, scenario };
}

describe("control API bad input", () => {
  const { call } = setup();

  // The rows share one set-up, so none may depend on what another leaves behind. 2147483648 is one
  // past the longest delay accepted, and the empty body fails because an empty string is not JSON.
  it.each([
    ["PUT", "/__sim/faults/nosuch", '{"kind":"stall"}', /unknown service nosuch/],
    ["PUT", "/__sim/faults/rates", '{"kind":"melt"}', /unknown fault kind "melt"/],
    ["PUT", "/__sim/faults/rates", '{"kind":"delay"}', /needs "ms"/],
    ["PUT", "/__sim/faults/rates", '{"kind":"delay","ms":-5}', /0 or more/],
    ["PUT", "/__sim/faults/rates", '{"kind":"delay","ms":2147483648}', /at most 2147483647/],
    ["PUT", "/__sim/faults/rates", '{"kind":"status","status":42}', /100 to 599/],
    ["PUT", "/__sim/faults/rates", "{kind:stall}", /not JSON/],
    ["DELETE", "/__sim/faults/nosuch", "", /unknown service/],
    ["PUT", "/__sim/scenario", '{"weather":"rain"}', /unknown scenario member "weather"/],
    ["PUT", "/__sim/scenario", '{"paused":"yes"}', /"paused" must be true or false/],
    ["PUT", "/__sim/scenario", '{"update":{"isupdate":2}}', /"isupdate" must be 0 or 1/],
    ["PUT", "/__sim/scenario", '{"costing":{"Result":"Hold"}}', /"Result" must be one of/],
    ["PUT", "/__sim/scenario", '{"costing":{"Percentage":101}}', /0 to 100/],
    ["PUT", "/__sim/scenario", "[]", /JSON object/],
    ["PUT", "/__sim/scenario", "", /not JSON/],
  ])("%s %s %s -> 400", (method, path, body, message) => {
    const r = call(method, path, body);
    expect(r.status).toBe(400);
    expect(r.contentType).toMatch(/^text\/plain/);
    expect(String(r.body)).toMatch(message);
  });

  it("answers 404 and 405 for unknown paths and methods", () => {
    expect(call("GET", "/__sim/nothing").status).toBe(404);
    expect(call("POST", "/__sim/state").status).toBe(405);
    // Here the route does match; the 404 comes from its handler, because this mobile never asked
    // for an OTP.
    expect(call("GET", "/__sim/otp/9876543210").status).toBe(404);
  });
});

describe("control API changes", () => {
  it("sets faults and scenario, steps the market, and resets", () => {
    const { call, faults, market, scenario } = setup();
    expect(call("PUT", "/__sim/faults/price", '{"kind":"delay","ms":800,"times":3}').status).toBe(200);
    // The count stays at 3 through the whole test, since calling handlers directly never takes a
    // fault from the table.
    expect(faults.list()).toEqual({ price: { kind: "delay", ms: 800, times: 3 } });

    const s = call("PUT", "/__sim/scenario", '{"paused":true,"ticker":"","costing":{"Result":"Sell","EntryPrice":75500}}');
    expect(s.status).toBe(200);
    expect(market.paused).toBe(true);
    expect(scenario.get().ticker).toBe("");
    // The price goes in as the number 75500 and is kept as the string "75500".
    expect(scenario.get().costing).toEqual({ Result: "Sell", EntryPrice: "75500" });

    // Read after pausing, to show that a manual step still advances a paused market by one.
    const tick = market.tick;
    expect(JSON.parse(String(call("POST", "/__sim/market/step").body))).toEqual({ ok: true, tick: tick + 1 });

    const state = JSON.parse(String(call("GET", "/__sim/state").body)) as { faults: object; scenario: { paused: boolean } };
    expect(state.faults).toEqual({ price: { kind: "delay", ms: 800, times: 3 } });
    expect(state.scenario.paused).toBe(true);

    expect(call("POST", "/__sim/reset").status).toBe(200);
    expect(faults.list()).toEqual({});
    expect(market.paused).toBe(false);
    expect(scenario.get()).toEqual(defaultScenario());
  });
});
