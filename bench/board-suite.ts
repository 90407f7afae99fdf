/*
 * Runs the board benchmark from the Node side: it opens the board page in a browser, calls the
 * page's bench functions and turns the samples into goals, printed lines and raw results. The
 * helpers above the suite each measure one thing in a page they open and close themselves, and add
 * their samples to arrays owned by the caller, so several rounds pool into one distribution. The
 * suite first compares the boards' drawings, then runs the wanted parts one after another, each
 * filling a record keyed by product count. A part that did not run leaves its record empty, and
 * the goals and report sections are built only from the sizes found there. Code passed to
 * page.evaluate runs in the page, so its options have to travel as an argument.
 */
import type { Browser, CDPSession } from "playwright-core";
import type { BoardApi, BoardName, Drawing, Kind, TimingSamples } from "./board-measure.ts";
import {
  type BenchContext,
  CPU_SLOWDOWN,
  FRAME_MS,
  type Stats,
  type Suite,
  type Target,
  atLeast,
  atMost,
  type LayoutRun,
  type LongestTask,
  layoutRuns,
  longestTasks,
  ms,
  openPage,
  stats,
} from "./harness.ts";

/**
 * Product counts, without the five header quotes that Market adds. They are also the keys of the
 * result records, and the report looks results up by going through this list.
 */
const SIZES = [40, 400] as const;
/** Rounds alternate the boards, so a slow spell of the machine does not land on one of them only. */
const ROUNDS = Number(process.env["BENCH_ROUNDS"] ?? 6);
/**
 * Answers handled before the measured ones in each run. The very first answer, a full render,
 * comes before these and is not measured either.
 */
const WARMUP = 20;
/**
 * Measured answers for each scenario in a round: with the default 6 rounds, 6 × 50 = 300 samples
 * for each scenario and size.
 */
const PER_ROUND = 50;
/**
 * Running totals of answers, not batch sizes, in ascending order. At the market's half second an
 * answer, 7200 answers are one hour. The growth figures take exactly two checkpoints, early then
 * late, and the report's texts name 200 and 7200 literally, so a change here has to be made there
 * too.
 */
const SOAK_CHECKPOINTS = [200, 7200] as const;
/**
 * 20 answers at half a second each make the app's 10 s between resets. Both checkpoints are
 * multiples of 20, so memory is read at the same point of the reset cycle, 20 answers after the
 * last reset; otherwise the growth would mix in the position within a cycle.
 */
const RESET_EVERY = 20;
/** Pages of the paired measurement; each takes PAIRED_BLOCKS blocks of each of PAIRED_BOARDS in turn. */
const PAIRED_PAGES = Number(process.env["BENCH_PAIRED_PAGES"] ?? 3);
/**
 * With the default 3 pages this gives 3 × 3 × 50 = 450 measured answers for each board and size.
 */
const PAIRED_BLOCKS = 3;
/**
 * The order here is the order in which the blocks run. The list also gives the keys of the sample
 * records through PairedBoard, so a board added here is measured at once but needs its own row in
 * the report.
 */
const PAIRED_BOARDS = ["real", "limit", "limit-browser"] as const;
type PairedBoard = (typeof PAIRED_BOARDS)[number];
/** Pages of the measurement answer by answer; in each, every board of ALTERNATING_BOARDS takes ALTERNATING_ANSWERS answers in turn. */
const ALTERNATING_PAGES = Number(process.env["BENCH_ALTERNATING_PAGES"] ?? 3);
/**
 * Measured answers for each board in one page, so 3 pages give 300 for each board and size.
 */
const ALTERNATING_ANSWERS = 100;
/**
 * The page returns its samples in the order of this list, and they are matched back to the boards
 * by index.
 */
const ALTERNATING_BOARDS = ["real", "limit"] as const;
type AlternatingBoard = (typeof ALTERNATING_BOARDS)[number];
/**
 * The long-task part uses the larger size only: 3 rounds × 100 answers give 300 tasks for each
 * kind, of which about three lie above the p99.
 */
const LONG_TASK_PRODUCTS = 400;
const LONG_TASK_ROUNDS = 3;
const LONG_TASK_PER_ROUND = 100;
/** well above the slowest answer's work, so every answer starts on an idle page */
const STREAM_INTERVAL_MS = 200;
/**
 * The incremental update is held to the limit board, not to the baseline: the
 * baseline's cost moves with the machine far more than the limit board's.
 */
