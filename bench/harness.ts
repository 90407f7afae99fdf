import { readFile } from "node:fs/promises";
import http from "node:http";
import path from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";

/** CPU slowdown of every timed run: about a mid-range phone. */
export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 412, height: 892 } as const;
export const FRAME_MS = 16.7;

/** What a suite gets from the driver. */
export interface BenchContext {
  browser: Browser;
  /** URL of the built bench folder, ending in "/" (the bench pages and, under app/, the app's build) */
  base: string;
  progress(what: string): void;
  /** whether this part of a suite was asked for (`--only=`; all when not given) */
  wanted(part: string): boolean;
}

export interface Target {
  name: string;
  value: number;
  goal: string;
  met: boolean;
}

export interface SuiteResult {
  /** printed as they are */
  lines: string[];
  targets: Target[];
  /** written to bench/out/<name>-results.json */
  results: unknown;
}

/** One benchmark: a name, the parts that `--only=` can pick, and its run. */
export interface Suite {
  name: string;
  parts: readonly string[];
  run(context: BenchContext): Promise<SuiteResult>;
}

export const atLeast = (name: string, value: number, goal: number): Target => ({ name, value, goal: `≥ ${goal}`, met: value >= goal });
export const atMost = (name: string, value: number, goal: number): Target => ({ name, value, goal: `≤ ${goal}`, met: value <= goal });

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/**
 * Serves a built folder. The isolation headers make the pages cross-origin
 * isolated, which gives performance.now() 5 µs steps instead of 100 µs.
 */
export function serve(root: string): Promise<http.Server> {
  const server = http.createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = path.resolve(root, "." + (urlPath.endsWith("/") ? urlPath + "index.html" : urlPath));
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

export interface Stats {
  median: number;
  p95: number;
  p99: number;
  mean: number;
  min: number;
  max: number;
  n: number;
}

export function stats(samples: readonly number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return {
    median,
    p95: at(0.95),
    p99: at(0.99),
    mean: sorted.reduce((a, b) => a + b, 0) / sorted.length,
    min: sorted[0]!,
    max: sorted.at(-1)!,
    n: sorted.length,
  };
}

/** A fresh page per measurement, so one board's garbage and JIT state do not weigh on the next. */
export async function openPage(browser: Browser, url: string, throttle: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => "bench" in window);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { page, cdp };
}

/** One event of a Chromium trace, as far as the suites read it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    src_func?: string;
    src_file?: string;
    beginData?: { totalObjects?: number };
    endData?: { layoutRoots?: { nodeName: string }[] };
  };
}

/**
 * Runs `work` under a trace of `category` and the user-timing marks, and
 * gives the trace's events, the marks named `mark` in time order (at least
 * two), and the thread that set them: the page's main thread.
 */
async function traceMarked(browser: Browser, page: Page, category: string, mark: string, work: () => Promise<unknown>) {
  await browser.startTracing(page, { categories: [category, "blink.user_timing"] });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const marks = events.filter((e) => e.cat === "blink.user_timing" && e.name === mark).sort((a, b) => a.ts - b.ts);
  if (marks.length < 2) throw new Error(`the trace holds ${marks.length} "${mark}" marks`);
  return { events, marks, pid: marks[0]!.pid, tid: marks[0]!.tid };
}

/** One answer's longest task: its length, and where Chromium posted it from (e.g. "BeginMainFrame"). */
export interface LongestTask {
  ms: number;
  source: string;
}

/**
 * Runs `work` under a trace and gives, for each stretch between two
 * user-timing marks named `mark`, the longest task of the page's main
 * thread in ms. A task belongs to the stretch in which it ends, so the task
 * that sets a mark counts for the stretch that mark begins.
 */
export async function longestTasks(browser: Browser, page: Page, mark: string, work: () => Promise<unknown>): Promise<LongestTask[]> {
  // "toplevel" alone: the devtools timeline categories record every invalidation and would slow the tasks they measure
  const { events, marks, pid, tid } = await traceMarked(browser, page, "toplevel", mark, work);
  const ends = events
    .filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ph === "X" && e.pid === pid && e.tid === tid)
    .map((e) => ({ end: e.ts + (e.dur ?? 0), dur: e.dur ?? 0, source: e.args?.src_func ?? "?" }));
  const longest: LongestTask[] = Array.from({ length: marks.length - 1 }, () => ({ ms: 0, source: "none" }));
  for (const task of ends) {
    // the last mark whose stretch the task ends in
    let low = 0;
    let high = marks.length - 1;
    if (task.end < marks[0]!.ts || task.end >= marks[high]!.ts) continue;
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (marks[middle]!.ts <= task.end) low = middle;
      else high = middle;
    }
    if (task.dur / 1000 > longest[low]!.ms) longest[low] = { ms: task.dur / 1000, source: task.source };
  }
  return longest;
}

/** One layout Chromium ran: the boxes it began at, and how many objects it laid out. */
export interface LayoutRun {
  /** each root by its first class (".product-row__sell"), or its name ("#document" for the whole page) */
  roots: string[];
  objects: number;
}

/** A layout root as the trace names it ("DIV id='G1SELL' class='product-row__sell'"), by its first class. */
const rootName = (node: string): string => {
  const className = /class='([^' ]+)/.exec(node)?.[1];
  return className ? `.${className}` : node.split(" ")[0]!;
};

/**
 * Runs `work` under a timeline trace and gives the layouts of the page's
 * main thread between the first and the last user-timing mark named `mark`:
 * where each began, which tells a box laid out alone from one that took its
 * container, or the page, with it.
 */
export async function layoutRuns(browser: Browser, page: Page, mark: string, work: () => Promise<unknown>): Promise<LayoutRun[]> {
  const { events, marks, pid, tid } = await traceMarked(browser, page, "devtools.timeline", mark, work);
  const from = marks[0]!.ts;
  const to = marks[marks.length - 1]!.ts;
  return events
    .filter((e) => e.name === "Layout" && e.ph === "X" && e.pid === pid && e.tid === tid && e.ts >= from && e.ts <= to)
    .map((e) => ({ roots: (e.args?.endData?.layoutRoots ?? []).map((root) => rootName(root.nodeName)), objects: e.args?.beginData?.totalObjects ?? 0 }));
}

export const ms = (n: number) => n.toFixed(2);
export const verdict = (met: boolean) => (met ? "MET" : "NOT MET");
