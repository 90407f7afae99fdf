/*
 * Runs one simulator inside the test process and talks to it over real HTTP and TLS connections.
 * The tests share that instance: they prepare it through the control port, send requests to the
 * dealer ports as a client would, and read counters or OTPs back through the control port. A reset
 * after each test clears what it left behind, so the tests can run in sequence on the same ports.
 * The last block relies on the simulator still running, since it starts a second one on the same
 * host and offset and expects it to fail.
 */
import { spawnSync } from "node:child_process";
import { randomInt } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import https from "node:https";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PORT } from "./ports.ts";
import { createSimulator, type Simulator } from "./server.ts";
import { ESC_RECORD } from "./wire.ts";

/**
 * Added to each dealer port, so rates on 7767 listens on 27767 here.
 */
const OFFSET = 20000;
// An address of its own on the loopback network, so that two runs at once (or a simulator already running) never meet.
const HOST = `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;
const work = mkdtempSync(path.join(tmpdir(), "sim-test-"));
const site = path.join(work, "site");
mkdirSync(path.join(site, "assets"), { recursive: true });
writeFileSync(path.join(site, "index.html"), "<!doctype html><title>app</title>");
writeFileSync(path.join(site, "assets", "app.js"), "console.log(1)");
// Lies beside the served directory, one level above its root, so a path that climbs out with ".."
// would reach it.
writeFileSync(path.join(work, "secret.txt"), "TOP-SECRET");

/**
 * Collects the lines the simulator would send as SMS, for the login test to search.
 */
const sms: string[] = [];
let sim: Simulator;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

interface Ask {
  port: number;
  path: string;
  method?: string;
  body?: string;
  tls?: boolean;
  /** dealer port, shifted by the test offset; false for the app port as is */
  shift?: boolean;
}

/**
 * Hands back the request along with its answer, so that a test can break the connection before a
 * reply comes.
 */
function send(ask: Ask): { req: http.ClientRequest; answer: Promise<Answer> } {
  const options: https.RequestOptions = {
    host: HOST,
    port: ask.shift === false ? ask.port : ask.port + OFFSET,
    path: ask.path,
    method: ask.method ?? "GET",
    rejectUnauthorized: false,
    agent: false,
  };
  // The promise's callback runs at once, so req is set by the time end is called below.
  let req!: http.ClientRequest;
  const answer = new Promise<Answer>((resolve, reject) => {
    const done = (res: http.IncomingMessage) => {
      let body = "";
      // Decodes across chunk borders, so a character of several bytes split between two chunks
      // arrives whole.
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    };
    req = ask.tls ? https.request(options, done) : http.request(options, done);
    // Also fires when a test destroys the request before an answer, so the promise is rejected
    // instead of hanging.
    req.on("error", reject);
  });
  req.end(ask.body);
  return { req, answer };
}

const ask = (a: Ask): Promise<Answer> => send(a).answer;
const control = (method: string, p: string, body?: string) => ask({ port: PORT.control, method, path: `/__sim/${p}`, ...(body === undefined ? {} : { body }) });

/**
 * Reads a service's counters from the control API; an unknown name throws here, with a clearer
 * message than a failed comparison later.
 */
async function counts(service: string): Promise<{ received: number; inFlight: number; completed: number; aborted: number }> {
  const state = JSON.parse((await control("GET", "state")).body) as {
    services: Record<string, { received: number; inFlight: number; completed: number; aborted: number }>;
  };
  const c = state.services[service];
  if (!c) throw new Error(`no counts for ${service}`);
  return c;
}

/** Waits for the simulator to reach a state; fails if it never does. */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  // Up to 300 checks with 10 ms between them, so about 3 s plus the time the checks themselves
  // take.
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`never reached: ${what}`);
}

const RATES = "/KELTBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/tarnelo";

beforeAll(async () => {
  // The seed is fixed and autoTick is off; the tests move the market themselves with market/step,
  // which lets them compare whole answers before and after a move.
  sim = createSimulator({
    host: HOST,
    portOffset: OFFSET,
    seed: 42,
    autoTick: false,
    serveDir: site,
    sms: (line) => sms.push(line),
  });
  await sim.start();
});

afterEach(async () => {
  // Faults and counters must both go back: the stall test expects exactly one request received on
  // rates, though earlier tests ask there too.
  await control("POST", "reset");
});

afterAll(async () => {
  // sim is still undefined if creating it threw, and the temporary directory should be removed
  // even then.
  await sim?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe("simulator over the network", () => {
  it("answers the rates POST the same over plain HTTP and TLS, on either port", async () => {
    const plain = await ask({ port: PORT.rates, method: "POST", path: RATES });
    expect(plain.status).toBe(200);
    expect(plain.headers["content-type"]).toBe("text/xml; charset=utf-8");
    expect(plain.headers["access-control-allow-origin"]).toBe("*");
    expect(plain.headers["cache-control"]).toBe("no-store");
    const records = plain.body.split("\n");
    expect(records.length).toBeGreaterThanOrEqual(35);
    // One record per line with nine fields separated by tabs.
    expect(records.every((r) => r.split("\t").length === 9)).toBe(true);

    const tls = await ask({ port: PORT.ratesTls, method: "POST", path: RATES, tls: true });
    // TLS on the port that also answers plain HTTP: one port has to serve both.
    const tlsOnPlainPort = await ask({ port: PORT.rates, method: "POST", path: RATES, tls: true });
    expect(tls.body).toBe(plain.body);
    expect(tlsOnPlainPort.body).toBe(plain.body);

    // Shows that the equal bodies above were not just a constant: one step of the market must
    // change the answer.
    await control("POST", "market/step");
    const moved = await ask({ port: PORT.ratesTls, method: "POST", path: RATES, tls: true });
    expect(moved.body).not.toBe(plain.body);
  });

  it("answers a CORS preflight with 204", async () => {
    const r = await ask({ port: PORT.admin, method: "OPTIONS", path: "/api/GenerateOTP" });
    expect(r.status).toBe(204);
    expect(r.headers["access-control-allow-origin"]).toBe("*");
    expect(r.headers["access-control-allow-methods"]).toMatch(/POST/);
    expect(r.headers["access-control-allow-headers"]).toBe("Content-Type");
  });

  // Messages name the dealer's own port: the price request goes to 28878, yet the text must say
  // 8878.
  it.each([
    ["a known path on the wrong port", PORT.price, "POST", RATES, 404, /not served on port 8878.*rates/],
    ["a wrong method", PORT.rates, "GET", RATES, 405, /use POST/],
    ["an unknown path", PORT.rates, "GET", "/nothing/here", 404, /unknown path/],
    ["an unknown template", PORT.rates, "POST", RATES.replace("tarnelo", "other"), 404, /unknown template other/],
    ["an unknown scrip", PORT.price, "GET", "/KELTBroadcast/Services/xml/GetLiveRateMultiple/NOPE", 404, /unknown scrip/],
    ["a malformed alert id", PORT.alerts, "GET", "/api/DeleteAlert/abc", 400, /malformed alert id/],
    ["a page without content", PORT.admin, "GET", "/api/GetPageContent/tarnelo/Trades", 404, /no content for "Trades"/],
    ["a page named like an object's own member", PORT.admin, "GET", "/api/GetPageContent/tarnelo/constructor", 404, /no content/],
  ])("refuses %s", async (_, port, method, p, status, message) => {
    const r = await ask({ port, method, path: p });
    expect(r.status).toBe(status);
    expect(r.headers["content-type"]).toMatch(/^text\/plain/);
    expect(r.body).toMatch(message);
  });

  it.each([
    ["an empty name", JSON.stringify({ appId: "tarnelo", name: " ", mobile: "9876543210" }), /10-digit mobile/],
    ["a 9-digit mobile", JSON.stringify({ appId: "tarnelo", name: "Asha", mobile: "987654321" }), /10-digit mobile/],
    ["a body that is not JSON", "name=Asha&mobile=9876543210", /JSON/],
    ["a body over 4 KB", JSON.stringify({ appId: "tarnelo", name: "A".repeat(5000), mobile: "9876543210" }), /4 KB/],
  ])("refuses an OTP request with %s", async (_, body, message) => {
    const r = await ask({ port: PORT.admin, method: "POST", path: "/api/GenerateOTP", body });
    expect(r.status).toBe(400);
    expect(r.body).toMatch(message);
  });

  it("lets a stalled request leave inFlight when its client gives up", async () => {
    await control("PUT", "faults/rates", '{"kind":"stall"}');
    const stalled = send({ port: PORT.rates, method: "POST", path: RATES });
    // Destroying the request rejects this promise, and nothing awaits it; without a handler the
    // unhandled rejection would fail the test run.
    stalled.answer.catch(() => {});
    // The request must have reached the simulator before it is cut off, or it might never be
    // counted at all.
    await until("the stalled request is in flight", async () => (await counts("rates")).inFlight === 1);
    stalled.req.destroy();
    await until("the aborted request has left", async () => (await counts("rates")).inFlight === 0);
    // An abandoned request counts as aborted, not completed, and still counts as received.
    expect(await counts("rates")).toEqual({ received: 1, inFlight: 0, completed: 0, aborted: 1 });
  });

  it("with reorder, an older snapshot arrives after a newer one", async () => {
    const board = { port: PORT.altRates, path: "/KELTBroadcastStreaming/Services/xml/GetLiveRate" };
    // Taken before the fault is set, as the picture of the market that the delayed answer must
    // still show.
    const before = await ask(board);
    await control("PUT", "faults/alt-rates", '{"kind":"reorder","ms":500}');
    const arrivals: string[] = [];
    // Notes the order of arrival, then passes the answer on through the comma expression.
    const first = ask(board).then((a) => (arrivals.push("first"), a));
    // Two, because the request made before the fault was counted as well. Stepping the market
    // sooner could let the first request see the new prices, and the answers would no longer
    // differ.
    await until("the first request has arrived", async () => (await counts("alt-rates")).received === 2);
    await control("POST", "market/step");
    const second = ask(board).then((a) => (arrivals.push("second"), a));
    const [a1, a2] = await Promise.all([first, second]);
    // The first answer is held back, so the second overtakes it although it was asked for later
    // and carries newer prices.
    expect(arrivals).toEqual(["second", "first"]);
    expect(a1.body).toBe(before.body);
    expect(a2.body).not.toBe(before.body);
  });

  it("refuses OTP guesses and requests beyond its limits, with words for the customer", async () => {
    const post = (path: string, body: object) => ask({ port: PORT.admin, method: "POST", path, body: JSON.stringify({ appId: "tarnelo", ...body }) });
    const mobile = "9876512345";
    expect((await post("/api/GenerateOTP", { name: "Asha", mobile })).status).toBe(200);
    const { otp } = JSON.parse((await control("GET", `otp/${mobile}`)).body) as { otp: string };
    // Picks a code that is certain to differ from the real one, even if that happens to be 111111.
    const wrong = otp === "111111" ? "222222" : "111111";
    const answers = [];
    // Sent one after another, since each answer depends on the tries used so far: the first leaves
    // 4, and the fifth gets 410 instead of 401.
    for (let i = 0; i < 5; i++) answers.push(await post("/api/VerifyOTP", { mobile, otp: wrong }));
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 410]);
    expect(JSON.parse(answers[0]!.body)).toEqual({ ok: false, message: "The OTP is not correct. 4 tries left." });
    expect(JSON.parse(answers[4]!.body).message).toMatch(/no longer works\. Please ask for a new OTP/);
    // Once the tries are used up, even the correct code is refused.
    const right = await post("/api/VerifyOTP", { mobile, otp });
    expect([right.status, JSON.parse(right.body).message]).toEqual([410, expect.stringMatching(/Please ask for a new OTP/)]);

    // With the request at the top of the test, these two make three accepted for the number; the
    // fourth gets 429.
    expect((await post("/api/GenerateOTP", { name: "Asha", mobile })).status).toBe(200);
    expect((await post("/api/GenerateOTP", { name: "Asha", mobile })).status).toBe(200);
    const refused = await post("/api/GenerateOTP", { name: "Asha", mobile });
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body).message).toMatch(/^Too many OTP requests for this number\. Please wait \d+ s, then ask again\.$/);
  });

  it("logs a customer in by OTP and lists their orders", async () => {
    const otpBody = JSON.stringify({ appId: "tarnelo", name: "Asha", mobile: "9876543210" });
    expect((await ask({ port: PORT.admin, method: "POST", path: "/api/GenerateOTP", body: otpBody })).body).toBe('{"ok":true}');
    // The code is read back through the control port, as the reply to the customer does not
    // contain it.
    const { otp } = JSON.parse((await control("GET", "otp/9876543210")).body) as { otp: string };
    expect(sms).toContain(`SMS to 9876543210: your OTP is ${otp}`);

    const verify = (code: string) =>
      ask({
        port: PORT.admin,
        method: "POST",
        path: "/api/VerifyOTP",
        body: JSON.stringify({ appId: "tarnelo", mobile: "9876543210", otp: code }),
      });
    const wrong = otp === "111111" ? "222222" : "111111";
    // One wrong try must not spoil the code, because the next line logs in with it.
    expect((await verify(wrong)).status).toBe(401);
    const login = JSON.parse((await verify(otp)).body) as { ok: boolean; username: string; password: string };
    expect(login.ok).toBe(true);
    // "TB" and the last six digits of the mobile number: 9876543210 gives TB543210.
    expect(login.username).toBe("TB543210");
    // The password must hold a slash, a space or a percent sign, so that the order path below
    // tests encoding: an encoded slash has to stay within its segment.
    expect(login.password).toMatch(/[/ %]/);

    const orders = (user: string, pw: string, tls = false) =>
      ask({
        port: tls ? PORT.ordersTls : PORT.orders,
        tls,
        path: `/KELTMobile/Services/xml/getOrderList/${encodeURIComponent(user)}/${encodeURIComponent(pw)}`,
      });
    const ok = await orders(login.username, login.password, true);
    expect(ok.status).toBe(200);
    // Drops the first and last character around the list before cutting it into records.
    const records = ok.body
      .slice(1, -1)
      .split(ESC_RECORD)
      .map((r) => r.split(","));
    // Each record has 20 fields, and the last must be the customer who logged in, so another
    // customer's order would fail here.
    expect(records.every((r) => r.length === 20 && r[19] === login.username)).toBe(true);
    const pending = records.filter((r) => r[13] === "PENDING");
    expect(new Set(pending.map((r) => r[6]))).toEqual(new Set(["B", "S"]));
    expect(records.some((r) => r[13] === "EXECUTED")).toBe(true);
    expect(records.some((r) => r[13] === "CANCELLED")).toBe(true);
    expect((await orders(login.username, login.password + "x")).status).toBe(403);
  });

  it("serves the app and never a file outside it", async () => {
    // The offset is added here, giving 28080, so each request passes shift: false to keep send
    // from adding it again.
    const app = PORT.app + OFFSET;
    const index = await ask({ port: app, shift: false, path: "/" });
    expect([index.status, index.headers["content-type"], index.body]).toEqual([200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"]);
    const js = await ask({ port: app, shift: false, path: "/assets/app.js" });
    expect([js.status, js.headers["content-type"]]).toEqual([200, "text/javascript; charset=utf-8"]);
    expect((await ask({ port: app, shift: false, path: "/missing.png" })).status).toBe(404);

    // Climbs out of the root plainly, from a subdirectory, and with the dots or the slash
    // percent-encoded; the last path holds an encoded NUL. Node's http client sends such paths as
    // written, without resolving the dots first.
    for (const p of ["/../secret.txt", "/assets/../../secret.txt", "/%2e%2e/secret.txt", "/..%2fsecret.txt", "/a%00b"]) {
      const r = await ask({ port: app, shift: false, path: p });
      // The second argument names the path in the failure message, since all of them share this
      // line.
      expect([400, 404], p).toContain(r.status);
      expect(r.body).not.toContain("TOP-SECRET");
    }
  });
});

describe("ports another process holds", () => {
  it.runIf(process.platform === "linux")(
    "a second simulator names the process that holds them, and how to get past it",
    () => {
      // Uses the same host and offset as the running simulator, so the ports clash. spawnSync
      // blocks this process meanwhile, but its listening sockets stay open and keep the ports
      // taken.
      const run = spawnSync(path.resolve(import.meta.dirname, "../node_modules/.bin/tsx"), ["sim/main.ts", "--host", HOST, "--port-offset", String(OFFSET)], {
        cwd: path.resolve(import.meta.dirname, ".."),
        encoding: "utf8",
        timeout: 60_000,
      });
      expect(run.status).not.toBe(0);
      // The holder is this test process, because the first simulator runs inside it. Dots in the
      // host are escaped to match literally, and the m flag lets the message stand on a line of
      // its own among other output.
      expect(run.stderr).toMatch(new RegExp(`^sim: port \\d+ on ${HOST.replaceAll(".", "\\.")} is already in use by pid ${process.pid} \\(.+\\)\\.$`, "m"));
      expect(run.stderr).toContain("npm start -- --host 127.0.0.2");
      expect(run.stderr).toContain("--port-offset <n>");
      // A whole second simulator starts under tsx here: its start-up alone can pass Vitest's default on a busy machine.
    },
    60_000,
  );
});
