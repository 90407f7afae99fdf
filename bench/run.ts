import { readFile, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, chromiumPath } from "../tests/chromium.ts";
import type { BenchApi, BoardName, Kind } from "./board-bench.ts";

const HERE = import.meta.dirname;
const OUT = path.join(HERE, "out");
const SIZES = [40, 400] as const;
/** Rounds alternate the boards, so a slow spell of the machine does not land on one of them only. */
const ROUNDS = Number(process.env["BENCH_ROUNDS"] ?? 6);
const WARMUP = 20;
const PER_ROUND = 50;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;
const SOAK_CHECKPOINTS = [200, 7200] as const;
const RESET_EVERY = 20;
const TARGETS = { incremental: { 40: 10, 400: 20 }, full: 1, growth: 1.05 } as const;

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/**
 * Serves the built page. The isolation headers make the page cross-origin
 * isolated, which gives performance.now() 5 µs steps instead of 100 µs.
 */
function serve(root: string): Promise<http.Server> {
  const server = http.createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = path.resolve(root, "." + (urlPath.endsWith("/") ? urlPath + "board.html" : urlPath));
    if (!file.startsWith(root + path.sep)) return void res.writeHead(404).end();
    try {
      const body = await readFile(file);
      res.writeHead(200, {
        "Content-Type": MIME[path.extname(file)] ?? "application/octet-stream",
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
        "Cross-Origin-Resource-Policy": "same-origin",
        "Cache-Control": "no-store",
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

interface Stats {
  median: number;
  p95: number;
  mean: number;
  min: number;
  max: number;
  n: number;
}

function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, p95: at(0.95), mean: sorted.reduce((a, b) => a + b, 0) / sorted.length, min: sorted[0]!, max: sorted.at(-1)!, n: sorted.length };
}

type Api = { bench: BenchApi };

/** A fresh page per measurement, so one board's garbage and JIT state do not weigh on the next. */
async function openPage(browser: Browser, url: string, throttle: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => "bench" in window);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { page, cdp };
}

interface Samples {
  total: number[];
  script: number[];
  forced: number[];
  frame: number[];
}

async function timed(browser: Browser, url: string, board: BoardName, products: number, kind: Kind, into: Samples): Promise<void> {
  const { page } = await openPage(browser, url, true);
  const run = await page.evaluate((o) => (window as unknown as Api).bench.timings(o), { board, products, kind, warmup: WARMUP, count: PER_ROUND });
  await page.close();
  run.script.forEach((script, i) => {
    const forced = run.forced[i]!;
    const frame = run.frame[i]!;
    into.total.push(script + forced + frame);
    into.script.push(script);
    into.forced.push(forced);
    into.frame.push(frame);
  });
}

interface Timing {
  total: Stats;
  /** medians of the parts, which need not add up to the median of the whole */
  parts: { script: number; forced: number; frame: number };
}

const timing = (s: Samples): Timing => ({
  total: stats(s.total),
  parts: { script: stats(s.script).median, forced: stats(s.forced).median, frame: stats(s.frame).median },
});

interface Memory {
  answers: number;
  nodes: number;
  jsHeapUsedBytes: number;
}

async function memory(cdp: CDPSession, answers: number): Promise<Memory> {
  // Twice: the first pass can leave wrappers whose DOM nodes only the second frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { answers, nodes: value("Nodes"), jsHeapUsedBytes: value("JSHeapUsedSize") };
}

/** Memory does not depend on the CPU's speed, so the hour of answers runs unthrottled. */
async function soak(browser: Browser, url: string, board: BoardName, products: number): Promise<Memory[]> {
  const { page, cdp } = await openPage(browser, url, false);
  await page.evaluate((o) => (window as unknown as Api).bench.soakStart(o), { board, products });
  const results: Memory[] = [];
  let done = 0;
  for (const checkpoint of SOAK_CHECKPOINTS) {
    done = await page.evaluate((o) => (window as unknown as Api).bench.soakRun(o), { answers: checkpoint - done, resetEvery: RESET_EVERY });
    results.push(await memory(cdp, done));
  }
  await page.close();
  return results;
}

const ms = (n: number) => n.toFixed(2);
const verdict = (met: boolean) => (met ? "MET" : "NOT MET");
const began = Date.now();
/** Progress on stderr, so stdout stays the table. */
const progress = (what: string) => process.stderr.write(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${what}\n`);
/** "--only=time" or "--only=memory" runs one half, for quicker experiments. */
const only = process.argv.find((a) => a.startsWith("--only="))?.slice(7);

async function main(): Promise<void> {
  await build({ configFile: path.join(HERE, "vite.config.ts") });
  const server = await serve(OUT);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/board.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const probe = await openPage(browser, url, false);
    const environment = {
      chromium: browser.version(),
      crossOriginIsolated: await probe.page.evaluate(() => window.crossOriginIsolated),
      cpuThrottlingRate: CPU_SLOWDOWN,
      viewport: "412x892",
      rounds: ROUNDS,
      warmupPerRound: WARMUP,
      answersPerRound: PER_ROUND,
    };
    const drawing = await probe.page.evaluate(
      (resetEvery) => (window as unknown as Api).bench.sameDrawing({ products: 40, answers: 60, resetEvery }),
      RESET_EVERY,
    );
    await probe.page.close();

    const time: Record<number, { baseline: Timing; incremental: Timing; full: Timing }> = {};
    for (const products of only === "memory" ? [] : SIZES) {
      const samples = { baseline: empty(), incremental: empty(), full: empty() };
      for (let round = 1; round <= ROUNDS; round++) {
        progress(`timing, ${products} products, round ${round} of ${ROUNDS}`);
        await timed(browser, url, "naive", products, "full", samples.baseline);
        await timed(browser, url, "real", products, "incremental", samples.incremental);
        await timed(browser, url, "real", products, "full", samples.full);
      }
      time[products] = { baseline: timing(samples.baseline), incremental: timing(samples.incremental), full: timing(samples.full) };
    }

    const memoryRuns: Record<number, { real: Memory[]; baseline: Memory[] }> = {};
    for (const products of only === "time" ? [] : SIZES) {
      progress(`memory, ${products} products, real board`);
      const real = await soak(browser, url, "real", products);
      progress(`memory, ${products} products, baseline`);
      memoryRuns[products] = { real, baseline: await soak(browser, url, "naive", products) };
    }

    const timedSizes = SIZES.filter((p) => time[p]);
    const memorySizes = SIZES.filter((p) => memoryRuns[p]);
    const targets: { name: string; value: number; goal: string; met: boolean }[] = [];
    const atLeast = (name: string, value: number, goal: number) => targets.push({ name, value, goal: `≥ ${goal}`, met: value >= goal });
    const atMost = (name: string, value: number, goal: number) => targets.push({ name, value, goal: `≤ ${goal}`, met: value <= goal });
    for (const products of timedSizes) {
      const t = time[products]!;
      atLeast(
        `incremental update, ${products} products: baseline / real (medians)`,
        t.baseline.total.median / t.incremental.total.median,
        TARGETS.incremental[products],
      );
    }
    for (const products of timedSizes) {
      const t = time[products]!;
      atLeast(`full render, ${products} products: baseline / real (medians)`, t.baseline.total.median / t.full.total.median, TARGETS.full);
    }
    const growth = memorySizes.flatMap((products) =>
      (["real", "baseline"] as const).map((board) => {
        const [early, late] = memoryRuns[products]![board];
        return { products, board, nodes: late!.nodes / early!.nodes, heap: late!.jsHeapUsedBytes / early!.jsHeapUsedBytes };
      }),
    );
    for (const g of growth.filter((g) => g.board === "real")) {
      atMost(`nodes, ${g.products} products: after 7200 / after 200`, g.nodes, TARGETS.growth);
      atMost(`JS heap, ${g.products} products: after 7200 / after 200`, g.heap, TARGETS.growth);
    }

    const lines: string[] = [];
    lines.push(`Chromium ${environment.chromium}, CPU ×${CPU_SLOWDOWN} slower, 412×892, cross-origin isolated: ${environment.crossOriginIsolated}`);
    lines.push(
      `baseline draws the same board as the real one: ${drawing.differences === 0 ? "yes" : "NO"} (${drawing.compared} answers compared${drawing.first ? "; " + drawing.first : ""})`,
    );
    if (timedSizes.length) {
      lines.push("");
      lines.push(`ms per answer: handle() + forced style/layout + the next frame's work up to ResizeObserver (style, layout, pre-paint)`);
      lines.push(`(${ROUNDS} rounds × ${PER_ROUND} answers after ${WARMUP} warm-up; parts are medians of script / forced / frame)`);
      lines.push("products  board               median     p95   ratio   parts");
      for (const products of timedSizes) {
        const t = time[products]!;
        const row = (label: string, s: Timing, ratio: string) =>
          lines.push(
            `${String(products).padStart(8)}  ${label.padEnd(18)} ${ms(s.total.median).padStart(7)} ${ms(s.total.p95).padStart(7)}  ${ratio.padStart(6)}   ` +
              `${ms(s.parts.script)} / ${ms(s.parts.forced)} / ${ms(s.parts.frame)}`,
          );
        row("baseline rebuild", t.baseline, "");
        row("real incremental", t.incremental, `${(t.baseline.total.median / t.incremental.total.median).toFixed(1)}×`);
        row("real full render", t.full, `${(t.baseline.total.median / t.full.total.median).toFixed(2)}×`);
      }
      for (const products of timedSizes)
        lines.push(
          `incremental median, ${products} products: ${((time[products]!.incremental.total.median / FRAME_MS) * 100).toFixed(1)}% of a ${FRAME_MS} ms frame`,
        );
    }
    if (memorySizes.length) {
      lines.push("");
      lines.push(`memory after GC, reset every ${RESET_EVERY} answers (unthrottled)`);
      lines.push("products  board      nodes@200  nodes@7200  growth  heap@200 MB  heap@7200 MB  growth");
      for (const products of memorySizes) {
        for (const board of ["real", "baseline"] as const) {
          const [early, late] = memoryRuns[products]![board];
          const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)}%`.padStart(6);
          lines.push(
            `${String(products).padStart(8)}  ${board.padEnd(9)} ${String(early!.nodes).padStart(10)}  ${String(late!.nodes).padStart(10)}  ${pct(early!.nodes, late!.nodes)}  ` +
              `${(early!.jsHeapUsedBytes / 1e6).toFixed(2).padStart(11)}  ${(late!.jsHeapUsedBytes / 1e6).toFixed(2).padStart(12)}  ${pct(early!.jsHeapUsedBytes, late!.jsHeapUsedBytes)}`,
          );
        }
      }
    }
    lines.push("");
    lines.push("targets");
    for (const t of targets) lines.push(`  ${t.name}: ${t.value.toFixed(2)} (goal ${t.goal}) ${verdict(t.met)}`);
    console.log(lines.join("\n"));

    const results = { when: new Date().toISOString(), environment, drawing, time, memory: memoryRuns, growth, targets };
    await writeFile(path.join(OUT, "board-results.json"), JSON.stringify(results, null, 2) + "\n");
    console.log(`\nresults written to ${path.relative(process.cwd(), path.join(OUT, "board-results.json"))}`);
  } finally {
    await browser.close();
    server.close();
  }
}

function empty(): Samples {
  return { total: [], script: [], forced: [], frame: [] };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
