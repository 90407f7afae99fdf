import { Market, SEED } from "./answers.ts";
import { type Board, type Containers, realBoard, slide, snapshot } from "./boards.ts";
import { limitBoard } from "./limit-board.ts";
import { naiveBoard } from "./naive-board.ts";
import { afterTask, forceLayout } from "./dom-writes.ts";

/** "limit-browser": the limit board replaying the browser's own strings (`ReplayStrings`) */
export type BoardName = "real" | "naive" | "limit" | "limit-browser" | "rebuild" | "checked";
/** incremental: one full render, then updates in place; full: a reset before every answer */
export type Kind = "incremental" | "full";

/** The board by its name, drawing into `where` (put in the rate slide now unless given). */
function makeBoard(name: BoardName, where?: Containers): Board {
  if (name === "real") return realBoard(where);
  if (name === "limit") return limitBoard("script", where);
  if (name === "limit-browser") return limitBoard("browser", where);
  if (name === "rebuild") return realBoard(where, { rebuild: true });
  if (name === "checked") return realBoard(where, { checked: true });
  if (where) throw new Error(`${name}: draws into the rate slide only`);
  return naiveBoard();
}

/** Lets the browser render a frame, as it would between two polls. */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => afterTask(done)));

/**
 * The main thread's time in the next frame, in two parts: `layout` from its
 * requestAnimationFrame callback to its ResizeObserver delivery (style,
 * layout, pre-paint, the intersection checks of content-visibility and the
 * layout of rows they reveal), `paint` from there to the first task after
 * the frame (paint and commit, which end the frame's task).
 */
function frameTime(): Promise<{ layout: number; paint: number }> {
  return new Promise((done) => {
    let begin = 0;
    requestAnimationFrame(() => (begin = performance.now()));
    const observer = new ResizeObserver(() => {
      const laidOut = performance.now();
      observer.disconnect();
      afterTask(() => done({ layout: laidOut - begin, paint: performance.now() - laidOut }));
    });
    observer.observe(document.body);
  });
}

export interface TimingSamples {
  script: number[];
  forced: number[];
  frame: number[];
  paint: number[];
}

/**
 * Per-answer times in ms: `script` is handle(), `forced` the style and layout
 * forced right after it, `frame` and `paint` the next frame's work (new rows
 * under content-visibility are laid out only there, never by a forced
 * layout). Each answer starts after the previous one's frame has ended, as in
 * the app, where answers arrive half a second apart.
 */
async function timings(options: { board: BoardName; products: number; kind: Kind; warmup: number; count: number }): Promise<TimingSamples> {
  const board = makeBoard(options.board);
  const answers = options.warmup + options.count;
  prepareAll(board, options.products, answers, options.kind);
  const market = new Market(options.products, SEED);
  board.handle(market.next());
  forceLayout();
  await frameTime();
  const samples: TimingSamples = { script: [], forced: [], frame: [], paint: [] };
  for (let i = 0; i < answers; i++) {
    if (options.kind === "full") board.reset();
    await timeAnswer(board, market.next(), i >= options.warmup ? samples : undefined);
  }
  return samples;
}

/**
 * A board's work ahead of its answers (the limit board's recording) is done
 * for all of them first, from a market of its own that sends the same
 * answers: each timed answer of every board then begins, as in the app,
 * after the previous answer's frame, with nothing of the board's own work for
 * it run just before.
 */
function prepareAll(board: Board, products: number, answers: number, kind: Kind): void {
  if (!board.prepare) return;
  const ahead = new Market(products, SEED);
  board.prepare(ahead.next());
  for (let i = 0; i < answers; i++) {
    if (kind === "full") board.reset();
    board.prepare(ahead.next());
  }
}

/** One answer, timed in its four parts (added to `samples` when given). */
async function timeAnswer(board: Board, text: string, samples: TimingSamples | undefined): Promise<void> {
  const start = performance.now();
  board.handle(text);
  const handled = performance.now();
  forceLayout();
  const laidOut = performance.now();
  const { layout, paint } = await frameTime();
  if (samples === undefined) return;
  samples.script.push(handled - start);
  samples.forced.push(laidOut - handled);
  samples.frame.push(layout);
  samples.paint.push(paint);
}

/**
 * The boards' incremental update answer by answer in one page: each board
 * keeps containers of its own, and before each of its answers they are put
 * in the rate slide in place of the other board's, laid out and shown for two
 * frames, outside the time; the boards take turns, in the other order at
 * every other answer. A slow spell of the machine lasts longer than an
 * answer, so it falls on every board alike, as it cannot when each board has
 * a block or a page of its own.
 */
