import type { Route } from "playwright-core";
import { Market, SEED } from "./answers.ts";
import { type BenchContext, CPU_SLOWDOWN, type Stats, type Suite, type TraceEvent, VIEWPORT, atMost, ms, stats } from "./harness.ts";

const PRODUCTS = 40;
const WINDOWS = Number(process.env["BENCH_TICKER_WINDOWS"] ?? 10);
/** Rounds that alternate the scenarios, so a busy spell of the machine does not land on one of them only. */
const ROUNDS = Number(process.env["BENCH_ROUNDS"] ?? 3);
const WARM_UP = 3;
/** The app asks for the ticker every 30 s; here every 1.5 s, so a run takes a minute, not half an hour. */
const POLL_MS = 1500;
const RATES = /\/KELTBroadcastStreaming\/Services\/xml\/GetLiveRateByTemplateIDPOST\//;
const TICKER = /\/tickerlist1\//;
const MARK = "ticker-request";
const ANSWER = "ticker-answer";
/** A checkpoint that starts this soon after a RunTask ends belongs to it (µs; both are back to back, a few µs apart). */
const CHECKPOINT_GAP_US = 100;

/** What the ticker service answers, one reply after another (a number is an HTTP failure). */
interface Scenario {
  name: string;
  replies: readonly (string | number)[];
}

const SCENARIOS: readonly Scenario[] = [
  // the request goes out and fails: the handler draws nothing, all else is as in the others
  { name: "baseline (ticker fails)", replies: [503] },
  { name: "same short text", replies: ["Welcome"] },
  { name: "short text, changed", replies: ["Welcome", "Welcome to the desk"] },
];

/**
 * Runs in the page before its own scripts: the splash and first-start help
 * count as seen, the two 30 s pollers (ticker and costing) run every POLL_MS,
 * and a user-timing mark is set as each ticker request goes out.
 */
function prepare(args: { poll: number; mark: string; answer: string; ticker: string }): void {
  sessionStorage.setItem("SplashScreen", "1");
  localStorage.setItem("overlayshown", "true");
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) =>
    setInterval(handler, timeout === 30000 ? args.poll : timeout, ...rest)) as typeof window.setInterval;
  const fetch = window.fetch.bind(window);
  const ticker = new RegExp(args.ticker);
  window.fetch = (input, init) => {
    if (!ticker.test(String(input instanceof Request ? input.url : input))) return fetch(input, init);
    performance.mark(args.mark);
    return fetch(input, init).then((response) => {
      // marked as the text is read: the app's handler then runs in the same task
      const text = response.text.bind(response);
      response.text = () =>
        text().then((body) => {
          performance.mark(args.answer);
          return body;
        });
      return response;
    });
  };
}

/** The dealer's services: rates from the bench's market, the ticker from the scenario, nothing from the others. */
function dealer(scenario: Scenario): (route: Route) => Promise<void> {
  const market = new Market(PRODUCTS, SEED);
  const cors = { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*", "Access-Control-Allow-Methods": "GET, POST" };
  let turn = 0;
  return async (route) => {
    const request = route.request();
    if (request.method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
    if (RATES.test(request.url())) return route.fulfill({ status: 200, headers: cors, contentType: "text/plain", body: market.next() });
    if (TICKER.test(request.url())) {
      const reply = scenario.replies[turn++ % scenario.replies.length]!;
      return typeof reply === "number"
        ? route.fulfill({ status: reply, headers: cors, body: "error" })
        : route.fulfill({ status: 200, headers: cors, contentType: "text/plain", body: reply });
    }
    return route.fulfill({ status: 404, headers: cors, body: "" });
  };
}

/** Per ticker answer: the task that handled it, the next frame's task, and the longest task until the next request. */
interface Answer {
  handler: number;
  frame: number;
  window: number;
  windowSource: string;
}

/** Reads the answers out of a trace of the page (tasks as `ThreadControllerImpl::RunTask` of the marks' thread). */
function answers(events: readonly TraceEvent[]): Answer[] {
  const marks = (name: string) => events.filter((e) => e.cat === "blink.user_timing" && e.name === name).sort((a, b) => a.ts - b.ts);
  const requests = marks(MARK);
  const handled = marks(ANSWER);
  if (requests.length < 2) throw new Error(`the trace holds ${requests.length} ticker requests`);
  const tid = requests[0]!.tid;
  // A promise's callbacks (a fetch answer's handler) run in the microtask checkpoint right after the task's
  // RunTask event, not inside it: a task here is the two together.
  const checkpoints = events.filter((e) => e.name === "BlinkScheduler_PerformMicrotaskCheckpoint" && e.ph === "X" && e.tid === tid).sort((a, b) => a.ts - b.ts);
  let next = 0;
  const tasks = events
    .filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ph === "X" && e.tid === tid)
    .sort((a, b) => a.ts - b.ts)
    .map((e) => {
      let end = e.ts + (e.dur ?? 0);
      while (next < checkpoints.length && checkpoints[next]!.ts < end) next++;
      const after = checkpoints[next];
      if (after && after.ts - end < CHECKPOINT_GAP_US) end = after.ts + (after.dur ?? 0);
      return { start: e.ts, end, ms: (end - e.ts) / 1000, source: e.args?.src_func ?? "?" };
    });
  const out: Answer[] = [];
  for (let i = 0; i + 1 < requests.length; i++) {
    const from = requests[i]!.ts;
    const to = requests[i + 1]!.ts;
    const answer = handled.find((m) => m.ts > from && m.ts < to);
    if (!answer) continue;
    const own = tasks.find((t) => t.start <= answer.ts && answer.ts <= t.end);
    const frame = own && tasks.find((t) => t.start >= own.end && t.source.includes("BeginMainFrame"));
    const inWindow = tasks.filter((t) => t.end >= from && t.end < to);
    const longest = inWindow.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, source: "none" });
    out.push({ handler: own?.ms ?? 0, frame: frame?.ms ?? 0, window: longest.ms, windowSource: longest.source });
  }
  return out;
}