const TARGETS = {
  naiveOverFull: 1,
  incrementalOverLimit: 1.05,
  pairedIncrementalOverLimit: 1.05,
  alternatingIncrementalOverLimit: 1.05,
  fullOverIncrementalLongestTask: 2,
  longestTaskP99: 50,
  growth: 1.05,
} as const;

/** The measured scenarios: which board, and whether each answer follows a reset. */
const SCENARIOS = [
  { key: "baseline", board: "naive", kind: "full", label: "baseline rebuild" },
  { key: "limitIncremental", board: "limit", kind: "incremental", label: "limit incremental" },
  // the same writes made with the browser's own strings: below what a board fed by answers can reach
  { key: "browserLimitIncremental", board: "limit-browser", kind: "incremental", label: "limit, own strings" },
  { key: "incremental", board: "real", kind: "incremental", label: "real incremental" },
  // the same, with the freshness watch, its status line and the order check on numbered answers
  { key: "checkedIncremental", board: "checked", kind: "incremental", label: "+ fresh/order" },
  { key: "limitFull", board: "limit", kind: "full", label: "limit full render" },
  { key: "full", board: "real", kind: "full", label: "real full render" },
] as const satisfies readonly { key: string; board: BoardName; kind: Kind; label: string }[];
type ScenarioKey = (typeof SCENARIOS)[number]["key"];

/**
 * The page's own script puts boardApi on window under this name. The type is used only in casts
 * inside the evaluate callbacks and leaves no code behind in them.
 */
type Api = { bench: BoardApi };

/**
 * The five arrays run in step: index i is the same answer in each of them, whichever page it came
 * from.
 */
interface Samples extends TimingSamples {
  total: number[];
}

interface Timing {
  total: Stats;
  /** medians of the parts, which need not add up to the median of the whole */
  parts: { script: number; forced: number; frame: number; paint: number };
}

/**
 * Makes new arrays at each call, because addRun pushes into them; arrays shared between boards
 * would mix their times.
 */
const empty = (): Samples => ({ total: [], script: [], forced: [], frame: [], paint: [] });

/** Adds a run's answers to `into`, each with its total. */
function addRun(into: Samples, run: TimingSamples): void {
  // The total is summed for each answer before any statistics, so its median and p95 describe
  // whole answers. An answer with script 2, forced 3, frame 4 and paint 1 ms adds 10 to total.
  run.script.forEach((script, i) => {
    const parts = { script, forced: run.forced[i]!, frame: run.frame[i]!, paint: run.paint[i]! };
    into.total.push(parts.script + parts.forced + parts.frame + parts.paint);
    for (const key of ["script", "forced", "frame", "paint"] as const) into[key].push(parts[key]);
  });
}

/**
 * One scenario's run in a page of its own, so nothing an earlier board left in the document or the
 * heap reaches this one. The market starts from the same seed in each run, so every scenario gets
 * the same answers for a given size.
 */
async function timed(browser: Browser, url: string, board: BoardName, products: number, kind: Kind, into: Samples): Promise<void> {
  const { page } = await openPage(browser, url, true);
  const run = await page.evaluate((o) => (window as unknown as Api).bench.timings(o), { board, products, kind, warmup: WARMUP, count: PER_ROUND });
  await page.close();
  addRun(into, run);
}

/**
 * The real and the limit boards' incremental update in one page, block by
 * block (real, limit, limit with the browser's strings, real, …, a garbage
 * collection before each), so that what differs from one page to the next,
 * which is more than the goal's margin, falls on all of them alike.
 */
async function paired(browser: Browser, url: string, products: number, into: Record<PairedBoard, Samples>): Promise<void> {
  // One page serves all the blocks. Each block makes a new board and a new market from the same
  // seed, so the blocks are measured on the same answers.
  const { page, cdp } = await openPage(browser, url, true);
  for (let block = 0; block < PAIRED_BOARDS.length * PAIRED_BLOCKS; block++) {
    // Cycles through the boards: blocks 0, 3 and 6 are the real board, 1, 4 and 7 the limit board,
    // 2, 5 and 8 the limit board with the browser's strings.
    const board = PAIRED_BOARDS[block % PAIRED_BOARDS.length]!;
    // Clears what the previous block's board left behind, so its collection is less likely to fall
    // into the next board's times.
    await cdp.send("HeapProfiler.collectGarbage");
    const run = await page.evaluate((o) => (window as unknown as Api).bench.timings(o), {
      board,
      products,
      kind: "incremental" as Kind,
      warmup: WARMUP,
      count: PER_ROUND,
    });
    addRun(into[board], run);
  }
  await page.close();
}

