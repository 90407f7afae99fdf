import http from "node:http";
import { controlRoutes } from "./control.ts";
import { Customers } from "./customers.ts";
import { FaultTable, planAnswer, type Fault } from "./faults.ts";
import { PortInUseError } from "./port-holder.ts";
import { listenDual, makeCert, type DualPort, type RequestHandler, type TlsPems } from "./listen.ts";
import { createMarket, seededRng, type Market, type Rng } from "./market.ts";
import { PORT, SERVICE_PORTS } from "./ports.ts";
import { createRouter, text, type Reply, type Router } from "./router.ts";
import { applyPatch, createScenarioStore, defaultScenario, type ScenarioPatch, type ScenarioStore } from "./scenario.ts";
import { adminRoutes } from "./services/admin.ts";
import { contentRoutes } from "./services/content.ts";
import { AlertBook, alertRoutes, seedAlerts } from "./services/alerts.ts";
import { broadcastRoutes } from "./services/broadcast.ts";
import type { SimContext } from "./services/context.ts";
import { costingRoutes } from "./services/costing.ts";
import { feedRoutes } from "./services/feeds.ts";
import { newsRoutes, tickerRoutes } from "./services/news.ts";
import { orderRoutes } from "./services/orders.ts";
import { staticHandler } from "./static.ts";
import { Stats } from "./stats.ts";

/** The address every port binds to unless told otherwise: this machine only. */
export const HOST = "127.0.0.1";

export interface SimulatorOptions {
  /** loopback address to bind (default 127.0.0.1), so a test instance can run beside another */
  host?: string;
  /** added to every port, so a test instance can run beside a real one */
  portOffset?: number;
  /** seeds the market, OTPs, passwords and orders */
  seed?: number;
  /** move prices on a timer (default true) */
  autoTick?: boolean;
  /** serve this folder as the app */
  serveDir?: string;
  /** port for the app (default 8080; the offset is added too) */
  appPort?: number;
  /** a built-in order-service customer */
  demoUser?: { username: string; password: string };
  faults?: readonly { service: string; fault: Fault }[];
  scenario?: ScenarioPatch;
  /** where the OTP "SMS" goes (default console.log) */
  sms?: (line: string) => void;
  /** one line per request when given */
  logRequest?: (line: string) => void;
  now?: () => number;
  /** reuse a certificate instead of making one at start */
  tls?: TlsPems;
}

export interface Simulator {
  start(): Promise<void>;
  stop(): Promise<void>;
  readonly market: Market;
  readonly faults: FaultTable;
  readonly scenario: ScenarioStore;
  readonly stats: Stats;
  readonly customers: Customers;
  readonly alerts: AlertBook;
  /** every service name, for fault switches */
  readonly services: readonly string[];
  /** the port actually used for one of the dealer's fixed ports */
  port(base: number): number;
  readonly controlUrl: string;
  /** set when serveDir is given */
  readonly appUrl: string | undefined;
}

const SERVICE_BODY_LIMIT = 4 * 1024;
const CONTROL_BODY_LIMIT = 64 * 1024;
const SERVICE_METHODS = "GET, POST, OPTIONS";
const CONTROL_METHODS = "GET, POST, PUT, DELETE, OPTIONS";

type Body = { ok: true; text: string } | { ok: false; tooLarge: boolean };

function readBody(req: http.IncomingMessage, limit: number): Promise<Body> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
    });
    req.on("end", () => resolve(size > limit ? { ok: false, tooLarge: true } : { ok: true, text: Buffer.concat(chunks).toString("utf8") }));
    req.on("close", () => resolve({ ok: false, tooLarge: false }));
  });
}

interface Pipeline {
  router: Router;
  methods: string;
  bodyLimit: number;
  rng: Rng;
  stats?: Stats;
  faults?: FaultTable;
  held: Set<http.ServerResponse>;
  timers: Set<ReturnType<typeof setTimeout>>;
  log: ((line: string) => void) | undefined;
}

function send(res: http.ServerResponse, reply: Reply, methods: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(reply.status, {
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Allow-Methods": methods,
    "Access-Control-Allow-Headers": "Content-Type",
    "Cache-Control": "no-store",
    "Content-Type": reply.contentType,
    "Content-Length": Buffer.byteLength(reply.body),
  });
  res.end(reply.body);
}