async function alternating(options: { boards: BoardName[]; products: number; warmup: number; count: number }): Promise<TimingSamples[]> {
  const answers = options.warmup + options.count;
  const runs = options.boards.map((name) => {
    const where = slide();
    const board = makeBoard(name, where);
    prepareAll(board, options.products, answers, "incremental");
    return { where, board, market: new Market(options.products, SEED), samples: { script: [], forced: [], frame: [], paint: [] } as TimingSamples };
  });
  const show = async (run: (typeof runs)[number]) => {
    run.where.show();
    forceLayout();
    await frameTime();
    await frameTime();
  };
  for (const run of runs) {
    await show(run);
    run.board.handle(run.market.next());
    forceLayout();
    await frameTime();
  }
  for (let i = 0; i < answers; i++) {
    for (const run of i % 2 === 0 ? runs : [...runs].reverse()) {
      await show(run);
      await timeAnswer(run.board, run.market.next(), i >= options.warmup ? run.samples : undefined);
    }
  }
  return runs.map((run) => run.samples);
}

export const ANSWER_MARK = "answer";

/**
 * Answers as the app gets them: each in a task of its own, `interval` ms
 * apart, nothing forced, so the browser lays out and paints in its own
 * frames. A user-timing mark before each measured answer lets a trace tell
 * which tasks belong to it.
 */
async function stream(options: { products: number; kind: Kind; warmup: number; count: number; interval: number; board?: BoardName }): Promise<number> {
  const board = makeBoard(options.board ?? "real");
  const market = new Market(options.products, SEED);
  board.handle(market.next());
  const sleep = () => new Promise<void>((done) => setTimeout(done, options.interval));
  for (let i = 0; i < options.warmup + options.count; i++) {
    await sleep();
    if (i >= options.warmup) performance.mark(ANSWER_MARK);
    if (options.kind === "full") board.reset();
    board.handle(market.next());
  }
  await sleep();
  performance.mark(ANSWER_MARK);
  return options.count;
}

let soakState: { board: Board; market: Market; answers: number } | undefined;

function soakStart(options: { board: BoardName; products: number }): void {
  soakState = { board: makeBoard(options.board), market: new Market(options.products, SEED), answers: 0 };
}

/** Lets the current task end; what follows runs in a task of its own. */
const nextTask = () => new Promise<void>((done) => afterTask(done));

/**
 * Runs answers as fast as the page allows, each in a task of its own as the
 * app gets them, resetting every `resetEvery` as the app's 10 s timer does.
 * (Answers run back to back in one task made every batch a long task, and
 * the browser keeps an entry for each long task and long frame it sees: a
 * growing buffer the board has nothing to do with.)
 */
async function soakRun(options: { answers: number; resetEvery: number }): Promise<number> {
  const state = soakState!;
  for (let i = 0; i < options.answers; i++) {
    if (state.answers % options.resetEvery === 0) {
      state.board.reset();
      await nextFrame();
    }
    state.board.handle(state.market.next());
    forceLayout();
    state.answers++;
    await nextTask();
  }
  await nextFrame();
  return state.answers;
}

export interface Drawing {
  compared: number;
  differences: number;
  /** attribute and text writes of the real board in answers drawn in place, and of the other board in its answers drawn in place */
  writes: number;
  otherWrites: number;
  first?: string;
}

/**
 * Whether `other` draws what the real board draws, answer by answer. For the
 * baseline the answers right after a reset are left out: there the real board
 * colours the products against the previous full render, which the baseline
 * does not keep. The limit board, and the real board that rebuilds at every
 * reset instead of writing in place, must match at every answer.
 */
function sameDrawing(options: { other: "naive" | "limit" | "rebuild"; products: number; answers: number; resetEvery: number }): Drawing {
  // the writes of the answers drawn in place, counted on the page's containers
  const writes = { real: 0, [options.other]: 0 } as Record<BoardName, number>;
  const run = (name: BoardName) => {
    const board = makeBoard(name);
    const observer = new MutationObserver(() => {});
    for (const id of ["gvData", "gvData_Trending"])
      observer.observe(document.getElementById(id)!, { subtree: true, childList: true, attributes: true, characterData: true });
    const market = new Market(options.products, SEED);
    const shots: (string | undefined)[] = [];
    for (let i = 0; i < options.answers; i++) {
      const afterReset = i > 0 && i % options.resetEvery === 0;
      if (afterReset) board.reset();
      const text = market.next();
      board.prepare?.(text);
      board.handle(text);
      shots.push(afterReset && options.other === "naive" ? undefined : snapshot());
      const records = observer.takeRecords();
      if (!records.some((record) => record.type === "childList")) writes[name] += records.length;
    }
    observer.disconnect();
    return shots;
  };
  const real = run("real");
  const other = run(options.other);
  let compared = 0;
  let differences = 0;
  let first: string | undefined;
  real.forEach((shot, i) => {
    if (shot === undefined) return;
    compared++;
    if (shot !== other[i]) {
      differences++;
      if (first === undefined) {
        const a = shot.split("\n");
        const b = other[i]!.split("\n");
        const line = a.findIndex((text, n) => text !== b[n]);
        first = `answer ${i}: real ${a[line]} / ${options.other} ${b[line]}`;
      }
    }
  });
  const counted = { compared, differences, writes: writes.real, otherWrites: writes[options.other] };
  return first === undefined ? counted : { ...counted, first };
}

export const boardApi = { timings, alternating, stream, soakStart, soakRun, sameDrawing };
export type BoardApi = typeof boardApi;