/**
 * The real and the limit boards' incremental update answer by answer in one
 * page (`alternating` in board-measure.ts): each board's containers are put
 * in the slide before each of its answers, outside the time.
 */
async function alternating(browser: Browser, url: string, products: number, into: Record<AlternatingBoard, Samples>): Promise<void> {
  // A single evaluate call runs the whole measurement, because the turns are taken inside the
  // page; a round trip to Node between two answers would add work of its own.
  const { page } = await openPage(browser, url, true);
  const runs = await page.evaluate((o) => (window as unknown as Api).bench.alternating(o), {
    boards: [...ALTERNATING_BOARDS],
    products,
    warmup: WARMUP,
    count: ALTERNATING_ANSWERS,
  });
  await page.close();
  // runs[i] belongs to the board at index i, as the page maps over the boards in the order it was
  // given.
  ALTERNATING_BOARDS.forEach((board, i) => addRun(into[board], runs[i]!));
}

/**
 * Reduces the pooled samples of all rounds or pages at once, not the medians of each round.
 */
const timing = (s: Samples): Timing => ({
  total: stats(s.total),
  parts: { script: stats(s.script).median, forced: stats(s.forced).median, frame: stats(s.frame).median, paint: stats(s.paint).median },
});

/**
 * One reading after a garbage collection; answers is the number handled since the soak began.
 */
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
  // A metric the browser does not report becomes NaN, so the growth computed from it is NaN too
  // and cannot pass for a real reading of zero.
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { answers, nodes: value("Nodes"), jsHeapUsedBytes: value("JSHeapUsedSize") };
}

/** Memory does not depend on the CPU's speed, so the hour of answers runs unthrottled. */
async function soak(browser: Browser, url: string, board: BoardName, products: number): Promise<Memory[]> {
  // The same page has to serve all checkpoints: soakStart keeps the board and its market in a
  // variable of the page's module, and soakRun goes on from there.
  const { page, cdp } = await openPage(browser, url, false);
  await page.evaluate((o) => (window as unknown as Api).bench.soakStart(o), { board, products });
  const results: Memory[] = [];
  let done = 0;
  for (const checkpoint of SOAK_CHECKPOINTS) {
    // soakRun takes the number of further answers and returns the running total. The first call
    // asks for 200 - 0 = 200, the second for 7200 - 200 = 7000.
    done = await page.evaluate((o) => (window as unknown as Api).bench.soakRun(o), { answers: checkpoint - done, resetEvery: RESET_EVERY });
    results.push(await memory(cdp, done));
  }
  await page.close();
  return results;
}

/** The longest main-thread task of each answer, answers arriving as in the app. */
async function longTasks(browser: Browser, url: string, kind: Kind, into: LongestTask[]): Promise<void> {
  const { page } = await openPage(browser, url, true);
  // No board is named, so stream uses the real one.
  const options = { products: LONG_TASK_PRODUCTS, kind, warmup: WARMUP, count: LONG_TASK_PER_ROUND, interval: STREAM_INTERVAL_MS };
  // The text "answer" has to equal ANSWER_MARK in board-measure.ts, the mark the page sets before
  // each measured answer. It is written out here because only types are imported from that module,
  // whose code belongs in the page.
  const longest = await longestTasks(browser, page, "answer", () => page.evaluate((o) => (window as unknown as Api).bench.stream(o), options));
  await page.close();
  // Each measured answer must give one task. With fewer or more, tasks could be credited to the
  // wrong answers and the percentiles would mean nothing, so the run stops here before anything is
  // added to the samples.
  if (longest.length !== LONG_TASK_PER_ROUND) throw new Error(`long tasks: ${longest.length} answers traced, ${LONG_TASK_PER_ROUND} sent`);
  into.push(...longest);
}

/**
 * Right-aligns a table cell. Longer text is not cut, so it pushes the rest of its row to the
 * right.
 */
const pad = (text: string, width: number) => text.padStart(width);

/** Incremental answers traced for where their layouts begin. */
const LAYOUT_ANSWERS = 20;

/** Where the layouts of a run of answers began: how many roots and objects each, and the roots by class. */
interface Layouts {
  /**
   * Number of layouts in the whole run, not per answer.
   */
  layouts: number;
  roots: Stats;
  objects: Stats;
  /**
   * How often each root name occurs over all layouts, counting repeats within one layout.
   */
  byRoot: Record<string, number>;
}

/**
 * Two layouts with the roots [a, a] and [a, b] give byRoot a 3 and b 1, and 2 roots each.
 */
