/*
 * Builds the route table through which tests and demos steer the running simulator. Handlers check
 * the path parameter or body first and touch the target last, so a refused request leaves the
 * state as it was. Bad input is answered with status 400 and a line of plain text, while
 * unexpected errors are thrown on to the caller. The routes keep no state of their own: what they
 * read and change lives in the objects of the target they are given.
 */
import type { Customers } from "./customers.ts";
import { FaultError, parseFault, type FaultTable } from "./faults.ts";
import type { Market } from "./market.ts";
import { PORT } from "./ports.ts";
import { json, text, type Reply, type Route } from "./router.ts";
import { parseScenarioPatch, ScenarioError, type ScenarioStore } from "./scenario.ts";
import type { Stats } from "./stats.ts";

/** What the control API may look at and change. */
export interface ControlTarget {
  /**
   * The names a fault may be set for or cleared from; other names get status 400.
   */
  services: readonly string[];
  faults: FaultTable;
  stats: Stats;
  scenario: ScenarioStore;
  market: Market;
  customers: Customers;
  /**
   * The owner of the target decides what a reset covers; the route just calls it.
   */
  reset(): void;
}

/**
 * Returns a tagged result instead of the bare value, because null is valid JSON and could not be
 * told apart from a failure. An empty body counts as not JSON.
 */
function parseBody(body: string): { ok: true; value: unknown } | { ok: false; reply: Reply } {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, reply: text(400, "the body is not JSON\n") };
  }
}

/** Test and demo switches, on their own port. */
export function controlRoutes(t: ControlTarget): Route[] {
  const ports = [PORT.control];
  const route = (method: Route["method"], path: string, handle: Route["handle"]): Route => ({
    service: "control",
    ports,
    method,
    path,
    handle,
  });
  // Gives back the refusal to send, or undefined when the name is known, so callers can return it
  // directly.
  const knownService = (name: string): Reply | undefined =>
    t.services.includes(name) ? undefined : text(400, `unknown service ${name} (known: ${t.services.join(", ")})\n`);

  return [
    route("GET", "/__sim/health", () => text(200, "ok")),
    route("GET", "/__sim/state", () => json(200, { faults: t.faults.list(), services: t.stats.snapshot(), scenario: t.scenario.get(), tick: t.market.tick })),
    route("PUT", "/__sim/faults/{service}", ({ params, body }) => {
      const service = params["service"] ?? "";
      // The name is checked before the body, so a request wrong in both reports the unknown
      // service.
      const bad = knownService(service);
      if (bad) return bad;
      const parsed = parseBody(body);
      if (!parsed.ok) return parsed.reply;
      try {
        // Parsing comes before set: if it throws, the fault already in place for the service
        // stays, with its remaining uses.
        const fault = parseFault(parsed.value);
        t.faults.set(service, fault);
        return json(200, { ok: true, service, fault });
      } catch (e) {
        // FaultError marks input the sender can correct; anything else is a programming error and
        // must not pass as a 400.
        if (e instanceof FaultError) return text(400, `${e.message}\n`);
        throw e;
      }
    }),
    route("DELETE", "/__sim/faults/{service}", ({ params }) => {
      const service = params["service"] ?? "";
      const bad = knownService(service);
      if (bad) return bad;
      t.faults.clear(service);
      return json(200, { ok: true });
    }),
    route("DELETE", "/__sim/faults", () => {
      t.faults.clearAll();
      return json(200, { ok: true });
    }),
    route("PUT", "/__sim/scenario", ({ body }) => {
      const parsed = parseBody(body);
      if (!parsed.ok) return parsed.reply;
      try {
        // The patch is parsed in full before the store sees it, and the reply is whatever the
        // store's patch returns.
        return json(200, t.scenario.patch(parseScenarioPatch(parsed.value)));
      } catch (e) {
        if (e instanceof ScenarioError) return text(400, `${e.message}\n`);
        throw e;
      }
    }),
    route("POST", "/__sim/market/step", () => {
      t.market.step();
      return json(200, { ok: true, tick: t.market.tick });
    }),
    route("PUT", "/__sim/market/{code}", ({ params, body }) => {
      const parsed = parseBody(body);
      if (!parsed.ok) return parsed.reply;
      // The body may be valid JSON yet null, hence the optional access; a missing "buy" then fails
      // the number check below.
      const buy = (parsed.value as { buy?: unknown } | null)?.buy;
      // The type test runs first, so setBuy is called with numbers alone; its false result gives
      // the same 400.
      if (typeof buy !== "number" || !t.market.setBuy(params["code"] ?? "", buy))
        return text(400, 'expected {"buy":<price on the product\'s grid>} for a known code\n');
      return json(200, { ok: true, quote: t.market.find(params["code"] ?? "") });
    }),
    route("PUT", "/__sim/customers/{username}", ({ params, body }) => {
      const parsed = parseBody(body);
      if (!parsed.ok) return parsed.reply;
      const password = (parsed.value as { password?: unknown } | null)?.password;
      // Repeating a request with the same password succeeds again, since add returns true when it
      // equals the stored one. A different password for a known user, or an empty name or
      // password, gives 400.
      if (typeof password !== "string" || !t.customers.add(params["username"] ?? "", password))
        return text(400, 'expected {"password":"..."}; a known user keeps their own\n');
      return json(200, { ok: true });
    }),
    route("GET", "/__sim/otp/{mobile}", ({ params }) => {
      // Looking does not spend the OTP or count as a guess. Used, voided and expired OTPs answer
      // 404 like one never requested.
      const otp = t.customers.pendingOtp(params["mobile"] ?? "");
      return otp ? json(200, { otp }) : text(404, "no OTP waiting for that mobile\n");
    }),
    route("POST", "/__sim/reset", () => {
      t.reset();
      return json(200, { ok: true });
    }),
  ];
}
