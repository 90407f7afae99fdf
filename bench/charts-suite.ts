/*
 * Drives a browser through the chart and alternative-board measurements, then turns the raw
 * samples into report lines, limits to meet and a results object. It first compares what the three
 * alternative boards draw, then runs the wanted parts one after another. The timing parts open a
 * new page per path and round, call into `window.bench` there, and pool the samples by path before
 * taking statistics. The memory part instead keeps one page open per path, because the running
 * chart lives in that page between checkpoints.
 */
import type { Browser, CDPSession } from "playwright-core";
import type { ChartsApi, PathSamples } from "./charts-measure.ts";
import { type BenchContext, CPU_SLOWDOWN, FRAME_MS, type Stats, type Suite, type Target, atMost, ms, openPage, stats } from "./harness.ts";

/** Rounds alternate the real path and the baseline, so a slow spell of the machine does not land on one of them only. */
const ROUNDS = Number(process.env["BENCH_ROUNDS"] ?? 6);
const WARMUP = 20;
/**
 * Six rounds of 60 give 360 pooled samples per path; the 20 warm-up answers before them are
 * handled in the page but not recorded.
 */
const PER_ROUND = 60;
/** the chart has run ten minutes before the timed answers, as a customer's has */
const CHART_HISTORY = 1200;
const ALT_PRODUCTS = 40;
const ALT_COINS = 12;
/**
 * The line is cut back from 1,350 points to 900 every 900 answers; the growth is read between two
 * checkpoints at the same place in that cycle (2,700 and 7,200), once the line has reached its bound.
 */
const SOAK_CHECKPOINTS = [600, 2700, 7200] as const;

/**
 * Types the cast inside `page.evaluate`. Those callbacks run in the page, where this module's
 * constants don't exist, so whatever they need goes in through the argument `o`.
 */
type Api = { bench: ChartsApi };
type PathName = "real" | "naive";

interface Timing {
  total: Stats;
  parts: { script: number; forced: number; frame: number };
}

/**
 * The three times are added per answer before the median is taken, so the total need not equal the
 * sum of the part medians. With script 1, 2, 9, forced 1, 5, 1 and frame 1, 1, 1 the sums are 3,
 * 8, 11: the total median is 8, while the part medians 2, 1 and 1 add up to 4.
 */
const timing = (s: PathSamples): Timing => ({
  total: stats(s.script.map((x, i) => x + s.forced[i]! + s.frame[i]!)),
  parts: { script: stats(s.script).median, forced: stats(s.forced).median, frame: stats(s.frame).median },
});
/**
 * Appends in place. The three lists grow by the same number of entries, which keeps index i on one
 * answer in all of them, as `timing` needs.
 */
const merge = (into: PathSamples, from: PathSamples) => (["script", "forced", "frame"] as const).forEach((k) => into[k].push(...from[k]));
const empty = (): PathSamples => ({ script: [], forced: [], frame: [] });

/**
 * A new page per round starts the chart and its feed from nothing, so no round inherits another's
 * points or heap.
 */
async function chartRound(browser: Browser, url: string, path: PathName, into: PathSamples): Promise<void> {
  const { page } = await openPage(browser, url, true);
  merge(into, await page.evaluate((o) => (window as unknown as Api).bench.chartTimings(o), { path, warmup: WARMUP, count: PER_ROUND, history: CHART_HISTORY }));
  await page.close();
}

async function altRound(browser: Browser, url: string, path: PathName | "limit", into: PathSamples): Promise<void> {
  const { page } = await openPage(browser, url, true);
  merge(
    into,
    await page.evaluate((o) => (window as unknown as Api).bench.altTimings(o), {
      path,
      products: ALT_PRODUCTS,
      coins: ALT_COINS,
      warmup: WARMUP,
      count: PER_ROUND,
    }),
  );
  await page.close();
}

interface Memory {
  answers: number;
  points: number;
  nodes: number;
  jsHeapUsedBytes: number;
}

/**
 * Collects garbage before reading, so that the heap figure shows what is still held and not what
 * happens to await collection. A metric the browser doesn't report becomes NaN, which can't be
 * mistaken for a real zero.
 */