const layoutsOf = (runs: LayoutRun[]): Layouts => {
  const byRoot: Record<string, number> = {};
  for (const run of runs) for (const root of run.roots) byRoot[root] = (byRoot[root] ?? 0) + 1;
  return { layouts: runs.length, roots: stats(runs.map((r) => r.roots.length)), objects: stats(runs.map((r) => r.objects)), byRoot };
};

/**
 * The real board's incremental answers as the app gets them (nothing forced), with its status line and
 * freshness watch, whose time changes every other answer, under a timeline trace.
 */
async function layoutsOfAnswers(browser: Browser, url: string, products: number): Promise<Layouts> {
  // Unthrottled, since this part counts layouts, roots and objects and measures no times.
  const { page } = await openPage(browser, url, false);
  // The "checked" board is the real one with the freshness watch and status line on. Its answers
  // come 50 ms apart, but the market's own clock still moves half a second with each.
  const options = { products, kind: "incremental" as const, warmup: 5, count: LAYOUT_ANSWERS, interval: 50, board: "checked" as const };
  const runs = await layoutRuns(browser, page, "answer", () => page.evaluate((o) => (window as unknown as Api).bench.stream(o), options));
  await page.close();
  return layoutsOf(runs);
}

/**
 * The entry the harness runs. The names in parts are the ones asked for through wanted() below.
 */