/**
 * The live-rates screen as it ships, at ×4, with the ticker answered by each
 * scenario in turn: per ticker answer, the task that handled it, the frame
 * after it, and the longest main-thread task from its request to the next
 * (which also holds about three rate answers).
 */
export const tickerSuite: Suite = {
  name: "ticker",
  parts: ["ticker"],
  async run({ browser, base, progress }: BenchContext) {
    const url = `${base}app/index.html`;
    const origin = new URL(base).origin;
    const found: Record<string, Answer[]> = Object.fromEntries(SCENARIOS.map(({ name }) => [name, []]));
    for (let round = 1; round <= ROUNDS; round++)
      for (const scenario of SCENARIOS) {
        progress(`ticker: round ${round} of ${ROUNDS}, ${scenario.name}, ${WINDOWS} answers`);
        const context = await browser.newContext({ viewport: VIEWPORT });
        await context.route((address) => address.origin !== origin, dealer(scenario));
        await context.addInitScript(prepare, { poll: POLL_MS, mark: MARK, answer: ANSWER, ticker: TICKER.source });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto(url);
        await page.waitForFunction(() => document.querySelector("#gvData .tile") !== null, undefined, { timeout: 30_000 });
        const requested = (n: number, timeout: number) =>
          page.waitForFunction(([mark, at]) => performance.getEntriesByName(mark).length >= at, [MARK, n] as const, { timeout });
        const count = () => page.evaluate((mark) => performance.getEntriesByName(mark).length, MARK);
        // past the start-up and a few polls, so the sanitizer and the strip are warm
        await requested((await count()) + WARM_UP, 60_000);
        const seen = await count();
        // "toplevel" alone: the timeline categories would slow the tasks they measure
        await browser.startTracing(page, { categories: ["toplevel", "blink.user_timing"] });
        await requested(seen + WINDOWS + 1, (WINDOWS + 10) * POLL_MS * 4);
        const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
        found[scenario.name]!.push(...answers(Array.isArray(trace) ? trace : trace.traceEvents));
        await context.close();
      }
    const results = Object.fromEntries(
      Object.entries(found).map(([name, all]) => [
        name,
        {
          handler: stats(all.map((a) => a.handler)),
          frame: stats(all.map((a) => a.frame)),
          window: stats(all.map((a) => a.window)),
          over50: all.filter((a) => a.window > 50).map((a) => `${ms(a.window)} (${a.windowSource})`),
        },
      ]),
    );
    const row = (label: string, s: Stats) => `${label.padEnd(46)} ${ms(s.median).padStart(7)} ${ms(s.max).padStart(7)}`;
    const lines = [
      `ticker on the live-rates screen (app build, ${PRODUCTS} products, CPU ×${CPU_SLOWDOWN}), ticker asked every ${POLL_MS} ms, ${ROUNDS} rounds × ${WINDOWS} answers, ms (trace)`,
      `${"".padEnd(46)}  median     max`,
    ];
    for (const { name } of SCENARIOS) {
      const r = results[name]!;
      lines.push(
        `${name} (${r.handler.n} answers)`,
        row("  the answer's own task", r.handler),
        row("  the next frame's task", r.frame),
        row("  longest task, request to next request", r.window),
      );
      if (r.over50.length) lines.push(`  tasks over 50 ms posted from: ${r.over50.join(", ")}`);
    }
    const baseline = results[SCENARIOS[0]!.name]!;
    for (const { name } of SCENARIOS.slice(1))
      lines.push(`longest task request to request, ${name} / baseline (medians): ${(results[name]!.window.median / baseline.window.median).toFixed(2)}×`);
    const targets = SCENARIOS.slice(1).flatMap(({ name }) => [
      atMost(`ticker, ${name}: the answer's own task, max ms`, results[name]!.handler.max, 50),
      atMost(`ticker, ${name}: the next frame's task, max ms`, results[name]!.frame.max, 50),
    ]);
    return { lines, targets, results };
  },
};