async function memory(cdp: CDPSession, answers: number, points: number): Promise<Memory> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { answers, points, nodes: value("Nodes"), jsHeapUsedBytes: value("JSHeapUsedSize") };
}

/** An hour of answers (7,200 at 500 ms); memory does not depend on the CPU's speed, so it runs unthrottled. */
async function soak(browser: Browser, url: string, path: PathName): Promise<Memory[]> {
  const { page, cdp } = await openPage(browser, url, false);
  await page.evaluate((o) => (window as unknown as Api).bench.chartSoakStart(o), { path });
  const out: Memory[] = [];
  let done = 0;
  for (const checkpoint of SOAK_CHECKPOINTS) {
    // Checkpoints are running totals, so the steps sent are 600, 2,100 and 4,500 answers. The page
    // counts on from the previous call, which is why it must stay open through the loop.
    const run = await page.evaluate((o) => (window as unknown as Api).bench.chartSoakRun(o), { answers: checkpoint - done });
    done = run.answers;
    out.push(await memory(cdp, run.answers, run.points));
  }
  await page.close();
  return out;
}

/**
 * The column widths match `HEAD`; change them together.
 */
const row = (label: string, t: Timing) =>
  `  ${label.padEnd(22)} ${ms(t.total.median).padStart(7)} ${ms(t.total.p95).padStart(7)} ${ms(t.parts.script).padStart(7)} ${ms(t.parts.forced).padStart(7)} ${ms(t.parts.frame).padStart(7)}`;
const HEAD = `  ${"".padEnd(22)} ${"median".padStart(7)} ${"p95".padStart(7)} ${"script".padStart(7)} ${"forced".padStart(7)} ${"frame".padStart(7)}   (ms per answer)`;