export const boardSuite: Suite = {
  name: "board",
  parts: ["time", "paired", "alternating", "longtasks", "memory", "layouts"],
  async run({ browser, base, progress, wanted }: BenchContext) {
    const url = `${base}board.html`;
    // The drawing comparison runs whichever parts are wanted, since times of boards that draw
    // different things could not be compared. All its calls share this one page, unthrottled
    // because nothing is timed.
    const probe = await openPage(browser, url, false);
    const drawing: Record<"naive" | "limit" | "rebuild", Record<number, Drawing>> = { naive: {}, limit: {}, rebuild: {} };
    for (const products of SIZES) {
      // With 60 answers and a reset every 20, the board is reset before the answers at index 20
      // and 40, so both updates in place and renders after a reset are compared. All 60 must
      // match.
      drawing.rebuild[products] = await probe.page.evaluate((o) => (window as unknown as Api).bench.sameDrawing({ other: "rebuild", ...o }), {
        products,
        answers: 60,
        resetEvery: RESET_EVERY,
      });
      // The two answers right after a reset are left out for the baseline, so 58 of the 60 are
      // compared.
      drawing.naive[products] = await probe.page.evaluate((o) => (window as unknown as Api).bench.sameDrawing({ other: "naive", ...o }), {
        products,
        answers: 60,
        resetEvery: RESET_EVERY,
      });
      drawing.limit[products] = await probe.page.evaluate((o) => (window as unknown as Api).bench.sameDrawing({ other: "limit", ...o }), {
        products,
        answers: 60,
        resetEvery: RESET_EVERY,
      });
    }
    await probe.page.close();
    const layouts: Record<number, Layouts> = {};
    // An unwanted part loops over an empty list and leaves its record without keys, which is how
    // the report later knows to skip it. The parts below work the same way.
    for (const products of wanted("layouts") ? SIZES : []) layouts[products] = await layoutsOfAnswers(browser, url, products);

    const time: Record<number, Record<ScenarioKey, Timing>> = {};
    // BENCH_ROUNDS=0 turns the part off. So does a value that is not a number, as NaN > 0 is
    // false.
    for (const products of wanted("time") && ROUNDS > 0 ? SIZES : []) {
      // Made once for each size, outside the rounds, so that all rounds add to the same arrays.
      const samples = Object.fromEntries(SCENARIOS.map((s) => [s.key, empty()])) as Record<ScenarioKey, Samples>;
      for (let round = 1; round <= ROUNDS; round++) {
        progress(`board timing, ${products} products, round ${round} of ${ROUNDS}`);
        // Awaited one by one: two pages measured at the same time would compete for the machine
        // and slow each other.
        for (const s of SCENARIOS) await timed(browser, url, s.board, products, s.kind, samples[s.key]);
      }
      time[products] = Object.fromEntries(SCENARIOS.map((s) => [s.key, timing(samples[s.key])])) as Record<ScenarioKey, Timing>;
    }

    const pairedTime: Record<number, Record<PairedBoard, Timing>> = {};
    for (const products of wanted("paired") && PAIRED_PAGES > 0 ? SIZES : []) {
      // Pooled over all pages of this size; each page adds the same number of answers for each
      // board, so the boards stay evenly weighted.
      const samples = Object.fromEntries(PAIRED_BOARDS.map((board) => [board, empty()])) as Record<PairedBoard, Samples>;
      for (let n = 1; n <= PAIRED_PAGES; n++) {
        progress(`board timing paired in one page, ${products} products, page ${n} of ${PAIRED_PAGES}`);
        await paired(browser, url, products, samples);
      }
      pairedTime[products] = Object.fromEntries(PAIRED_BOARDS.map((board) => [board, timing(samples[board])])) as Record<PairedBoard, Timing>;
    }

    const alternatingTime: Record<number, Record<AlternatingBoard, Timing>> = {};
    for (const products of wanted("alternating") && ALTERNATING_PAGES > 0 ? SIZES : []) {
      const samples = Object.fromEntries(ALTERNATING_BOARDS.map((board) => [board, empty()])) as Record<AlternatingBoard, Samples>;
      for (let n = 1; n <= ALTERNATING_PAGES; n++) {
        progress(`board timing answer by answer in one page, ${products} products, page ${n} of ${ALTERNATING_PAGES}`);
        await alternating(browser, url, products, samples);
      }
      alternatingTime[products] = Object.fromEntries(ALTERNATING_BOARDS.map((board) => [board, timing(samples[board])])) as Record<AlternatingBoard, Timing>;
    }

    // Stays undefined when the part is not wanted; the goals and the report test for that.
    let longest: { incremental: Stats; full: Stats } | undefined;
    /** where the answers' longest tasks over the p99 goal were posted from, with their count */
    let overGoal: { incremental: Record<string, number>; full: Record<string, number> } | undefined;
    if (wanted("longtasks")) {
      const samples = { incremental: [] as LongestTask[], full: [] as LongestTask[] };
      for (let round = 1; round <= LONG_TASK_ROUNDS; round++) {
        progress(`board long tasks, ${LONG_TASK_PRODUCTS} products, round ${round} of ${LONG_TASK_ROUNDS}`);
        // Both kinds run in each round, so a slow spell of the machine does not fall on one of
        // them only.
        await longTasks(browser, url, "incremental", samples.incremental);
        await longTasks(browser, url, "full", samples.full);
      }
      longest = { incremental: stats(samples.incremental.map((t) => t.ms)), full: stats(samples.full.map((t) => t.ms)) };
      // Counts by source only the tasks strictly over the goal: one of exactly 50 ms is within it
      // and is not counted.
      const sources = (tasks: LongestTask[]) => {
        const count: Record<string, number> = {};
        for (const t of tasks) if (t.ms > TARGETS.longestTaskP99) count[t.source] = (count[t.source] ?? 0) + 1;
        return count;
      };
      overGoal = { incremental: sources(samples.incremental), full: sources(samples.full) };
    }

    const memoryRuns: Record<number, { real: Memory[]; baseline: Memory[] }> = {};
    for (const products of wanted("memory") ? SIZES : []) {
      progress(`board memory, ${products} products, real board`);
      // The soaks run one after the other, each in its own page, so the heap figures of one board
      // do not include the other's objects.
      const real = await soak(browser, url, "real", products);
      progress(`board memory, ${products} products, baseline`);
      memoryRuns[products] = { real, baseline: await soak(browser, url, "naive", products) };
    }

    // Sizes that were measured, in the order of SIZES; the non-null lookups below rely on this
    // filter.
    const timedSizes = SIZES.filter((p) => time[p]);
    const memorySizes = SIZES.filter((p) => memoryRuns[p]);
    const targets: Target[] = [];
    for (const products of timedSizes) {
      const t = time[products]!;
      // A real median of 4.1 ms against 4.0 ms for the limit board gives 1.025, within the 1.05
      // allowed.
      targets.push(
        atMost(
          `incremental update, ${products} products: real / limit (medians)`,
          t.incremental.total.median / t.limitIncremental.total.median,
          TARGETS.incrementalOverLimit,
        ),
      );
    }
    const pairedSizes = SIZES.filter((p) => pairedTime[p]);
    for (const products of pairedSizes) {
      const t = pairedTime[products]!;
      // The same ratio from the paired pages. It takes its own goal from TARGETS, so the three
      // ways of measuring can be held to different margins.
      targets.push(
        atMost(
          `incremental update, ${products} products: real / limit, paired in one page (medians)`,
          t.real.total.median / t.limit.total.median,
          TARGETS.pairedIncrementalOverLimit,
        ),
      );
    }
    const alternatingSizes = SIZES.filter((p) => alternatingTime[p]);
    for (const products of alternatingSizes) {
      const t = alternatingTime[products]!;
      targets.push(
        atMost(
          `incremental update, ${products} products: real / limit, answer by answer in one page (medians)`,
          t.real.total.median / t.limit.total.median,
          TARGETS.alternatingIncrementalOverLimit,
        ),
      );
    }
    for (const products of timedSizes) {
      const t = time[products]!;
      // Here the baseline is on top, so a larger ratio is better and the goal is a lower bound: 6
      // ms for the baseline against 4 ms for the real board gives 1.5, above the required 1.
      targets.push(
        atLeast(`full render, ${products} products: baseline / real (medians)`, t.baseline.total.median / t.full.total.median, TARGETS.naiveOverFull),
      );
    }
    // The ratio bounds how much dearer an answer after a reset is than an incremental one; the two
    // p99 goals bound each kind in absolute milliseconds, which a ratio alone would not do.
    if (longest) {
      targets.push(
        atMost(
          `longest task, ${LONG_TASK_PRODUCTS} products: answer after a reset / incremental (medians)`,
          longest.full.median / longest.incremental.median,
          TARGETS.fullOverIncrementalLongestTask,
        ),
      );
      targets.push(atMost(`longest task, ${LONG_TASK_PRODUCTS} products, answer after a reset: p99 ms`, longest.full.p99, TARGETS.longestTaskP99));
      targets.push(atMost(`longest task, ${LONG_TASK_PRODUCTS} products, incremental: p99 ms`, longest.incremental.p99, TARGETS.longestTaskP99));
    }
    const growth = memorySizes.flatMap((products) =>
      (["real", "baseline"] as const).map((board) => {
        // Takes the two readings in checkpoint order. 1000 nodes early and 1030 late give 1.03.
        const [early, late] = memoryRuns[products]![board];
        return { products, board, nodes: late!.nodes / early!.nodes, heap: late!.jsHeapUsedBytes / early!.jsHeapUsedBytes };
      }),
    );
    // Only the real board is held to the growth goal; the baseline's growth is kept in the results
    // for comparison.
    for (const g of growth.filter((g) => g.board === "real")) {
      targets.push(atMost(`nodes, ${g.products} products: after 7200 / after 200`, g.nodes, TARGETS.growth));
      targets.push(atMost(`JS heap, ${g.products} products: after 7200 / after 200`, g.heap, TARGETS.growth));
    }

    const lines: string[] = [];
    const who = { naive: "baseline", limit: "limit board", rebuild: "a board rebuilt at each reset" } as const;
    for (const other of ["rebuild", "naive", "limit"] as const)
      for (const products of SIZES) {
        // The count of writes is printed for the limit board only. There it shows whether the real
        // board makes more attribute and text writes than the limit board for the same drawing.
        const d = drawing[other][products]!;
        lines.push(
          `${who[other]} draws the same tree as the real board, ${products} products: ${d.differences === 0 ? "yes" : "NO"} ` +
            `(${d.compared} answers compared${d.first ? "; " + d.first : ""}${other === "limit" ? `; writes in place: real ${d.writes}, limit ${d.otherWrites}` : ""})`,
        );
      }
    const layoutSizes = SIZES.filter((p) => layouts[p]);
    if (layoutSizes.length) {
      lines.push("");
      lines.push(
        `where the real board's layouts begin, with its status line, ${LAYOUT_ANSWERS} incremental answers as the app gets them (timeline trace, unthrottled; Chromium lists at most ten roots a layout)`,
      );
    }
    for (const products of layoutSizes) {
      const l = layouts[products]!;
      // Most frequent root first.
      const roots = Object.entries(l.byRoot).sort((a, b) => b[1] - a[1]);
      // A layout that begins at the document itself covers the whole page; no such entry means it
      // never happened in this run.
      const page = l.byRoot["#document"] ?? 0;
      lines.push(
        `${pad(String(products), 8)} products: ${l.layouts} layouts, ${l.roots.median} roots and ${l.objects.median} objects each (medians; at most ${l.objects.max} objects); ` +
          `roots ${roots.map(([name, n]) => `${name} ${n}`).join(", ")}; the whole page laid out: ${page ? `${page} times` : "never"}`,
      );
    }
    if (timedSizes.length) {
      lines.push("");
      lines.push("ms per answer: handle() + forced style/layout + the next frame to its ResizeObserver + the rest of that frame (paint, commit)");
      lines.push(`(${ROUNDS} rounds × ${PER_ROUND} answers after ${WARMUP} warm-up; CPU ×${CPU_SLOWDOWN}; parts are medians)`);
      lines.push("products  board                median     p95  naive/real  real/limit   script / forced / frame / paint");
      for (const products of timedSizes) {
        const t = time[products]!;
        for (const s of SCENARIOS) {
          const v = t[s.key];
          // The two ratios read in opposite directions: naive/real grows as the real board gets
          // faster, real/limit as it gets slower. With the real board at 2.0 ms, a baseline of 6.0
          // and a limit of 1.6 they show 3.00× and 1.25×. Rows of other boards leave both cells
          // blank.
          const naiveOver = s.board === "real" || s.board === "checked" ? `${(t.baseline.total.median / v.total.median).toFixed(2)}×` : "";
          // The limit row has to be of the same kind, or a full render would be compared with an
          // update in place.
          const limit = s.kind === "incremental" ? t.limitIncremental : t.limitFull;
          const overLimit = s.board === "real" || s.board === "checked" ? `${(v.total.median / limit.total.median).toFixed(2)}×` : "";
          lines.push(
            `${pad(String(products), 8)}  ${s.label.padEnd(18)} ${pad(ms(v.total.median), 8)} ${pad(ms(v.total.p95), 7)}  ${pad(naiveOver, 10)}  ${pad(overLimit, 10)}   ` +
              `${ms(v.parts.script)} / ${ms(v.parts.forced)} / ${ms(v.parts.frame)} / ${ms(v.parts.paint)}`,
          );
        }
      }
      for (const products of timedSizes)
        lines.push(
          `incremental median, ${products} products: ${((time[products]!.incremental.total.median / FRAME_MS) * 100).toFixed(1)}% of a ${FRAME_MS} ms frame`,
        );
      for (const products of timedSizes) {
        const t = time[products]!;
        lines.push(
          `real / limit with the browser's own strings, ${products} products: ${(t.incremental.total.median / t.browserLimitIncremental.total.median).toFixed(2)}× ` +
            `(limit ${ms(t.limitIncremental.total.median)}, with own strings ${ms(t.browserLimitIncremental.total.median)})`,
        );
      }
      for (const products of timedSizes) {
        const t = time[products]!;
        // Both medians come from the same rounds and the same answers, so the ratio is the cost of
        // the checks alone, apart from noise.
        lines.push(
          `freshness and order checks, ${products} products: incremental ${ms(t.incremental.total.median)} without, ${ms(t.checkedIncremental.total.median)} with ` +
            `(${(t.checkedIncremental.total.median / t.incremental.total.median).toFixed(2)}×)`,
        );
      }
    }
    if (pairedSizes.length) {
      lines.push("");
      lines.push(
        `incremental update paired in one page: ${PAIRED_PAGES} pages, each ${PAIRED_BLOCKS} blocks of the real board, the limit board and the limit board with own strings in turn, ` +
          `${PER_ROUND} answers each after ${WARMUP} warm-up, a GC before each block; CPU ×${CPU_SLOWDOWN}`,
      );
      lines.push("products  board                median     p95  real/limit  real/own strings   script / forced / frame / paint");
      for (const products of pairedSizes) {
        const t = pairedTime[products]!;
        for (const [label, v] of [
          ["limit incremental", t.limit],
          ["limit, own strings", t["limit-browser"]],
          ["real incremental", t.real],
        ] as const) {
          // Compares object identity, which works because the row holds the very object stored in
          // t. The ratios are therefore printed on the real board's row only.
          const ratio = v === t.real ? `${(t.real.total.median / t.limit.total.median).toFixed(2)}×` : "";
          const own = v === t.real ? `${(t.real.total.median / t["limit-browser"].total.median).toFixed(2)}×` : "";
          lines.push(
            `${pad(String(products), 8)}  ${label.padEnd(18)} ${pad(ms(v.total.median), 8)} ${pad(ms(v.total.p95), 7)}  ${pad(ratio, 10)}  ${pad(own, 16)}   ` +
              `${ms(v.parts.script)} / ${ms(v.parts.forced)} / ${ms(v.parts.frame)} / ${ms(v.parts.paint)}`,
          );
        }
      }
    }
    if (alternatingSizes.length) {
      lines.push("");
      lines.push(
        `incremental update answer by answer in one page: ${ALTERNATING_PAGES} pages, in each the real board and the limit board in turn, ` +
          `${ALTERNATING_ANSWERS} answers each after ${WARMUP} warm-up, each board's containers put in the slide and shown for two frames before each of its answers; CPU ×${CPU_SLOWDOWN}`,
      );
      lines.push("products  board                median     p95  real/limit   script / forced / frame / paint");
      for (const products of alternatingSizes) {
        const t = alternatingTime[products]!;
        for (const [label, v] of [
          ["limit incremental", t.limit],
          ["real incremental", t.real],
        ] as const) {
          const ratio = v === t.real ? `${(t.real.total.median / t.limit.total.median).toFixed(2)}×` : "";
          lines.push(
            `${pad(String(products), 8)}  ${label.padEnd(18)} ${pad(ms(v.total.median), 8)} ${pad(ms(v.total.p95), 7)}  ${pad(ratio, 10)}   ` +
              `${ms(v.parts.script)} / ${ms(v.parts.forced)} / ${ms(v.parts.frame)} / ${ms(v.parts.paint)}`,
          );
        }
      }
    }
    if (longest) {
      lines.push("");
      lines.push(
        `longest main-thread task per answer, ${LONG_TASK_PRODUCTS} products, answers ${STREAM_INTERVAL_MS} ms apart, nothing forced (trace; ${LONG_TASK_ROUNDS} × ${LONG_TASK_PER_ROUND} answers)`,
      );
      lines.push("board                           median     p95     p99     max");
      for (const [label, s] of [
        ["real incremental", longest.incremental],
        ["real, each answer after a reset", longest.full],
      ] as const)
        lines.push(`${label.padEnd(31)} ${pad(ms(s.median), 6)} ${pad(ms(s.p95), 7)} ${pad(ms(s.p99), 7)} ${pad(ms(s.max), 7)}`);
      // overGoal is set in the same branch as longest, so it is defined whenever this section is
      // printed.
      for (const [label, count] of [
        ["incremental", overGoal!.incremental],
        ["after a reset", overGoal!.full],
      ] as const) {
        const list = Object.entries(count).sort((a, b) => b[1] - a[1]);
        lines.push(
          `answers whose longest task is over ${TARGETS.longestTaskP99} ms, ${label}: ${list.length ? list.map(([source, n]) => `${n} in ${source}`).join(", ") : "none"}`,
        );
      }
    }
    if (memorySizes.length) {
      lines.push("");
      lines.push(`memory after GC, reset every ${RESET_EVERY} answers (unthrottled)`);
      lines.push("products  board      nodes@200  nodes@7200  growth  heap@200 MB  heap@7200 MB  growth");
      for (const products of memorySizes) {
        for (const board of ["real", "baseline"] as const) {
          const [early, late] = memoryRuns[products]![board];
          // Growth as a percentage: 200 to 210 prints 5.0%. The growth entry in the results holds
          // the same change as a ratio, 1.05.
          const pct = (a: number, b: number) => pad(`${(((b - a) / a) * 100).toFixed(1)}%`, 6);
          lines.push(
            `${pad(String(products), 8)}  ${board.padEnd(9)} ${pad(String(early!.nodes), 10)}  ${pad(String(late!.nodes), 10)}  ${pct(early!.nodes, late!.nodes)}  ` +
              `${pad((early!.jsHeapUsedBytes / 1e6).toFixed(2), 11)}  ${pad((late!.jsHeapUsedBytes / 1e6).toFixed(2), 12)}  ${pct(early!.jsHeapUsedBytes, late!.jsHeapUsedBytes)}`,
          );
        }
      }
    }
    // The run's settings are saved beside the figures, because the round and page counts can be
    // changed through the environment and decide how many samples stand behind each median.
    const config = {
      rounds: ROUNDS,
      warmupPerRound: WARMUP,
      answersPerRound: PER_ROUND,
      pairedPages: PAIRED_PAGES,
      pairedBlocks: PAIRED_BLOCKS,
      alternatingPages: ALTERNATING_PAGES,
      alternatingAnswers: ALTERNATING_ANSWERS,
      streamIntervalMs: STREAM_INTERVAL_MS,
    };
    // Parts that did not run still have their keys here, with an empty record, or undefined for
    // the two long-task entries. Code reading the results has to expect both.
    return {
      lines,
      targets,
      results: {
        config,
        drawing,
        layouts,
        time,
        paired: pairedTime,
        alternating: alternatingTime,
        longestTask: longest,
        longestTaskOverGoal: overGoal,
        memory: memoryRuns,
        growth,
      },
    };
  },
};
