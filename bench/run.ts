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
const WARMUP = 50;
const COUNT = 300;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;
const SOAK_CHECKPOINTS = [200, 7200] as const;
const RESET_EVERY = 20;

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

/** A fresh page per measurement, so one board's garbage and JIT state do not weigh on the next. */
async function openPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => "bench" in window);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { page, cdp };
}

async function timed(browser: Browser, url: string, board: BoardName, products: number, kind: Kind): Promise<Stats> {
  const { page } = await openPage(browser, url);
  const samples = await page.evaluate((o) => (window as unknown as { bench: BenchApi }).bench.timings(o), { board, products, kind, warmup: WARMUP, count: COUNT });
  await page.close();
  return stats(samples);
}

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

async function soak(browser: Browser, url: string, board: BoardName, products: number): Promise<Memory[]> {
  const { page, cdp } = await openPage(browser, url);
  const bench = (o: unknown) => page.evaluate(([name, arg]) => {
    const api = (window as unknown as { bench: BenchApi }).bench;
    return name === "start" ? (api.soakStart(arg as never), 0) : api.soakRun(arg as never);
  }, o as [string, unknown]);
  await bench(["start", { board, products }]);
  const results: Memory[] = [];
  let done = 0;
  for (const checkpoint of SOAK_CHECKPOINTS) {
    done = await bench(["run", { answers: checkpoint - done, resetEvery: RESET_EVERY }]);
    results.push(await memory(cdp, done));
  }
  await page.close();
  return results;
}

const ms = (n: number) => (n < 1 ? n.toFixed(3) : n.toFixed(2));
const verdict = (met: boolean) => (met ? "MET" : "NOT MET");

async function main(): Promise<void> {
  await build({ configFile: path.join(HERE, "vite.config.ts") });
  const server = await serve(OUT);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/board.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const probe = await openPage(browser, url);
    const page = probe.page;
    const environment = {
      chromium: browser.version(),
      crossOriginIsolated: await page.evaluate(() => window.crossOriginIsolated),
      cpuThrottlingRate: CPU_SLOWDOWN,
      viewport: "412x892",
      warmup: WARMUP,
      answers: COUNT,
    };
    const drawing = await page.evaluate((resetEvery) => (window as unknown as { bench: BenchApi }).bench.sameDrawing({ products: 40, answers: 60, resetEvery }), RESET_EVERY);
    await page.close();

    const time: Record<string, Record<string, Stats>> = {};
    for (const products of SIZES) {
      const naive = await timed(browser, url, "naive", products, "full");
      const incremental = await timed(browser, url, "real", products, "incremental");
      const full = await timed(browser, url, "real", products, "full");
      time[products] = { baseline: naive, incremental, full };
    }

    const memoryRuns: Record<string, Record<string, Memory[]>> = {};
    for (const products of SIZES) {
      memoryRuns[products] = { real: await soak(browser, url, "real", products), baseline: await soak(browser, url, "naive", products) };
    }

    const targets: { name: string; ratio: number; goal: string; met: boolean }[] = [];
    const target = (name: string, ratio: number, goal: number) => targets.push({ name, ratio, goal: `≥ ${goal}`, met: ratio >= goal });
    const ceiling = (name: string, ratio: number, goal: number) => targets.push({ name, ratio, goal: `≤ ${goal}`, met: ratio <= goal });
    for (const products of SIZES) {
      const t = time[products]!;
      target(`incremental update, ${products} products: baseline/real median`, t.baseline!.median / t.incremental!.median, products === 40 ? 10 : 20);
    }
    for (const products of SIZES) {
      const t = time[products]!;
      target(`full render, ${products} products: baseline/real median`, t.baseline!.median / t.full!.median, 1);
    }
    const growth: { products: number; board: string; nodes: number; heap: number }[] = [];
    for (const products of SIZES) {
      for (const board of ["real", "baseline"]) {
        const [early, late] = memoryRuns[products]![board]!;
        growth.push({ products, board, nodes: late!.nodes / early!.nodes, heap: late!.jsHeapUsedBytes / early!.jsHeapUsedBytes });
      }
    }
    for (const g of growth.filter((g) => g.board === "real")) {
      ceiling(`nodes, ${g.products} products: after 7200 / after 200`, g.nodes, 1.05);
      ceiling(`JS heap, ${g.products} products: after 7200 / after 200`, g.heap, 1.05);
    }

    const lines: string[] = [];
    lines.push(`Chromium ${environment.chromium}, CPU ×${CPU_SLOWDOWN} slower, 412×892, cross-origin isolated: ${environment.crossOriginIsolated}`);
    lines.push(`baseline draws the same board: ${drawing.differences === 0 ? "yes" : "NO"} (${drawing.compared} answers compared${drawing.first ? "; " + drawing.first : ""})`);
    lines.push("");
    lines.push(`per answer, update + forced style/layout, ms (${COUNT} answers after ${WARMUP} warm-up)`);
    lines.push("products  board              median      p95    ratio(median)  ratio(p95)");
    for (const products of SIZES) {
      const t = time[products]!;
      const row = (label: string, s: Stats, ratio?: string, ratio95?: string) =>
        lines.push(`${String(products).padStart(8)}  ${label.padEnd(17)} ${ms(s.median).padStart(7)}  ${ms(s.p95).padStart(7)}    ${(ratio ?? "").padStart(10)}  ${(ratio95 ?? "").padStart(10)}`);
      row("baseline rebuild", t.baseline!);
      row("real incremental", t.incremental!, `${(t.baseline!.median / t.incremental!.median).toFixed(1)}×`, `${(t.baseline!.p95 / t.incremental!.p95).toFixed(1)}×`);
      row("real full render", t.full!, `${(t.baseline!.median / t.full!.median).toFixed(2)}×`, `${(t.baseline!.p95 / t.full!.p95).toFixed(2)}×`);
    }
    for (const products of SIZES)
      lines.push(`incremental median at ${products} products: ${((time[products]!.incremental!.median / FRAME_MS) * 100).toFixed(1)}% of a ${FRAME_MS} ms frame`);
    lines.push("");
    lines.push(`memory after GC (reset every ${RESET_EVERY} answers)`);
    lines.push("products  board      nodes@200  nodes@7200  growth   heap@200 MB  heap@7200 MB  growth");
    for (const products of SIZES) {
      for (const board of ["real", "baseline"]) {
        const [early, late] = memoryRuns[products]![board]!;
        const pct = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)}%`.padStart(7);
        lines.push(
          `${String(products).padStart(8)}  ${board.padEnd(9)} ${String(early!.nodes).padStart(10)}  ${String(late!.nodes).padStart(10)}  ${pct(early!.nodes, late!.nodes)}  ` +
            `${(early!.jsHeapUsedBytes / 1e6).toFixed(2).padStart(11)}  ${(late!.jsHeapUsedBytes / 1e6).toFixed(2).padStart(12)}  ${pct(early!.jsHeapUsedBytes, late!.jsHeapUsedBytes)}`,
        );
      }
    }
    lines.push("");
    lines.push("targets");
    for (const t of targets) lines.push(`  ${t.name}: ${t.ratio.toFixed(2)} (goal ${t.goal}) ${verdict(t.met)}`);
    console.log(lines.join("\n"));

    const results = { environment, drawing, time, memory: memoryRuns, growth, targets, when: new Date().toISOString() };
    await writeFile(path.join(OUT, "board-results.json"), JSON.stringify(results, null, 2) + "\n");
    console.log(`\nresults written to ${path.relative(process.cwd(), path.join(OUT, "board-results.json"))}`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