/** The chart screen's price path and the alternative board's whole redraw, each beside a naive baseline, and the chart's memory over an hour. */
export const chartsSuite: Suite = {
  name: "charts",
  parts: ["chart", "alt", "chart-memory"],
  async run({ browser, base, progress, wanted }: BenchContext) {
    const url = `${base}charts.html`;
    const lines: string[] = [];
    const targets: Target[] = [];
    const results: Record<string, unknown> = {};

    const probe = await openPage(browser, url, false);
    // `Promise.all` returns the texts in the order of the path list, whichever page finishes
    // first, so the indexes 0, 1 and 2 below are real, naive and limit.
    const drawn = await Promise.all(
      (["real", "naive", "limit"] as const).map(async (path) => {
        // The boards draw into the same element ids, so each path needs a page of its own; the
        // real one uses the page already open.
        const page = path === "real" ? probe.page : (await openPage(browser, url, false)).page;
        const text = await page.evaluate((o) => (window as unknown as Api).bench.altDrawn(o), { path, products: ALT_PRODUCTS, coins: ALT_COINS, answers: 30 });
        if (page !== probe.page) await page.close();
        return text;
      }),
    );
    await probe.page.close();
    // A difference adds a warning line and a false flag in the results, but the timings still run
    // and no target is added for it.
    const sameDrawing = drawn[0] === drawn[1];
    results["altSameDrawing"] = sameDrawing;
    if (!sameDrawing) lines.push("  ! the alternative baseline draws differently from the real board; its figures are not comparable");
    const limitSame = drawn[0] === drawn[2];
    results["altLimitSameDrawing"] = limitSame;
    if (!limitSame) lines.push("  ! the alternative limit board draws differently from the real board; its figures are not comparable");

    // Setting `BENCH_ROUNDS` to 0 skips both timing parts, whose medians would have no samples;
    // the drawing check and the memory part don't depend on it.
    if (wanted("chart") && ROUNDS > 0) {
      const samples = { real: empty(), naive: empty() };
      for (let round = 1; round <= ROUNDS; round++) {
        progress(`charts: chart price path, round ${round}/${ROUNDS}`);
        // Odd rounds run the real path first, even rounds the baseline.
        for (const path of round % 2 ? (["real", "naive"] as const) : (["naive", "real"] as const)) await chartRound(browser, url, path, samples[path]);
      }
      const real = timing(samples.real);
      const naive = timing(samples.naive);
      results["chart"] = { real, naive, history: CHART_HISTORY };
      lines.push(
        `chart price path (read, compare, box, chart), after ${CHART_HISTORY} answers, CPU ×${CPU_SLOWDOWN}`,
        HEAD,
        row("baseline", naive),
        row("real", real),
      );
      lines.push(`  baseline / real: ${(naive.total.median / real.total.median).toFixed(2)}×`);
      targets.push(atMost("chart: real per-answer median, ms", real.total.median, 1));
      // the handler alone (read, compare, box, the line's update), without the chart library's drawing in the frame
      targets.push(atMost("chart: real handler median, ms", stats(samples.real.script).median, 1));
    }

    if (wanted("alt") && ROUNDS > 0) {
      const samples = { real: empty(), naive: empty(), limit: empty() };
      // Every path stands once in each position across the three orders. Round 1 takes index 1,
      // round 2 index 2 and round 3 index 0, so the positions balance when the number of rounds is
      // a multiple of three.
      const orders = [
        ["real", "naive", "limit"],
        ["naive", "limit", "real"],
        ["limit", "real", "naive"],
      ] as const;
      for (let round = 1; round <= ROUNDS; round++) {
        progress(`charts: alternative board, round ${round}/${ROUNDS}`);
        for (const path of orders[round % 3]!) await altRound(browser, url, path, samples[path]);
      }
      const real = timing(samples.real);
      const naive = timing(samples.naive);
      const limit = timing(samples.limit);
      results["alt"] = { real, naive, limit, products: ALT_PRODUCTS, coins: ALT_COINS };
      lines.push(
        "",
        `alternative board full redraw, ${ALT_PRODUCTS} products + ${ALT_COINS} coins, CPU ×${CPU_SLOWDOWN}`,
        HEAD,
        row("baseline", naive),
        row("limit (writes only)", limit),
        row("real", real),
      );
      // Real / limit tells how much the board costs beyond its bare DOM writes: 1.5 ms against 1.2
      // ms prints 1.25×.
      lines.push(
        `  baseline / real: ${(naive.total.median / real.total.median).toFixed(2)}×; real / limit: ${(real.total.median / limit.total.median).toFixed(2)}×`,
      );
      // `toFixed` gives a string; the leading plus makes the quarter frame a number again.
      targets.push(atMost("alternative board: real redraw median, ms", real.total.median, +(FRAME_MS / 4).toFixed(2)));
    }

    if (wanted("chart-memory")) {
      progress("charts: an hour of chart answers");
      const real = await soak(browser, url, "real");
      const naive = await soak(browser, url, "naive");
      results["chartMemory"] = { real, naive };
      // Compares the last two checkpoints and leaves out the first, when the line is still
      // filling. From 10.0 MB to 10.4 MB is 1.04, within the 1.05 limit below; 10.6 MB would
      // exceed it.
      const growth = (m: Memory[]) => m[2]!.jsHeapUsedBytes / m[1]!.jsHeapUsedBytes;
      lines.push(
        "",
        "chart memory after GC, unthrottled",
        `  ${"".padEnd(10)} ${"answers".padStart(8)} ${"points".padStart(7)} ${"nodes".padStart(6)} ${"JS heap".padStart(10)}`,
      );
      for (const [label, m] of [
        ["baseline", naive],
        ["real", real],
      ] as const)
        for (const x of m)
          lines.push(
            `  ${label.padEnd(10)} ${String(x.answers).padStart(8)} ${String(x.points).padStart(7)} ${String(x.nodes).padStart(6)} ${(x.jsHeapUsedBytes / 1e6).toFixed(2).padStart(8)} MB`,
          );
      lines.push(`  growth ${SOAK_CHECKPOINTS[1]} → ${SOAK_CHECKPOINTS[2]}: real ${growth(real).toFixed(3)}×, baseline ${growth(naive).toFixed(3)}×`);
      // The baseline's growth is printed for comparison but has no limit, since it keeps every
      // point: two answers share a second, so 7,200 answers leave 3,600 points.
      targets.push(atMost("chart: JS heap growth, 2,700 to 7,200 answers (real)", growth(real), 1.05));
    }
    return { lines, targets, results };
  },
};