/** 127.0.0.0/8: every address in it stays on this machine. */
export function isLoopback(address: string): boolean {
  const parts = address.split(".");
  return parts.length === 4 && parts[0] === "127" && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/** Route, count, read the body, answer from the state at arrival, then let the fault shape the answer. */
function handler(p: Pipeline, port: number): RequestHandler {
  return (req, res) => {
    const method = req.method ?? "GET";
    const url = req.url ?? "/";
    if (p.log) res.once("finish", () => p.log?.(`${method} :${port}${url} -> ${res.statusCode}`));
    if (method === "OPTIONS") {
      req.resume();
      return send(res, { status: 204, contentType: "text/plain", body: "" }, p.methods);
    }
    const match = p.router.match(method, url, port);
    if (!match.ok) {
      req.resume();
      return send(res, text(match.status, match.message), p.methods);
    }
    const service = match.route.service;
    const end = p.stats?.begin(service);
    res.once("close", () => end?.(res.writableFinished));
    const taken = p.faults?.take(service);

    const answer = (reply: Reply): void => {
      const plan = planAnswer(taken, reply, p.rng);
      if (plan.stall) {
        if (plan.interim !== undefined) {
          res.socket?.write(`HTTP/1.1 ${plan.interim} ${http.STATUS_CODES[plan.interim] ?? "Informational"}\r\n\r\n`);
        }
        p.held.add(res);
        res.once("close", () => p.held.delete(res));
        return;
      }
      if (plan.delayMs <= 0) return send(res, plan.reply, p.methods);
      const timer = setTimeout(() => {
        p.timers.delete(timer);
        send(res, plan.reply, p.methods);
      }, plan.delayMs);
      p.timers.add(timer);
      res.once("close", () => {
        clearTimeout(timer);
        p.timers.delete(timer);
      });
    };
    const run = (body: string): Reply => {
      try {
        return match.route.handle({ params: match.params, body, port });
      } catch (e) {
        return text(500, `simulator error: ${e instanceof Error ? e.message : String(e)}\n`);
      }
    };

    if (method === "GET") {
      // No body to wait for: the snapshot is taken the moment the request arrives.
      req.resume();
      return answer(run(""));
    }
    void readBody(req, p.bodyLimit).then((body) => {
      if (body.ok) return answer(run(body.text));
      if (!body.tooLarge) return;
      res.setHeader("Connection", "close");
      answer(text(400, `request body larger than ${p.bodyLimit / 1024} KB\n`));
    });
  };
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const offset = options.portOffset ?? 0;
  const host = options.host ?? HOST;
  if (!isLoopback(host)) throw new Error(`the simulator binds to loopback addresses only, not ${host}`);
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 32);
  const now = options.now ?? Date.now;
  const rng = seededRng(seed ^ 0x5bd1e995);
  const market = createMarket({ seed, autoTick: false, now });
  const faults = new FaultTable();
  const customers = new Customers(rng, now, options.demoUser);
  const alerts = new AlertBook();
  seedAlerts(alerts, options.demoUser?.username ?? "demo", now());

  const scenario = createScenarioStore(applyPatch(defaultScenario(), options.scenario ?? {}), (s) => market.setPaused(s.paused));
  const ctx: SimContext = {
    market,
    scenario: scenario.get,
    customers,
    alerts,
    rng,
    now,
    sms: options.sms ?? ((line) => console.log(line)),
  };
  const router = createRouter([
    ...broadcastRoutes(ctx),
    ...feedRoutes(ctx),
    ...orderRoutes(ctx),
    ...adminRoutes(ctx),
    ...contentRoutes(ctx),
    ...costingRoutes(ctx),
    ...alertRoutes(ctx),
    ...newsRoutes(ctx),
    ...tickerRoutes(ctx),
  ]);
  const services = router.services;
  const stats = new Stats(services);
  for (const { service, fault } of options.faults ?? []) {
    if (!services.includes(service)) throw new Error(`unknown service ${service} (known: ${services.join(", ")})`);
    faults.set(service, fault);
  }
  const reset = (): void => {
    faults.clearAll();
    scenario.reset();
    stats.reset();
  };
  const controlRouter = createRouter(controlRoutes({ services, faults, stats, scenario, market, customers, reset }));

  const held = new Set<http.ServerResponse>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const servicePipeline: Pipeline = {
    router,
    methods: SERVICE_METHODS,
    bodyLimit: SERVICE_BODY_LIMIT,
    rng,
    stats,
    faults,
    held,
    timers,
    log: options.logRequest,
  };
  const controlPipeline: Pipeline = {
    router: controlRouter,
    methods: CONTROL_METHODS,
    bodyLimit: CONTROL_BODY_LIMIT,
    rng,
    held,
    timers,
    log: options.logRequest,
  };

  const portOf = (base: number): number => base + offset;
  const appPort = portOf(options.appPort ?? PORT.app);
  let open: DualPort[] = [];
  let app: http.Server | undefined;

  const stop = async (): Promise<void> => {
    market.stop();
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const res of held) res.destroy();
    held.clear();
    const closing = open.map((p) => p.close());
    open = [];
    if (app) {
      const a = app;
      app = undefined;
      a.closeAllConnections();
      closing.push(new Promise<void>((done) => a.close(() => done())));
    }
    await Promise.all(closing);
  };

  const start = async (): Promise<void> => {
    const tls = options.tls ?? (await makeCert(host));
    const listening = [
      ...SERVICE_PORTS.map((base) => listenDual(portOf(base), host, handler(servicePipeline, base), tls)),
      listenDual(portOf(PORT.control), host, handler(controlPipeline, PORT.control), tls),
    ];
    const results = await Promise.allSettled(listening);
    open = results.flatMap((r) => (r.status === "fulfilled" ? [r.value] : []));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (!failed && options.serveDir !== undefined) {
      const server = http.createServer(staticHandler(options.serveDir));
      try {
        await new Promise<void>((resolve, reject) => {
          server.once("error", reject);
          server.listen(appPort, host, () => resolve());
        });
        app = server;
      } catch (e) {
        await stop();
        const code = (e as NodeJS.ErrnoException).code;
        throw code === "EADDRINUSE" ? new PortInUseError(appPort, host) : e;
      }
    }
    if (failed) {
      await stop();
      throw failed.reason instanceof Error ? failed.reason : new Error(String(failed.reason));
    }
    if (options.autoTick ?? true) market.start();
  };

  return {
    start,
    stop,
    market,
    faults,
    scenario,
    stats,
    customers,
    alerts,
    services,
    port: portOf,
    controlUrl: `http://${host}:${portOf(PORT.control)}/__sim/`,
    appUrl: options.serveDir === undefined ? undefined : `http://${host}:${appPort}/`,
  };
}
